/*
 * Follows money through the prepayment wallet: the figures at rest, a deposit and a withdrawal.
 * The app is driven as the customer, while requests to the console play the other side, approving
 * the deposit and reading the texted code. Each test signs in anew and counts on a starting
 * balance of 1288.50, so a change to the seeded ledger shifts the sums in each of them.
 */
import type { APIRequestContext } from '@playwright/test'
import { button, field, on, topPage, toast, withText } from '../phone/target'
import { expect, onRoute, shows, signedIn, test } from './fixtures'

const figures = on('[data-figure]', { within: topPage })

/**
 * Posts to a wallet action of the console and unwraps its answer. The outcome is judged by the
 * code in the body, not by the HTTP status, and the answer's message is shown if the check fails.
 */
async function consoleCall<T>(request: APIRequestContext, path: string, data: unknown = {}): Promise<T> {
  const body = (await (await request.post(`/console/api/wallet/${path}`, { data })).json()) as { code: number; message: string; data: T }
  expect(body.code, body.message).toBe(200)
  return body.data
}

/**
 * Reads a console list and hands back its data without checking the code. The path is taken from
 * the API root, so wallet lists need their own wallet/ prefix, unlike in consoleCall.
 */
const consoleList = async <T>(request: APIRequestContext, path: string) => ((await (await request.get(`/console/api/${path}`)).json()) as { data: T }).data

