/*
 * Lets a test read what the service has stored and obtain sign-in material without walking through
 * the sign-in pages. Handlers that take a body validate it first, look the customer up, refuse
 * with NOT_FOUND if there is none, and then wrap the store's answer in the common envelope.
 */
import { Hono } from 'hono'
import { z } from 'zod'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { SESSION_COOKIE } from '../passport/session.ts'
import { DEMO_CUSTOMER } from '../seed.ts'
import { jsonBody } from '../validate.ts'

const RECENT_SMS_CODES = 50

/** The console's JSON side, which the browser tests drive, mounted at `/console/api`. Tokens appear masked only. */
export function consoleApi({ stores }: ServiceDeps) {
  const app = new Hono()

  app.get('/analytics-events', (c) => ok(c, stores.analyticsEvents.all()))

  app.delete('/analytics-events', (c) => ok(c, { deleted: stores.analyticsEvents.clear() }))

  // An empty object `{}` means the demo customer; an empty account string is refused by the
  // schema.
  app.post(
    '/auth-codes',
    jsonBody(z.object({ account: z.string().min(1).default(DEMO_CUSTOMER.passportAccount) })),
    (c) => {
      const customer = stores.customers.byAccount(c.req.valid('json').account)
      if (!customer) return refuse(c, ResultCode.NOT_FOUND, '账号不存在')
      return ok(c, { authCode: stores.oneTimeSecrets.mint('authCode', customer.customerCode) })
    },
  )

  // A journey's passport sign-in, as the passport page would leave it in the browser.
  app.post('/passport-sessions', jsonBody(z.object({ account: z.string().min(1).default(DEMO_CUSTOMER.passportAccount) })), (c) => {
    const customer = stores.customers.byAccount(c.req.valid('json').account)
    if (!customer) return refuse(c, ResultCode.NOT_FOUND, '账号不存在')
    // The cookie's name and value come back in the body, so the caller sets the cookie itself.
    return ok(c, { name: SESSION_COOKIE, value: stores.passportSessions.start(customer.id) })
  })

  app.get('/tokens', (c) => ok(c, stores.tokens.list()))

  app.get('/sms-codes', (c) => ok(c, stores.smsCodes.recent(RECENT_SMS_CODES)))

  app.post('/tokens/revoke', jsonBody(z.object({ customerCode: z.string().min(1) })), (c) => {
    const customer = stores.customers.byCode(c.req.valid('json').customerCode)
    if (!customer) return refuse(c, ResultCode.NOT_FOUND, '客户不存在')
    // Callers know the customer code, while tokens are revoked by the internal id, hence the
    // lookup first.
    return ok(c, { revoked: stores.tokens.revokeAllOf(customer.id) })
  })

  return app
}
