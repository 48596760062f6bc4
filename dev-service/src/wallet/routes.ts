/*
 * Answers the app's wallet requests for the signed-in customer: account home, balance changes,
 * monthly totals, and deposit and withdrawal records. Each route first identifies the customer,
 * then validates its input if it takes any, reads from the wallet store and maps the rows to the
 * wire format. The handlers shown here only read; money is moved elsewhere. Inside the service
 * amounts are whole fen and direction is 1 or 0, while the wire carries yuan as text and uses 2
 * for expense in filters, so the mapping functions are where the two forms meet.
 */
import dayjs from 'dayjs'
import { Hono } from 'hono'
import { z } from 'zod'
import type { AccountHomeInfo, BalanceChangeRecord, DepositRecord, MonthTotal, WalletPage, WithdrawRecord } from '../../../src/api/wire/wallet.ts'
import { requireCustomer, type CustomerEnv } from '../auth.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { encodePhone, maskMiddle, maskPhone } from '../masking.ts'
import { fenText } from '../money.ts'
import { jsonBody, queryParams } from '../validate.ts'
import type { ChangeFilter, ChangeRow, DepositRow, WalletAccount, WithdrawalRow } from './store.ts'

const ROOT = '/api/walletplatform'

export const MAX_PAGE_SIZE = 100
export const MAX_MONTHS = 24

/**
 * An empty value stays empty, so a cleared account is sent as "" and not as an encoding of
 * nothing.
 */
const encode = (text: string) => (text ? encodePhone(text) : '')

const page = {
  pageNum: z.number().int().min(1),
  pageSize: z.number().int().min(1).max(MAX_PAGE_SIZE),
}

/** As a filter: "" none, 2 expense, 1 income; numbers or their texts. */
const incomeExpense = z.union([z.literal(''), z.literal(1), z.literal(2), z.literal('1'), z.literal('2')]).nullish()
/**
 * Unlike the income and expense filter, this one takes real integers only: 4 is accepted, the text
 * "4" is refused, and "" or null means no filter.
 */
const changeType = z.union([z.literal(''), z.number().int()]).nullish()

const changeQuery = z.object({ advancePaymentRunningWaterCode: z.string().min(1).max(40) })
const changeListBody = z.object({ ...page, incomeAndExpenditureType: incomeExpense, changeTypeId: changeType })
const pageBody = z.object(page)

