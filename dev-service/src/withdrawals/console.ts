/*
 * Lets the console move withdrawals along, by JSON calls or by plain forms on its page. Both kinds
 * of route end in `run`, which checks the input, asks the withdrawal store to take the step, and
 * turns the store's outcome into a reply. The store decides whether a step fits the withdrawal's
 * current state; nothing is kept here. The page section lists the open withdrawals, and its
 * buttons post to the form routes.
 */
import { Hono, type Context } from 'hono'
import { csrf } from 'hono/csrf'
import { html } from 'hono/html'
import { z } from 'zod'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { maskMiddle } from '../masking.ts'
import { fenText } from '../money.ts'
import { validateFields } from '../validate.ts'
import { WITHDRAW_STATUS } from '../wallet/store.ts'
import type { ConsoleStep, StepOutcome } from './store.ts'

/**
 * The page's buttons send no remark, so it defaults to an empty string.
 */
const stepInput = z.object({ recordId: z.string().min(1).max(40), remark: z.string().max(100).default('') })

/**
 * The keys also serve as the last path segment of the routes, and the loop below registers a JSON
 * and a form route for each.
 */
const STEP_NAMES: Record<ConsoleStep, string> = { approve: '审核通过', refuse: '审核不通过', payOut: '转出成功', fail: '转出失败' }
const REFUSALS: Record<Exclude<StepOutcome, 'applied'>, string> = { missing: '转出记录不存在', state: '该转出当前状态不能进行此操作' }

type Json = Record<string, unknown>

/** The console's withdrawal review: approve or refuse, then pay out or report the payout failed. */
export function withdrawalConsole({ stores }: ServiceDeps) {
  const { walletWithdrawals: withdrawals } = stores
  const app = new Hono()

  app.get('/console/api/wallet/withdrawals', (c) => ok(c, withdrawals.open().map((row) => ({ ...row, amount: fenText(row.amountFen) }))))

  // Validation answers with a ready Response when the input is bad, which is passed on before the
  // store is touched.
  function run(step: ConsoleStep, c: Context, body: Json, fromForm: boolean) {
    const input = validateFields(stepInput, body, c)
    if (input instanceof Response) return input
    const outcome = withdrawals.step(input.recordId, step, input.remark)
    if (outcome !== 'applied') return refuse(c, ResultCode.BAD_REQUEST, REFUSALS[outcome])
    // The 303 makes the browser load the console with GET, so a reload does not post the step
    // again. JSON callers get the withdrawal as it stands after the step.
    return fromForm ? c.redirect('/console#withdrawals', 303) : ok(c, withdrawals.byRecord(input.recordId))
  }

  for (const step of Object.keys(STEP_NAMES) as ConsoleStep[]) {
    // A body that does not parse, or is JSON `null`, becomes an empty object and fails validation
    // for its missing `recordId` instead of throwing.
    app.post(`/console/api/wallet/withdrawals/${step}`, async (c) => run(step, c, ((await c.req.json().catch(() => ({}))) ?? {}) as Json, false))
    // Plain form posts from the page, so only pages of this origin may send them.
    app.post(`/console/wallet/withdrawals/${step}`, csrf(), async (c) => run(step, c, (await c.req.parseBody()) as Json, true))
  }

  // The next bank-card check answers as a bank that refuses the four values would.
  app.post('/console/api/wallet/four-elements/refuse-next', (c) => {
    stores.walletVerifications.refuseNextFourElements()
    return ok(c, null)
  })

  return app
}

/** The console page's section "转出审核": withdrawals under review or awaiting payout. */
export function withdrawalSection({ stores }: ServiceDeps) {
  const action = (step: ConsoleStep, recordId: string) =>
    html`<form method="post" action="/console/wallet/withdrawals/${step}" style="display:inline">
      <input type="hidden" name="recordId" value="${recordId}" /><button type="submit">${STEP_NAMES[step]}</button>
    </form>`
  // The id is the anchor that the form redirect returns to.
  return html`<h2 id="withdrawals">转出审核</h2>
    <table>
      <thead><tr><th>转出单号</th><th>客户编号</th><th>金额（元）</th><th>收款账户</th><th>提交时间</th><th></th></tr></thead>
      <tbody>
        ${stores.walletWithdrawals.open().map(
          (row) => html`<tr data-withdrawal="${row.recordId}">
            <td>${row.recordId}</td><td>${row.customerCode}</td><td>${fenText(row.amountFen)}</td>
            <td>${row.bankName} ${maskMiddle(row.bankAccountNumber ?? '')}</td><td>${row.withdrawTime}</td>
            <td>${row.status === WITHDRAW_STATUS.AUDIT ? html`${action('approve', row.recordId)}${action('refuse', row.recordId)}` : html`${action('payOut', row.recordId)}${action('fail', row.recordId)}`}</td>
          </tr>`,
        )}
      </tbody>
    </table>`
}
