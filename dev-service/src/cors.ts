import type { Context } from 'hono'
import { cors } from 'hono/cors'
import { createMiddleware } from 'hono/factory'
import { ResultCode, envelope } from './envelope.ts'

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/

const ALLOW_HEADERS = ['X-QVR-AccessToken', 'X-QVR-ClientType', 'X-QVR-PayClientType', 'Content-Type']

/**
 * The app may be served from another loopback port (the Vite dev server), so any such origin may
 * call, and so may the app's other origins: the native shells' (`capacitor://localhost` on iOS).
 */
export const loopbackCors = (appOrigins: readonly string[]) =>
  cors({
    origin: (origin) => (LOOPBACK_ORIGIN.test(origin) || appOrigins.includes(origin) ? origin : null),
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ALLOW_HEADERS,
    maxAge: 600,
  })

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])

/**
 * Whether a browser made the call for a page other than the app's own. Browsers name the calling
 * page's origin on every call that may change anything; where one leaves it out, its Sec-Fetch-Site
 * still tells a change asked for by another site. Reads without an Origin pass: the native shells
 * frame this service's pages from a site of their own. A caller outside a browser sends neither.
 */
function isForeignCaller(c: Context, appOrigins: ReadonlySet<string>): boolean {
  const origin = c.req.header('Origin')
  if (origin !== undefined) return !appOrigins.has(origin)
  return !SAFE_METHODS.has(c.req.method) && c.req.header('Sec-Fetch-Site') === 'cross-site'
}

/** The 403 for a call that a page of another origin made, before it does anything; undefined for any other call. */
export function foreignCallRefusal(c: Context, appOrigins: ReadonlySet<string>): Response | undefined {
  return isForeignCaller(c, appOrigins) ? c.json(envelope(ResultCode.FORBIDDEN, '不允许从此来源调用', null), 403) : undefined
}

/**
 * For what hands out a sign-in: only the app's own pages may call from a browser. CORS alone would
 * only hide the answer, so a call from any other page is refused before it spends or mints anything.
 */
export const appOriginsOnly = (appOrigins: readonly string[]) => {
  const allowed = new Set(appOrigins)
  const allowCalls = cors({ origin: (origin) => (allowed.has(origin) ? origin : null), allowMethods: ['GET', 'POST', 'OPTIONS'], allowHeaders: ALLOW_HEADERS, maxAge: 600 })
  return createMiddleware(async (c, next) => foreignCallRefusal(c, allowed) ?? allowCalls(c, next))
}
