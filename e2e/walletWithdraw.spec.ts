/*
 * Drives the wallet's withdrawal in a phone-sized browser, from entering an amount to the finished
 * payout. The first test walks one withdrawal through in order, each step building on the balance
 * and records the last one left; the second covers a single tap on the confirm button while an
 * error line is shown. The app is worked only through its pages, while the dev service's console
 * endpoints supply the texted code and play the back office that approves and pays.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, signedIn, test, topPage } from './fixtures'

const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/withdraw-${name}.png` })
const toast = (page: Page) => page.locator('.van-toast')

/**
 * Success is judged by the `code` inside the JSON body, not by the HTTP status; the body's message
 * becomes the failure text.
 */
async function consoleCall(request: APIRequestContext, path: string, data: unknown = {}) {
  const body = await (await request.post(`/console/api/wallet/${path}`, { data })).json()
  expect(body.code, body.message).toBe(200)
  return body.data
}

/**
 * Takes the first listed code for this phone and purpose, so one left from an earlier request for
 * the same purpose would end the wait at once.
 */
async function textedCode(request: APIRequestContext, purpose: string): Promise<string> {
  let code: string | undefined
  // The panel shows as the code is asked for; the request lands a moment later.
  await expect
    .poll(async () => {
      const codes = (await (await request.get('/console/api/sms-codes')).json()).data as { phone: string; purpose: string; code: string }[]
      return (code = codes.find((sms) => sms.phone === '13800138000' && sms.purpose === purpose)?.code)
    })
    .toBeTruthy()
  // Set by now: the poll above throws on timeout unless a code was found.
  return code!
}

test('withdrawal: over the balance, "全部", a wrong then the right code, payout, detail', async ({ page, devConsole, request }) => {
  await signedIn(page, devConsole)
  await page.goto('/pages/wallet/index')
  let wallet = topPage(page)
  await expect(wallet.locator('[data-figure]').first()).toHaveText('1288.50')
  await wallet.getByRole('button', { name: '转出', exact: true }).tap()
  const option = topPage(page)
  await expect(option).toHaveAttribute('data-route', 'pages/wallet/withdraw-option')
  const amount = option.getByLabel('转出金额')
  await expect(amount).toHaveAttribute('placeholder', '可转出金额1,288.50元')
  await expect(option.locator('.withdraw-option__rows')).toContainText('张工')

  // One cent above the 1288.50 available, the smallest amount that must be refused.
  await amount.fill('1288.51')
  await amount.blur()
  await expect(option.locator('[data-error]')).toHaveText('已超出了预付款账户的可用余额')
  await shoot(page, 'over-balance')
  await option.getByRole('button', { name: '全部' }).tap()
  // The field gets the plain number, without the trailing zero the page shows elsewhere.
  await expect(amount).toHaveValue('1288.5')
  await option.getByRole('button', { name: '确认转出' }).tap()

  const panel = option.locator('[data-panel]')
  await expect(panel).toContainText('验证码将发送至138****8000')
  await expect(panel.getByRole('button', { name: /获取验证码\(\d+s\)/ })).toBeDisabled()
  const code = await textedCode(request, 'qvr_deposit_money')
  const field = panel.getByLabel('短信验证码')
  // Must differ from the real code, whatever was drawn. No button follows: filling in six digits
  // submits them.
  await field.fill(code === '000000' ? '111111' : '000000')
  await expect(toast(page)).toContainText('验证码错误或已失效')
  await expect(field).toHaveValue('')
  await shoot(page, 'verify')
  await field.fill(code)
  await expect(panel).toContainText('处理中')
  await expect(panel.locator('[data-submit-time]')).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)
  await shoot(page, 'complete')

  await panel.getByRole('button', { name: '完成' }).tap()
  wallet = topPage(page)
  await expect(wallet).toHaveAttribute('data-route', 'pages/wallet/index')
  await expect(wallet.getByRole('tab', { name: '转出记录' })).toHaveAttribute('aria-selected', 'true')
  // The whole 1288.50 has left the first figure. The other two still include it: 1288.50 + 200.00
  // = 1488.50.
  await expect(wallet.locator('[data-figure]')).toHaveText(['0.00', '1488.50', '-1488.50'])
  const card = wallet.locator('.withdraw-record-card').first()
  await expect(card).toContainText('-1288.50')
  await expect(card).toContainText('审核中')

  const [open] = (await (await request.get('/console/api/wallet/withdrawals')).json()).data as { recordId: string }[]
  // Approval comes before payout, and the detail page later lists both steps.
  await consoleCall(request, 'withdrawals/approve', { recordId: open!.recordId })
  await consoleCall(request, 'withdrawals/payOut', { recordId: open!.recordId })
  await page.reload()
  wallet = topPage(page)
  // Payout takes off exactly this withdrawal: 1488.50 - 1288.50 = 200.00.
  await expect(wallet.locator('[data-figure]')).toHaveText(['0.00', '200.00', '-200.00'])
  await wallet.locator('.withdraw-record-card').first().tap()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/wallet/withdraw-detail')
  await expect(detail.locator('[data-state]')).toHaveText('转出成功-(5702)')
  await expect(detail.locator('.state-step__title')).toHaveText(['提交', '审核通过', '转出成功'])
  await expect(detail.locator('.withdraw-detail__row').nth(1)).toHaveText(/收款开户名\s*张工/)
  await shoot(page, 'detail')

  // Back from the relaunched home goes to the My tab, not to the withdrawal page.
  await page.goBack()
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
})

test('one tap on "确认转出" opens the verification while the amount error is shown', async ({ page, devConsole, request }) => {
  await signedIn(page, devConsole)
  await page.goto('/pages/wallet/index')
  await topPage(page).getByRole('button', { name: '转出', exact: true }).tap()
  const option = topPage(page)
  await expect(option).toHaveAttribute('data-route', 'pages/wallet/withdraw-option')
  const amount = option.getByLabel('转出金额')
  await amount.tap()
  await page.keyboard.type('0.5')
  // Tapping the label takes the focus off the field, which runs the check: 0.5 is below the
  // minimum of 1.00.
  await option.getByText('转出金额（元）').tap()
  await expect(option.locator('[data-error]')).toHaveText('最小转出金额为1.00元')
  // Filling leaves the focus in the field, so the error line is still there when the button is
  // tapped.
  await amount.fill('5')

  // The tap itself moves the focus off the field, whose check clears the error line under it.
  const sending = page.waitForRequest((sent) => sent.method() === 'POST' && sent.url().endsWith('/account/v1/sendPhoneCheckCode'), { timeout: 3_000 })
  await option.getByRole('button', { name: '确认转出' }).tap()
  // Listening began before the tap, so a request sent at once is not missed; a lost tap fails here
  // after three seconds.
  await sending
  await expect(option.locator('[data-panel]')).toContainText('验证码将发送至138****8000')
  expect(await textedCode(request, 'qvr_deposit_money')).toMatch(/^\d{6}$/)
})
