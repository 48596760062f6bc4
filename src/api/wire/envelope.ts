/** The JSON body of every service reply. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** The codes the app compares against; 200 is the only success. */
export const ResultCode = {
  SUCCESS: 200,
  UNLOGIN: 401,
  ORDER_ERROR: 2006,
  ORDER_ERROR_1: 2007,
} as const
