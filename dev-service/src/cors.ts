import { cors } from 'hono/cors'
import { createMiddleware } from 'hono/factory'
import { ResultCode, envelope } from './envelope.ts'

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/

const ALLOW_HEADERS = ['X-QVR-AccessToken', 'X-QVR-ClientType', 'X-QVR-PayClientType', 'Content-Type']

/** The app may be served from another loopback port (the Vite dev server), so any such origin may call. */
export const loopbackCors = () =>
  cors({
    origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ALLOW_HEADERS,
    maxAge: 600,
  })

/**
 * For what hands out a sign-in: only the app's own pages may call from a browser. CORS alone would
 * only hide the answer, so a call from any other page is refused before it spends or mints anything.
 * A caller outside a browser sends no Origin and passes.
 */
export const appOriginsOnly = (appOrigins: readonly string[]) => {
  const allowed = new Set(appOrigins)
  const allowCalls = cors({ origin: (origin) => (allowed.has(origin) ? origin : null), allowMethods: ['GET', 'POST', 'OPTIONS'], allowHeaders: ALLOW_HEADERS, maxAge: 600 })
  return createMiddleware(async (c, next) => {
    const origin = c.req.header('Origin')
    if (origin !== undefined && !allowed.has(origin)) return c.json(envelope(ResultCode.FORBIDDEN, '不允许从此来源调用', null), 403)
    return allowCalls(c, next)
  })
}
