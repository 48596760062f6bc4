/*
 * Follows the deposit option page from its opening calls to a registered offline transfer or a
 * started WeChat payment, including the checks that stop one. service() installs answers under
 * which both ways succeed, and a test overrides the single answer it is about before open() loads
 * the page. The small helpers then type, pick and submit as a user would, flushing promises so
 * that the next look at the page sees the settled result. Requests, dialogs and toasts are read
 * back from fakePlatform.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { openPage } from '@/testing/pages'
import { fakePlatform, toastTitles } from '@/testing/platform'
import { answerWallet, bodiesSentTo, type Envelope } from '@/testing/fixtures/wallet'
import DepositOption from './deposit-option.vue'

/**
 * The two methods have different bounds, so a test can tell which pair is applied: 99.99 falls one
 * cent short of the offline minimum but fits WeChat, and 5000.01 exceeds the WeChat maximum but
 * fits offline.
 */
const LIMITS = {
  onlineRechargeMinLimitAmount: '1.00',
  onlineRechargeMaxLimitAmount: '5000.00',
  offlineRechargeMinLimitAmount: '100.00',
  offlineRechargeMaxLimitAmount: '1000000.00',
}
const PING_AN = { receiveBankAccountName: 'Quelvar电子科技有限公司', rechargeBankAccount: '1500000000000001', linkBankName: '平安银行深圳分行营业部' }

type Handlers = Record<string, (body: Record<string, unknown>, request: { url: string; headers: Record<string, string> }) => Envelope>

/**
 * Overrides are spread last and so replace the default for the same path. By default 平安银行 alone
 * has an account; asking for another bank gets code 500.
 */
function service(overrides: Handlers = {}) {
  answerWallet({
    '/account/v1/offlineRechargeInit': () => ({ code: 200, data: { dealManPhone: '138****8000' } }),
    '/account/v1/getSubAccount': (_, request) =>
      new URL(request.url).searchParams.get('bankName') === '平安银行' ? { code: 200, data: PING_AN } : { code: 500, message: '无子账户' },
    '/config/getLimitAmount': () => ({ code: 200, data: LIMITS }),
    '/account/v1/offlineRecharge': () => ({ code: 200, data: { rechargeAuditRecordId: 'CZ9' } }),
    '/account/v1/onlineRecharge': () => ({ code: 200, data: { payUrl: 'http://localhost:5180/sim/wechat-pay/WX1' } }),
    ...overrides,
  })
}

async function open() {
  const { wrapper } = await openPage(DepositOption, '/pages/wallet/deposit-option', { below: '/pages/wallet/index' })
  await flushPromises()
  return wrapper
}

