import type { Context, ErrorHandler, NotFoundHandler } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { isAbortedRequest } from './bodyLimit.ts'
import { ResultCode, envelope } from './envelope.ts'

const isApi = (c: Context) => c.req.path.startsWith('/api/') || c.req.path.startsWith('/console/api/')

/** Malformed bodies (bad JSON, broken multipart) get HTTP 400 with an envelope; anything unexpected a 500. */
export const handleError: ErrorHandler = (error, c) => {
  if (error instanceof HTTPException) {
    if (error.status === 400) {
      return c.json(envelope(ResultCode.BAD_REQUEST, '请求格式不正确', null), 400)
    }
    return error.getResponse()
  }
  // An upload the client gave up on is no fault of the service's; the answer reaches nobody.
  if (isAbortedRequest(error)) return c.json(envelope(ResultCode.BAD_REQUEST, '请求已中断', null), 400)
  console.error(error)
  return c.json(envelope(ResultCode.SERVER_ERROR, '服务器内部错误', null), 500)
}

export const handleNotFound: NotFoundHandler = (c) =>
  isApi(c) ? c.json(envelope(ResultCode.NOT_FOUND, '接口不存在', null), 404) : c.text('Not Found', 404)
