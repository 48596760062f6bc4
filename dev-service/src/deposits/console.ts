/*
 * Gives the operator console its deposit review and amount limits, once as JSON endpoints and once
 * as plain HTML forms. Both variants run through the same two functions, review and setLimits, and
 * differ only in how the body is read and how success is answered. The deposit store decides
 * whether an action applies and reports an outcome, which is turned here into a message. Payment
 * states come from the separate pay store and are joined to a deposit by its pay order number.
 */
import { Hono, type Context } from 'hono'
import { csrf } from 'hono/csrf'
import { html } from 'hono/html'
import { z } from 'zod'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { consoleYuan, fenText, yuanToFen } from '../money.ts'
import { validateFields } from '../validate.ts'
import { DEPOSIT_CHANNEL } from '../wallet/store.ts'
import { limitAmounts } from './limits.ts'
import type { ReviewOutcome } from './store.ts'

/**
 * Conversion to fen happens during validation, so the handlers compare and store amounts in fen
 * and never handle the typed yuan text.
 */
const limitFen = consoleYuan.transform(yuanToFen)
const limitsInput = z.object({
  onlineMin: limitFen,
  onlineMax: limitFen,
  offlineMin: limitFen,
  offlineMax: limitFen,
  withdrawMin: limitFen,
  withdrawMax: limitFen,
})
/**
 * A missing reason becomes an empty string, which lets refuse below fall back to its standard
 * remark with a plain `||`.
 */
const reviewInput = z.object({ recordId: z.string().min(1).max(40), reason: z.string().max(100).default('') })

/**
 * The Record over every outcome except 'applied' makes the type check fail when ReviewOutcome
 * gains a value without a message here.
 */
const REVIEW_REFUSALS: Record<Exclude<ReviewOutcome, 'applied'>, string> = {
  missing: '转入记录不存在',
  already: '该转入已处理',
  unpaid: '尚未支付',
  notTransfer: '只有线下汇款可以审核通过或不通过',
  notWechatPay: '只有微信支付转入可以结算',
}

type Json = Record<string, unknown>

/** The console's deposit review: approve or refuse transfers, settle WeChat Pay deposits, set the amount limits. */
export function depositConsole({ stores }: ServiceDeps) {
  const { walletDeposits: deposits, depositPay: wechatPay } = stores
  const app = new Hono()

  // Each row keeps its stored fields and gains the amount as yuan text and the payment state.
  // payState is null for a deposit without a pay order, such as an offline transfer.
  const pendingList = () =>
    deposits.pending().map((row) => ({
      ...row,
      amount: fenText(row.amountFen),
      payState: row.payOrderNo ? wechatPay.state(row.payOrderNo) : null,
    }))

  app.get('/console/api/wallet/deposits', (c) => ok(c, pendingList()))
  app.get('/console/api/wallet/limits', (c) => ok(c, limitAmounts(deposits.limits())))

  // The keys double as the last path segment of the routes registered below, so adding an entry
  // here creates both its JSON and its form endpoint.
  const reviews: Record<string, (input: z.output<typeof reviewInput>) => ReviewOutcome> = {
    approve: ({ recordId, reason }) => deposits.approve(recordId, reason),
    refuse: ({ recordId, reason }) => deposits.refuse(recordId, reason || '未收到汇款'),
    // The deposit store gets a lookup function instead of a state, so it can ask for the payment
    // of the order number it holds on the record itself.
    settle: ({ recordId }) => deposits.settle(recordId, (orderNo) => wechatPay.state(orderNo)),
  }

  // Validation yields either the parsed input or a finished error response, which is returned
  // untouched. The name needs no check because it comes from the keys of reviews, not from the
  // request.
  function review(name: string, c: Context, body: Json, fromForm: boolean) {
    const input = validateFields(reviewInput, body, c)
    if (input instanceof Response) return input
    const outcome = reviews[name]!(input)
    if (outcome !== 'applied') return refuse(c, ResultCode.BAD_REQUEST, REVIEW_REFUSALS[outcome])
    // Status 303 makes the browser load the console with GET, so reloading the page does not post
    // the review again; the fragment matches the section's heading id.
    return fromForm ? c.redirect('/console#deposits', 303) : ok(c, deposits.byRecord(input.recordId))
  }

  // All six limits are saved in one call, and a falsy result means the store rejected the set. A
  // caller must therefore send the full set even to change one value.
  function setLimits(c: Context, body: Json, fromForm: boolean) {
    const input = validateFields(limitsInput, body, c)
    if (input instanceof Response) return input
    const saved = deposits.setLimits({
      onlineMinFen: input.onlineMin,
      onlineMaxFen: input.onlineMax,
      offlineMinFen: input.offlineMin,
      offlineMaxFen: input.offlineMax,
      withdrawMinFen: input.withdrawMin,
      withdrawMaxFen: input.withdrawMax,
    })
    if (!saved) return refuse(c, ResultCode.BAD_REQUEST, '最小金额不能大于最大金额，最大金额须大于0')
    // The reply reads the limits back from the store, so it shows what is now in force rather than
    // echoing the input.
    return fromForm ? c.redirect('/console#deposits', 303) : ok(c, limitAmounts(deposits.limits()))
  }

  for (const name of Object.keys(reviews)) {
    // A malformed body and a literal JSON null both become an empty object, so they end in the
    // ordinary validation refusal for the missing recordId instead of an exception.
    app.post(`/console/api/wallet/deposits/${name}`, async (c) => review(name, c, ((await c.req.json().catch(() => ({}))) ?? {}) as Json, false))
    // Plain form posts from the page, so only pages of this origin may send them.
    app.post(`/console/wallet/deposits/${name}`, csrf(), async (c) => review(name, c, (await c.req.parseBody()) as Json, true))
  }
  app.post('/console/api/wallet/limits', async (c) => setLimits(c, ((await c.req.json().catch(() => ({}))) ?? {}) as Json, false))
  app.post('/console/wallet/limits', csrf(), async (c) => setLimits(c, (await c.req.parseBody()) as Json, true))

  return app
}

