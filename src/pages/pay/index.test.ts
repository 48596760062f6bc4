/*
 * Runs the cashier page against a fake payment service and fake timers, from loading through
 * submission and polling to the result screens. Opening asks for the pay status, then uses a
 * WeChat sign-in code to ask for the orders; the quota comes separately. A balance payment may
 * need a password and is then polled every 3 s, while a WeChat payment takes its result from
 * WeChat's own report. Tests install their service answers before opening the page and read the
 * outcome from the request log, the interface log and the page stack, which is reset after each
 * test.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import type { HttpRequest } from '@/platform'
import { openPage } from '@/testing/pages'
import { fakePlatform, toastTitles } from '@/testing/platform'
import Index from './index.vue'

const UUID = '0123456789abcdef0123456789abcdef'
const NEW_UUID = 'fedcba9876543210fedcba9876543210'
const FINISH = `http://localhost:5180/pay/finish?payUuid=${UUID}`
/**
 * Encoded because it is carried as a single query value inside the cashier's own page URL.
 */
const PAY_URL = encodeURIComponent(`http://localhost:5180/pay/unify?payUuid=${UUID}`)
/**
 * The page under the cashier by default, so that going back has somewhere to land.
 */
const BELOW = '/pages/web-view/index?url=http%3A%2F%2Flocalhost%3A5180%2Fpcbm%2F&title=Quelvar'

type Answer = { code: number; message?: string; data?: unknown }
type Handler = (body: Record<string, unknown>, request: HttpRequest) => Answer | Promise<Answer>

/**
 * The two amounts add up to 100.30, or 100.90 with the WeChat fee of 0.6; the expected texts below
 * rest on these sums.
 */
const ORDERS = [
  { businessOrderType: 'PCB', qvrTradeNo: 'Q1', businessOrderCode: 'PCB1', orderDetails: '双面板', payMoney: 100.1 },
  { businessOrderType: 'PCB', qvrTradeNo: 'Q2', businessOrderCode: 'PCB2', orderDetails: '测试架', payMoney: 0.2 },
]
const PAY_TYPES = { walletPayment: { paymentCode: 'walletPayment', taxRateFee: 0 }, wechatPayment: { paymentCode: 'wechatPayment', taxRateFee: 0.6 } }

/**
 * Status 1 is the open state: loading goes on to the orders, and a poll that receives it keeps
 * polling.
 */
const waiting = (): Answer => ({ code: 200, data: { payStatus: 1, payFinishUrl: FINISH } })

/** Answers by the path's last part; a handler may hold its answer back. */
function service(overrides: Record<string, Handler> = {}) {
  const handlers: Record<string, Handler> = {
    queryPayStatus: waiting,
    queryPayInfo: () => ({ code: 200, data: { orderList: ORDERS, orderPayTypeVO: PAY_TYPES } }),
    // `freePayQuoat` is the service's own spelling of the field. At 100.30 it equals the default
    // total exactly, so a balance payment goes through without a password unless a test changes
    // it.
    queryFreePayQuota: () => ({ code: 200, data: { balance: '1288.50', freePayQuoat: '100.30' } }),
    submitPay: () => ({ code: 200, data: {} }),
    ...overrides,
  }
  fakePlatform().respondWith(async (request) => {
    // The last path segment picks the handler, so `/…/submitPay` is answered by `submitPay`
    // wherever the API root lies.
    const name = new URL(request.url).pathname.split('/').pop()!
    const handler = handlers[name]
    const body = typeof request.body === 'string' ? (JSON.parse(request.body) as Record<string, unknown>) : {}
    if (!handler) return { status: 404, headers: {}, data: { code: 404, message: '接口不存在' } }
    // `message` and `data` are defaults that the handler's answer overrides. The await lets a
    // handler hold its response back by returning a pending promise. Refusals still travel with
    // HTTP 200 and show only in `code`.
    return { status: 200, headers: {}, data: { message: '', data: null, ...(await handler(body, request)) } }
  })
}

/**
 * Gives what each matching request carried: the parsed JSON body, or the URL's parameters when
 * there is no body. Requests still waiting for an answer are included, which the polling test
 * counts on.
 */