test.describe('prepayment wallet', () => {
  test('the home from the My tab: the balance, the ledger figures and the newest change', async ({ phone, devConsole }) => {
    await phone.open('/pages/my/index', await signedIn(devConsole))
    await shows(phone, on('.my-assets__figure', { within: topPage }), '￥1288.50')
    await phone.tap(withText('账户余额', 'span, div, p, button'))
    await onRoute(phone, 'pages/wallet/index')
    // Balance, total in and total out, which must agree: 1488.50 - 200.00 = 1288.50.
    await expect.poll(() => phone.texts(figures)).toEqual(['1288.50', '1488.50', '-200.00'])
    await expect.poll(() => phone.count(on('[data-tab="0"] .balance-change-card', { within: topPage }))).toBe(5)
    await shows(phone, on('[data-tab="0"] .balance-change-card', { within: topPage, nth: 0 }), '款项转入+50.002024/12/26 11:11:00余额 1288.50')
    // The balance's label is also the button that masks the figures.
    await phone.tap(button('可用余额（元）'))
    await expect.poll(() => phone.texts(figures)).toEqual(['***', '****', '****'])
  })

  test('a deposit by transfer: registered, approved in the console, its detail and the exact balance', async ({ phone, devConsole, request }) => {
    await phone.open('/pages/wallet/index', await signedIn(devConsole))
    await expect.poll(async () => (await phone.texts(figures))[0]).toBe('1288.50')
    await phone.tap(button('转入'))
    await onRoute(phone, 'pages/wallet/deposit-option')
    await expect.poll(() => phone.value(field('转入提醒手机号'))).toBe('138****8000')
    await shows(phone, on('[data-tips]', { within: topPage }), '温馨提示该支付转入单笔最小金额为100.00元，最大金额为1000000.00元')
    // The odd five cents make a rounded or cut sum visible: 1288.50 + 1000.05 has to come out as
    // 2288.55 at the end.
    await phone.fill(field('转入金额'), '1000.05')
    await phone.tap(on('[data-bank="工商银行"]', { within: topPage }))
    await phone.tap(button('确认转入'))

    await onRoute(phone, 'pages/wallet/deposit-complete')
    await expect.poll(() => phone.texts(on('[data-due]', { within: topPage }))).toEqual([expect.stringMatching(/^请于\d{4}-\d{2}-\d{2}前完成线下转账$/)])
    await shows(phone, on('[data-account="bank"]', { within: topPage }), '中国工商银行深圳福田支行')
    // The newest deposit is expected first in the list; the match on the amount below fails if
    // another record stands there.
    const [registered] = await consoleList<{ recordId: string; amount: string; payState: string | null }[]>(request, 'wallet/deposits')
    expect(registered).toMatchObject({ amount: '1000.05', payState: null })
    await phone.tap(button('已汇款'))

    await onRoute(phone, 'pages/wallet/index')
    const newest = on('.deposit-record-card', { within: topPage, nth: 0 })
    await shows(phone, newest, '线下汇款+1000.05')
    await shows(phone, newest, '审核中')
    // Approved only after the card has shown the deposit under review, so both states are seen.
    // The detail page is opened afterwards and has to show the new state with the reason given
    // here.
    await consoleCall(request, 'deposits/approve', { recordId: registered!.recordId, reason: '已到账' })
    await phone.tap(newest)
    await onRoute(phone, 'pages/wallet/deposit-detail')
    await expect.poll(() => phone.texts(on('[data-state]', { within: topPage }))).toEqual(['转入成功-线下汇款'])
    await shows(phone, topPage, '审核备注已到账')
    await phone.back()
    await onRoute(phone, 'pages/wallet/index')
    await expect.poll(async () => (await phone.texts(figures))[0]).toBe('2288.55')
  })

  test('a withdrawal of the whole balance with the texted code, wrong and then right', async ({ phone, devConsole, request }) => {
    await phone.open('/pages/wallet/index', await signedIn(devConsole))
    await expect.poll(async () => (await phone.texts(figures))[0]).toBe('1288.50')
    await phone.tap(button('转出'))
    await onRoute(phone, 'pages/wallet/withdraw-option')
    await expect.poll(() => phone.attribute(field('转出金额'), 'placeholder')).toBe('可转出金额1,288.50元')
    await shows(phone, on('.withdraw-option__rows', { within: topPage }), '张工')
    await phone.tap(button('全部'))
    // The field takes the plain number, without the placeholder's thousands separator and closing
    // zero.
    await expect.poll(() => phone.value(field('转出金额'))).toBe('1288.5')
    await phone.tap(button('确认转出'))

    const panel = on('[data-panel]', { within: topPage })
    await shows(phone, panel, '验证码将发送至138****8000')
    let code = ''
    // The panel shows as the code is asked for; the request lands a moment later.
    await expect
      .poll(async () => {
        const codes = await consoleList<{ phone: string; purpose: string; code: string }[]>(request, 'sms-codes')
        // The assignment is also the value polled: an empty string keeps the poll going, and once
        // a code is found it stays in the outer variable for the steps below.
        return (code = codes.find((sms) => sms.phone === '13800138000' && sms.purpose === 'qvr_deposit_money')?.code ?? '')
      })
      .toBeTruthy()
    // The wrong code must differ from the real one, whatever that is: 000000 is used unless it
    // happens to be the texted code, then 111111. No button is tapped, since filling in the code
    // submits it.
    await phone.fill(field('短信验证码', panel), code === '000000' ? '111111' : '000000')
    await shows(phone, toast, '验证码错误或已失效')
    // The refused code is cleared by the page. Waiting for that keeps the clearing from wiping out
    // the right code filled in next.
    await expect.poll(() => phone.value(field('短信验证码', panel))).toBe('')
    await phone.fill(field('短信验证码', panel), code)
    await shows(phone, panel, '处理中')
    await expect.poll(() => phone.texts(on('[data-submit-time]', { within: panel }))).toEqual([expect.stringMatching(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)])

    await phone.tap(button('完成', panel))
    await onRoute(phone, 'pages/wallet/index')
    // The sum is taken off at once, though the record below is still under review: 1288.50 -
    // 1288.50 = 0.00, and the total out grows from -200.00 to -1488.50. The total in stays.
    await expect.poll(() => phone.texts(figures)).toEqual(['0.00', '1488.50', '-1488.50'])
    await shows(phone, on('.withdraw-record-card', { within: topPage, nth: 0 }), '-1288.50')
    await shows(phone, on('.withdraw-record-card', { within: topPage, nth: 0 }), '审核中')
  })
})
