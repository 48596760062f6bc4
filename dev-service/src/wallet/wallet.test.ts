/*
 * Drives the wallet endpoints over the service's JSON interface and checks them against the seeded
 * demo ledger. Before each test a new service is created and the demo customer signed in, and the
 * helpers pick up that service and token when called. A few figures, such as the balance of
 * 1288.50, are fixed by the seed; many other expectations are worked out from the unfiltered
 * change list, so they test that endpoints agree with one another. A second customer with no
 * wallet data shows that records stay with their owner.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AccountHomeInfo, BalanceChangeRecord, DepositRecord, MonthTotal, WalletPage, WithdrawRecord } from '../../../src/api/wire/wallet.ts'
import { createTestService, type TestService } from '../testing.ts'

const ROOT = '/api/walletplatform/account/v1'

/** "1288.50" → 128850, with no floating point on the way. */
const fen = (text: string | number) => {
  // The minus is removed here and put back below, because a whole part of "-0" would lose the sign
  // of "-0.50". "-200.00" becomes -20000.
  const [whole, fraction = ''] = String(text).replace('-', '').split('.')
  // Padding makes "0.5" count as 50 fen instead of 5.
  return (String(text).startsWith('-') ? -1 : 1) * (Number(whole) * 100 + Number(fraction.padEnd(2, '0')))
}

