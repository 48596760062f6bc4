/*
 * Turns signed-in customers' HTTP requests into calls on the wallet, SMS code and withdrawal
 * stores, and their results into reply envelopes. A withdrawal takes two requests: one texts a
 * code to the account's withdrawal phone, the next spends that code while freezing the amount. The
 * submit route checks customer, account, limits and balance before the store's transaction, so a
 * request refused by those checks leaves the code unspent. Amounts are whole fen inside and yuan
 * text on the wire.
 */
import { Hono, type Context } from 'hono'
import { z } from 'zod'
import type { WithdrawDetail } from '../../../src/api/wire/wallet.ts'
import { requireCustomer, type CustomerEnv } from '../auth.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { MOBILE_NUMBER } from '../masking.ts'
import { fenText, yuanAmount } from '../money.ts'
import { multipartBody } from '../multipart.ts'
import { queryParams, jsonBody } from '../validate.ts'
import type { WithdrawalDetailRow } from './store.ts'
import { ACCOUNT_PHONE_MESSAGES, NEW_PHONE_MESSAGE, WALLET_RESEND_MS } from './textedCodes.ts'

const ROOT = '/api/walletplatform'

/**
 * The purpose comes from the client, so each form accepts its own list: 'qvr_login' on the
 * account-phone route fails here, before a text goes out.
 */
const messageType = (allowed: readonly string[]) => z.string().refine((value) => allowed.includes(value), '短信类型不正确')
const accountPhoneForm = z.object({ messageType: messageType(ACCOUNT_PHONE_MESSAGES) })
const newPhoneForm = z.object({ phoneNumber: z.string().regex(MOBILE_NUMBER, '手机号格式不正确'), messageType: messageType([NEW_PHONE_MESSAGE]) })

/**
 * looseObject lets extra keys such as bankName through instead of rejecting them; the handler
 * reads the three fields declared here.
 */
const withdrawBody = z.object({
  walletWithdrawDepositRecordVo: z.looseObject({
    identifyingCode: z.string().regex(/^\d{6}$/, '验证码应为6位数字'),
    withdrawDepositMoney: yuanAmount,
    customerCode: z.string().max(32),
  }),
})
const recordQuery = z.object({ withdrawDepositRecordId: z.string().min(1).max(40) })

/**
 * A null account number leaves its key out of the reply, while null times and a null reimburseType
 * are sent as null. 10005 fen goes out as '100.05'.
 */
export function withdrawDetail(row: WithdrawalDetailRow): WithdrawDetail {
  return {
    withdrawDepositRecordId: row.recordId,
    withdrawDepositMoney: fenText(row.amountFen),
    withdrawDepositStatus: row.status,
    reimburseType: row.reimburseType,
    ...(row.bankAccountNumber === null ? {} : { bankAccountNumber: row.bankAccountNumber }),
    // The detail shows this field under "收款开户名": the holder's name.
    bankBranchName: row.bankAccountName,
    bankName: row.bankName,
    withdrawDepositTime: row.withdrawTime,
    auditTime: row.auditTime,
    operationPaymentTime: row.paymentTime,
    auditRemark: row.auditRemark,
  }
}

/** Texted codes for the wallet, and withdrawals: submitting one and its record. */
export function walletWithdrawalRoutes(deps: ServiceDeps) {
  const { wallet, walletDeposits, walletWithdrawals: withdrawals, smsCodes } = deps.stores
  const customer = requireCustomer(deps)
  const app = new Hono<CustomerEnv>()

  // The wait is rounded up, so 400 ms left reads as 1 second and a refusal does not tell the
  // customer to wait 0 seconds.
  function text(c: Context, phone: string, purpose: string) {
    const sent = smsCodes.send(phone, purpose, { resendAfterMs: WALLET_RESEND_MS })
    if (!sent.sent) return refuse(c, ResultCode.BAD_REQUEST, `操作过于频繁，请${Math.ceil(sent.retryInMs / 1000)}秒后再试`)
    return ok(c, null, '发送成功')
  }

  app.post(`${ROOT}/account/v1/sendPhoneCheckCode`, customer, multipartBody(accountPhoneForm), (c) => {
    // The phone is read from the account, so the request cannot choose where a withdrawal code
    // goes.
    const phone = wallet.account(c.var.customer.id).withdrawPhone
    if (!phone) return refuse(c, ResultCode.BAD_REQUEST, '未设置转出手机号')
    return text(c, phone, c.var.form.messageType)
  })

  // Here the customer types the phone, and the one purpose allowed differs from the one the
  // withdrawal route redeems.
  app.post(`${ROOT}/account/v1/sendCheckCode`, customer, multipartBody(newPhoneForm), (c) => text(c, c.var.form.phoneNumber, c.var.form.messageType))

  app.post(`${ROOT}/withdraw/v1/depositMoneyCZ`, customer, jsonBody(withdrawBody), (c) => {
    const request = c.req.valid('json').walletWithdrawDepositRecordVo
    const { id, customerCode } = c.var.customer
    if (request.customerCode !== customerCode) return refuse(c, ResultCode.FORBIDDEN, '客户编号与登录账号不符')
    // The stored account, not the fields the app echoes: the payout goes where the account says.
    const account = wallet.account(id)
    if (!account.withdrawOpen || !account.systemWithdrawOpen) return refuse(c, ResultCode.BAD_REQUEST, '当前账户不允许转出')
    if (!account.bankAccount || !account.withdrawPhone) return refuse(c, ResultCode.BAD_REQUEST, '请先设置收款账户')
    const amountFen = request.withdrawDepositMoney
    const limits = walletDeposits.limits()
    // Both limits are inclusive: with a minimum of 100 fen, '0.5' becomes 50 and is refused, while
    // '1' passes.
    if (amountFen < limits.withdrawMinFen) return refuse(c, ResultCode.BAD_REQUEST, `最小转出金额为${fenText(limits.withdrawMinFen)}元`)
    if (amountFen > limits.withdrawMaxFen) return refuse(c, ResultCode.BAD_REQUEST, `最大转出金额为${fenText(limits.withdrawMaxFen)}元`)
    // An early answer that keeps the code. The balance can still change before the transaction, so
    // the freeze inside submit decides.
    if (amountFen > account.availableFen) return refuse(c, ResultCode.BAD_REQUEST, '已超出了预付款账户的可用余额')
    // Redeeming is passed as a callback so that it runs inside the store's transaction and is
    // undone if the freeze fails. The purpose must match the one the code was texted for.
    const outcome = withdrawals.submit(id, amountFen, () => smsCodes.redeem(account.withdrawPhone, 'qvr_deposit_money', request.identifyingCode), account)
    if (outcome.status === 'code') return refuse(c, ResultCode.BAD_REQUEST, '验证码错误或已失效')
    if (outcome.status === 'insufficient') return refuse(c, ResultCode.BAD_REQUEST, '已超出了预付款账户的可用余额')
    return ok(c, { withdrawDepositRecordId: outcome.recordId }, '提交成功')
  })

  app.get(`${ROOT}/account/v1/queryDepositInfo`, customer, queryParams(recordQuery), (c) => {
    const row = withdrawals.detail(c.var.customer.id, c.req.valid('query').withdrawDepositRecordId)
    // Another customer's record also comes back as null, so the reply is the same as for an id
    // that does not exist.
    if (!row) return refuse(c, ResultCode.BAD_REQUEST, '转出记录不存在')
    return ok(c, withdrawDetail(row) satisfies WithdrawDetail)
  })

  return app
}
