import { createMiddleware } from 'hono/factory'
import type { Customer } from './customers/store.ts'
import type { ServiceDeps } from './deps.ts'
import { ResultCode, envelope } from './envelope.ts'

export const TOKEN_HEADER = 'X-QVR-AccessToken'

/** What the app sends when it holds no token. */
const NO_TOKEN = 'NONE'

export type CustomerEnv = { Variables: { customer: Customer } }

/** Lets a request through only with a live token; the handler finds its owner in `c.var.customer`. */
export function requireCustomer({ stores }: ServiceDeps) {
  return createMiddleware<CustomerEnv>(async (c, next) => {
    const token = c.req.header(TOKEN_HEADER)
    const customerId = token && token !== NO_TOKEN ? stores.tokens.check(token) : undefined
    const customer = customerId === undefined ? undefined : stores.customers.byId(customerId)
    if (!customer) {
      return c.json(envelope(ResultCode.UNLOGIN, '登录已失效，请重新登录', null), 401)
    }
    c.set('customer', customer)
    await next()
  })
}
