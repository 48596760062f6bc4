/*
 * Drives withdrawals through the service's HTTP routes, the customer's and the console's, on a new
 * test service for each test. Most tests text a code, read it back from the console's list, submit
 * a withdrawal and compare balances, some after further console steps. The seeded account starts
 * with 1288.50 available and 200.00 frozen, and the expected sums build on that; frozen money is
 * shown as a negative number. Time moves only where a test changes the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AccountHomeInfo, WithdrawDetail } from '../../../src/api/wire/wallet.ts'
import { AFTER_WALLET_HISTORY, createTestService, walletCalls, type TestService } from '../testing.ts'

const PHONE = '13800138000'

describe('withdrawals', () => {
  let t: TestService
  let token: string
  // The helpers get functions instead of values because t and token are assigned later, in
  // beforeEach, and one test swaps the token midway.
  const { post, get, form, anonymousStatus, firstChange } = walletCalls(
    () => t,
    () => token,
  )
  const home = async () => (await get<AccountHomeInfo>('/account/v1/queryCustomerAccountHomeInfo')).body.data
  // Takes the first entry matching both phone and purpose, so texts sent for other purposes are
  // passed over.
  const latestCode = async () =>
    (await t.json<{ phone: string; purpose: string; code: string }[]>('/console/api/sms-codes')).body.data.find((sms) => sms.phone === PHONE && sms.purpose === 'qvr_deposit_money')!.code
  // The extra fields are spread last and so can replace customerCode as well as add keys. The
  // default amount is 10005 fen, which shows up if cents are lost.
  const withdraw = (identifyingCode: string, withdrawDepositMoney: string | number = '100.05', fields: Record<string, unknown> = {}) =>
    post<{ withdrawDepositRecordId: string }>('/withdraw/v1/depositMoneyCZ', {
      walletWithdrawDepositRecordVo: { identifyingCode, withdrawDepositMoney, customerCode: 'QV20240001', ...fields },
    })
  const detail = async (id: string) => (await get<WithdrawDetail>(`/account/v1/queryDepositInfo?withdrawDepositRecordId=${id}`)).body
  const step = (name: string, recordId: string, remark = '') => t.post(`/console/api/wallet/withdrawals/${name}`, { recordId, remark })

  // Checking the reply first makes a refused text fail here, not later as a missing code.
  async function textCode() {
    expect((await form('/account/v1/sendPhoneCheckCode', { messageType: 'qvr_deposit_money' })).body.code).toBe(200)
    return latestCode()
  }

  // The clock is set before signing in, so the session begins at the time the test runs on.
  beforeEach(async () => {
    t = createTestService()
    t.clock.now = AFTER_WALLET_HISTORY
    token = await t.signIn()
  })
  afterEach(() => t.close())

  // The record TX1 is not expected to exist: a 401 shows that the sign-in check answers before any
  // lookup.
  it.each([
    ['POST', '/account/v1/sendPhoneCheckCode'],
    ['POST', '/account/v1/sendCheckCode'],
    ['POST', '/withdraw/v1/depositMoneyCZ'],
    ['GET', '/account/v1/queryDepositInfo?withdrawDepositRecordId=TX1'],
  ])('%s %s needs a signed-in customer', async (method, path) => {
    expect(await anonymousStatus(method, path)).toBe(401)
  })

  // One fault per row: a purpose foreign to the route, the withdrawal purpose sent to a typed
  // phone, and a phone number of ten digits.
  it.each([
    ['/account/v1/sendPhoneCheckCode', { messageType: 'qvr_login' }, '短信类型不正确'],
    ['/account/v1/sendCheckCode', { phoneNumber: '13900139000', messageType: 'qvr_deposit_money' }, '短信类型不正确'],
    ['/account/v1/sendCheckCode', { phoneNumber: '1390013900', messageType: 'qvr_update_deposit_phone' }, '手机号格式不正确'],
  ])('%s refuses %o', async (path, fields, message) => {
    expect((await form(path, fields)).body).toMatchObject({ code: 400, message: expect.stringContaining(message) })
  })

  it('texts again once the 59 s countdown has run out, not before', async () => {
    await textCode()
    // 59 000 - 58 000 leaves 1 000 ms, hence 1 second in the message. The further second lands
    // exactly on 59 000, which is already allowed.
    t.clock.now += 58_000
    expect((await form('/account/v1/sendPhoneCheckCode', { messageType: 'qvr_deposit_money' })).body).toMatchObject({ code: 400, message: '操作过于频繁，请1秒后再试' })
    t.clock.now += 1_000
    expect((await form('/account/v1/sendPhoneCheckCode', { messageType: 'qvr_deposit_money' })).body.code).toBe(200)
  })

  // 1288.51 is one fen over the balance, and '0.5' is 50 fen against a minimum of 100. '100.005'
  // and '0' fail on the amount's format and sign, before any account is read.
  it.each([
    [{ customerCode: 'QV20249999' }, '100', 403, '客户编号与登录账号不符'],
    [{}, '1288.51', 400, '已超出了预付款账户的可用余额'],
    [{}, '0.5', 400, '最小转出金额为1.00元'],
    [{}, '100.005', 400, '金额须为数字，最多两位小数'],
    [{}, '0', 400, '金额必须大于0'],
  ])('refuses %o for %s, keeping the code', async (fields, amount, code, message) => {
    const sms = await textCode()
    expect((await withdraw(sms, amount, fields)).body).toMatchObject({ code, message: expect.stringContaining(message) })
    expect((await home()).cleartextOverage).toBe('1288.50')
    // The same code is accepted afterwards, which proves that the refusal came before it was
    // redeemed.
    expect((await withdraw(sms)).body.code).toBe(200)
  })

  it('refuses while withdrawals are closed', async () => {
    const sms = await textCode()
    // Closed after the code was texted, so it is the submission that has to notice the flag.
    await t.post('/console/api/wallet/flags', { systemWithdrawOpen: false })
    expect((await withdraw(sms)).body.message).toBe('当前账户不允许转出')
  })

  it('a wrong code is refused; the right one freezes the amount once, to the stored account, whatever the app echoed', async () => {
    const sms = await textCode()
    // Picks a second value in case the texted code happens to be 000000, so the wrong code really
    // differs.
    const wrong = sms === '000000' ? '000001' : '000000'
    expect((await withdraw(wrong)).body).toMatchObject({ code: 400, message: '验证码错误或已失效' })
    // Two submissions share one code, and the first to redeem it wins. Either may do so, so the
    // reply codes are sorted before comparing.
    const replies = await Promise.all([withdraw(sms, '100.05', { bankAccount: '1111222233334444', bankName: '别的银行' }), withdraw(sms)])
    expect(replies.map((reply) => reply.body.code).sort()).toEqual([200, 400])
    const info = await home()
    // One freeze only: 1288.50 - 100.05 = 1188.45 available, and 200.00 + 100.05 = 300.05 frozen.
    expect([info.cleartextOverage, info.cleartextFrozenAmount]).toEqual(['1188.45', '-300.05'])
    expect(await firstChange()).toMatchObject({ changeTypeId: 6, incomeAndExpenditureType: 0, cleartextChangeMoeny: '100.05' })
    const id = replies.find((reply) => reply.body.code === 200)!.body.data.withdrawDepositRecordId
    // The bank details must be the stored account's, not those echoed in the first request;
    // bankBranchName carries the holder's name.
    expect((await detail(id)).data).toMatchObject({
      withdrawDepositStatus: 1001,
      withdrawDepositMoney: '100.05',
      bankName: '中国工商银行',
      bankAccountNumber: '6222021001116245702',
      bankBranchName: '张工',
    })
  })

  it('console: approve then pay out lets the frozen money leave; a second payout does nothing', async () => {
    const { withdrawDepositRecordId: id } = (await withdraw(await textCode())).body.data
    // Paying out starts from the approved status, so a record still under audit is refused.
    expect((await step('payOut', id)).body.code).toBe(400)
    expect((await step('approve', id)).body.code).toBe(200)
    expect((await detail(id)).data.withdrawDepositStatus).toBe(1002)
    // The first payout moves the record out of the approved status, so the other matches no row
    // and gets 400.
    expect((await Promise.all([step('payOut', id), step('payOut', id)])).map((reply) => reply.body.code).sort()).toEqual([200, 400])
    const info = await home()
    // The frozen part falls from 300.05 to 200.00 while the available balance stays at 1188.45:
    // the money has left the account.
    expect([info.cleartextOverage, info.cleartextFrozenAmount]).toEqual(['1188.45', '-200.00'])
    expect((await detail(id)).data).toMatchObject({ withdrawDepositStatus: 1004, operationPaymentTime: expect.any(String) })
  })

  // A refusal applies straight after submission, but a failed payout needs an approval first, so
  // the steps run one after another.
  it.each([
    [['refuse'], 1003],
    [['approve', 'fail'], 1005],
  ])('console: %j gives the money back with a type 7 change', async (steps, status) => {
    const { withdrawDepositRecordId: id } = (await withdraw(await textCode())).body.data
    for (const name of steps) expect((await step(name, id, '账户信息有误')).body.code).toBe(200)
    const info = await home()
    // Both balances are back at their starting values, so the release undid exactly what the
    // freeze took.
    expect([info.cleartextOverage, info.cleartextFrozenAmount]).toEqual(['1288.50', '-200.00'])
    expect(await firstChange()).toMatchObject({ changeTypeId: 7, incomeAndExpenditureType: 1, cleartextChangeMoeny: '100.05' })
    expect((await detail(id)).data).toMatchObject({ withdrawDepositStatus: status, auditRemark: '账户信息有误' })
    // Both end states are final: refusing starts from the audit status, so the money cannot be
    // given back twice.
    expect((await step('refuse', id)).body.code).toBe(400)
  })

  it("shows no other customer's withdrawal", async () => {
    const { withdrawDepositRecordId: id } = (await withdraw(await textCode())).body.data
    t.db.prepare("INSERT INTO customers (customer_code, link_man, link_phone, rank_desc, passport_account) VALUES ('QV20249999', '钱工', '13700137000', '普通会员', 'other')").run()
    // The helpers read token anew for each call, so the detail below is requested as the second
    // customer.
    token = (await t.loginByCode(await t.mintAuthCode('other'))).body.data!.accessToken
    expect(await detail(id)).toMatchObject({ code: 400, message: '转出记录不存在' })
  })
})
