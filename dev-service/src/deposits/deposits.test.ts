/*
 * Exercises deposits through HTTP from both sides: the customer's wallet calls and the console's
 * review calls. Each test gets a fresh service with a fixed clock and a signed-in customer whose
 * available balance is 1288.50, so balances and dates can be compared as exact text. The helpers
 * carry a deposit up to the point of review: an offline transfer is registered directly, while a
 * WeChat Pay deposit also opens a pay page that must be answered before settling. Several tests
 * send the same console call twice at once, to prove that money is credited a single time.
 */
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AccountHomeInfo, DepositDetail, LimitAmounts, WalletPage } from '../../../src/api/wire/wallet.ts'
import { AFTER_WALLET_HISTORY, SERVICE, createTestService, walletCalls, type TestService } from '../testing.ts'

/**
 * The exact return address the online route accepts, with the service's own origin, the relay path
 * and the scene; a difference in any of them is refused.
 */
const RELAY = `${SERVICE}/pages/callback-transfer/index?scene=wx_pay_deposit_complete`

describe('deposits', () => {
  let t: TestService
  let token: string
  // The helpers take functions rather than values because t and token are assigned anew before
  // each test, after this line has run.
  const { post, get, anonymousStatus, firstChange } = walletCalls(
    () => t,
    () => token,
  )
  const available = async () => (await get<AccountHomeInfo>('/account/v1/queryCustomerAccountHomeInfo')).body.data.cleartextOverage
  // The `as` parameter lets a test read the record with another customer's token.
  const detail = async (id: string, as = token) => get<DepositDetail>(`/account/v1/queryRechargeAudit?rechargeAuditRecordId=${id}`, as)
  // Formats the fake clock the way the service stores times, so a review time can be compared
  // exactly.
  const localNow = () => dayjs(t.clock.now).format('YYYY-MM-DD HH:mm:ss')
  const consolePost = (path: string, body: unknown) => t.post(`/console/api/wallet/${path}`, body)

  // Follows the page's own order: the init call supplies the masked phone, which goes back
  // unchanged, so each use also covers the path where a masked phone stands for the stored one.
  async function registerOffline(rechargeMoney: string | number = '1000.05', receiveBankName = '平安银行') {
    const init = await post<{ dealManPhone: string }>('/account/v1/offlineRechargeInit', {})
    const reply = await post<{ rechargeAuditRecordId: string }>('/account/v1/offlineRecharge', {
      dealManPhone: init.body.data.dealManPhone,
      receiveBankName,
      rechargeMoney,
    })
    expect(reply.body.code).toBe(200)
    return reply.body.data.rechargeAuditRecordId
  }

  async function startOnline(rechargeMoney: string) {
    const reply = await post<{ payUrl: string }>('/account/v1/onlineRecharge', { redirectUri: RELAY, rechargeMoney })
    expect(reply.body.code).toBe(200)
    const payUrl = reply.body.data.payUrl
    // The customer's reply holds only the pay URL, so the record id is looked up in the console's
    // pending list by the order number at the end of that URL. Rows without a pay order are
    // skipped first, because their number is null.
    const pending = (await t.json<{ recordId: string; payOrderNo: string | null }[]>('/console/api/wallet/deposits')).body.data
    const recordId = pending.find((row) => row.payOrderNo && payUrl.endsWith(row.payOrderNo))!.recordId
    return { payUrl, recordId }
  }

  /** A tap on one of the pay page's buttons: a form post from the page's own origin. */
  const answerPayPage = (payUrl: string, choice: 'confirm' | 'fail' | 'later') =>
    t.service.request(`${payUrl}/${choice}`, { method: 'POST', headers: { Origin: SERVICE, 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' })

  // The clock is moved before signing in, so the token is issued at the same time the rest of the
  // test runs at.
  beforeEach(async () => {
    t = createTestService()
    t.clock.now = AFTER_WALLET_HISTORY
    token = await t.signIn()
  })
  afterEach(() => t.close())

  it.each([
    ['POST', '/account/v1/offlineRechargeInit'],
    ['POST', '/account/v1/offlineRecharge'],
    ['POST', '/account/v1/onlineRecharge'],
    ['GET', '/account/v1/offlineRechargeSuccess?rechargeAuditRecordId=CZ1'],
    ['GET', '/account/v1/getSubAccount?bankName=平安银行'],
    ['GET', '/account/v1/queryRechargeAudit?rechargeAuditRecordId=CZ1'],
    ['GET', '/config/getLimitAmount'],
  ])('%s %s needs a signed-in customer', async (method, path) => {
    expect(await anonymousStatus(method, path)).toBe(401)
  })

  // Each row overrides one field of an otherwise valid transfer, so the message can only come from
  // that field. 0.1 + 0.2 is 0.30000000000000004 and fails the two-decimal rule, and 138****0000
  // fails because the stored number masks to 138****8000.
  it.each([
    [{ rechargeMoney: '0' }, '金额必须大于0'],
    [{ rechargeMoney: '-5' }, '金额须为数字，最多两位小数'],
    [{ rechargeMoney: '1.234' }, '金额须为数字，最多两位小数'],
    [{ rechargeMoney: 0.1 + 0.2 }, '金额须为数字，最多两位小数'],
    [{ receiveBankName: '招商银行' }, '不支持该银行'],
    [{ dealManPhone: '138****0000' }, '请输入正确的手机号'],
    [{ dealManPhone: '2380013800' }, '请输入正确的手机号'],
    [{ rechargeMoney: '99.99' }, '该支付转入单笔最小金额为100.00元'],
  ])('refuses an offline transfer with %o: %s', async (fields, message) => {
    const reply = await post('/account/v1/offlineRecharge', { dealManPhone: '13900139000', receiveBankName: '工商银行', rechargeMoney: '500', ...fields })
    expect(reply.body).toMatchObject({ code: 400, message: expect.stringContaining(message) })
    // The total of 13 is the history the service starts with, so an unchanged count proves that
    // the refused transfer left no record.
    expect((await post<WalletPage<unknown>>('/account/v1/queryRechargeAuditList', { pageNum: 1, pageSize: 1 })).body.data.totalRows).toBe(13)
  })

  // Before any deposit the init call shows the contact phone, masked; once a deposit is made with
  // a new number, that number is shown instead.
  it('keeps the stored reminder phone for its masked form and stores a new one typed', async () => {
    expect((await post('/account/v1/offlineRechargeInit', {})).body.data).toEqual({ dealManPhone: '138****8000' })
    await post('/account/v1/offlineRecharge', { dealManPhone: '13900139000', receiveBankName: '工商银行', rechargeMoney: '500' })
    expect((await post('/account/v1/offlineRechargeInit', {})).body.data).toEqual({ dealManPhone: '139****9000' })
  })

  // Follows one transfer through its whole life. Registration leaves the balance alone, approval
  // moves it from 1288.50 to 2288.55, and a refusal after that is rejected because the deposit has
  // already been handled.
  it('registers a transfer under review, with a deadline and the sub-account; approval credits it exactly once as an offline deposit', async () => {
    const before = await available()
    const id = await registerOffline('1000.05', '工商银行')
    const sub = (await get<{ rechargeBankAccount: string; linkBankName: string }>(`/account/v1/getSubAccount?bankName=${encodeURIComponent('工商银行')}`)).body.data
    const instructions = await get(`/account/v1/offlineRechargeSuccess?rechargeAuditRecordId=${id}`)
    expect(instructions.body.data).toEqual({
      preDay: '2025-01-05',
      receiveBankAccountName: 'Quelvar电子科技有限公司',
      rechargeBankAccount: sub.rechargeBankAccount,
      bankName: sub.linkBankName,
    })
    expect((await detail(id)).body.data).toMatchObject({ auditStatus: 0, rechargeMoney: '1000.05', totalMoney: '1000.05', linkBlankName: sub.linkBankName })
    expect(await available()).toBe(before)

    // Both approvals are sent before either is awaited. Exactly one may apply; the codes are
    // sorted because it does not matter which.
    const approvals = await Promise.all([consolePost('deposits/approve', { recordId: id }), consolePost('deposits/approve', { recordId: id })])
    expect(approvals.map((reply) => reply.body.code).sort()).toEqual([200, 400])
    expect(await available()).toBe('2288.55')
    expect(await firstChange()).toMatchObject({ changeTypeId: 3, cleartextChangeMoeny: '1000.05', cleartextAfterChangeAccountMoeny: '2288.55' })
    // Both times equal the fixed clock's, since the clock does not move between registering and
    // approving.
    expect((await detail(id)).body.data).toMatchObject({ auditStatus: 4, markTime: localNow(), operateTime: localNow() })
    expect((await consolePost('deposits/refuse', { recordId: id })).body.code).toBe(400)
  })

  it('a refused transfer credits nothing and shows the remark', async () => {
    const id = await registerOffline()
    await consolePost('deposits/refuse', { recordId: id, reason: '未收到汇款' })
    expect(await available()).toBe('1288.50')
    expect((await detail(id)).body.data).toMatchObject({ auditStatus: -1, rechargeReason: '未收到汇款' })
  })

  // Another customer gets the same "not found" message as for an unknown id, so the reply does not
  // reveal that the record exists.
  it("shows no other customer's deposit", async () => {
    const id = await registerOffline()
    t.db.prepare("INSERT INTO customers (customer_code, link_man, link_phone, rank_desc, passport_account) VALUES ('QV20249999', '钱工', '13700137000', '普通会员', 'other')").run()
    const other = (await t.loginByCode(await t.mintAuthCode('other'))).body.data!.accessToken
    expect((await detail(id, other)).body).toMatchObject({ code: 400, message: '转入记录不存在' })
    expect((await get(`/account/v1/offlineRechargeSuccess?rechargeAuditRecordId=${id}`, other)).body).toMatchObject({ code: 400, message: '转入记录不存在' })
  })

  // Each address breaks a different part of the rule: a foreign origin, the right page with
  // another scene, and another page of the right origin.
  it.each([
    'http://localhost:5182/pages/callback-transfer/index?scene=wx_pay_deposit_complete',
    `${SERVICE}/pages/callback-transfer/index?scene=FACE_AUTH_COMPLETE`,
    `${SERVICE}/console`,
  ])('a WeChat Pay deposit returns only to its relay page, not %s', async (redirectUri) => {
    expect((await post('/account/v1/onlineRecharge', { redirectUri, rechargeMoney: '10' })).body).toMatchObject({ code: 400, message: '回跳地址不正确' })
  })

  it('over the WeChat maximum is refused with the advice to transfer offline', async () => {
    expect((await post('/account/v1/onlineRecharge', { redirectUri: RELAY, rechargeMoney: '5000.01' })).body.message).toBe(
      '该支付转入单笔最大金额为5000.00元，如需大额请选择“线下汇款”',
    )
  })

  // The rows sit around the rounding point: 83 fen give 0.498 fen of fee and round to 0, 84 give
  // 0.504 and round to 1, and 123458 give 740.748 and round to 741, or 7.41 yuan.
  it.each([
    ['100', '0.60', '100.60'],
    ['0.83', '0.00', '0.83'],
    ['0.84', '0.01', '0.85'],
    ['1234.58', '7.41', '1241.99'],
  ])('a WeChat Pay deposit of %s adds a fee of %s (0.6%%, half up)', async (amount, fee, total) => {
    // An online minimum of 0 lets the amounts below one yuan pass the limit check, so the fee is
    // what gets tested.
    await t.post('/console/api/wallet/limits', { onlineMin: '0', onlineMax: '5000', offlineMin: '100', offlineMax: '1000000', withdrawMin: '1', withdrawMax: '50000' })
    const { payUrl, recordId } = await startOnline(amount)
    expect((await detail(recordId)).body.data).toMatchObject({ transactionChannel: 2, rechargeMoney: fenText(amount), rechargeFormalitiesFee: fee, totalMoney: total })
    const page = await (await t.service.request(payUrl)).text()
    // The pay page asks for amount plus fee, whereas the record keeps the two apart.
    expect(page).toContain(`￥${total}`)
    expect(page).toContain('确认支付')
  })

  // Payment and credit are separate steps. Settling is refused while unpaid, confirming the
  // payment only redirects to the relay page, and the balance moves from 1288.50 to 1388.50 at
  // settlement, without the 0.60 fee.
  it('a paid WeChat deposit waits until settled, then credits the amount without the fee, once', async () => {
    const { payUrl, recordId } = await startOnline('100')
    expect((await consolePost('deposits/settle', { recordId })).body.message).toBe('尚未支付')
    const back = await answerPayPage(payUrl, 'confirm')
    expect([back.status, back.headers.get('location')]).toEqual([303, RELAY])
    expect(await available()).toBe('1288.50')
    const settled = await Promise.all([consolePost('deposits/settle', { recordId }), consolePost('deposits/settle', { recordId })])
    expect(settled.map((reply) => reply.body.code).sort()).toEqual([200, 400])
    expect(await available()).toBe('1388.50')
    expect(await firstChange()).toMatchObject({ changeTypeId: 5, cleartextChangeMoeny: '100.00' })
    expect((await detail(recordId)).body.data.auditStatus).toBe(4)
  })

  // The first answer on the pay page is final: the later confirm is ignored, so settling finds a
  // failed payment and closes the deposit without credit.
  it('a failed payment settles as not passed; paying after it changes nothing', async () => {
    const { payUrl, recordId } = await startOnline('100')
    await answerPayPage(payUrl, 'fail')
    await answerPayPage(payUrl, 'confirm')
    await consolePost('deposits/settle', { recordId })
    expect((await detail(recordId)).body.data.auditStatus).toBe(-1)
    expect(await available()).toBe('1288.50')
  })

  // Approving by hand would credit money that may never have been paid, so these tests hold both
  // manual actions off WeChat Pay deposits whatever their pay page answered.
  describe('a WeChat Pay deposit is credited only by settling its paid payment', () => {
    const WECHAT_REFUSAL = { code: 400, message: '只有线下汇款可以审核通过或不通过' }
    /** What a refused console call must leave as it was. */
    const snapshot = async (recordId: string) => ({
      available: await available(),
      deposit: (await detail(recordId)).body.data,
      changes: t.db.prepare('SELECT COUNT(*) AS n FROM wallet_changes').get(),
    })

    it.each([
      ['approve', 'fail'],
      ['approve', 'later'],
      ['approve', 'confirm'],
      ['refuse', 'fail'],
      ['refuse', 'confirm'],
    ] as const)('the console cannot %s one whose pay page answered %s', async (action, choice) => {
      const { payUrl, recordId } = await startOnline('100')
      await answerPayPage(payUrl, choice)
      // The snapshot is taken after the pay page's answer, so the comparison isolates the effect
      // of the console call. It covers the balance, the record and the number of ledger rows.
      const before = await snapshot(recordId)
      expect((await consolePost(`deposits/${action}`, { recordId })).body).toMatchObject(WECHAT_REFUSAL)
      expect(await snapshot(recordId)).toEqual(before)
      expect(before.deposit.auditStatus).toBe(0)
    })

    it('nor one without a pay order, which stays under review', async () => {
      // This deposit is part of the starting data. It has no pay order, so there is no payment to
      // settle it by and neither manual action may touch it.
      const recordId = 'CZ2411280001'
      const before = await snapshot(recordId)
      for (const action of ['approve', 'refuse']) expect((await consolePost(`deposits/${action}`, { recordId })).body).toMatchObject(WECHAT_REFUSAL)
      expect(await snapshot(recordId)).toEqual(before)
    })

    it('a transfer is not settled, only reviewed', async () => {
      const recordId = await registerOffline()
      const before = await snapshot(recordId)
      expect((await consolePost('deposits/settle', { recordId })).body).toMatchObject({ code: 400, message: '只有微信支付转入可以结算' })
      expect(await snapshot(recordId)).toEqual(before)
    })

    it('the console page offers a transfer review and a WeChat Pay deposit settling only', async () => {
      const transfer = await registerOffline()
      const { recordId: online } = await startOnline('100')
      const page = await (await t.service.request(`${SERVICE}/console`)).text()
      // The lazy match stops at the first closing row tag, which keeps the search inside one
      // deposit's row; the action names are then the last segments of its form addresses.
      const actionsOf = (recordId: string) => [...new RegExp(`<tr data-deposit="${recordId}">[\\s\\S]*?</tr>`).exec(page)![0].matchAll(/deposits\/(\w+)"/g)].map(([, name]) => name)
      expect(actionsOf(transfer)).toEqual(['approve', 'refuse'])
      expect(actionsOf(online)).toEqual(['settle'])
      expect(actionsOf('CZ2411280001')).toEqual([])
    })
  })

  // The request copies a real form post except for its Origin header. The settle call afterwards
  // still reports the deposit as unpaid, so the 403 came before any change to the payment.
  it('the pay page answers only forms of its own origin', async () => {
    const { payUrl, recordId } = await startOnline('100')
    const forged = await t.service.request(`${payUrl}/confirm`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:5182', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
    })
    expect(forged.status).toBe(403)
    expect((await consolePost('deposits/settle', { recordId })).body.message).toBe('尚未支付')
  })

  it('limits come from the console, which keeps minimum ≤ maximum and maximum above 0', async () => {
    const limits = { onlineMin: '1', onlineMax: '200', offlineMin: '0', offlineMax: '300', withdrawMin: '1', withdrawMax: '50000' }
    expect((await t.post('/console/api/wallet/limits', limits)).body.code).toBe(200)
    expect((await get<LimitAmounts>('/config/getLimitAmount')).body.data).toMatchObject({
      onlineRechargeMaxLimitAmount: '200.00',
      offlineRechargeMinLimitAmount: '0.00',
    })
    // An online minimum of 201 exceeds the maximum of 200. The offline maximum of 0 equals its
    // minimum, so only the rule that a maximum must be above 0 can refuse it.
    for (const bad of [{ onlineMin: '201' }, { offlineMax: '0' }]) {
      expect((await t.post('/console/api/wallet/limits', { ...limits, ...bad })).body.code).toBe(400)
    }
    // The maximum of 300 still applies here, which shows that the refused sets above did not
    // replace the saved one.
    expect((await post('/account/v1/offlineRecharge', { dealManPhone: '13900139000', receiveBankName: '工商银行', rechargeMoney: '300.01' })).body.message).toBe(
      '该支付转入单笔最大金额为300.00元',
    )
  })
})

/**
 * Pads the typed amount to two decimals by text alone, '100' to '100.00', so the expected value
 * does not depend on the service's own money functions.
 */
function fenText(amount: string): string {
  const [whole, fraction = ''] = amount.split('.')
  return `${whole}.${fraction.padEnd(2, '0')}`
}
