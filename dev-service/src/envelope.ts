import type { Context } from 'hono'
import { ResultCode as APP_RESULT_CODES, type ResponseEnvelope } from '../../src/api/wire/envelope.ts'

export type { ResponseEnvelope }

/** The codes the app tells apart, and the refusals only this service gives (the app shows their message); 200 is the only success. */
export const ResultCode = {
  ...APP_RESULT_CODES,
  BAD_REQUEST: 400,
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