const amountField = (wrapper: VueWrapper) => wrapper.find<HTMLInputElement>('input[aria-label="转入金额"]')
const phoneField = (wrapper: VueWrapper) => wrapper.find<HTMLInputElement>('input[aria-label="转入提醒手机号"]')
/**
 * Compares the full label, since 复制 is also part of 一键复制全部. Without a match the ! hides undefined,
 * and the caller fails on it.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
const submit = async (wrapper: VueWrapper) => {
  await button(wrapper, '确认转入').trigger('click')
  await flushPromises()
}
async function typeAmount(wrapper: VueWrapper, text: string) {
  // setValue replaces the whole text of the field, so the text passed in is the new content and
  // not keys added to the old.
  await amountField(wrapper).setValue(text)
  await flushPromises()
}
async function pickWechat(wrapper: VueWrapper) {
  // The fake clock has to be on before the taps, or a timer they start would run on the real one
  // and the 80 ms step would not move it. Real timers come back before the flush.
  vi.useFakeTimers()
  await wrapper.find('[data-method]').trigger('click')
  await wrapper.findAll('.deposit-option__choice')[0]!.trigger('click')
  vi.advanceTimersByTime(80)
  vi.useRealTimers()
  await flushPromises()
}
const sentPaths = () => fakePlatform().requests.map((request) => new URL(request.url).pathname.split('/').pop())

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

describe('deposit option', () => {
  it('opens with four calls under one loading indicator: the phone, the banks with accounts, the limits', async () => {
    service()
    const wrapper = await open()
    expect(sentPaths()).toEqual(['offlineRechargeInit', 'getSubAccount', 'getSubAccount', 'getLimitAmount'])
    // One show and one hide for all four calls: an indicator per call would add entries, and a
    // missing hide would drop one.
    const loading = fakePlatform().uiLog.filter((record) => record.kind === 'showLoading' || record.kind === 'hideLoading')
    expect(loading.map((record) => record.kind)).toEqual(['showLoading', 'hideLoading'])
    expect(phoneField(wrapper).element.value).toBe('138****8000')
    expect(wrapper.find('[data-bank="平安银行"]').text()).toContain('查看')
    // A bank whose account query fails loses its 查看 button but stays in the list, where it can
    // still be chosen.
    expect(wrapper.find('[data-bank="工商银行"]').text()).not.toContain('查看')
    expect(wrapper.find('[data-tips]').text()).toBe('温馨提示该支付转入单笔最小金额为100.00元，最大金额为1000000.00元')
  })

  it('"查看" shows the account without choosing the bank; "一键复制全部" copies the six lines', async () => {
    service()
    const wrapper = await open()
    await wrapper.find('[data-bank="工商银行"]').trigger('click')
    await wrapper.find('[data-bank="平安银行"] button').trigger('click')
    await flushPromises()
    // The button lies inside the 平安银行 row, so this fails if its click also selects that row.
    expect(wrapper.find('[data-bank="工商银行"] .base-checkbox--checked').exists()).toBe(true)
    await button(wrapper, '一键复制全部').trigger('click')
    await flushPromises()
    expect(fakePlatform().clipboardText).toBe('开户户名\nQuelvar电子科技有限公司\n\n转账专属账户\n1500000000000001\n\n开户行\n平安银行深圳分行营业部')
    expect(toastTitles()).toEqual(['复制成功'])
  })

  it('a bank is picked from the keys on its radio, which holds no other control', async () => {
    service()
    const wrapper = await open()
    expect(wrapper.get('[data-bank="平安银行"] [role="radio"]').find('button').exists()).toBe(false)
    const radio = wrapper.get('[data-bank="工商银行"] [role="radio"]')
    await radio.trigger('keydown', { key: 'Enter' })
    expect(radio.attributes('aria-checked')).toBe('true')
    expect(wrapper.get('[data-bank="平安银行"] [role="radio"]').attributes('aria-checked')).toBe('false')
  })

  it('a copy the clipboard refuses says nothing', async () => {
    service()
    const wrapper = await open()
    // Replaced after opening and before the tap. A rejected write must end without a toast, as in
    // copyText, whose catch returns before the toast is reached.
    fakePlatform().clipboard.write = () => Promise.reject(new Error('denied'))
    await wrapper.find('[data-bank="平安银行"] button').trigger('click')
    await button(wrapper, '复制').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual([])
  })

  // A refused text brings back the previous content and is not trimmed to fit: 12.345 has three
  // decimals, and the field returns to 12.3 rather than 12.34.
  it.each([
    ['1', '00', '1'],
    ['12.3', '12.345', '12.3'],
    ['1.2', '1.2.3', '1.2'],
  ])('after %j, typing %j leaves %j', async (before, typed, shown) => {
    service()
    const wrapper = await open()
    await typeAmount(wrapper, before)
    await typeAmount(wrapper, typed)
    expect(amountField(wrapper).element.value).toBe(shown)
  })

  // The columns are amount, phone, the two expected errors and whether the button looks disabled.
  // The last row has a filled phone of ten digits, so the button looks live and the mistake shows
  // up on the tap.
  it.each([
    ['', '13900139000', '请输入金额', '', 'true'],
    ['0', '13900139000', '金额必须大于0', '', 'true'],
    ['200', '', '', '请输入手机号', 'true'],
    ['200', '1390013900', '', '请输入正确的手机号', 'false'],
  ])('amount %j and phone %j are refused before anything is sent, by a tap also where it looks disabled', async (amount, phone, amountError, phoneError, looksDisabled) => {
    service()
    const wrapper = await open()
    await typeAmount(wrapper, amount)
    await phoneField(wrapper).setValue(phone)
    // aria-disabled announces the state but lets the click through; with a real disabled attribute
    // the tap would do nothing and no error could appear.
    expect(button(wrapper, '确认转入').attributes('aria-disabled')).toBe(looksDisabled)
    const before = fakePlatform().requests.length
    await submit(wrapper)
    expect(wrapper.find('[data-error="amount"]').exists() ? wrapper.find('[data-error="amount"]').text() : '').toBe(amountError)
    expect(wrapper.find('[data-error="phone"]').exists() ? wrapper.find('[data-error="phone"]').text() : '').toBe(phoneError)
    expect(fakePlatform().requests).toHaveLength(before)
  })

  it('registers an offline transfer to the chosen bank with the phone as loaded, then opens the complete page', async () => {
    service()
    const wrapper = await open()
    await typeAmount(wrapper, '200.5')
    await wrapper.find('[data-bank="工商银行"]').trigger('click')
    await submit(wrapper)
    // The masked phone goes out as it was loaded, so the number check must let an untouched value
    // pass although 138****8000 is not eleven digits. The amount is the typed string, without
    // padding to 200.50.
    expect(bodiesSentTo('/offlineRecharge')).toEqual([{ dealManPhone: '138****8000', receiveBankName: '工商银行', rechargeMoney: '200.5' }])
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/wallet/deposit-complete', options: { id: 'CZ9' } })
  })

  it('below the offline minimum a dialog says so and nothing is sent', async () => {
    service()
    const wrapper = await open()
    await typeAmount(wrapper, '99.99')
    // The dialog's answer has to be set before the submit that opens it.
    fakePlatform().answerModal(true)
    await submit(wrapper)
    const modal = fakePlatform().uiLog.find((record) => record.kind === 'modal')
    expect(modal).toMatchObject({ options: { title: '提示', content: '该支付转入单笔最小金额为100.00元', showCancel: false } })
    expect(bodiesSentTo('/offlineRecharge')).toEqual([])
  })

  it('without limits any positive amount is sent and the tip names no amounts', async () => {
    service({ '/config/getLimitAmount': () => ({ code: 500, message: '' }) })
    const wrapper = await open()
    expect(wrapper.find('[data-tips]').text()).toBe('温馨提示该支付转入单笔')
    // With the limits loaded, 0.01 would be stopped by the offline minimum of 100.00.
    await typeAmount(wrapper, '0.01')
    await submit(wrapper)
    expect(bodiesSentTo('/offlineRecharge')).toHaveLength(1)
  })

  it('over the WeChat maximum offers "切换", which turns to offline with the amount kept', async () => {
    service()
    const wrapper = await open()
    await pickWechat(wrapper)
    expect(wrapper.find('[data-block="banks"]').exists()).toBe(false)
    expect(wrapper.find('[data-tips]').text()).toContain('2. 该支付转入单笔最小金额为1.00元，最大金额为5000.00元，如需大额请选择“线下汇款”')
    await typeAmount(wrapper, '5000.01')
    // true stands for the confirm button, here 切换, which is what brings the bank block back.
    fakePlatform().answerModal(true)
    await submit(wrapper)
    const modal = fakePlatform().uiLog.find((record) => record.kind === 'modal')
    expect(modal).toMatchObject({ options: { content: '该支付转入单笔最大金额为5000.00元，如需大额请选择“线下汇款”', confirmText: '切换' } })
    expect(wrapper.find('[data-block="banks"]').exists()).toBe(true)
    expect(amountField(wrapper).element.value).toBe('5000.01')
    expect(bodiesSentTo('/onlineRecharge')).toEqual([])
  })

  it('starts a WeChat payment returning to the relay scene, with the pay client type, and opens the pay page', async () => {
    service()
    const wrapper = await open()
    await pickWechat(wrapper)
    await typeAmount(wrapper, '100')
    await submit(wrapper)
    const request = fakePlatform().requests.find((sent) => sent.url.endsWith('/onlineRecharge'))!
    // The pattern leaves the port open, while path and scene are fixed up to the end of the
    // address. toEqual also rejects further body fields.
    expect(JSON.parse(request.body as string)).toEqual({
      redirectUri: expect.stringMatching(/^http:\/\/localhost:\d+\/pages\/callback-transfer\/index\?scene=wx_pay_deposit_complete$/),
      rechargeMoney: '100',
    })
    expect(request.headers['X-QVR-PayClientType']).toBe('APP')
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/web-view/index')
    expect(top.options.url!).toMatch(/^http:\/\/localhost:5180\/sim\/wechat-pay\/WX1/)
  })

  it('a refused WeChat payment toasts the message and stays', async () => {
    service({ '/account/v1/onlineRecharge': () => ({ code: 400, message: '' }) })
    const wrapper = await open()
    await pickWechat(wrapper)
    await typeAmount(wrapper, '100')
    await submit(wrapper)
    // The service sent an empty message, so a general text takes its place.
    expect(toastTitles()).toEqual(['操作失败'])
    expect(getCurrentPages().at(-1)!.route).toBe('pages/wallet/deposit-option')
  })
})
