/*
 * Returns the signed-in customer's own code, contact name, phone and rank. The record comes from
 * requireCustomer, which puts it in the context, so no id is taken from the request.
 */
import { Hono } from 'hono'
import { requireCustomer, type CustomerEnv } from '../auth.ts'
import type { ServiceDeps } from '../deps.ts'
import { ok } from '../envelope.ts'
import type { PersonalInfo } from '../../../src/api/wire/user.ts'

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
