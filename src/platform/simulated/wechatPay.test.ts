/*
 * Runs the simulated WeChat sign-in and payment against a dev service that answers inside the
 * test. A payment test creates a request through the console API, submits it through the cashier
 * API to get signed parameters, hands these to `requestPayment` and reads the result back as the
 * request's `payStatus`. `dev` is replaced before each test, while `sheets` and `sheetAnswer`
 * record and steer the action sheet.
 */
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import type { ActionSheetOptions } from '@/platform'
import { answerFromDevService, type AppDevService } from '@/testing/devService'
import { createSimulatedWechatPay } from './wechatPay'

const PAY = '/center/unifyPay'

describe('simulated WeChat', () => {
  let dev: AppDevService
  const sheets: ActionSheetOptions[] = []
  // Not reset between tests, so a test that reaches the action sheet must set it first.
  let sheetAnswer = 0
  const ui = {
    showActionSheet: (options: ActionSheetOptions) => {
      sheets.push(options)
      return Promise.resolve(sheetAnswer)
    },
  }
  const wechat = () => createSimulatedWechatPay(settings.serviceBaseUrl, ui)

  /** The WeChat Pay parameters of a fresh request, renamed as the cashier hands them over. */
  async function payParams(orderCode = 'PCB2412300001') {
    const { payUuid } = (await dev.post('/console/api/pay/requests', { orderCodes: [orderCode] })).body.data as { payUuid: string }
    const reply = await dev.api.post<{ wxJsApiPayParams: string }>(`${PAY}/submitPay`, { paySource: 'WeixinProgram', payUuid, paymentCode: 'wechatPayment', walletPassword: '' })
    // The parameters arrive as JSON text. Only `packageVal` changes its name, to `package`; the
    // other fields pass through untouched.
    const { packageVal, ...rest } = JSON.parse(reply.data.wxJsApiPayParams) as Record<string, unknown>
    return { payUuid, params: { ...rest, package: packageVal } }
  }
  const payStatus = async (payUuid: string) => (await dev.api.get<{ payStatus: number }>(`${PAY}/queryPayStatus?payUuid=${payUuid}`)).data.payStatus

  beforeEach(async () => {
    dev = answerFromDevService()
    await dev.signIn(createPinia())
    sheets.length = 0
  })
  afterEach(() => vi.useRealTimers())

  it('offers WeChat sign-in and gives a code the pay information accepts once', async () => {
    expect(await wechat().loginProviders()).toEqual(['weixin'])
    const code = await wechat().login()
    const { payUuid } = (await dev.post('/console/api/pay/requests', { orderCodes: ['PCB2412300002'] })).body.data as { payUuid: string }
    // Both calls send the same code and the same request, so the second reply can differ only
    // because the code has been used.
    const ask = () => dev.api.post(`${PAY}/queryPayInfo`, { paySource: 'WeixinProgram', payUuid, wxCode: code })
    expect((await ask()).code).toBe(200)
    expect((await ask()).code).toBe(400)
  })

  it('pays with what it was handed, and fails parameters that were altered', async () => {
    const paid = await payParams()
    await wechat().requestPayment(paid.params)
    expect(await payStatus(paid.payUuid)).toBe(2)

    const altered = await payParams('PCB2412300002')
    // Only `paySign` differs from what was handed out. The payment is refused and the request
    // stays at 1, where the unaltered one above reached 2.
    await expect(wechat().requestPayment({ ...altered.params, paySign: 'X' })).rejects.toThrow('requestPayment:fail failure')
    expect(await payStatus(altered.payUuid)).toBe(1)
  })

  // The choice is an index into the sheet's list: 0 is 支付成功 and ends at status 2, 2 is 取消支付 and
  // ends at 3 with a rejection.
  it.each([
    [0, 2],
    [2, 3],
  ])('in "ask" mode asks the user; choice %s leaves the request at %s', async (choice, status) => {
    await dev.post('/console/api/pay/settings', { wechatOutcome: 'ask' })
    sheetAnswer = choice
    const { payUuid, params } = await payParams()
    const paying = wechat().requestPayment(params)
    if (status === 2) await paying
    else await expect(paying).rejects.toThrow('requestPayment:fail cancelled')
    expect(sheets).toEqual([{ itemList: ['支付成功', '支付失败', '取消支付'], label: '微信支付（模拟）' }])
    expect(await payStatus(payUuid)).toBe(status)
  })

  it('in "pending" mode waits until the console decides', async () => {
    await dev.post('/console/api/pay/settings', { wechatOutcome: 'pending' })
    const { payUuid, params } = await payParams()
    // Faked before `requestPayment` starts, so the timers it waits on are the ones advanced below.
    vi.useFakeTimers()
    let settled = false
    const paying = wechat()
      .requestPayment(params)
      .then(() => (settled = true))
    // Three seconds without a decision must leave the payment open; one second after the decision
    // is enough to end it.
    await vi.advanceTimersByTimeAsync(3000)
    expect(settled).toBe(false)
    await dev.post('/console/api/pay/wechat-decide', { payUuid, outcome: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    await paying
    expect(settled).toBe(true)
  })
})
