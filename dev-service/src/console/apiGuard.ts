import { createMiddleware } from 'hono/factory'
import { foreignCallRefusal } from '../cors.ts'
import { ResultCode, envelope } from '../envelope.ts'

const JSON_TYPE = /^application\/json\s*(;|$)/i

export interface ConsoleApiGuardOptions {
  /** Paths that take a multipart upload instead (the simulated WeChat's shared picture). */
  multipartPaths?: readonly string[]
}

/**
 * Every call of the console's JSON API: none from a page of another origin, and every POST as JSON.
 * A page may post a form or text/plain anywhere without asking first; JSON from another origin
 * needs a preflight, which CORS does not grant it. So even a browser that left the Origin out
 * could not post here for a foreign page.
 */
export function consoleApiGuard(appOrigins: readonly string[], { multipartPaths = [] }: ConsoleApiGuardOptions = {}) {
  const allowed = new Set(appOrigins)
  const multipart = new Set(multipartPaths)
  return createMiddleware(async (c, next) => {
    const refusal = foreignCallRefusal(c, allowed)
    if (refusal) return refusal
    if (c.req.method === 'POST' && !multipart.has(c.req.path) && !JSON_TYPE.test(c.req.header('Content-Type') ?? '')) {
      return c.json(envelope(ResultCode.BAD_REQUEST, '请求内容须为 JSON（Content-Type: application/json）', null), 400)
    }
    await next()
  })
}
