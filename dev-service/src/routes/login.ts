/*
 * Signs a customer in by exchanging a one-time authorization code for an access token. The route
 * takes the code from a multipart form, and a single transaction redeems it, looks up the customer
 * and issues the token.
 */
import { Hono } from 'hono'
import { z } from 'zod'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { multipartBody } from '../multipart.ts'
import type { LoginByCodeForm, LoginByCodeResult } from '../../../src/api/wire/user.ts'

const loginByCodeForm = z.object({ code: z.string().min(1) }) satisfies z.ZodType<LoginByCodeForm>

export function loginRoutes({ db, stores }: ServiceDeps) {
  const app = new Hono()

  // Spending the code and issuing the token belong together: a failure leaves the code unspent.
  const exchange = db.transaction((code: string) => {
    const customerId = stores.authCodes.redeem(code)
    // An unknown code and a missing customer both end as undefined, so the route gives one refusal
    // for either.
    const customer = customerId === undefined ? undefined : stores.customers.byId(customerId)
    if (!customer) return undefined
    return { accessToken: stores.tokens.issue(customer.id), customerCode: customer.customerCode } satisfies LoginByCodeResult
  })

  app.post('/api/login/login-by-code', multipartBody(loginByCodeForm), (c) => {
    const signedIn = exchange(c.var.form.code)
    if (!signedIn) return refuse(c, ResultCode.AUTH_CODE_INVALID, '授权码无效或已过期')
    return ok(c, signedIn)
  })

  return app
}