const PAY_STATE_TEXT = { unpaid: '未支付', paid: '已支付', failed: '支付失败' } as const

/** The console page's section "转入审核". */
export function depositSection({ stores }: ServiceDeps) {
  const { walletDeposits: deposits, depositPay: wechatPay } = stores
  const limits = limitAmounts(deposits.limits())
  // Each button is a small form of its own carrying the record id in a hidden field, so the page
  // works without any script.
  const action = (name: string, recordId: string, label: string) =>
    html`<form method="post" action="/console/wallet/deposits/${name}" style="display:inline">
      <input type="hidden" name="recordId" value="${recordId}" /><button type="submit">${label}</button>
    </form>`
  // The field names must equal the keys of limitsInput, since the form is posted straight into
  // that schema.
  const limit = (name: string, label: string, value: string | number) =>
    html`<label>${label} <input name="${name}" value="${String(value)}" size="10" /></label> `
  // Hono's html helper escapes interpolated strings but leaves nested html results as markup,
  // which is why rows and buttons are built with it too. Each row's data-deposit attribute
  // identifies its record, and the tests find rows by it.
  return html`<h2 id="deposits">转入审核</h2>
    <table>
      <thead><tr><th>转入单号</th><th>客户编号</th><th>渠道</th><th>金额（元）</th><th>提交时间</th><th>支付</th><th></th></tr></thead>
      <tbody>
        ${deposits.pending().map((row) => {
          const online = row.channel !== DEPOSIT_CHANNEL.OFFLINE
          const payState = row.payOrderNo ? wechatPay.state(row.payOrderNo) : null
          // The store's rule: transfers are reviewed, WeChat Pay deposits settled by their payment.
          const actions = !online
            ? html`${action('approve', row.recordId, '通过')}${action('refuse', row.recordId, '不通过')}`
            : row.channel === DEPOSIT_CHANNEL.WECHAT && row.payOrderNo
              ? action('settle', row.recordId, '结算')
              : ''
          return html`<tr data-deposit="${row.recordId}">
            <td>${row.recordId}</td><td>${row.customerCode}</td><td>${online ? '微信' : '线下汇款'}</td><td>${fenText(row.amountFen)}</td>
            <td>${row.rechargeTime}</td><td>${payState ? PAY_STATE_TEXT[payState] : ''}</td>
            <td>${actions}</td>
          </tr>`
        })}
      </tbody>
    </table>
    <form method="post" action="/console/wallet/limits">
      ${limit('onlineMin', '微信最小', limits.onlineRechargeMinLimitAmount)}${limit('onlineMax', '微信最大', limits.onlineRechargeMaxLimitAmount)}
      ${limit('offlineMin', '线下最小', limits.offlineRechargeMinLimitAmount)}${limit('offlineMax', '线下最大', limits.offlineRechargeMaxLimitAmount)}
      ${limit('withdrawMin', '转出最小', limits.withdrawalMinLimitAmount)}${limit('withdrawMax', '转出最大', limits.withdrawalMaxLimitAmount)}
      <button type="submit">保存限额</button>
    </form>`
}