const sent = (name: string) =>
  fakePlatform()
    .requests.filter((request) => new URL(request.url).pathname.endsWith(`/${name}`))
    .map((request) => (request.body ? JSON.parse(request.body as string) : Object.fromEntries(new URL(request.url).searchParams)) as Record<string, unknown>)

const loading = () => fakePlatform().uiLog.filter((record) => record.kind === 'showLoading' || record.kind === 'hideLoading').map((record) => record.kind)
/**
 * Compares totals over the whole log, not just the last record, so a `showLoading` without its own
 * `hideLoading` keeps this true even after other pairs have closed.
 */
const indicatorShown = () => {
  const log = loading()
  return log.filter((kind) => kind === 'showLoading').length > log.filter((kind) => kind === 'hideLoading').length
}

/**
 * `below` takes one page, a list of pages, or an empty list to make the cashier the first page.
 * The extra flush lets the chain of status, sign-in code, orders and quota run on before a test
 * looks at the page.
 */
async function openCashier(query = `unifyPayUrl=${PAY_URL}`, below: string | string[] = BELOW) {
  const { wrapper } = await openPage(Index, `/pages/pay/index?${query}`, { below })
  await flushPromises()
  return wrapper
}

/**
 * Matches the start of the text because the pay button's label grows once the total is known, from
 * "立即支付" to "立即支付100.30元(含手续费0.00)".
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((candidate) => candidate.text().startsWith(text))!
const topRoute = () => getCurrentPages().at(-1)!
const routes = () => getCurrentPages().map((page) => page.route)

enableAutoUnmount(afterEach)
// Fake timers must be in place before a page opens, or its delays and polls would run on the real
// clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

describe('cashier', () => {
  it('without a unified-payment URL tells so and goes back a second later', async () => {
    service()
    await openCashier('')
    expect(toastTitles()).toEqual(['获取订单信息错误'])
    expect(fakePlatform().uiLog.find((record) => record.kind === 'toast')).toMatchObject({ options: { icon: 'error' } })
    // 999 ms and then 1 ms pin the delay to exactly one second: still on the cashier before, back
    // on the page below after.
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toEqual(['pages/web-view/index', 'pages/pay/index'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/web-view/index'])
    // The service was ready to answer, so an empty log shows that nothing was asked without a pay
    // UUID.
    expect(fakePlatform().requests).toEqual([])
  })

  it('keeps the amount in its place and the pay button disabled until the pay information has come', async () => {
    let answerInfo!: () => void
    // A promise's executor runs at once, so `answerInfo` is already set when the test calls it
    // further down.
    const held = new Promise<void>((resolve) => (answerInfo = resolve))
    // The comma expression waits for the release and then yields the usual pay information.
    service({ queryPayInfo: async () => (await held, { code: 200, data: { orderList: ORDERS, orderPayTypeVO: PAY_TYPES } }) })
    const wrapper = await openCashier()
    expect(wrapper.find('[data-amount]').exists()).toBe(false)
    expect(wrapper.find('.cashier__amount .van-skeleton-paragraph').exists()).toBe(true)
    // An empty string means the attribute is present; once the button is enabled the attribute is
    // gone and reads undefined.
    expect(button(wrapper, '立即支付').attributes('disabled')).toBe('')
    expect(button(wrapper, '立即支付').text()).toBe('立即支付')
    await button(wrapper, '立即支付').trigger('click')
    expect(sent('submitPay')).toEqual([])

    answerInfo()
    await flushPromises()
    expect(wrapper.get('[data-amount]').text()).toBe('100.30')
    expect(button(wrapper, '立即支付').attributes('disabled')).toBeUndefined()
  })

  it('shows the amount as soon as the pay information has come, while the quota is still on its way', async () => {
    // This promise never settles, so an amount that waited for the quota would never appear.
    service({ queryFreePayQuota: () => new Promise<Answer>(() => undefined) })
    const wrapper = await openCashier()
    expect(wrapper.get('[data-amount]').text()).toBe('100.30')
  })

  // The two refusals come at different steps, the status query and the later order query, yet must
  // end in the same empty state.
  it.each<{ case: string; overrides: Record<string, Handler> }>([
    { case: 'a pay request the service does not know', overrides: { queryPayStatus: () => ({ code: 404, message: '支付单不存在' }) } },
    { case: 'pay information the service refuses', overrides: { queryPayInfo: () => ({ code: 400, message: '微信授权已失效，请重新进入' }) } },
  ])('shows one empty state and nothing to pay for $case', async ({ overrides }) => {
    service(overrides)
    const wrapper = await openCashier()
    expect(wrapper.text()).toContain('内容不存在或已失效')
    expect(wrapper.text()).not.toContain('立即支付')
    expect(wrapper.find('[data-amount]').exists()).toBe(false)
  })

  it('opened first without a unified-payment URL shows the empty state, and goes to the home tab rather than failing', async () => {
    service()
    const warn = vi.spyOn(console, 'warn')
    // With an empty list there is no page to go back to, so the delayed return has to lead to the
    // home tab instead.
    const wrapper = await openCashier('', [])
    expect(wrapper.text()).toContain('内容不存在或已失效')
    expect(wrapper.text()).not.toContain('立即支付')
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/home/index'])
    // The spy catches a navigation that failed and merely logged a warning.
    expect(warn).not.toHaveBeenCalled()
  })

  it('loads status, WeChat code, orders and quota, and shows the amount in two parts with the selected fee', async () => {
    service()
    // The extra `&x=y` belongs to the pay UUID here: everything after the first mark is sent on,
    // as the next expectations show.
    const wrapper = await openCashier(`unifyPayUrl=${encodeURIComponent(`http://localhost:5180/pay/unify?payUuid=${UUID}&x=y`)}`)
    expect(sent('queryPayStatus')).toEqual([{ payUuid: `${UUID}&x=y` }])
    expect(sent('queryPayInfo')).toEqual([{ paySource: 'WeixinProgram', payUuid: `${UUID}&x=y`, wxCode: 'wx-code-1' }])
    expect(sent('queryFreePayQuota')).toHaveLength(1)
    expect(wrapper.get('[data-amount]').text()).toBe('100.30')
    expect(wrapper.text()).toContain('订单金额（元）')
    expect(wrapper.text()).toContain('剩余余额（¥1288.50）')
    expect(wrapper.text()).toContain('免密额度100.30')
    // The WeChat fee stands beside its method from the start, while the button counts only the
    // selected method's fee, here 0.00 for the balance.
    expect(wrapper.text()).toContain('手续费¥0.60')
    expect(button(wrapper, '立即支付').text()).toBe('立即支付100.30元(含手续费0.00)')

    await wrapper.get('[data-method="wechatPayment"]').trigger('click')
    // The total is split before the decimal point, 100.90 into "100" and ".90", and choosing
    // another method must update both parts.
    expect(wrapper.get('.cashier__whole').text()).toBe('100')
    expect(wrapper.get('.cashier__fraction').text()).toBe('.90')
    expect(button(wrapper, '立即支付').text()).toBe('立即支付100.90元(含手续费0.60)')
    expect(wrapper.get('[data-method="wechatPayment"] .pay-methods__check').attributes('src')).toBe('/static/images/pay/checkbox-s.svg')
    expect(wrapper.get('[data-method="walletPayment"] .pay-methods__check').attributes('src')).toBe('/static/images/pay/checkbox.svg')
  })

  it('numbers the orders only when there are several, and shows the rest on "更多订单"', async () => {
    service()
    const wrapper = await openCashier()
    // Two orders exist but only the first shows until "更多订单" is tapped; it already carries its
    // number.
    expect(wrapper.findAll('.pay-orders__heading').map((h) => h.text())).toEqual(['订单详情1'])
    expect(wrapper.get('.pay-orders__order').text()).toBe('订单详情1序号Q1订单编号PCB1订单类型PCB订单详情双面板')
    await button(wrapper, '更多订单').trigger('click')
    expect(wrapper.findAll('.pay-orders__heading').map((h) => h.text())).toEqual(['订单详情1', '订单详情2'])
    expect(button(wrapper, '收起更多').exists()).toBe(true)

    // Answers given here replace the earlier ones for the next page. A single order loses both the
    // number in its heading and the "更多订单" button.
    service({ queryPayInfo: () => ({ code: 200, data: { orderList: ORDERS.slice(0, 1), orderPayTypeVO: {} } }) })
    const single = await openCashier()
    expect(single.findAll('.pay-orders__heading').map((h) => h.text())).toEqual(['订单详情'])
    expect(single.text()).not.toContain('更多订单')
    // Missing pay types stand in with fee 0.
    expect(single.text()).toContain('手续费¥0.00')
  })

  it('shows "0" for balance and quota until the quota answers, and asks for the password then', async () => {
    // Starts as a no-op so it can be called at any time; the quota request swaps in the real
    // resolver.
    let answerQuota: (answer: Answer) => void = () => {}
    service({ queryFreePayQuota: () => new Promise((resolve) => (answerQuota = resolve)) })
    const wrapper = await openCashier()
    expect(wrapper.text()).toContain('剩余余额（¥0）')
    expect(wrapper.text()).toContain('免密额度0')
    await button(wrapper, '立即支付').trigger('click')
    // A quota that has not come counts as 0, and 100.30 is above 0, so the password is asked for
    // and nothing is submitted yet.
    expect(wrapper.find('.password-sheet').exists()).toBe(true)
    expect(sent('submitPay')).toEqual([])
    // An empty balance keeps showing "0", while the quota in the same answer takes effect.
    answerQuota({ code: 200, data: { balance: '', freePayQuoat: '500' } })
    await flushPromises()
    expect(wrapper.text()).toContain('剩余余额（¥0）')
    expect(wrapper.text()).toContain('免密额度500')
  })

  // The total is 100.30. A quota of 100.30 is not exceeded and the payment is submitted at once
  // with an empty password; 100.29 is exceeded by one cent and opens the sheet.
  it.each([
    { quota: '100.30', sheet: false },
    { quota: '100.29', sheet: true },
  ])('a balance payment with the quota $quota opens the password sheet: $sheet', async ({ quota, sheet }) => {
    service({ queryFreePayQuota: () => ({ code: 200, data: { balance: '1288.50', freePayQuoat: quota } }) })
    const wrapper = await openCashier()
    await button(wrapper, '立即支付').trigger('click')
    await flushPromises()
    expect(wrapper.find('.base-popup').isVisible()).toBe(sheet)
    expect(sent('submitPay')).toEqual(sheet ? [] : [{ paySource: 'WeixinProgram', payUuid: UUID, paymentCode: 'walletPayment', walletPassword: '' }])
    if (!sheet) expect(fakePlatform().uiLog).toContainEqual({ kind: 'showLoading', options: { title: '支付中，请稍后...', mask: true } })
  })

  it('asks for a password, keeps the sheet and the password on a wrong one, closes it on the right one and polls', async () => {
    // Counts submissions so that the first is refused for its password and the next accepted.
    let submitted = 0
    service({
      queryFreePayQuota: () => ({ code: 200, data: { balance: '1288.50', freePayQuoat: '50' } }),
      submitPay: () => (++submitted === 1 ? { code: 400, message: '支付密码错误，请重新输入' } : { code: 200, data: {} }),
    })
    const wrapper = await openCashier()
    await button(wrapper, '立即支付').trigger('click')
    // Confirming with an empty field ends in a toast.
    await button(wrapper, '确认支付').trigger('click')
    expect(toastTitles()).toEqual(['密码不能为空'])

    await wrapper.get('input[type="password"]').setValue('654321')
    await button(wrapper, '确认支付').trigger('click')
    await flushPromises()
    // Just "支付密码错误" is shown, not the service's full sentence, and the sheet stays open with the
    // password kept for correction.
    expect(toastTitles()).toEqual(['密码不能为空', '支付密码错误'])
    expect((wrapper.get('input[type="password"]').element as HTMLInputElement).value).toBe('654321')
    expect(wrapper.find('.base-popup').isVisible()).toBe(true)
    expect(indicatorShown()).toBe(false)

    await wrapper.get('input[type="password"]').setValue('123456')
    await button(wrapper, '确认支付').trigger('click')
    await flushPromises()
    expect(sent('submitPay').at(-1)).toEqual({ paySource: 'WeixinProgram', payUuid: UUID, paymentCode: 'walletPayment', walletPassword: 'e10adc3949ba59abbe56e057f20f883e' })
    // The first submission already carries the digest of 654321, so the confirmation with an empty
    // field sent nothing.
    expect(sent('submitPay')[0]!.walletPassword).toBe('c33367701511b4f6020ec61ded352059')
    // The sheet is checked only after 250 ms of fake time. That is well short of the first poll at
    // 3 s, so the indicator must still be showing.
    await vi.advanceTimersByTimeAsync(250)
    expect(wrapper.find('.base-popup').isVisible()).toBe(false)
    expect(indicatorShown()).toBe(true)
  })

  it('shows any other refusal as it is and hides the indicator', async () => {
    // A refusal that is not about the password keeps its own wording, and no poll may keep the
    // indicator up.
    service({ submitPay: () => ({ code: 400, message: '预付款余额不足' }) })
    const wrapper = await openCashier()
    await button(wrapper, '立即支付').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['预付款余额不足'])
    expect(indicatorShown()).toBe(false)
  })

  it('polls every 3 s whether or not the last query answered; the first final answer ends it, later ones are ignored', async () => {
    // Collects the resolvers of the polls so the test can answer them in any order; index 0 is the
    // first poll, not the query made on loading.
    const statusAnswers: ((answer: Answer) => void)[] = []
    let opened = false
    service({
      // The loading query has to be answered at once, or the page would never reach the pay
      // button; queries after it are held back.
      queryPayStatus: () => {
        if (!opened) {
          opened = true
          return waiting()
        }
        return new Promise((resolve) => statusAnswers.push(resolve))
      },
    })
    const wrapper = await openCashier()
    await button(wrapper, '立即支付').trigger('click')
    await flushPromises()
    expect(sent('queryPayStatus')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    await vi.advanceTimersByTimeAsync(3000)
    // One query from loading plus polls at 3 s and 6 s make three, although neither poll has been
    // answered.
    expect(sent('queryPayStatus')).toHaveLength(3)
    // The second poll answers first, with status 1. That is not final, so no result screen appears
    // and the first poll's answer still counts.
    statusAnswers[1]!({ code: 200, data: { payStatus: 1 } })
    await flushPromises()
    expect(wrapper.find('[data-screen]').exists()).toBe(false)
    statusAnswers[0]!({ code: 200, data: { payStatus: 2, payFinishUrl: FINISH } })
    await flushPromises()
    expect(wrapper.get('[data-screen="success"]').text()).toBe('支付成功成功支付金额 ¥100.30完成')
    expect(indicatorShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(9000)
    // Three more intervals pass without a query, so the final answer has stopped the timer.
    expect(sent('queryPayStatus')).toHaveLength(3)
  })

  // Status 3 and the otherwise unused 9 end alike: a polled status that is neither 1 nor 2 shows
  // the error screen.
  it.each([
    [3, 'error'],
    [9, 'error'],
  ])('a polled status of %s shows screen %s', async (payStatus, screen) => {
    let calls = 0
    // The first call is the loading query and must answer 1; the failing status arrives with the
    // first poll.
    service({ queryPayStatus: () => (++calls === 1 ? waiting() : { code: 200, data: { payStatus } }) })
    const wrapper = await openCashier()
    await button(wrapper, '立即支付').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.get(`[data-screen="${screen}"]`).text()).toBe('支付失败支付金额 ¥100.30取消重新支付')
  })

  it('leaving the page ends the poll, sends nothing more and hides the indicator', async () => {
    service()
    const wrapper = await openCashier()
    await button(wrapper, '立即支付').trigger('click')
    await flushPromises()
    expect(indicatorShown()).toBe(true)
    wrapper.unmount()
    // Counted after unmounting; the 12 s that follow would hold four polls if the timer had
    // survived.
    const count = fakePlatform().requests.length
    await vi.advanceTimersByTimeAsync(12000)
    expect(fakePlatform().requests).toHaveLength(count)
    expect(indicatorShown()).toBe(false)
  })

  describe('WeChat Pay', () => {
    // `packageVal` is the service's name for what WeChat expects as `package`; the other fields go
    // over unchanged.
    const params = { appId: 'wx1', timeStamp: '1', nonceStr: 'n', packageVal: 'prepay_id=wx9', signType: 'HMAC-SHA256', paySign: 'S' }

    it.each([
      [true, 'success'],
      [false, 'error'],
    ])('hands every parameter over with package renamed; WeChat reporting %s shows %s', async (success, screen) => {
      service({ submitPay: () => ({ code: 200, data: { wxJsApiPayParams: JSON.stringify(params) } }) })
      const wrapper = await openCashier()
      await wrapper.get('[data-method="wechatPayment"]').trigger('click')
      await button(wrapper, '立即支付').trigger('click')
      await flushPromises()
      expect(sent('submitPay')).toEqual([{ paySource: 'WeixinProgram', payUuid: UUID, paymentCode: 'wechatPayment', walletPassword: '' }])
      const { packageVal, ...rest } = params
      expect(fakePlatform().wechatPaySdk.payments).toEqual([{ ...rest, package: packageVal }])
      // The indicator goes once WeChat takes over, before the customer has paid or cancelled.
      expect(indicatorShown()).toBe(false)
      // The report alone decides the screen: no time is advanced, so no poll can have brought it
      // about.
      fakePlatform().wechatPaySdk.answerPayment(success)
      await flushPromises()
      expect(wrapper.find(`[data-screen="${screen}"]`).exists()).toBe(true)
    })

    it('shows the error screen for parameters that do not parse', async () => {
      service({ submitPay: () => ({ code: 200, data: { wxJsApiPayParams: '{appId' } }) })
      const wrapper = await openCashier()
      await wrapper.get('[data-method="wechatPayment"]').trigger('click')
      await button(wrapper, '立即支付').trigger('click')
      await flushPromises()
      // Text that is no JSON never reaches WeChat; the page goes straight to the error screen.
      expect(fakePlatform().wechatPaySdk.payments).toEqual([])
      expect(wrapper.find('[data-screen="error"]').exists()).toBe(true)
    })

    // Three ways to end up without a sign-in code. The order query needs one, so it is never sent
    // and the total stays at 0.00.
    it.each([
      ['offers no WeChat sign-in', () => (fakePlatform().wechatPaySdk.providers = [])],
      ['fails to sign in', () => (fakePlatform().wechatPaySdk.loginResult = new Error('login:fail'))],
      ['has no WeChat', () => (fakePlatform().wechatPayPresent = false)],
    ])('when the platform %s, never asks for the orders: 0.00', async (_, arrange) => {
      // Must run before the page opens, since the sign-in is part of loading.
      arrange()
      service()
      const wrapper = await openCashier()
      expect(sent('queryPayInfo')).toEqual([])
      expect(wrapper.get('[data-amount]').text()).toBe('0.00')
    })
  })

  it('with disableWalletPay (even empty) offers WeChat Pay only, preselected', async () => {
    service()
    // The parameter has no value here; its mere presence removes the balance. WeChat Pay is then
    // preselected, and the button shows 100.30 + 0.60 = 100.90 without a tap.
    const wrapper = await openCashier(`unifyPayUrl=${PAY_URL}&disableWalletPay`)
    expect(wrapper.find('[data-method="walletPayment"]').exists()).toBe(false)
    expect(button(wrapper, '立即支付').text()).toBe('立即支付100.90元(含手续费0.60)')
  })

  // The dead order is reported either as status 3 in a good answer or by the codes 2006 and 2007;
  // each carries the finish URL the page needs.
  it.each([
    ['a status of 3', () => ({ code: 200, data: { payStatus: 3, payFinishUrl: FINISH } })],
    ['ORDER_ERROR', () => ({ code: 2006, message: '失效', data: { payFinishUrl: FINISH } })],
    ['ORDER_ERROR_1', () => ({ code: 2007, message: '取消', data: { payFinishUrl: FINISH } })],
  ])('at %s tells "该笔订单已失效" and opens the finish page in place 2 s later', async (_, answer) => {
    service({ queryPayStatus: answer })
    await openCashier()
    expect(toastTitles()).toEqual(['该笔订单已失效'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(topRoute().route).toBe('pages/pay/index')
    await vi.advanceTimersByTimeAsync(1)
    // The stack still holds two pages: the finish page took the cashier's place, so going back
    // cannot return to a dead order.
    expect(routes()).toEqual(['pages/web-view/index', 'pages/web-view/index'])
    // The `?` of the URL is escaped because it is an operator in a pattern. `source` is added when
    // the page is opened.
    expect(topRoute().options.url!).toMatch(new RegExp(`^${FINISH.replace('?', '\\?')}&source=qvr_mobile_app`))
  })

  it('opens the finish page at once when the pay information answers ORDER_ERROR', async () => {
    service({ queryPayInfo: () => ({ code: 2006, message: '失效', data: { payFinishUrl: FINISH } }) })
    await openCashier()
    // Unlike the same code from the status query, this one moves on without a toast and without
    // the 2 s wait; no timer is advanced here.
    expect(routes()).toEqual(['pages/web-view/index', 'pages/web-view/index'])
    expect(toastTitles()).toEqual([])
  })

  it('"完成" opens the finish page in place; with fromSelf and backDelta 2 it goes back two pages', async () => {
    // Status 2 on loading leads straight to the success screen, without any payment in this
    // session.
    service({ queryPayStatus: () => ({ code: 200, data: { payStatus: 2, payFinishUrl: FINISH } }) })
    const wrapper = await openCashier()
    await button(wrapper, '完成').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/web-view/index', 'pages/web-view/index'])
    expect(topRoute().options.url!).toContain(`${FINISH}&source=qvr_mobile_app`)

    // `fromSelf` counts even when empty. The stack is My page, settings, cashier, so going back
    // two leaves the My page.
    const self = await openCashier(`unifyPayUrl=${PAY_URL}&fromSelf=&backDelta=2`, ['/pages/my/index', '/pages/my/setting'])
    await button(self, '完成').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/my/index'])
  })

  it('"重新支付" re-issues, loads the new request and hides the indicator on its answer', async () => {
    // Numbers the status queries: 1 is the first loading, 2 the poll that fails, 3 the loading of
    // the re-issued request, and 4 the poll after paying again.
    let calls = 0
    service({
      queryPayStatus: (_, request) => {
        calls++
        if (calls === 1) return waiting()
        if (calls === 2) return { code: 200, data: { payStatus: 3 } }
        // From the third query on, the page must ask with the new UUID, no longer with the one it
        // was opened with.
        expect(new URL(request.url).searchParams.get('payUuid')).toBe(NEW_UUID)
        return waiting()
      },
      // The new payment URL comes in `message`, not in `data`, and the new UUID is cut out of it.
      reissuePay: () => ({ code: 200, message: `http://localhost:5180/pay/unify?payUuid=${NEW_UUID}` }),
    })
    const wrapper = await openCashier()
    await button(wrapper, '立即支付').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    await button(wrapper, '重新支付').trigger('click')
    await flushPromises()
    expect(sent('reissuePay')).toEqual([{ payUuid: UUID }])
    expect(fakePlatform().uiLog).toContainEqual({ kind: 'showLoading', options: { title: '重新获取支付信息中，请稍后...', mask: true } })
    expect(sent('queryPayInfo').at(-1)).toMatchObject({ payUuid: NEW_UUID })
    expect(wrapper.find('[data-screen]').exists()).toBe(false)
    expect(indicatorShown()).toBe(false)
    // One poll timer at most: paying again starts a single one.
    await button(wrapper, '立即支付').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    // One more poll within 3 s makes four; a timer left over from the first payment would make it
    // five.
    expect(calls).toBe(4)
  })

  it.each([
    ['no data', { code: 200 }],
    ['data of the wrong type', { code: 200, data: 'x' }],
    ['a list of no records', { code: 200, data: { orderList: 'x', orderPayTypeVO: 5 } }],
  ])('takes pay information with %s without failing or leaving an indicator', async (_, info) => {
    // The status comes as the text "1" here, and the second opening gets the number, so malformed
    // pay information is tried after both forms.
    service({ queryPayInfo: () => info, queryPayStatus: () => ({ code: 200, data: { payStatus: '1' } }) })
    const wrapper = await openCashier()
    // Without usable orders or pay types the total is no orders plus a fee of 0, which reads
    // "0.00".
    expect(wrapper.get('[data-amount]').text()).toBe('0.00')
    service({ queryPayInfo: () => info })
    const second = await openCashier()
    expect(second.get('[data-amount]').text()).toBe('0.00')
    expect(indicatorShown()).toBe(false)
  })
})