describe('walletplatform', () => {
  let t: TestService
  let token: string
  // The default is evaluated at each call, so it picks up the token that beforeEach has just set.
  const headers = (as = token) => ({ 'X-QVR-AccessToken': as, 'X-QVR-ClientType': 'APP', 'Content-Type': 'application/json' })
  const post = <T = unknown>(path: string, body: unknown, as = token) =>
    t.json<T>(`${ROOT}/${path}`, { method: 'POST', headers: headers(as), body: JSON.stringify(body) })
  const homeInfo = async (as = token) => (await t.json<AccountHomeInfo>(`${ROOT}/queryCustomerAccountHomeInfo`, { headers: headers(as) })).body.data
  // The blank filter values stand for "no filter", and the spread comes last so a test can
  // override them. A page size of 100 is accepted while 101 is refused below, and it is large
  // enough to hold the whole seeded history.
  const changes = async (filter: Record<string, unknown> = {}, pageNum = 1, pageSize = 100) =>
    (await post<WalletPage<BalanceChangeRecord>>('queryChangeRecordList', { pageNum, pageSize, incomeAndExpenditureType: '', changeTypeId: '', ...filter })).body.data

  // Inserts only the customer row, with no wallet behind it, then signs in through an auth code
  // for the same passport account. Returns the access token.
  async function otherCustomer() {
    t.db.prepare("INSERT INTO customers (customer_code, link_man, link_phone, rank_desc, passport_account) VALUES ('QV20249999', '钱工', '13700137000', '普通会员', 'other')").run()
    return (await t.loginByCode(await t.mintAuthCode('other'))).body.data!.accessToken
  }

  // A new service per test, so rows added by one test, such as the second customer, do not reach
  // the next.
  beforeEach(async () => {
    t = createTestService()
    token = await t.signIn()
  })
  afterEach(() => t.close())

  it.each([
    ['GET', 'queryCustomerAccountHomeInfo'],
    ['POST', 'queryChangeRecordList'],
    ['POST', 'queryRechargeAuditList'],
    ['POST', 'queryDepositList'],
    ['POST', 'queryTotalChangeAmount'],
    ['GET', 'queryChangeRecord?advancePaymentRunningWaterCode=YF1'],
  ])('%s %s needs a signed-in customer', async (method, path) => {
    // The paging body is well formed, so the refusal can come only from the token. GET requests
    // must not carry a body, hence undefined.
    const reply = await t.json(`${ROOT}/${path}`, { method, headers: headers('NONE'), body: method === 'POST' ? '{"pageNum":1,"pageSize":10}' : undefined })
    // This is the HTTP status itself; the tests for bad input further down read the code inside
    // the body.
    expect(reply.status).toBe(401)
  })

  it('answers the demo account with its ledger figures, numbers masked with encoded forms beside them', async () => {
    const info = await homeInfo()
    // Frozen money is shown as a negative amount: 20000 fen frozen appears as "-200.00".
    expect(info).toMatchObject({
      cleartextOverage: '1288.50',
      cleartextFrozenAmount: '-200.00',
      isOpenWithdrawDeposit: 1,
      isOpenWithdrawDepositSystem: 1,
      bankAccount: '6222***********5702',
      bankName: '中国工商银行',
      withdrawDepositPhoneNum: '138****8000',
      walletAttributionType: 'PERSON',
    })
    // The companion fields hold the full values in base64, and decoding them shows they belong to
    // the masked ones above.
    const decode = (text: string | number) => Buffer.from(String(text), 'base64').toString('utf8')
    expect([decode(info.bankAccountDes), decode(info.identityCardCode), decode(info.withdrawDepositPhoneNumEncode)]).toEqual([
      '6222021001116245702',
      '440301199001011234',
      '13800138000',
    ])
    // A different endpoint reports the balance too, and the two must not drift apart.
    const assets = await t.json<{ balance: string }>('/api/appPlatform/center/assets/selectPersonalAssetsInfo', { headers: headers() })
    expect(assets.body.data.balance).toBe('1288.50')
  })

  it('seeds a history that agrees with the balance: every type, four months, newest first', async () => {
    const { dataList, totalRows } = await changes()
    expect(totalRows).toBeGreaterThanOrEqual(35)
    // Confirms that one page holds the entire history; the chain check below would mean little on
    // a partial list.
    expect(dataList).toHaveLength(totalRows)
    const oldestFirst = [...dataList].reverse()
    oldestFirst.forEach((row, index) => {
      const sign = row.incomeAndExpenditureType === 0 ? -1 : 1
      expect(fen(row.cleartextAfterChangeAccountMoeny)).toBe(fen(row.cleartextBeforeChangeAccountMoeny) + sign * fen(row.cleartextChangeMoeny))
      // Each row must start where the one before it ended, so a missing or misordered change
      // breaks the chain. Together with the next check, the chain ends at the balance on the home
      // page.
      if (index > 0) expect(row.cleartextBeforeChangeAccountMoeny).toBe(oldestFirst[index - 1]!.cleartextAfterChangeAccountMoeny)
    })
    expect(dataList[0]!.cleartextAfterChangeAccountMoeny).toBe('1288.50')
    // A numeric comparison is needed because the default sort is by text and would put 10 before
    // 2.
    expect([...new Set(dataList.map((row) => row.changeTypeId))].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 23, 99, 100])
    expect(new Set(dataList.map((row) => String(row.changeTime).slice(0, 7))).size).toBe(4)
    const times = dataList.map((row) => String(row.changeTime))
    // The times are fixed-width text, so sorting them as strings is sorting by time.
    expect(times).toEqual([...times].sort().reverse())
    // The newest month runs on from the first page of ten into the second.
    const [first, second] = [await changes({}, 1, 10), await changes({}, 2, 10)]
    // Compares the tenth row with the eleventh, so the seed must keep one month running across the
    // page boundary.
    expect(String(second.dataList[0]!.changeTime).slice(0, 7)).toBe(String(first.dataList[9]!.changeTime).slice(0, 7))
  })

  it('pages deposits and withdrawals of every channel and status, more than a page of each', async () => {
    const deposits = (await post<WalletPage<DepositRecord>>('queryRechargeAuditList', { pageNum: 1, pageSize: 100 })).body.data
    expect(deposits.totalRows).toBeGreaterThan(10)
    // The seed includes channel 9, which DEPOSIT_CHANNEL does not list; the endpoint has to pass
    // it through.
    expect(new Set(deposits.dataList.map((d) => d.transactionChannel))).toEqual(new Set([0, 1, 2, 3, 9]))
    expect(new Set(deposits.dataList.map((d) => d.auditStatus))).toEqual(new Set([0, 4, -1]))
    expect(deposits.dataList).toContainEqual(expect.objectContaining({ transactionChannel: 2, rechargeMoney: '200.00', rechargeFormalitiesFee: '1.20' }))
    const withdrawals = (await post<WalletPage<WithdrawRecord>>('queryDepositList', { pageNum: 1, pageSize: 100 })).body.data
    expect(withdrawals.totalRows).toBeGreaterThan(10)
    expect(new Set(withdrawals.dataList.map((w) => w.withdrawDepositStatus))).toEqual(new Set([1001, 1002, 1003, 1004, 1005]))
    expect(withdrawals.dataList.filter((w) => w.reimburseType === 2001)).toHaveLength(1)
    // A missing account number is left out of the answer, not sent as null, and that occurs on
    // withdrawals of other reimbursement types too.
    expect(withdrawals.dataList.some((w) => w.reimburseType !== 2001 && w.bankAccountNumber === undefined)).toBe(true)
    const frozen = withdrawals.dataList.filter((w) => w.withdrawDepositStatus === 1001 || w.withdrawDepositStatus === 1002)
    // Withdrawals in status 1001 or 1002 still hold their money, so their sum must equal the
    // 200.00 frozen on the account.
    expect(frozen.reduce((sum, w) => sum + fen(w.withdrawDepositMoney), 0)).toBe(20000)
    const page2 = (await post<WalletPage<WithdrawRecord>>('queryDepositList', { pageNum: 2, pageSize: 10 })).body.data
    // Page 2 of size 10 must be rows 11 to 20 of the large page, which also proves that the order
    // is stable.
    expect(page2.dataList.map((w) => w.withdrawDepositRecordId)).toEqual(withdrawals.dataList.slice(10, 20).map((w) => w.withdrawDepositRecordId))
  })

  it.each([
    { filter: { changeTypeId: 0 }, check: (row: BalanceChangeRecord) => row.changeTypeId === 0 },
    { filter: { changeTypeId: 23 }, check: (row: BalanceChangeRecord) => row.changeTypeId === 23 },
    { filter: { incomeAndExpenditureType: 2 }, check: (row: BalanceChangeRecord) => row.incomeAndExpenditureType === 0 },
    { filter: { incomeAndExpenditureType: '1' }, check: (row: BalanceChangeRecord) => row.incomeAndExpenditureType === 1 },
    { filter: { incomeAndExpenditureType: 2, changeTypeId: 2 }, check: (row: BalanceChangeRecord) => row.changeTypeId === 2 },
  ])('filters the changes by $filter', async ({ filter, check }) => {
    // The expected rows come from filtering the full list here. The request and the rows number
    // directions differently: a filter of 2 asks for money out, which rows report as 0.
    const all = (await changes()).dataList
    const filtered = await changes(filter)
    // Guards against two empty lists agreeing with each other.
    expect(filtered.dataList.length).toBeGreaterThan(0)
    expect(filtered.dataList.map((row) => row.advancePaymentRunningWaterCode)).toEqual(all.filter(check).map((row) => row.advancePaymentRunningWaterCode))
    expect(filtered.totalRows).toBe(filtered.dataList.length)
  })

  it.each([
    { filter: {}, sides: ['out', 'in'] },
    { filter: { incomeAndExpenditureType: 2 }, sides: ['out'] },
    { filter: { incomeAndExpenditureType: 1 }, sides: ['in'] },
    { filter: { changeTypeId: 2 }, sides: ['out', 'in'] },
  ])('totals each month asked for with $filter as the rows add up', async ({ filter, sides }) => {
    // The same filter is applied to the list and to the totals, so the expected sums cover the
    // rows the endpoint should have counted.
    const rows = (await changes(filter)).dataList
    const months = ['2024/12/01 00:00:00', '2024/11/01 00:00:00', '2024/08/01 00:00:00']
    const reply = await post<MonthTotal[]>('queryTotalChangeAmount', { changeTimeOfMonth: months, ...filter })
    const expected = ['2024-12', '2024-11', '2024-08'].map((month) => {
      const inMonth = rows.filter((row) => String(row.changeTime).startsWith(month))
      // `out` picks the side: true keeps the rows of type 0, false keeps the rest.
      const sum = (out: boolean) => inMonth.filter((row) => (row.incomeAndExpenditureType === 0) === out).reduce((s, row) => s + fen(row.cleartextChangeMoeny), 0)
      // Formats whole fen without fractions of a yuan in between: 128850 gives "1288.50" and 5
      // gives "0.05".
      const text = (value: number) => `${Math.trunc(value / 100)}.${String(value % 100).padStart(2, '0')}`
      return {
        changeTimeOfMonth: `${month}-01 00:00:00`,
        expenditureAmount: sides.includes('out') ? text(sum(true)) : '',
        incomeAmount: sides.includes('in') ? text(sum(false)) : '',
      }
    })
    // Months must come back in the order asked. A side excluded by the direction filter is blank,
    // whereas a side that was asked for but has no rows reads "0.00".
    expect(reply.body).toEqual({ code: 200, message: '', data: expected })
  })

  it.each([
    { path: 'queryChangeRecordList', body: { pageNum: 0, pageSize: 10 }, field: 'pageNum' },
    { path: 'queryChangeRecordList', body: { pageNum: 1, pageSize: 101 }, field: 'pageSize' },
    { path: 'queryChangeRecordList', body: { pageNum: 1, pageSize: 10, changeTypeId: 1.5 }, field: 'changeTypeId' },
    { path: 'queryChangeRecordList', body: { pageNum: 1, pageSize: 10, changeTypeId: 'x' }, field: 'changeTypeId' },
    { path: 'queryChangeRecordList', body: { pageNum: 1, pageSize: 10, incomeAndExpenditureType: 3 }, field: 'incomeAndExpenditureType' },
    { path: 'queryRechargeAuditList', body: { pageNum: 'a', pageSize: 10 }, field: 'pageNum' },
    { path: 'queryDepositList', body: { pageNum: 1 }, field: 'pageSize' },
    { path: 'queryTotalChangeAmount', body: { changeTimeOfMonth: '2024/12/01 00:00:00' }, field: 'changeTimeOfMonth' },
    { path: 'queryTotalChangeAmount', body: { changeTimeOfMonth: Array(25).fill('2024/12/01 00:00:00') }, field: 'changeTimeOfMonth' },
    { path: 'queryTotalChangeAmount', body: { changeTimeOfMonth: ['Invalid Date'] }, field: 'changeTimeOfMonth.0' },
    { path: 'queryTotalChangeAmount', body: { changeTimeOfMonth: ['2024/13/45 00:00:00'] }, field: 'changeTimeOfMonth.0' },
  ])('refuses $path with $body, naming $field', async ({ path, body, field }) => {
    const reply = await post(path, body)
    expect(reply.body.code).toBe(400)
    // For a bad list entry the field includes its position, as in changeTimeOfMonth.0.
    expect(reply.body.message).toContain(field)
  })

  it('answers one change by its serial number as the list shows it, to its own customer only', async () => {
    const [listed] = (await changes()).dataList
    const one = (serial: string, as = token) => t.json<BalanceChangeRecord | null>(`${ROOT}/queryChangeRecord?advancePaymentRunningWaterCode=${serial}`, { headers: headers(as) })
    expect((await one(listed!.advancePaymentRunningWaterCode)).body).toMatchObject({ code: 200, data: listed })
    expect((await one('YF-NONE')).body).toMatchObject({ code: 404, message: '变动记录不存在', data: null })
    // Another customer's serial gets the same answer as one that does not exist, so the reply does
    // not reveal that the change is there.
    expect((await one(listed!.advancePaymentRunningWaterCode, await otherCustomer())).body).toMatchObject({ code: 404, message: '变动记录不存在' })
    expect((await t.json(`${ROOT}/queryChangeRecord`, { headers: headers() })).body).toMatchObject({ code: 400, message: '缺少参数 advancePaymentRunningWaterCode' })
  })

  it('shows another customer only its own, empty wallet', async () => {
    const other = await otherCustomer()
    // A zero frozen amount carries no minus sign, and withdrawals start closed for a newly opened
    // account.
    expect(await homeInfo(other)).toMatchObject({ cleartextOverage: '0.00', cleartextFrozenAmount: '0.00', bankAccount: '', isOpenWithdrawDeposit: 0 })
    for (const path of ['queryChangeRecordList', 'queryRechargeAuditList', 'queryDepositList']) {
      expect((await post(path, { pageNum: 1, pageSize: 100 }, other)).body.data).toMatchObject({ dataList: [], totalRows: 0 })
    }
    const totals = await post<MonthTotal[]>('queryTotalChangeAmount', { changeTimeOfMonth: ['2024/12/01 00:00:00'] }, other)
    // With no direction filter both sides are filled in, so an empty month reads "0.00" on each.
    expect(totals.body.data).toEqual([{ changeTimeOfMonth: '2024-12-01 00:00:00', expenditureAmount: '0.00', incomeAmount: '0.00' }])
  })
})
