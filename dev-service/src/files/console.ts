/*
 * Serves the console's controls for a customer's cloud folder, as JSON endpoints and as plain HTML
 * forms, and renders the page section that holds those forms. Both kinds of route validate their
 * input, look the customer up by code and run the same entry of `actions`, so a change there
 * reaches both. JSON routes answer with the action's result; the form routes redirect back to the
 * section, except the hand-over, which renders its own page.
 */
import { Hono, type Context } from 'hono'
import { csrf } from 'hono/csrf'
import { html } from 'hono/html'
import { z } from 'zod'
import type { Customer } from '../customers/store.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { DEMO_CUSTOMER } from '../seed.ts'
import { jsonBody, validateFields } from '../validate.ts'
import type { SeedEntry } from './demoTree.ts'
import { mintHandOver, type HandOver } from './handOver.ts'

/**
 * Shared by both schemas and by the `max` of the number field, so the page and the checks agree.
 */
const MAX_FILL = 20_000

/**
 * The page's forms send no customer code, so the default makes them act on the demo customer.
 */
const target = z.object({ customerCode: z.string().min(1).default(DEMO_CUSTOMER.customerCode) })

/**
 * For JSON, where the count must already be a number; the text '5' is refused here but accepted by
 * `fillForm`.
 */
const fill = target.extend({
  count: z.number().int().min(1).max(MAX_FILL),
  /** Nested folders, one inside the other, instead of files side by side. */
  deep: z.boolean().default(false),
})

// A form sends text: the count as digits, the box only when ticked.
const fillForm = target.extend({
  count: z.coerce.number().int().min(1).max(MAX_FILL),
  deep: z.literal('1').optional().transform((ticked) => ticked !== undefined),
})

/** N folders, each inside the one before. */
function chain(count: number): SeedEntry[] {
  let inner: SeedEntry[] = []
  // Builds from the inside out. For a count of 3 it makes 层级3 with no children, wraps it in 层级2
  // and then in 层级1, so the result is a single top-level entry.
  for (let level = count; level >= 1; level--) inner = [{ name: `层级${level}`, isDir: true, children: inner }]
  return inner
}

/**
 * The five-digit padding keeps names in numeric order when sorted as text, and is wide enough for
 * MAX_FILL. Sizes differ by one from file to file.
 */
const flat = (count: number): SeedEntry[] =>
  Array.from({ length: count }, (_, i) => ({ name: `board-${String(i + 1).padStart(5, '0')}.zip`, size: 10_240 + i, bizCodes: ['PCB'] }))

type Json = Record<string, unknown>

/** The console's cloud-folder controls: back to the demo tree, parsing done, the bin emptied back, bulk fills. */
export function filesConsole(deps: ServiceDeps) {
  const { stores } = deps

  const actions = {
    reset: (customer: Customer) => {
      stores.files.reset(customer.id)
      return null
    },
    settle: (customer: Customer) => ({ settled: stores.files.settleParsing(customer.id) }),
    restore: (customer: Customer) => ({ restored: stores.files.restore(customer.id) }),
    'hand-over': (customer: Customer): HandOver => mintHandOver(deps, customer),
    fill: (customer: Customer, { count, deep }: { count: number; deep: boolean }) => {
      stores.files.plant(customer.id, stores.files.root(customer.id).id, deep ? chain(count) : flat(count))
      return null
    },
  }

  // Gives either the customer or a finished refusal. The refusal travels with HTTP 200, so callers
  // have to test for a `Response` and return it unchanged.
  const customerOf = (c: Context, code: string) => stores.customers.byCode(code) ?? refuse(c, ResultCode.NOT_FOUND, '客户不存在')

  const app = new Hono()

  for (const name of ['reset', 'settle', 'restore', 'hand-over'] as const) {
    app.post(`/console/api/files/${name}`, jsonBody(target), (c) => {
      const customer = customerOf(c, c.req.valid('json').customerCode)
      return customer instanceof Response ? customer : ok(c, actions[name](customer))
    })
  }
  app.post('/console/api/files/fill', jsonBody(fill), (c) => {
    const input = c.req.valid('json')
    const customer = customerOf(c, input.customerCode)
    return customer instanceof Response ? customer : ok(c, actions.fill(customer, input))
  })

  /** Runs one action from a form of the page and goes back to the section. */
  async function fromForm<S extends z.ZodType<{ customerCode: string }>>(c: Context, schema: S, run: (customer: Customer, input: z.output<S>) => unknown) {
    const input = validateFields(schema, (await c.req.parseBody()) as Json, c)
    if (input instanceof Response) return input
    const customer = customerOf(c, input.customerCode)
    if (customer instanceof Response) return customer
    run(customer, input)
    // The 303 makes the browser fetch the page with GET, so reloading it does not send the form
    // again. The action's result is dropped on this path.
    return c.redirect('/console#files', 303)
  }

  // Plain form posts from the page, so only pages of this origin may send them.
  for (const name of ['reset', 'settle', 'restore'] as const) {
    app.post(`/console/files/${name}`, csrf(), (c) => fromForm(c, target, actions[name]))
  }
  app.post('/console/files/fill', csrf(), (c) => fromForm(c, fillForm, actions.fill))
  // The token is shown once, on the reply, and kept nowhere else in the page.
  app.post('/console/files/hand-over', csrf(), async (c) => {
    // Repeats the steps of `fromForm` because this reply has to show the action's result instead
    // of redirecting.
    const input = validateFields(target, (await c.req.parseBody()) as Json, c)
    if (input instanceof Response) return input
    const customer = customerOf(c, input.customerCode)
    if (customer instanceof Response) return customer
    const minted = actions['hand-over'](customer)
    // The `html` template escapes the inserted values.
    return c.html(html`<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>交接令牌</title></head>
<body>
  <h1>交接令牌（${minted.customerCode}，五分钟内有效，仅可使用一次）</h1>
  <dl><dt>token</dt><dd data-hand-over="token">${minted.token}</dd><dt>sign</dt><dd data-hand-over="sign">${minted.sign}</dd></dl>
  <p><a href="/console#files">返回控制台</a></p>
</body>
</html>`)
  })

  return app
}

/** The console page's section "我的文件夹" for the demo customer. */
export function filesSection({ stores }: ServiceDeps) {
  const customer = stores.customers.byCode(DEMO_CUSTOMER.customerCode)
  // Without the demo customer the section is empty and the rest of the page can still render.
  if (!customer) return html``
  // One row is enough, as only the total is shown.
  const top = stores.files.list(stores.files.root(customer.id), 1, 1).total
  const button = (name: string, label: string) =>
    html`<form method="post" action="/console/files/${name}" style="display:inline"><button type="submit">${label}</button></form>`
  return html`<h2 id="files">我的文件夹（${customer.customerCode}）</h2>
    <p>根目录下 <span data-files="top">${top}</span> 项</p>
    <p>
      ${button('reset', '恢复为演示数据')}
      ${button('settle', '解析全部完成')}
      ${button('restore', '从回收站恢复')}
      ${button('hand-over', '生成交接令牌')}
    </p>
    <form method="post" action="/console/files/fill">
      <label>批量添加 <input name="count" type="number" min="1" max="${MAX_FILL}" value="2000" required /> 项</label>
      <label><input name="deep" type="checkbox" value="1" /> 逐层嵌套的文件夹</label>
      <button type="submit">添加</button>
    </form>`
}
