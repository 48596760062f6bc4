/*
 * Drives the withdrawal page from the amount to the complete view, with the wallet service
 * answered by canned replies. The replies must be registered through service before open, because
 * the page sends requests as it is created. Page and test share one Pinia, so the tests read the
 * wallet store to see what the page wrote. The fake platform records the requests, which lets a
 * test check both what was sent and that nothing more was.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/framework/navigation'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { pageUrl } from '@/framework/pageUrl'
import { openPage } from '@/testing/pages'
import { fakePlatform, toastTitles } from '@/testing/platform'
import { answerWallet, bodiesSentTo, type Envelope } from '@/testing/fixtures/wallet'
import { usePersistentWallet } from '@/stores/persistentWallet'
import { useUserInfo } from '@/stores/userInfo'
import WithdrawOption from './withdraw-option.vue'

const ACCOUNT = {
  bankAccount: '6222***********5702',
  bankAccountName: '张工',
  bankName: '中国工商银行',
  cleartextOverage: '12345.67',
  withdrawDepositPhoneNum: '138****8000',
  withdrawDepositPhoneNumEncode: 'MTM4MDAxMzgwMDA=',
  identityCardCode: 'NDQw',
  isOpenWithdrawDeposit: 1,
}
const LIMITS = { withdrawalMinLimitAmount: '1.00', withdrawalMaxLimitAmount: '50000.00' }

/**
 * An override with the same path replaces the default reply, since it is spread last.
 */
function service(overrides: Record<string, () => Envelope> = {}) {
  answerWallet({
    '/config/getLimitAmount': () => ({ code: 200, data: LIMITS }),
    '/account/v1/queryCustomerAccountHomeInfo': () => ({ code: 200, data: ACCOUNT }),
    '/account/v1/sendPhoneCheckCode': () => ({ code: 200 }),
    '/withdraw/v1/depositMoneyCZ': () => ({ code: 200 }),
    ...overrides,
  })
}

async function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  // A left-over amount, so the first test can see the page clear it when it is created.
  usePersistentWallet().withdraw.amount = '88'
  useUserInfo().customerCode = 'QV20240001'
  const { wrapper } = await openPage(WithdrawOption, '/pages/wallet/withdraw-option', { below: '/pages/wallet/index', pinia })
  await flushPromises()
  return wrapper
}

const amountField = (wrapper: VueWrapper) => wrapper.find<HTMLInputElement>('input[aria-label="转出金额"]')
/**
 * Matches the button's whole text; a label that is not on the page makes the tap throw rather than
 * pass unnoticed.
 */
const tap = async (wrapper: VueWrapper, text: string) => {
  await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}
const typeCode = async (wrapper: VueWrapper, code: string) => {
  await wrapper.find('input[aria-label="短信验证码"]').setValue(code)
  await flushPromises()
}
const boxes = (wrapper: VueWrapper) => wrapper.findAll('[data-box]').map((box) => box.text())
/**
 * These bodies are form bytes, not JSON text, so bodiesSentTo would hand them back undecoded.
 */
const formFields = (path: string) =>
  fakePlatform()
    .requests.filter((request) => request.url.endsWith(path))
    .map((request) => new TextDecoder().decode(request.body as Uint8Array))

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

