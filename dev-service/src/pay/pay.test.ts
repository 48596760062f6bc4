/*
 * Drives the payment calls, the console and the simulated WeChat Pay of a test service by
 * requests, then checks the replies and the balances and order states they leave. The usual path
 * is `payRequest` to make a request through the console, `submit` to pay it from the balance or by
 * WeChat, and `status` and `balance` to read the outcome. Every test gets a new service and
 * sign-in, so the expected amounts count from one start: 1288.50 available and 200.00 frozen. The
 * password tests move time by hand through `t.clock.now`.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PayInfo, PayStatus, PaySubmitResult, WxJsApiPayParams } from '../../../src/api/wire/pay.ts'
import type { WechatPayAnswer } from '../../../src/api/wire/simulators.ts'
import type { BalanceChangeRecord, FreePayQuota, WalletPage } from '../../../src/api/wire/wallet.ts'
import { createTestService, type TestService } from '../testing.ts'

const PAY = '/api/appPlatform/center/unifyPay'
/**
 * Gives lower-case hex, the form `submitPay` takes for a password; a digest in upper case is
 * refused in the bad-input table further down.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('unified payment', () => {
  let t: TestService
  let token: string
  // The default `as = token` is evaluated at each call, so the helpers use the token that
  // `beforeEach` has just set. Passing another token acts as another customer.
  const headers = (as = token) => ({ 'X-QVR-AccessToken': as, 'X-QVR-ClientType': 'APP', 'Content-Type': 'application/json' })
  const post = <T = unknown>(path: string, body: unknown, as = token) => t.json<T>(path, { method: 'POST', headers: headers(as), body: JSON.stringify(body) })
  const get = <T = unknown>(path: string, as = token) => t.json<T>(path, { headers: headers(as) })

  /** A pay request over demo orders, as the PCB page makes it. */
  async function payRequest(orderCodes: string[]) {
    const reply = await t.post('/console/api/pay/requests', { orderCodes })
    // Checked here so that a failed setup stops the test at once and not later on a missing
    // `payUuid`. Tests that expect a refusal call the console route directly.
    expect(reply.body.code).toBe(200)
    return reply.body.data as { payUuid: string; unifyPayUrl: string }
  }
  // Signs in at the simulator anew on each call, because a code works only once.
  const wxCode = async () => (await t.json<{ code: string }>('/sim/wechat/login', { method: 'POST' })).body.data.code
  // The second shape is for requests that are gone: codes 2006 and 2007 still come with the
  // address of the finish page.
  const status = (payUuid: string, as = token) => get<PayStatus | { payFinishUrl: string }>(`${PAY}/queryPayStatus?payUuid=${payUuid}`, as)
  // An empty `walletPassword` stands for none entered, which is enough for WeChat or for an amount
  // within the password-free quota.
  const submit = (payUuid: string, paymentCode: string, walletPassword = '') =>
    post<PaySubmitResult | null>(`${PAY}/submitPay`, { paySource: 'WeixinProgram', payUuid, paymentCode, walletPassword })
  // Text with two decimals, compared as a string. Money held for a payment under way has already
  // left this figure.
  const balance = async () => (await get<FreePayQuota>('/api/walletplatform/account/v1/queryFreePayQuota')).body.data.balance
  // Returns one page of up to 100 changes, so comparing its length before and after a payment
  // works as a count while there are fewer than that.
  const orderPayments = async () =>
    (
      await post<WalletPage<BalanceChangeRecord>>('/api/walletplatform/account/v1/queryChangeRecordList', {
        pageNum: 1,
        pageSize: 100,
        changeTypeId: 2,
      })
    ).body.data.dataList

  beforeEach(async () => {
    t = createTestService()
    token = await t.signIn()
  })
  afterEach(() => t.close())

  it('answers a waiting request with its orders, the WeChat fee 0.6 % half up, and the finish page', async () => {
    const { payUuid, unifyPayUrl } = await payRequest(['PCB2412300001', 'PCB2412300002'])
    expect(unifyPayUrl).toMatch(new RegExp(`/pay/unify\\?payUuid=${payUuid}$`))
    expect((await status(payUuid)).body).toMatchObject({ code: 200, data: { payStatus: 1, payFinishUrl: `http://localhost:5180/pay/finish?payUuid=${payUuid}` } })
    const info = await post<PayInfo>(`${PAY}/queryPayInfo`, { paySource: 'WeixinProgram', payUuid, wxCode: await wxCode() })
    // Order amounts come as numbers of yuan in this reply, while the wallet calls give text such
    // as '1188.40'.
    expect(info.body.data.orderList.map((order) => [order.businessOrderType, order.qvrTradeNo, order.payMoney])).toEqual([
      ['PCB', 'Q2412300001', 100.1],
      ['PCB', 'Q2412300002', 0.2],
    ])
    // 100.30 × 0.6 % = 0.6018, to the fen 0.60.
    expect(info.body.data.orderPayTypeVO).toEqual({
      walletPayment: { paymentCode: 'walletPayment', taxRateFee: 0 },
      wechatPayment: { paymentCode: 'wechatPayment', taxRateFee: 0.6 },
    })
  })

  it('spends a WeChat sign-in code once', async () => {
    const { payUuid } = await payRequest(['PCB2412300001'])
    const code = await wxCode()
    // Sends the very same body each time, so the used-up code is the only thing that can turn the
    // second answer into a refusal.
    const ask = () => post(`${PAY}/queryPayInfo`, { paySource: 'WeixinProgram', payUuid, wxCode: code })
    expect((await ask()).body.code).toBe(200)
    expect((await ask()).body.code).toBe(400)
  })

  it("answers another customer's request as not found", async () => {
    const { payUuid } = await payRequest(['PCB2412300001'])
    // A second customer is written straight into the table. The passport account `other` ties the
    // row to the sign-in code minted on the next line.
    t.db.prepare("INSERT INTO customers (customer_code, link_man, link_phone, rank_desc, passport_account) VALUES ('QV20249999', '钱工', '13700137000', '普通会员', 'other')").run()
    const other = (await t.loginByCode(await t.mintAuthCode('other'))).body.data!.accessToken
    // The owner would get 200 here. The other customer's 404 does not reveal that the UUID exists.
    expect((await status(payUuid, other)).body.code).toBe(404)
    expect((await post(`${PAY}/submitPay`, { paySource: 'WeixinProgram', payUuid, paymentCode: 'walletPayment', walletPassword: '' }, other)).body.code).toBe(404)
  })

  it('pays within the quota without a password: one 订单支付 change, the request paid', async () => {
    // Counted first, so that the test holds whatever order payments the demo wallet starts with.
    const before = (await orderPayments()).length
    const { payUuid } = await payRequest(['PCB2412300001'])
    expect((await submit(payUuid, 'walletPayment')).body.code).toBe(200)
    // 1288.50 − 100.10 = 1188.40; the empty password passes because the amount is within the
    // quota.
    expect(await balance()).toBe('1188.40')
    expect((await status(payUuid)).body.data).toMatchObject({ payStatus: 2 })
    const changes = await orderPayments()
    expect(changes).toHaveLength(before + 1)
    // The length alone would not show which change was added, so this picks it out by the order
    // number in its reason.
    expect(changes.filter((change) => change.systemChangeReason === 'PCB订单 Q2412300001')).toMatchObject([{ cleartextChangeMoeny: '100.10', incomeAndExpenditureType: 0 }])
  })

  it('applies a payment sent twice at the same moment once', async () => {
    const { payUuid } = await payRequest(['PCB2412300001', 'PCB2412300002'])
    // Both submissions are started before either reply is in. The codes are sorted because either
    // one may win.
    const replies = await Promise.all([submit(payUuid, 'walletPayment'), submit(payUuid, 'walletPayment')])
    expect(replies.map((reply) => reply.body.code).sort()).toEqual([200, 400])
    // One charge of 100.10 + 0.20 leaves 1188.20; a second one would have left 1087.90.
    expect(await balance()).toBe('1188.20')
  })

  // The third demo order costs 688.00, above the quota. Only the right password takes the balance
  // from 1288.50 to 600.50; the other two rows must leave it as it was.
  it.each([
    ['no password above the quota', '', 400, '超出免密额度，请输入支付密码'],
    ['a wrong password', md5('654321'), 400, '支付密码不正确，还可输入4次'],
    ['the right password', md5('123456'), 200, ''],
  ])('above the quota, %s', async (_, walletPassword, code, message) => {
    const { payUuid } = await payRequest(['PCB2412300003'])
    const reply = await submit(payUuid, 'walletPayment', walletPassword)
    expect(reply.body).toMatchObject({ code, message })
    expect(await balance()).toBe(code === 200 ? '600.50' : '1288.50')
  })

  it('refuses a payment the balance does not cover, writing nothing', async () => {
    // Leaves 88.50, less than the 100.10 the order costs.
    await t.post('/console/api/wallet/adjust', { direction: 'debit', amount: '1200.00' })
    const { payUuid } = await payRequest(['PCB2412300001'])
    expect((await submit(payUuid, 'walletPayment')).body).toMatchObject({ code: 400, message: '预付款余额不足' })
    expect(await balance()).toBe('88.50')
    // The same message again shows that the refusal did not close the request: it can be paid once
    // there is enough money.
    expect((await submit(payUuid, 'walletPayment')).body.message).toBe('预付款余额不足')
  })

  it('holds the money until the console fails the payment, releases it, then re-issues the request', async () => {
    // With `held`, a balance payment takes its money out of the available amount but stays at
    // `payStatus` 1 until the console settles or fails it.
    await t.post('/console/api/pay/settings', { settlement: 'held' })
    const { payUuid } = await payRequest(['PCB2412300001'])
    await submit(payUuid, 'walletPayment')
    expect((await status(payUuid)).body.data).toMatchObject({ payStatus: 1 })
    expect(await balance()).toBe('1188.40')
    expect((await t.post('/console/api/pay/fail', { payUuid })).body.code).toBe(200)
    expect((await status(payUuid)).body.data).toMatchObject({ payStatus: 3 })
    // The held 100.10 is back: 1188.40 + 100.10 = 1288.50.
    expect(await balance()).toBe('1288.50')

    const reissued = await post(`${PAY}/reissuePay`, { payUuid })
    // The reply carries the new address in `message`, so the new UUID is cut from its end: 32
    // lower-case hex digits.
    const newUuid = /payUuid=([0-9a-f]{32})$/.exec(reissued.body.message)![1]!
    expect(newUuid).not.toBe(payUuid)
    // 2006 marks a request replaced by a newer one. The finish address in the reply is still that
    // of the old UUID.
    expect((await status(payUuid)).body).toMatchObject({ code: 2006, data: { payFinishUrl: expect.stringContaining(payUuid) } })
    expect((await status(newUuid)).body.data).toMatchObject({ payStatus: 1 })
    // The new request is still waiting, with no failed payment to replace, so issuing it again is
    // refused.
    expect((await post(`${PAY}/reissuePay`, { payUuid: newUuid })).body.code).toBe(400)
  })

  it('makes no second request for an order whose payment is under way', async () => {
    // Keeps the WeChat payment undecided, so the order is still in `waitPay` but has a payment
    // under way.
    await t.post('/console/api/pay/settings', { wechatOutcome: 'pending' })
    const first = await payRequest(['PCB2412300001'])
    await submit(first.payUuid, 'wechatPayment')
    const refused = await t.post('/console/api/pay/requests', { orderCodes: ['PCB2412300001'] })
    // The same message as for an unknown order, although this one exists and belongs to the
    // customer.
    expect(refused.body).toMatchObject({ code: 400, message: '订单不存在或不是待付款状态' })
    // Cancelling the pending payment frees the order, and the same call then succeeds.
    await t.post('/console/api/pay/wechat-decide', { payUuid: first.payUuid, outcome: 'cancelled' })
    expect((await t.post('/console/api/pay/requests', { orderCodes: ['PCB2412300001'] })).body.code).toBe(200)
    // Making the second request has replaced the first, which answers 2006 just as after a
    // re-issue.
    expect((await status(first.payUuid)).body.code).toBe(2006)
  })

  it('answers 2007 once an order of the request is cancelled', async () => {
    const { payUuid } = await payRequest(['PCB2412300001'])
    await t.post('/console/api/pay/cancel-order', { businessOrderCode: 'PCB2412300001' })
    // 2007 is kept apart from 2006: here an order was cancelled, there a newer request took over.
    // Both replies still give the finish address.
    expect((await status(payUuid)).body).toMatchObject({ code: 2007, data: { payFinishUrl: expect.stringContaining(payUuid) } })
    // Submitting meets the same code, so a client that skipped the status query learns of the
    // cancelled order too.
    expect((await submit(payUuid, 'walletPayment')).body.code).toBe(2007)
  })

  describe('the payment password', () => {
    const WRONG = md5('654321')
    const RIGHT = md5('123456')
    // The minutes left are rounded up, so even the last millisecond of a lock reads 1 and not 0.
    const LOCKED = (minutes: number) => `支付密码已锁定，请${minutes}分钟后再试`
    // Submits one after another, because each message depends on the count the try before it left.
    // Every reply must be a refusal, so the helper also serves for the right password while the
    // lock holds.
    const tries = async (payUuid: string, count: number, walletPassword = WRONG) => {
      const messages: string[] = []
      for (let i = 0; i < count; i++) {
        const reply = await submit(payUuid, 'walletPayment', walletPassword)
        expect(reply.body.code).toBe(400)
        messages.push(reply.body.message)
      }
      return messages
    }

    it('locks after five wrong tries in a row, refuses even the right one for 15 minutes, then pays', async () => {
      const paymentsBefore = (await orderPayments()).length
      const { payUuid } = await payRequest(['PCB2412300003'])
      // Tries one to four leave 5 − n. The fifth reaches the limit and locks. The sixth is turned
      // away by the lock before the password is compared, so it is not counted and does not make
      // the lock longer.
      expect(await tries(payUuid, 6)).toEqual([
        '支付密码不正确，还可输入4次',
        '支付密码不正确，还可输入3次',
        '支付密码不正确，还可输入2次',
        '支付密码不正确，还可输入1次',
        LOCKED(15),
        LOCKED(15),
      ])
      // 14 of the 15 minutes are gone, so exactly one is left.
      t.clock.now += 14 * 60 * 1000
      expect(await tries(payUuid, 1, RIGHT)).toEqual([LOCKED(1)])
      // Goes to one millisecond before the end, where the right password is still refused.
      t.clock.now += 60 * 1000 - 1
      expect(await tries(payUuid, 1, RIGHT)).toEqual([LOCKED(1)])
      expect(await balance()).toBe('1288.50')
      expect(await orderPayments()).toHaveLength(paymentsBefore)

      // Now the clock equals the end of the lock. `check` refuses only while `lockedUntil` is
      // greater than the clock, so this is the first moment at which the password is compared
      // again.
      t.clock.now += 1
      expect((await submit(payUuid, 'walletPayment', RIGHT)).body.code).toBe(200)
      expect(await balance()).toBe('600.50')
    })

    it('gives five tries again once the lock has passed', async () => {
      const { payUuid } = await payRequest(['PCB2412300003'])
      await tries(payUuid, 5)
      t.clock.now += 15 * 60 * 1000
      // The try that locked also set the stored count back to 0, so this one is failure 1 of 5 and
      // leaves 4.
      expect(await tries(payUuid, 1)).toEqual(['支付密码不正确，还可输入4次'])
    })

    it('counts per customer across requests, and a right password starts the count again', async () => {
      // With a quota of 0 the 100.10 order asks for the password too, so both requests can feed
      // the count.
      await t.post('/console/api/pay/settings', { freePayQuota: '0' })
      const first = await payRequest(['PCB2412300003'])
      await tries(first.payUuid, 4)
      const second = await payRequest(['PCB2412300001'])
      // Four tries on the first request and one on the second make five: the count belongs to the
      // customer, not to the pay request.
      expect(await tries(second.payUuid, 1)).toEqual([LOCKED(15)])
      t.clock.now += 15 * 60 * 1000
      // Stops one short of a new lock, so that the right password has a count to clear.
      await tries(second.payUuid, 4)
      expect((await submit(second.payUuid, 'walletPayment', RIGHT)).body.code).toBe(200)
      // Had the count stayed at 4, this would be the fifth failure and would lock.
      expect(await tries(first.payUuid, 1)).toEqual(['支付密码不正确，还可输入4次'])
    })

    it('clears the count on the right password even when the balance does not cover the payment, which writes nothing else', async () => {
      const { payUuid } = await payRequest(['PCB2412300003'])
      await tries(payUuid, 4)
      // Leaves 288.50, below the 688.00 of the order, so the password passes and the payment still
      // fails.
      await t.post('/console/api/wallet/adjust', { direction: 'debit', amount: '1000.00' })
      expect((await submit(payUuid, 'walletPayment', RIGHT)).body).toMatchObject({ code: 400, message: '预付款余额不足' })
      expect(await balance()).toBe('288.50')
      // The cleared count has to outlast the refused payment. If it were rolled back with the
      // payment, this wrong try would be the fifth and the reply would be a lock.
      expect(await tries(payUuid, 1)).toEqual(['支付密码不正确，还可输入4次'])
      await t.post('/console/api/wallet/adjust', { direction: 'credit', amount: '1000.00' })
      // With the money back the same request is paid, and the one wrong try in between does not
      // stand in the way.
      expect((await submit(payUuid, 'walletPayment', RIGHT)).body.code).toBe(200)
    })
  })

  describe('a payment under way', () => {
    // Reads both amounts, because a held payment moves money from `available` to `frozen` instead
    // of spending it at once.
    const wallet = async () => (await t.json<{ available: string; frozen: string }>('/console/api/wallet')).body.data
    const listing = async () =>
      (await t.json<{ requests: { payUuid: string; orders: { businessOrderCode: string; status: string }[]; payments: { status: number }[] }[] }>('/console/api/pay')).body.data.requests

    // A held balance payment moves 100.10 across: 1288.50 to 1188.40 available, 200.00 to 300.10
    // frozen. A pending WeChat payment leaves both amounts alone, since no wallet money is in it.
    it.each([
      ['a held balance payment', { settlement: 'held' }, 'walletPayment', { available: '1188.40', frozen: '300.10' }],
      ['a pending WeChat payment', { wechatOutcome: 'pending' }, 'wechatPayment', { available: '1288.50', frozen: '200.00' }],
    ])('keeps the order of %s from being cancelled; settling pays it', async (_, settings, paymentCode, held) => {
      await t.post('/console/api/pay/settings', settings)
      const { payUuid } = await payRequest(['PCB2412300001'])
      expect((await submit(payUuid, paymentCode)).body.code).toBe(200)
      // If cancelling went through now, the payment could still be settled afterwards and pay for
      // a cancelled order.
      const cancel = await t.post('/console/api/pay/cancel-order', { businessOrderCode: 'PCB2412300001' })
      expect(cancel.body).toMatchObject({ code: 400, message: '该订单正在支付中，不能取消' })
      expect(await wallet()).toMatchObject(held)
      expect((await status(payUuid)).body).toMatchObject({ code: 200, data: { payStatus: 1 } })

      // The same console call settles both kinds of payment.
      expect((await t.post('/console/api/pay/settle', { payUuid })).body.code).toBe(200)
      expect((await status(payUuid)).body.data).toMatchObject({ payStatus: 2 })
      expect((await listing())[0]!.orders).toEqual([{ businessOrderCode: 'PCB2412300001', amount: '100.10', status: 'paid' }])
    })

    it.each(['cancelled', 'paid'])('is not settled once an order of its request is %s elsewhere', async (orderStatus) => {
      await t.post('/console/api/pay/settings', { settlement: 'held' })
      // Two orders, of which only the second is changed below, to see what settling does with the
      // one that is still payable.
      const { payUuid } = await payRequest(['PCB2412300001', 'PCB2412300002'])
      await submit(payUuid, 'walletPayment')
      // Behind the payment's back, as another system of the maker's might.
      t.db.prepare('UPDATE pay_orders SET status = ? WHERE business_order_code = ?').run(orderStatus, 'PCB2412300002')
      // Taken after the direct update, so the comparison below shows that the refused settling
      // changed nothing.
      const before = await listing()

      const settled = await t.post('/console/api/pay/settle', { payUuid })
      expect(settled.body).toMatchObject({ code: 400, message: '支付单中有订单已不是待付款状态，不能结算' })
      // The money stays held: 1288.50 − 100.30 available and 200.00 + 100.30 frozen.
      expect(await wallet()).toMatchObject({ available: '1188.20', frozen: '300.30' })
      expect(await listing()).toEqual(before)
      // The first order could still have been paid, yet it stays in `waitPay`: a request is
      // settled as a whole or not at all.
      expect(before[0]!.orders.map((order) => order.status)).toEqual(['waitPay', orderStatus])

      // Failing the payment still works in this state and gives the held 100.30 back.
      expect((await t.post('/console/api/pay/fail', { payUuid })).body.code).toBe(200)
      expect(await wallet()).toMatchObject({ available: '1288.50', frozen: '200.00' })
    })
  })

  describe('WeChat Pay simulator', () => {
    // Each call submits the payment again. The parameters arrive as JSON text inside the reply,
    // with the prepay under `packageVal`; the simulator takes it as `package`, so it is renamed
    // here.
    async function wechatParams(payUuid: string) {
      const reply = await submit(payUuid, 'wechatPayment')
      const { packageVal, ...rest } = JSON.parse(reply.body.data!.wxJsApiPayParams!) as WxJsApiPayParams
      return { ...rest, package: packageVal }
    }
    const pay = async (params: Record<string, unknown>) =>
      (await t.json<WechatPayAnswer>('/sim/wechatPay/requestPayment', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(params) })).body.data

    it('pays with the signed parameters once, and hands the same prepay to a second submission', async () => {
      const { payUuid } = await payRequest(['PCB2412300001'])
      const params = await wechatParams(payUuid)
      // The second submission must return the prepay already made, so that one request does not
      // end up with two that could each be paid.
      expect((await wechatParams(payUuid)).package).toBe(params.package)
      expect(await pay(params)).toMatchObject({ state: 'success' })
      // Paying the same prepay again repeats the answer and does not fail.
      expect(await pay(params)).toMatchObject({ state: 'success' })
      expect((await status(payUuid)).body.data).toMatchObject({ payStatus: 2 })
      // The wallet keeps its full 1288.50, as the money came through WeChat.
      expect(await balance()).toBe('1288.50')
    })

    // One row drops a signed field, the other changes its value. Either way the parameters no
    // longer match what was signed.
    it.each([
      ['without package', ({ package: _, ...rest }: Record<string, unknown>) => rest],
      ['altered', (params: Record<string, unknown>) => ({ ...params, package: 'prepay_id=wx0000' })],
    ])('fails parameters %s and leaves the request payable', async (_, change) => {
      const { payUuid } = await payRequest(['PCB2412300001'])
      expect(await pay(change(await wechatParams(payUuid)))).toMatchObject({ state: 'failure' })
      // Still 1 and not 3: bad parameters do not count as a failed payment, so the customer can
      // try again.
      expect((await status(payUuid)).body.data).toMatchObject({ payStatus: 1 })
    })

    it('waits for the console when set to pending', async () => {
      await t.post('/console/api/pay/settings', { wechatOutcome: 'pending' })
      const { payUuid } = await payRequest(['PCB2412300001'])
      const answer = await pay(await wechatParams(payUuid))
      // The answer also carries the `prepayId`, by which the outcome is looked up once the console
      // has decided.
      expect(answer.state).toBe('pending')
      await t.post('/console/api/pay/wechat-decide', { payUuid, outcome: 'cancelled' })
      expect((await t.json<WechatPayAnswer>(`/sim/wechatPay/prepays/${answer.prepayId}`)).body.data.state).toBe('cancelled')
      // A payment cancelled at WeChat ends the request at 3, the status a failed balance payment
      // gets as well.
      expect((await status(payUuid)).body.data).toMatchObject({ payStatus: 3 })
    })

    describe('pay page outside the app', () => {
      const back = (payUuid: string) => `http://localhost:5180/pay/finish?payUuid=${payUuid}`
      // The page wants the bare id, so the `prepay_id=` prefix is cut off. The return address has
      // a query of its own and must be encoded to arrive as one parameter.
      async function openPage(payUuid: string, redirectUrl = back(payUuid)) {
        const prepayId = String((await wechatParams(payUuid)).package).replace('prepay_id=', '')
        return t.service.request(`http://localhost:5180/wechat-pay/h5?prepayId=${prepayId}&redirectUrl=${encodeURIComponent(redirectUrl)}`)
      }
      /** The page's hidden fields, and a tap on one of its buttons: a form post from `origin`. */
      const fieldsOf = (page: string) =>
        new URLSearchParams([...page.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map(([, name, value]) => [name!, value!.replace(/&amp;/g, '&')]))
      const choose = (outcome: string, fields: URLSearchParams, origin = 'http://localhost:5180') =>
        t.service.request(`http://localhost:5180/wechat-pay/h5/${outcome}`, {
          method: 'POST',
          headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' },
          body: fields.toString(),
        })

      it('shows the amount and returns to the caller after paying, once', async () => {
        const { payUuid } = await payRequest(['PCB2412300001'])
        const page = await (await openPage(payUuid)).text()
        expect(page).toContain('微信支付（模拟）')
        // The fee is on top: 100.10 × 0.6 % = 0.6006, to the fen 0.60, which makes 100.70.
        expect(page).toContain('¥100.70')
        const fields = fieldsOf(page)
        const paid = await choose('success', fields)
        // 303 makes the browser fetch the return address with GET after the form's POST.
        expect([paid.status, paid.headers.get('location')]).toEqual([303, back(payUuid)])
        expect((await status(payUuid)).body.data).toMatchObject({ payStatus: 2 })
        // Posts the same fields again with the opposite outcome; the first decision stands.
        await choose('failure', fields)
        expect((await status(payUuid)).body.data).toMatchObject({ payStatus: 2 })
      })

      it('cancelling leaves the request for a new payment and tells the prepay cancelled', async () => {
        const { payUuid } = await payRequest(['PCB2412300001'])
        const fields = fieldsOf(await (await openPage(payUuid)).text())
        // Cancelling leads back with 303 just as paying does, so the redirect does not tell the
        // outcome; the prepay's state does.
        expect((await choose('cancelled', fields)).status).toBe(303)
        const prepayId = fields.get('package')!.replace('prepay_id=', '')
        expect((await t.json<WechatPayAnswer>(`/sim/wechatPay/prepays/${prepayId}`)).body.data.state).toBe('cancelled')
      })

      // With altered payment fields the return address is still good, so the browser is sent back.
      // With a foreign return address there is nowhere to send it, and the reply is a JSON
      // refusal.
      it.each([
        ['altered parameters, going back', (fields: URLSearchParams) => fields.set('nonceStr', '0'.repeat(32)), async (reply: Response) => expect(reply.status).toBe(303)],
        [
          'a return address elsewhere, refused',
          (fields: URLSearchParams) => fields.set('redirectUrl', 'http://localhost:5182/'),
          async (reply: Response) => expect(await reply.json()).toMatchObject({ code: 400, message: '参数 redirectUrl 不正确：返回地址不受信任' }),
        ],
      ])('decides nothing with %s', async (_, change, expectReply) => {
        const { payUuid } = await payRequest(['PCB2412300001'])
        const fields = fieldsOf(await (await openPage(payUuid)).text())
        // Alters the fields in place, after the page has been opened with good ones, so the check
        // under test is the one on the form post.
        change(fields)
        await expectReply(await choose('success', fields))
        expect((await status(payUuid)).body.data).toMatchObject({ payStatus: 1 })
      })

      it('answers only forms of its own origin, and opens only with a return address of the app or this site', async () => {
        const { payUuid } = await payRequest(['PCB2412300001'])
        const fields = fieldsOf(await (await openPage(payUuid)).text())
        // The fields are good and only the `Origin` differs, so the 403 comes from the origin
        // alone.
        expect((await choose('success', fields, 'http://localhost:5182')).status).toBe(403)
        expect((await status(payUuid)).body.data).toMatchObject({ payStatus: 1 })
        // The return address is also checked when the page opens, before there is a form to post.
        expect(await (await openPage(payUuid, 'http://localhost:5182/')).json()).toMatchObject({ code: 400 })
      })
    })
  })

  it('lists the requests in the console, where a held payment is settled', async () => {
    await t.post('/console/api/pay/settings', { settlement: 'held' })
    const { payUuid } = await payRequest(['PCB2412300001'])
    await submit(payUuid, 'walletPayment')
    const page = await (await t.service.request('http://localhost:5180/console')).text()
    expect(page).toContain('统一支付')
    // Ties the status to this request: the cell right after its UUID has to read "待支付".
    expect(page).toMatch(new RegExp(`${payUuid}</td>\\s*<td>待支付</td>`))
    // Posts the console page's form instead of the JSON call used elsewhere, so the answer is a
    // redirect and not a reply with a code.
    const settled = await t.service.request('http://localhost:5180/console/pay/settle', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://localhost:5180' },
      body: `payUuid=${payUuid}`,
    })
    expect(settled.status).toBe(303)
    expect((await status(payUuid)).body.data).toMatchObject({ payStatus: 2 })
    expect(await balance()).toBe('1188.40')
  })

  it.each([
    ['an unknown pay method', { paymentCode: 'alipay', walletPassword: '' }],
    ['a password not a digest', { paymentCode: 'walletPayment', walletPassword: '123456' }],
    ['upper-case hex', { paymentCode: 'walletPayment', walletPassword: 'E10ADC3949BA59ABBE56E057F20F883E' }],
    ['a number as password', { paymentCode: 'walletPayment', walletPassword: 123 }],
    ['another pay source', { paySource: 'H5', paymentCode: 'walletPayment', walletPassword: '' }],
    ['no pay UUID', { payUuid: undefined, paymentCode: 'walletPayment', walletPassword: '' }],
  ])('refuses %s without an HTTP 500', async (_, fields) => {
    const { payUuid } = await payRequest(['PCB2412300001'])
    // `fields` is spread last so that a row can replace `paySource` or remove `payUuid`:
    // `JSON.stringify` leaves out keys whose value is undefined.
    const reply = await post(`${PAY}/submitPay`, { paySource: 'WeixinProgram', payUuid, ...fields })
    // A refusal travels as HTTP 200 with 400 as the `code` in the body, so both are checked.
    expect(reply.status).toBe(200)
    expect(reply.body.code).toBe(400)
  })

  it.each([
    ['GET', `${PAY}/queryPayStatus?payUuid=x`],
    ['GET', `${PAY}/queryPayStatus?payUuid[]=1`],
    ['POST', `${PAY}/queryPayInfo`],
    ['POST', `${PAY}/reissuePay`],
  ])('answers bad input to %s %s with a refusal, not an HTTP 500', async (method, path) => {
    // One body serves both POST rows, with a list where the UUID belongs and a number for the
    // code. The GET rows send none, because a GET request may not have a body.
    const reply = await t.json(path, { method, headers: headers(), body: method === 'POST' ? '{"payUuid":["a"],"wxCode":1}' : undefined })
    expect(reply.status).toBeLessThan(500)
    expect(reply.body.code).toBe(400)
  })
})
