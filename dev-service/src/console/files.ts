/*
 * Lets the console put a customer's cloud folder into a chosen state: reset, settle, restore, hand
 * over or fill in bulk. A request passes the body check, then the customer lookup, and only then
 * reaches the file store or the hand-over; an unknown customer is refused before anything is
 * changed.
 */
import { Hono } from 'hono'
import { z } from 'zod'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import type { SeedEntry } from '../files/demoTree.ts'
import { mintHandOver } from '../files/handOver.ts'
import { DEMO_CUSTOMER } from '../seed.ts'
import { jsonBody } from '../validate.ts'

/**
 * Upper bound for one fill, both for files side by side and for levels of nesting.
 */
const MAX_FILL = 20_000

/**
 * A body without a customerCode means the demo customer; an empty string is rejected instead of
 * falling back to it.
 */
const target = z.object({ customerCode: z.string().min(1).default(DEMO_CUSTOMER.customerCode) })

const fill = target.extend({
  count: z.number().int().min(1).max(MAX_FILL),
  /** Nested folders, one inside the other, instead of files side by side. */
  deep: z.boolean().default(false),
})

/** N folders, each inside the one before. */
function chain(count: number): SeedEntry[] {
  // Built from the innermost folder outwards in a loop, so depth costs no call stack. For a count
  // of 3, 层级3 is made first with no children, then wrapped in 层级2 and 层级1; the result is a list
  // with one entry.
  let inner: SeedEntry[] = []
  for (let level = count; level >= 1; level--) inner = [{ name: `层级${level}`, isDir: true, children: inner }]
  return inner
}

/**
 * Numbers are padded to five digits, enough for MAX_FILL, so names sort in number order. The first
 * file is board-00001.zip with size 10240, the second has size 10241.
 */
const flat = (count: number): SeedEntry[] =>
  Array.from({ length: count }, (_, i) => ({ name: `board-${String(i + 1).padStart(5, '0')}.zip`, size: 10_240 + i, bizCodes: ['PCB'] }))

/** The console's cloud-folder controls: back to the demo tree, parsing done, the bin emptied back, bulk fills. */
export function filesConsole(deps: ServiceDeps) {
  const { stores } = deps
  const app = new Hono().basePath('/console/api/files')

  const customerOf = (code: string) => stores.customers.byCode(code)

  app.post('/reset', jsonBody(target), (c) => {
    const customer = customerOf(c.req.valid('json').customerCode)
    if (!customer) return refuse(c, ResultCode.NOT_FOUND, '客户不存在')
    stores.files.reset(customer.id)
    return ok(c, null)
  })

  app.post('/settle', jsonBody(target), (c) => {
    const customer = customerOf(c.req.valid('json').customerCode)
    if (!customer) return refuse(c, ResultCode.NOT_FOUND, '客户不存在')
    return ok(c, { settled: stores.files.settleParsing(customer.id) })
  })

  app.post('/restore', jsonBody(target), (c) => {
    const customer = customerOf(c.req.valid('json').customerCode)
    if (!customer) return refuse(c, ResultCode.NOT_FOUND, '客户不存在')
    return ok(c, { restored: stores.files.restore(customer.id) })
  })

  app.post('/hand-over', jsonBody(target), (c) => {
    const customer = customerOf(c.req.valid('json').customerCode)
    if (!customer) return refuse(c, ResultCode.NOT_FOUND, '客户不存在')
    return ok(c, mintHandOver(deps, customer))
  })

  app.post('/fill', jsonBody(fill), (c) => {
    const { customerCode, count, deep } = c.req.valid('json')
    const customer = customerOf(customerCode)
    if (!customer) return refuse(c, ResultCode.NOT_FOUND, '客户不存在')
    // The entries go directly under the customer's root folder.
    stores.files.plant(customer.id, stores.files.root(customer.id).id, deep ? chain(count) : flat(count))
    return ok(c, null)
  })

  return app
}