describe('withdraw option', () => {
  it('clears the buffers at creation, loads limits and the account; the placeholder groups the balance', async () => {
    service()
    const wrapper = await open()
    expect(usePersistentWallet().withdraw.amount).toBeNull()
    expect(amountField(wrapper).attributes('placeholder')).toBe('可转出金额12,345.67元')
    expect(wrapper.find('.withdraw-option__rows').text()).toContain('6222***********5702')
    // The exact list also shows that opening the page texts no code.
    const paths = fakePlatform().requests.map((request) => new URL(request.url).pathname.split('/').pop())
    expect(paths).toEqual(['getLimitAmount', 'queryCustomerAccountHomeInfo'])
  })

  it('an amount over the balance is refused under the field and opens nothing', async () => {
    service()
    const wrapper = await open()
    // One hundredth above the balance of 12345.67, the smallest excess.
    await amountField(wrapper).setValue('12345.68')
    await tap(wrapper, '确认转出')
    expect(wrapper.find('[data-error]').text()).toBe('已超出了预付款账户的可用余额')
    expect(wrapper.find('[data-panel]').exists()).toBe(false)
  })

  it('"全部" withdraws the balance as a number: code texted, six digits submit the request, then the complete view', async () => {
    service()
    const wrapper = await open()
    await tap(wrapper, '全部')
    // The balance arrives as the text '12345.67' and is stored as a number.
    expect(usePersistentWallet().withdraw.amount).toBe(12345.67)
    await tap(wrapper, '确认转出')
    expect(wrapper.find('[data-panel]').text()).toContain('验证码将发送至138****8000')
    expect(formFields('/sendPhoneCheckCode')).toEqual([expect.stringContaining('qvr_deposit_money')])
    // The countdown is already running, because opening the panel sends the code without another
    // tap.
    expect(wrapper.find('.code-verify__send').text()).toBe('获取验证码(59s)')
    // Five digits are one short, so no request may go out yet.
    await typeCode(wrapper, '12345')
    expect(bodiesSentTo('/depositMoneyCZ')).toEqual([])
    expect(boxes(wrapper)).toEqual(['1', '2', '3', '4', '5', ''])
    // The seventh digit is dropped: 1234567 is submitted as 123456, and just once.
    await typeCode(wrapper, '1234567')
    expect(bodiesSentTo('/depositMoneyCZ')).toEqual([
      {
        walletWithdrawDepositRecordVo: expect.objectContaining({
          identifyingCode: '123456',
          withdrawDepositMoney: 12345.67,
          customerCode: 'QV20240001',
          bankAccount: '6222***********5702',
          withdrawDepositPhoneNumEncode: 'MTM4MDAxMzgwMDA=',
          identityCardCode: 'NDQw',
          isOpenWithdrawDeposit: 1,
        }),
      },
    ])
    expect(wrapper.find('.withdraw-complete').exists()).toBe(true)
    expect(wrapper.find('[data-submit-time]').text()).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(usePersistentWallet().withdraw.submitTime).toBe(wrapper.find('[data-submit-time]').text())
    await tap(wrapper, '完成')
    // The wallet page is the only one left, now with options it did not have when it lay below.
    expect(getCurrentPages()).toEqual([{ route: 'pages/wallet/index', options: { noPageStack: '1', tab: '2' } }])
  })

  it('a refused code empties the boxes and toasts the message; no new code is texted', async () => {
    // answerWallet sends this with HTTP status 200: the refusal is in the envelope's code alone.
    service({ '/withdraw/v1/depositMoneyCZ': () => ({ code: 400, message: '验证码错误或已失效' }) })
    const wrapper = await open()
    await amountField(wrapper).setValue('100')
    await tap(wrapper, '确认转出')
    await typeCode(wrapper, '000000')
    expect(boxes(wrapper)).toEqual(['', '', '', '', '', ''])
    expect(toastTitles().at(-1)).toBe('验证码错误或已失效')
    // The one code is from opening the panel; a refusal must not text a second.
    expect(formFields('/sendPhoneCheckCode')).toHaveLength(1)
    expect(wrapper.find('.withdraw-complete').exists()).toBe(false)
  })

  it('hiding the page closes the panel and empties the amount', async () => {
    service()
    const wrapper = await open()
    await amountField(wrapper).setValue('100')
    await tap(wrapper, '确认转出')
    // Pushing another page hides this one without unmounting it, so its wrapper can still be read
    // afterwards.
    await nav.push(pageUrl('pages/wallet/withdraw-detail'))
    await flushPromises()
    expect(wrapper.find('[data-panel]').exists()).toBe(false)
    expect(usePersistentWallet().withdraw.amount).toBeNull()
    expect(amountField(wrapper).element.value).toBe('')
  })
})
