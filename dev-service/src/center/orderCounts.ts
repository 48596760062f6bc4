import { Hono } from 'hono'
import { requireCustomer, type CustomerEnv } from '../auth.ts'
import type { ServiceDeps } from '../deps.ts'
import { ok } from '../envelope.ts'
import { ORDER_COUNTS, type OrderCountEndpoint } from './store.ts'

const ROOT = '/api/appPlatform/center/order'

/** The status counts of the seven order businesses, each under its own service's field names. */
export function orderCountRoutes(deps: ServiceDeps) {
  const { center } = deps.stores
  const customer = requireCustomer(deps)
  const app = new Hono<CustomerEnv>()
  for (const endpoint of Object.keys(ORDER_COUNTS) as OrderCountEndpoint[]) {
    app.get(`${ROOT}/${endpoint}`, customer, (c) => ok(c, center.orderCounts(c.var.customer.id, endpoint)))
  }
  return app
}
