/*
 * Returns the signed-in customer's own profile, reading it from the context variable that the
 * requireCustomer middleware fills, so the route takes no customer id and no caller can ask for
 * another customer's data.
 */
import { Hono } from 'hono'
import type { PersonalInfo } from '../../../src/api/wire/user.ts'
import { requireCustomer, type CustomerEnv } from '../auth.ts'
import type { ServiceDeps } from '../deps.ts'
import { ok } from '../envelope.ts'

export function userRoutes(deps: ServiceDeps) {
  const app = new Hono<CustomerEnv>()

  app.get('/api/appPlatform/center/setting/selectPersonalInfo', requireCustomer(deps), (c) => {
    const customer = c.var.customer
    return ok(c, {
      customerCode: customer.customerCode,
      customerLinkMan: customer.linkMan,
      customerLinkPhone: customer.linkPhone,
      rankDesc: customer.rankDesc,
    } satisfies PersonalInfo)
  })

  return app
}
