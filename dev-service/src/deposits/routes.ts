/*
 * Handles the customer's side of deposits: the limits and account data the page opens with,
 * registering an offline transfer, starting a WeChat Pay payment, and reading records back. Both
 * kinds of deposit are checked here against the console's limits and then recorded in the deposit
 * store, and nothing in these routes credits the wallet. An online deposit also needs an order in
 * the pay store, created first so that its number can be saved with the deposit. Amounts are
 * handled in fen and become yuan text only in replies.
 */
import dayjs from 'dayjs'
import { Hono, type Context } from 'hono'
import { z } from 'zod'
import type { DepositDetail, LimitAmounts, OfflineTransferInstructions, SubAccount } from '../../../src/api/wire/wallet.ts'
import { requireCustomer, type CustomerEnv } from '../auth.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { maskPhone, resolveEditedPhone } from '../masking.ts'
import { mobilePage } from '../mobilePage.ts'
import { fenText, wechatPayFeeFen, yuanAmount } from '../money.ts'
import { jsonBody, queryParams } from '../validate.ts'
import { DEPOSIT_CHANNEL } from '../wallet/store.ts'
import { payPagePath } from '../wechatPay/orders.ts'
import { limitAmounts } from './limits.ts'
import { TRANSFER_DAYS, isReceivingBank, subAccountOf, type DepositDetailRow } from './store.ts'

const ROOT = '/api/walletplatform'
const RELAY_PAGE = '/pages/callback-transfer/index'
/**
 * Exported as the single spelling of the scene; the online route compares the return address
 * against it character for character.
 */
export const DEPOSIT_RELAY_SCENE = 'wx_pay_deposit_complete'

const recordQuery = z.object({ rechargeAuditRecordId: z.string().min(1).max(40) })
const bankQuery = z.object({ bankName: z.string().min(1).max(20) })
/**
 * yuanAmount validates the typed yuan and yields fen, so rechargeMoney is already in fen when a
 * handler reads it.
 */
const offlineBody = z.object({ dealManPhone: z.string().max(20), receiveBankName: z.string().max(20), rechargeMoney: yuanAmount })
const onlineBody = z.object({ redirectUri: z.string().max(500), rechargeMoney: yuanAmount })

/** The refusal for an amount outside [min, max], or null. */
export function outsideLimits(c: Context, amountFen: number, minFen: number, maxFen: number, suffix = '') {
  // Both bounds are inclusive: with a minimum of 10000 fen, 9999 is refused and 10000 passes.
  if (amountFen < minFen) return refuse(c, ResultCode.BAD_REQUEST, `该支付转入单笔最小金额为${fenText(minFen)}元`)
  if (amountFen > maxFen) return refuse(c, ResultCode.BAD_REQUEST, `该支付转入单笔最大金额为${fenText(maxFen)}元${suffix}`)
  return null
}

/**
 * Turns a stored row into the reply, leaving out the optional parts that do not apply instead of
 * sending them as null. With an amount of 10000 and a fee of 60 the total reads 100.60; a null fee
 * counts as 0 in the total and its field is omitted.
 */
function depositDetail(row: DepositDetailRow): DepositDetail {
  const feeFen = row.feeFen ?? 0
  // The receiving account is derived again from customer and bank rather than read from the row,
  // and only for offline transfers to a bank still accepted by isReceivingBank.
  const receiving = row.channel === DEPOSIT_CHANNEL.OFFLINE && isReceivingBank(row.receiveBankName) ? subAccountOf(row.customerId, row.receiveBankName) : null
  return {
    rechargeAuditRecordId: row.recordId,
    transactionChannel: row.channel,
    rechargeMoney: fenText(row.amountFen),
    ...(row.feeFen === null ? {} : { rechargeFormalitiesFee: fenText(row.feeFen) }),
    totalMoney: fenText(row.amountFen + feeFen),
    auditStatus: row.auditStatus,
    rechargeTime: row.rechargeTime,
    markTime: row.markTime,
    operateTime: row.operateTime,
    rechargeReason: row.reason,
    ...(receiving
      ? { openAccountName: receiving.receiveBankAccountName, rechargeBankAccount: receiving.rechargeBankAccount, linkBlankName: receiving.linkBankName }
      : {}),
  }
}

