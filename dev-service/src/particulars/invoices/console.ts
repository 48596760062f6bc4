/*
 * Lets the console change a customer's invoice attribution rule and the two statuses of an invoice
 * header, and renders the section that displays them. The rule can be changed by a JSON call or by
 * the section's own form; both are checked against one schema and end in `changeRule`, so they
 * write alike. The header statuses have only the JSON call. The section reads the same invoice
 * store on each rendering, so the redirect after a form post shows the saved state.
 */
import { Hono } from 'hono'
import { csrf } from 'hono/csrf'
import { html } from 'hono/html'
import { z } from 'zod'
import type { ServiceDeps } from '../../deps.ts'
import { ResultCode, ok, refuse } from '../../envelope.ts'
import { DEMO_CUSTOMER } from '../../seed.ts'
import { jsonBody, validateFields } from '../../validate.ts'

const attribution = z.enum(['NOT_SET', 'PERSON', 'COMPANY'])
/**
 * `null` is a value to be sent, not a way to leave the field out: a body without `checkStatus` or
 * `legalStatus` fails validation.
 */
const status = z.union([z.literal(0), z.literal(1), z.null()])

/**
 * Fields left out stay undefined, and `changeRule` drops them; only the customer code is filled
 * in, with the demo customer's.
 */
const ruleChange = z.object({
  customerCode: z.string().min(1).max(32).default(DEMO_CUSTOMER.customerCode),
  enable: z.boolean().optional(),
  attributionType: attribution.optional(),
  attributionCompanyName: z.string().trim().max(100).optional(),
  accountType: z.string().trim().max(20).optional(),
  flag: z.boolean().optional(),
})

const statusChange = z.object({
  customerCode: z.string().min(1).max(32).default(DEMO_CUSTOMER.customerCode),
  accessId: z.string().min(1).max(64),
  checkStatus: status,
  legalStatus: status,
})

/** The console's invoice switches: the attribution rule of an account, and the two statuses of a header. */
export function invoiceConsole({ stores }: ServiceDeps) {
  const app = new Hono()

  // Returns the account as the store gives it back, or undefined when no customer has the code,
  // which the JSON route turns into a 404.
  const changeRule = (input: z.output<typeof ruleChange>) => {
    const customer = stores.customers.byCode(input.customerCode)
    if (!customer) return undefined
    const { enable, customerCode: _code, ...rest } = input
    // Renames `enable` to the store's `ruleEnabled` and drops only undefined values, so false and
    // empty strings still count as changes: `{ enable: false }` becomes `{ ruleEnabled: false }`,
    // with nothing said about the other fields.
    const changes = Object.fromEntries(Object.entries({ ruleEnabled: enable, ...rest }).filter(([, value]) => value !== undefined))
    return stores.invoices.setAccount(customer.id, changes)
  }

  app.post('/console/api/invoice-rule', jsonBody(ruleChange), (c) => {
    const account = changeRule(c.req.valid('json'))
    return account ? ok(c, account) : refuse(c, ResultCode.NOT_FOUND, '客户不存在')
  })

  app.post('/console/api/invoice-headers/status', jsonBody(statusChange), (c) => {
    const { customerCode, accessId, ...changes } = c.req.valid('json')
    const customer = stores.customers.byCode(customerCode)
    // An unknown customer and an unknown header get the same answer; the store is not called
    // without a customer.
    if (!customer || !stores.invoices.setStatus(customer.id, accessId, changes)) return refuse(c, ResultCode.NOT_FOUND, '发票抬头不存在')
    return ok(c, null)
  })

  // The page's form: a plain form post, so only pages of this origin may send it.
  app.post('/console/invoice-rule', csrf(), async (c) => {
    const form = await c.req.parseBody()
    // A browser leaves an unticked checkbox out of the post. Comparing with `on` turns that into
    // false, which passes the filter in `changeRule`; undefined would be dropped, and the switch
    // could not be turned off. No customer code is passed, so the form acts on the demo customer.
    const input = validateFields(
      ruleChange,
      {
        enable: form.enable === 'on',
        attributionType: form.attributionType,
        attributionCompanyName: form.attributionCompanyName,
        flag: form.flag === 'on',
      },
      c,
    )
    if (input instanceof Response) return input
    changeRule(input)
    // 303 makes the browser fetch the console with GET, so reloading does not send the form again;
    // the fragment is the id of the section's heading.
    return c.redirect('/console#invoice', 303)
  })

  return app
}

/** The section of the console page for the demo customer's invoice rule and headers. */
export function invoiceSection({ stores }: ServiceDeps) {
  const customer = stores.customers.byCode(DEMO_CUSTOMER.customerCode)
  // Without the demo customer there is no account to read, so the section is left empty.
  if (!customer) return html``
  const account = stores.invoices.account(customer.id)
  const headers = stores.invoices.list(customer.id)
  const option = (value: string, label: string) => html`<option value="${value}" ${account.attributionType === value ? 'selected' : ''}>${label}</option>`
  // The control names must match those the form route reads. The checkboxes have no `value`, so a
  // ticked one is sent as `on`. An override of 0 is displayed as 0, because `??` falls back to 按规则
  // only for null or undefined.
  return html`<h2 id="invoice">发票归属规则（${DEMO_CUSTOMER.customerCode}）</h2>
    <form method="post" action="/console/invoice-rule" style="display:grid;grid-template-columns:max-content 1fr;gap:6px 12px;max-width:640px">
      <label for="invoice-enable">启用归属规则</label>
      <input id="invoice-enable" type="checkbox" name="enable" ${account.ruleEnabled ? 'checked' : ''} />
      <label for="invoice-attribution">账号归属</label>
      <select id="invoice-attribution" name="attributionType">${option('NOT_SET', '未设置')}${option('PERSON', '个人')}${option('COMPANY', '企业')}</select>
      <label for="invoice-company">归属企业名称</label>
      <input id="invoice-company" name="attributionCompanyName" value="${account.attributionCompanyName}" />
      <label for="invoice-flag">须先设置账号归属（flag）</label>
      <input id="invoice-flag" type="checkbox" name="flag" ${account.flag ? 'checked' : ''} />
      <span></span><button type="submit">保存</button>
    </form>
    <h3>发票抬头</h3>
    <table>
      <thead><tr><th>键</th><th>主体</th><th>名称</th><th>税号</th><th>checkStatus 设置</th><th>legalStatus 设置</th></tr></thead>
      <tbody>${headers.map(
        (h) => html`<tr><td>${h.accessId}</td><td>${h.invoiceOrganization === 1 ? '公司' : '个人'}</td><td>${h.vatCompanyName}</td>
          <td>${h.vatTaxCode}</td><td>${h.checkStatusOverride ?? '按规则'}</td><td>${h.legalStatusOverride ?? '按规则'}</td></tr>`,
      )}</tbody>
    </table>
    <p>checkStatus / legalStatus 由 API 设置：<code>POST /console/api/invoice-headers/status</code>。</p>`
}
