import type { Context } from 'hono'

export interface ResponseEnvelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** The codes this service answers with; 200 is the only success. */
export const ResultCode = {
  SUCCESS: 200,
  BAD_REQUEST: 400,
  UNLOGIN: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  PAYLOAD_TOO_LARGE: 413,
  SERVER_ERROR: 500,
  AUTH_CODE_INVALID: 4001,
} as const

export function envelope<T>(code: number, message: string, data: T): ResponseEnvelope<T> {
  return { code, message, data }
}

/** A success reply. The message stays empty unless given, so the app's own success texts show. */
export function ok<T>(c: Context, data: T, message = '') {
  return c.json(envelope(ResultCode.SUCCESS, message, data), 200)
}

/** A refusal: still HTTP 200, told apart by its code. */
export function refuse(c: Context, code: number, message: string) {
  return c.json(envelope(code, message, null), 200)
}