/** Deposits: the page's opening calls, registering a transfer, starting a WeChat Pay payment, the records. */
export function walletDepositRoutes(deps: ServiceDeps) {
  // The pay store is kept apart from the deposit store; the order number passed between them is
  // their link.
  const { walletDeposits: deposits, depositPay: wechatPay, customers } = deps.stores
  const customer = requireCustomer(deps)
  const app = new Hono<CustomerEnv>()

  /** The reminder phone stored, or the customer's contact phone before the first deposit. */
  const storedPhone = (id: number) => deposits.remindPhone(id) || (customers.byId(id)?.linkPhone ?? '')

  app.get(`${ROOT}/config/getLimitAmount`, customer, (c) => ok(c, limitAmounts(deposits.limits()) satisfies LimitAmounts))

  app.post(`${ROOT}/account/v1/offlineRechargeInit`, customer, (c) => ok(c, { dealManPhone: maskPhone(storedPhone(c.var.customer.id)) }))

  app.get(`${ROOT}/account/v1/getSubAccount`, customer, queryParams(bankQuery), (c) => {
    const { bankName } = c.req.valid('query')
    // The check also narrows the plain string to a bank that subAccountOf accepts, so it has to
    // come first.
    if (!isReceivingBank(bankName)) return refuse(c, ResultCode.BAD_REQUEST, '不支持该银行')
    return ok(c, subAccountOf(c.var.customer.id, bankName) satisfies SubAccount)
  })

  app.post(`${ROOT}/account/v1/offlineRecharge`, customer, jsonBody(offlineBody), (c) => {
    const { dealManPhone, receiveBankName, rechargeMoney } = c.req.valid('json')
    const { id } = c.var.customer
    if (!isReceivingBank(receiveBankName)) return refuse(c, ResultCode.BAD_REQUEST, '不支持该银行')
    // The masked phone sent back as it came keeps the stored number.
    const phone = resolveEditedPhone(dealManPhone, false, storedPhone(id))
    // A falsy result means the input was neither a usable new number nor the stored one in its
    // masked form.
    if (!phone) return refuse(c, ResultCode.BAD_REQUEST, '请输入正确的手机号')
    const limits = deposits.limits()
    // outsideLimits returns the finished refusal or null, so the caller must return it; ignoring
    // the result would register the deposit anyway.
    const refused = outsideLimits(c, rechargeMoney, limits.offlineMinFen, limits.offlineMaxFen)
    if (refused) return refused
    return ok(c, { rechargeAuditRecordId: deposits.registerOffline(id, rechargeMoney, receiveBankName, phone) })
  })

  app.post(`${ROOT}/account/v1/onlineRecharge`, customer, jsonBody(onlineBody), (c) => {
    const { redirectUri, rechargeMoney } = c.req.valid('json')
    // The origin is taken from the request itself, so the accepted return address and the pay URL
    // follow whichever host the app called.
    const origin = new URL(c.req.url).origin
    // Only the app's relay page: the pay page must not send the customer anywhere else.
    if (redirectUri !== `${origin}${RELAY_PAGE}?scene=${DEPOSIT_RELAY_SCENE}`) return refuse(c, ResultCode.BAD_REQUEST, '回跳地址不正确')
    const limits = deposits.limits()
    // The limits apply to the amount credited, before the fee, so a deposit at the maximum is
    // accepted although the customer pays slightly more.
    const refused = outsideLimits(c, rechargeMoney, limits.onlineMinFen, limits.onlineMaxFen, '，如需大额请选择“线下汇款”')
    if (refused) return refused
    const { id } = c.var.customer
    const feeFen = wechatPayFeeFen(rechargeMoney)
    // The order is for amount plus fee, while the deposit below records the amount alone: for
    // 100.00 yuan the customer pays 100.60 and 100.00 is what settling credits. The redirect
    // address is stored with the order, which is why it is checked beforehand.
    const orderNo = wechatPay.create(id, rechargeMoney + feeFen, `预付款转入 ${fenText(rechargeMoney)}元（含手续费 ${fenText(feeFen)}元）`, redirectUri)
    deposits.registerOnline(id, rechargeMoney, orderNo)
    return ok(c, { payUrl: `${origin}${payPagePath(orderNo)}` })
  })

  app.get(`${ROOT}/account/v1/offlineRechargeSuccess`, customer, queryParams(recordQuery), (c) => {
    const row = deposits.detail(c.var.customer.id, c.req.valid('query').rechargeAuditRecordId)
    // A WeChat Pay deposit gets the same answer as an unknown id, because it has no bank account
    // to transfer to.
    if (!row || row.channel !== DEPOSIT_CHANNEL.OFFLINE || !isReceivingBank(row.receiveBankName)) return refuse(c, ResultCode.BAD_REQUEST, '转入记录不存在')
    const account = subAccountOf(row.customerId, row.receiveBankName)
    // The deadline counts from the time of registration, not from now, so opening the instructions
    // again later shows the same date.
    const instructions: OfflineTransferInstructions = {
      preDay: dayjs(row.rechargeTime).add(TRANSFER_DAYS, 'day').format('YYYY-MM-DD'),
      receiveBankAccountName: account.receiveBankAccountName,
      rechargeBankAccount: account.rechargeBankAccount,
      bankName: account.linkBankName,
    }
    return ok(c, instructions)
  })

  app.get(`${ROOT}/account/v1/queryRechargeAudit`, customer, queryParams(recordQuery), (c) => {
    // The lookup takes the customer id along with the record id, so someone else's record is
    // simply not found.
    const row = deposits.detail(c.var.customer.id, c.req.valid('query').rechargeAuditRecordId)
    if (!row) return refuse(c, ResultCode.BAD_REQUEST, '转入记录不存在')
    return ok(c, depositDetail(row) satisfies DepositDetail)
  })

  // The maker's page behind "查看原因" on the deposit page.
  app.get('/portal/t7i746.html', (c) =>
    c.html(
      mobilePage('微信支付手续费说明', '预付款账户', [
        ['为什么加收手续费', '微信支付按交易金额收取0.6%的支付通道费用，由转入方承担。'],
        ['开票金额', '手续费不属于货款，不计入开票金额。大额转入请选择线下汇款，免收手续费。'],
      ]),
    ),
  )

  return app
}