const DATE_TEXT = /^\d{4}[-/]\d{2}[-/]\d{2}( \d{2}:\d{2}(:\d{2})?)?$/
const monthDate = z
  .string()
  .regex(DATE_TEXT, '应为日期，如 2024/05/01 00:00:00')
  // dayjs rolls 2024-13-45 over into a later date; a real date reads back as written.
  .refine((text) => {
    // Slashes become dashes before comparing, so 2024/05/01 is accepted, while 2024/02/30 reads
    // back as 2024-03-01 and is refused. The time is checked for its shape only, since the handler
    // uses nothing finer than the month.
    const day = text.slice(0, 10).replace(/\//g, '-')
    return dayjs(day).format('YYYY-MM-DD') === day
  }, '不是有效日期')
/**
 * The limit counts the dates as sent, before those of the same month are merged. An empty list
 * passes.
 */
const totalsBody = z.object({
  changeTimeOfMonth: z.array(monthDate).max(MAX_MONTHS),
  incomeAndExpenditureType: incomeExpense,
  changeTypeId: changeType,
})

function toFilter(body: { incomeAndExpenditureType?: '' | 1 | 2 | '1' | '2' | null; changeTypeId?: '' | number | null }): ChangeFilter {
  const filter: ChangeFilter = {}
  // Testing the type instead of the truth value keeps 0 usable as a filter, as it is a change type
  // that occurs in the ledger. Both "" and null fall through to no filter.
  if (typeof body.changeTypeId === 'number') filter.changeTypeId = body.changeTypeId
  const kind = body.incomeAndExpenditureType
  // Translates the wire's numbering to the ledger's: 2 becomes direction 0 for expense, and 1
  // stays 1 for income. Number() lets the text forms "1" and "2" take the same path.
  if (kind !== '' && kind !== null && kind !== undefined) filter.direction = Number(kind) === 2 ? 0 : 1
  return filter
}

/**
 * Maps the stored account to the home reply. The frozen amount is negated on the way out, so 20000
 * frozen fen are sent as minus 200 yuan, while the available balance keeps its sign. The account
 * number and identity card go out both masked for display and encoded; several other fields are
 * constants with no stored value behind them.
 */
function homeInfo(account: WalletAccount): AccountHomeInfo {
  return {
    bankAccount: maskMiddle(account.bankAccount),
    bankAccountDes: encode(account.bankAccount),
    bankAccountCity: account.bankAccountCity,
    bankAccountName: account.bankAccountName,
    bankAccountProvince: account.bankAccountProvince,
    bankBranchName: account.bankBranchName,
    bankName: account.bankName,
    bindPhone: maskPhone(account.withdrawPhone),
    cleartextFrozenAmount: fenText(-account.frozenFen),
    cleartextIdentityCard: maskMiddle(account.identityCard),
    identityCardCode: encode(account.identityCard),
    cleartextOverage: fenText(account.availableFen),
    cmbcBankCode: '',
    customerType: account.attributionType === 'COMPANY' ? '2' : '1',
    freePwdPayAmount: '500.00',
    frozenAmount: fenText(-account.frozenFen),
    icbcAccountNo: '',
    isOpenWithdrawDeposit: account.withdrawOpen ? 1 : 0,
    isOpenWithdrawDepositSystem: account.systemWithdrawOpen ? 1 : 0,
    modifyWithdrawDeposit: 1,
    overageRemindMoney: '0.00',
    overageRemindPhone: '',
    pabAccountNo: '',
    pwdFlag: true,
    status: 1,
    walletAttributionType: account.attributionType,
    withdrawDepositPhoneNum: account.withdrawPhone ? maskPhone(account.withdrawPhone) : '',
    withdrawDepositPhoneNumEncode: encode(account.withdrawPhone),
  }
}

/**
 * The direction here is the ledger's own 1 or 0, so an expense reads 0 in a record although the
 * filter asks for it with 2.
 */
function changeRecord(row: ChangeRow, customerCode: string): BalanceChangeRecord {
  return {
    advancePaymentRunningWaterCode: row.serial,
    businessCode: row.businessCode,
    businessType: '',
    changeTime: row.changedAt,
    changeTimeStr: row.changedAt,
    changeType: '',
    changeTypeId: row.changeTypeId,
    cleartextAfterChangeAccountMoeny: fenText(row.afterFen),
    cleartextBeforeChangeAccountMoeny: fenText(row.beforeFen),
    cleartextChangeMoeny: fenText(row.amountFen),
    customerCode,
    incomeAndExpenditureType: row.direction,
    incomeAndExpenditureTypeStr: row.direction === 1 ? '收入' : '支出',
    systemChangeReason: row.reason,
  }
}

/**
 * A null fee leaves the field out altogether, whereas a fee of 0 is sent as an amount, so the app
 * can tell "no fee given" from "free of charge".
 */
const depositRecord = (row: DepositRow): DepositRecord => ({
  rechargeAuditRecordId: row.recordId,
  transactionChannel: row.channel,
  rechargeMoney: fenText(row.amountFen),
  rechargeTime: row.rechargeTime,
  ...(row.feeFen === null ? {} : { rechargeFormalitiesFee: fenText(row.feeFen) }),
  auditStatus: row.auditStatus,
})

/**
 * A withdrawal without an account number omits the field instead of sending null; reimburseType is
 * sent even when it is null.
 */
const withdrawRecord = (row: WithdrawalRow): WithdrawRecord => ({
  withdrawDepositRecordId: row.recordId,
  bankName: row.bankName,
  ...(row.bankAccountNumber === null ? {} : { bankAccountNumber: row.bankAccountNumber }),
  reimburseType: row.reimburseType,
  withdrawDepositMoney: fenText(row.amountFen),
  withdrawDepositTime: row.withdrawTime,
  withdrawDepositStatus: row.status,
})

/** The walletplatform API: account home, balance changes with monthly totals, deposit and withdrawal records. */
export function walletRoutes(deps: ServiceDeps) {
  const { wallet } = deps.stores
  const customer = requireCustomer(deps)
  const app = new Hono<CustomerEnv>()

  app.get(`${ROOT}/account/v1/queryCustomerAccountHomeInfo`, customer, (c) => ok(c, homeInfo(wallet.account(c.var.customer.id))))

  app.post(`${ROOT}/account/v1/queryChangeRecordList`, customer, jsonBody(changeListBody), (c) => {
    const body = c.req.valid('json')
    const { id, customerCode } = c.var.customer
    // The total comes from the store along with the page, because the rows hold one page at most
    // and cannot tell how many changes match the filter.
    const { rows, total } = wallet.changes(id, toFilter(body), body.pageNum, body.pageSize)
    const reply = { dataList: rows.map((row) => changeRecord(row, customerCode)), totalRows: total, pageNum: body.pageNum, pageSize: body.pageSize }
    return ok(c, reply satisfies WalletPage<BalanceChangeRecord>)
  })

  // One change by its serial number, for the detail page opened by its address.
  app.get(`${ROOT}/account/v1/queryChangeRecord`, customer, queryParams(changeQuery), (c) => {
    const { id, customerCode } = c.var.customer
    // The lookup takes the signed-in customer's id together with the serial number, not the serial
    // number alone.
    const row = wallet.change(id, c.req.valid('query').advancePaymentRunningWaterCode)
    if (!row) return refuse(c, ResultCode.NOT_FOUND, '变动记录不存在')
    return ok(c, changeRecord(row, customerCode) satisfies BalanceChangeRecord)
  })

  app.post(`${ROOT}/account/v1/queryRechargeAuditList`, customer, jsonBody(pageBody), (c) => {
    const { pageNum, pageSize } = c.req.valid('json')
    const { rows, total } = wallet.deposits(c.var.customer.id, pageNum, pageSize)
    return ok(c, { dataList: rows.map(depositRecord), totalRows: total, pageNum, pageSize } satisfies WalletPage<DepositRecord>)
  })

  app.post(`${ROOT}/account/v1/queryDepositList`, customer, jsonBody(pageBody), (c) => {
    const { pageNum, pageSize } = c.req.valid('json')
    const { rows, total } = wallet.withdrawals(c.var.customer.id, pageNum, pageSize)
    return ok(c, { dataList: rows.map(withdrawRecord), totalRows: total, pageNum, pageSize } satisfies WalletPage<WithdrawRecord>)
  })

  app.post(`${ROOT}/account/v1/queryTotalChangeAmount`, customer, jsonBody(totalsBody), (c) => {
    const body = c.req.valid('json')
    const filter = toFilter(body)
    // Cuts each date down to its month and drops repeats: 2024/05/01 and 2024-05-20 both become
    // 2024-05 and are totalled once. One replace is enough, because the first seven characters
    // hold a single separator. The reply can therefore have fewer entries than the request had
    // dates.
    const months = [...new Set(body.changeTimeOfMonth.map((text) => text.slice(0, 7).replace('/', '-')))]
    // With a filter on one direction the other column is sent as "" rather than as a zero amount,
    // so the app can tell "not asked for" from "nothing moved". Without a direction filter both
    // columns are filled.
    const totals = wallet.monthTotals(c.var.customer.id, months, filter).map(
      (sums): MonthTotal => ({
        changeTimeOfMonth: `${sums.month}-01 00:00:00`,
        expenditureAmount: filter.direction === 1 ? '' : fenText(sums.outFen),
        incomeAmount: filter.direction === 0 ? '' : fenText(sums.inFen),
      }),
    )
    return ok(c, totals satisfies MonthTotal[])
  })

  return app
}
