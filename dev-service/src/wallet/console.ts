/*
 * Serves the developer console's controls over a customer's wallet and renders the matching
 * section of the console page. Each action is reachable as a JSON endpoint and as a plain form
 * post; both go through one shared handler that validates the input, finds the customer, runs the
 * action and then answers with a fresh summary or a redirect. Balances change only through the
 * wallet store's own operations or by reseeding. The forms that the page section renders post to
 * the paths registered here, so field names and paths must stay in step between the two.
 */
import { randomUUID } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { csrf } from 'hono/csrf'
import { html } from 'hono/html'
import { z } from 'zod'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { maskMiddle } from '../masking.ts'
import { consoleYuan, fenText, yuanToFen } from '../money.ts'
import { DEMO_CUSTOMER } from '../seed.ts'
import { validateFields } from '../validate.ts'
import { DEMO_LEDGER } from './demoLedger.ts'
import { CHANGE_TYPE, clearedCollectionAccount, seedWallet, type CollectionAccount } from './store.ts'

/**
 * The page's forms send no customer code, so this default is what points them at the demo
 * customer.
 */
const customerCode = z.string().min(1).max(32).default(DEMO_CUSTOMER.customerCode)
/**
 * JSON callers send a boolean and the page's forms send "0" or "1"; both come out as a boolean.
 * Any other text is refused rather than read as true.
 */
const flag = z.union([z.boolean(), z.enum(['0', '1']).transform((value) => value === '1')])

const flagsInput = z.object({ customerCode, withdrawOpen: flag.optional(), systemWithdrawOpen: flag.optional() })
const collectionInput = z.object({ customerCode, action: z.enum(['clear', 'restore']) })
const adjustInput = z.object({
  customerCode,
  direction: z.enum(['credit', 'debit']),
  amount: consoleYuan.refine((text) => yuanToFen(text) > 0, '金额须大于 0'),
  reason: z.string().max(100).default(''),
})

type Json = Record<string, unknown>

/**
 * Copies just the collection fields out of a full wallet account, taking the list of keys from the
 * cleared account. Balances and withdrawal switches therefore stay out of the snapshot, and
 * restoring it cannot bring back old ones.
 */
const collectionOf = (account: CollectionAccount): CollectionAccount =>
  Object.fromEntries(Object.keys(clearedCollectionAccount()).map((key) => [key, account[key as keyof CollectionAccount]])) as unknown as CollectionAccount

/** The console's prepayment accounts: balances, withdrawal switches, the collection account, manual credits and debits, a reset to the seed. */
export function walletConsole(deps: ServiceDeps) {
  const { db, stores } = deps
  const { wallet } = stores
  // What "restore" puts back: the account as it was before the console cleared it.
  const clearedAccounts = new Map<number, CollectionAccount>()

  // Gives either the customer or a finished refusal; callers must test for a Response before they
  // use the result.
  const customerOf = (c: Context, code: string) => stores.customers.byCode(code) ?? refuse(c, ResultCode.NOT_FOUND, '客户不存在')

  function summary(customerId: number, code: string) {
    const account = wallet.account(customerId)
    return {
      customerCode: code,
      available: fenText(account.availableFen),
      frozen: fenText(account.frozenFen),
      withdrawOpen: account.withdrawOpen,
      systemWithdrawOpen: account.systemWithdrawOpen,
      // Masked as the app gets it: the console is no place to read account numbers from.
      bankAccount: maskMiddle(account.bankAccount),
      bankName: account.bankName,
    }
  }

  const actions = {
    flags(customerId: number, input: z.output<typeof flagsInput>) {
      // Undefined means the field was not sent, so that switch keeps its state. A plain truth test
      // would ignore a request to switch off.
      if (input.withdrawOpen !== undefined) wallet.setWithdrawOpen(customerId, input.withdrawOpen)
      // No customer id goes with this one: the system switch is not set per customer.
      if (input.systemWithdrawOpen !== undefined) wallet.setSystemWithdrawOpen(input.systemWithdrawOpen)
    },
    collection(customerId: number, action: 'clear' | 'restore') {
      if (action === 'clear') {
        const current = collectionOf(wallet.account(customerId))
        // Only an account that is still filled in is remembered. Clearing twice in a row would
        // otherwise replace the snapshot with blanks, and restore would have nothing to put back.
        if (current.bankAccount) clearedAccounts.set(customerId, current)
        wallet.setCollectionAccount(customerId, clearedCollectionAccount())
        return
      }
      const isDemo = stores.customers.byId(customerId)?.customerCode === DEMO_CUSTOMER.customerCode
      // The snapshots live in memory and are gone after a restart. The demo customer then falls
      // back to the seeded account; for another customer without a snapshot, restore does nothing.
      const previous = clearedAccounts.get(customerId) ?? (isDemo ? DEMO_LEDGER.collectionAccount : undefined)
      if (previous) wallet.setCollectionAccount(customerId, previous)
    },
    adjust(customerId: number, input: z.output<typeof adjustInput>) {
      // The ledger counts a business code once, so a fresh random code per call lets the same
      // amount be booked twice on purpose. A fixed code would turn the second booking into a
      // duplicate.
      const movement = { customerId, businessCode: `console:${randomUUID()}`, amountFen: yuanToFen(input.amount), reason: input.reason }
      return input.direction === 'credit'
        ? wallet.credit({ ...movement, changeTypeId: CHANGE_TYPE.FUNDS_IN })
        : wallet.debit({ ...movement, changeTypeId: CHANGE_TYPE.DEDUCTION })
    },
    reset: () => seedWallet(db, wallet, { replace: true }),
  }

  const app = new Hono()

  app.get('/console/api/wallet', (c) => {
    const input = validateFields(z.object({ customerCode }), c.req.query(), c)
    if (input instanceof Response) return input
    const customer = customerOf(c, input.customerCode)
    if (customer instanceof Response) return customer
    return ok(c, summary(customer.id, customer.customerCode))
  })

  /** Runs one console action from a JSON body (the API) or a form (the page). */
  function handle<S extends z.ZodType<{ customerCode: string }>>(schema: S, run: (customerId: number, input: z.output<S>, c: Context) => Response | void) {
    // Order matters here: input is validated first, then the customer is looked up, and only then
    // does the action run, so a bad request changes nothing. The action may return a Response to
    // stop with a refusal; returning nothing means success.
    return async (c: Context, body: Json, fromForm: boolean) => {
      const input = validateFields(schema, body, c)
      if (input instanceof Response) return input
      const customer = customerOf(c, input.customerCode)
      if (customer instanceof Response) return customer
      const refused = run(customer.id, input, c)
      if (refused) return refused
      // Status 303 makes the browser follow with a GET, so reloading the page does not post the
      // form again. The summary for API callers is read after the action and shows the new state.
      return fromForm ? c.redirect('/console#wallet', 303) : ok(c, summary(customer.id, customer.customerCode))
    }
  }

  // The keys become the last part of the paths registered below. Reset takes a customer code only
  // to choose whose summary is returned; the reseeding itself is given no customer.
  const routes = {
    flags: handle(flagsInput, (id, input) => actions.flags(id, input)),
    'collection-account': handle(collectionInput, (id, input) => actions.collection(id, input.action)),
    adjust: handle(adjustInput, (id, input, c) => {
      const outcome = actions.adjust(id, input)
      if (outcome.status === 'refused') return refuse(c, ResultCode.BAD_REQUEST, '可用余额不足')
    }),
    reset: handle(z.object({ customerCode }), () => actions.reset()),
  }

  for (const [name, run] of Object.entries(routes)) {
    // A missing or malformed body, or a JSON null, counts as an empty object, so the schema's
    // defaults apply and a reset needs no body.
    app.post(`/console/api/wallet/${name}`, async (c) => run(c, ((await c.req.json().catch(() => ({}))) ?? {}) as Json, false))
    // Plain form posts from the page, so only pages of this origin may send them.
    app.post(`/console/wallet/${name}`, csrf(), async (c) => run(c, (await c.req.parseBody()) as Json, true))
  }

  return app
}

