import { Hono } from 'hono'
import { z } from 'zod'
import type { LoginByCodeForm, LoginByCodeResult } from '../../../src/api/wire/user.ts'
import { TOKEN_HEADER } from '../auth.ts'
import { appOriginsOnly } from '../cors.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { multipartBody } from '../multipart.ts'

const loginByCodeForm = z.object({ code: z.string().min(1) }) satisfies z.ZodType<LoginByCodeForm>

export function loginRoutes({ db, settings, stores }: ServiceDeps) {
  const app = new Hono()

  // Spending the code and issuing the token belong together: a failure leaves the code unspent.
  const exchange = db.transaction((code: string) => {
    const customerCode = stores.oneTimeSecrets.redeem('authCode', code)
    const customer = customerCode === undefined ? undefined : stores.customers.byCode(customerCode)
    if (!customer) return undefined
    return { accessToken: stores.tokens.issue(customer.id), customerCode: customer.customerCode } satisfies LoginByCodeResult
  })

  app.post('/api/login/login-by-code', appOriginsOnly(settings.appOrigins), multipartBody(loginByCodeForm), (c) => {
    const signedIn = exchange(c.var.form.code)
    if (!signedIn) return refuse(c, ResultCode.AUTH_CODE_INVALID, '授权码无效或已过期')
    return ok(c, signedIn)
  })

  // The app's own sign-out: the passport cannot always tell which customer is leaving (its session
  // may have ended, or its cookie may not reach the app's frame), so the app ends its token here.
  // Any token, live or not, gets the same answer.
  app.post('/api/login/logout', (c) => {
    const token = c.req.header(TOKEN_HEADER)
    if (token) stores.tokens.revokeToken(token)
    return ok(c, null)
  })

  return app
}