/** The console page's section "预付款账户" for the demo customer. */
export function walletSection({ stores }: ServiceDeps) {
  const customer = stores.customers.byCode(DEMO_CUSTOMER.customerCode)
  // Without the demo customer the section is simply left out and the rest of the page can still
  // render.
  if (!customer) return html``
  const account = stores.wallet.account(customer.id)
  const onOff = (open: boolean) => (open ? '开' : '关')
  // The hidden value is the state to move to, not the present one: an open switch posts "0". Each
  // form carries a single field, so the other switch arrives as undefined and is left alone.
  const toggle = (field: string, open: boolean, label: string) =>
    html`<form method="post" action="/console/wallet/flags" style="display:inline">
      <input type="hidden" name="${field}" value="${open ? '0' : '1'}" /><button type="submit">${label}：${onOff(open)} → ${onOff(!open)}</button>
    </form>`
  return html`<h2 id="wallet">预付款账户</h2>
    <table>
      <thead><tr><th>客户编号</th><th>可用余额（元）</th><th>冻结余额（元）</th><th>账户转出</th><th>系统转出</th><th>收款账户</th></tr></thead>
      <tbody><tr>
        <td>${customer.customerCode}</td><td data-wallet="available">${fenText(account.availableFen)}</td><td data-wallet="frozen">${fenText(account.frozenFen)}</td>
        <td>${onOff(account.withdrawOpen)}</td><td>${onOff(account.systemWithdrawOpen)}</td>
        <td>${account.bankAccount ? `${account.bankName} ${maskMiddle(account.bankAccount)}` : '未设置'}</td>
      </tr></tbody>
    </table>
    <p>
      ${toggle('withdrawOpen', account.withdrawOpen, '账户转出')}
      ${toggle('systemWithdrawOpen', account.systemWithdrawOpen, '系统转出')}
      <form method="post" action="/console/wallet/collection-account" style="display:inline">
        <input type="hidden" name="action" value="${account.bankAccount ? 'clear' : 'restore'}" />
        <button type="submit">${account.bankAccount ? '清除收款账户' : '恢复收款账户'}</button>
      </form>
    </p>
    <form method="post" action="/console/wallet/adjust">
      <select name="direction" aria-label="方向"><option value="credit">入账</option><option value="debit">扣款</option></select>
      <input name="amount" placeholder="金额（元）" aria-label="金额（元）" required />
      <input name="reason" placeholder="备注" aria-label="备注" />
      <button type="submit">记账</button>
    </form>
    <form method="post" action="/console/wallet/reset"><button type="submit">恢复为初始数据</button></form>`
}
