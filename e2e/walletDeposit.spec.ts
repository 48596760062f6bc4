/*
 * Plays deposits through by both methods, offline transfer and WeChat Pay, from the wallet over
 * the deposit form to the completion or payment page and back. The tests also take the other
 * side's part: they look the new deposit up through the console, then approve or settle it by its
 * `recordId` and check what the customer sees afterwards. Each test counts on an opening balance
 * of 1288.50, and the later figures follow from it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, signedIn, test, topPage } from './fixtures'

/**
 * `payState` is null for an offline transfer, and "paid" or "failed" once the payment page has
 * been answered.
 */
interface PendingDeposit {
  recordId: string
  amount: string
  payState: string | null
}

const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/deposit-${name}.png` })
const modal = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page) => page.locator('.van-toast')

/**
 * The console's own message is given to the check, so a refusal shows its reason in the test
 * report.
 */
async function consoleCall(request: APIRequestContext, path: string, data: unknown = {}) {
  const reply = await request.post(`/console/api/wallet/${path}`, { data })
  const body = await reply.json()
  expect(body.code, body.message).toBe(200)
  return body.data
}

/**
 * Callers take the first entry as the deposit they have just made, so the newest must come first.
 * They check its amount before using its `recordId`.
 */
async function pending(request: APIRequestContext): Promise<PendingDeposit[]> {
  return (await (await request.get('/console/api/wallet/deposits')).json()).data
}

/**
 * `balance` is what the wallet must show by now, so money moved earlier in a test has to be
 * counted in. The masked phone number is filled in by the page: waiting for it means that the form
 * has its data before a caller starts typing.
 */
async function openDepositOption(page: Page, balance: string) {
  await page.goto('/pages/wallet/index')
  const wallet = topPage(page)
  await expect(wallet.locator('[data-figure]').first()).toHaveText(balance)
  await wallet.getByRole('button', { name: '转入', exact: true }).tap()
  const option = topPage(page)
  await expect(option).toHaveAttribute('data-route', 'pages/wallet/deposit-option')
  await expect(option.getByLabel('转入提醒手机号')).toHaveValue('138****8000')
  return option
}

/**
 * Waits until the sheet is gone, because it lies over the form that callers go on to use.
 */
async function pickMethod(page: Page, option: Locator, label: '微信支付' | '线下汇款') {
  await option.locator('[data-method]').tap()
  const sheet = page.getByRole('dialog', { name: '选择转入方式' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: label }).tap()
  await expect(sheet).toBeHidden()
}

test.describe('deposits', () => {
  test('offline transfer: copy all, register, console approval, detail, exact balance', async ({ page, devConsole, request, context }) => {
    // Has to come before the page copies and before the test reads the clipboard, as the browser
    // guards both by permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signedIn(page, devConsole)
    const option = await openDepositOption(page, '1288.50')
    // No method has been picked yet, so these limits also show that the form starts with the
    // offline transfer.
    await expect(option.locator('[data-tips]')).toHaveText('温馨提示该支付转入单笔最小金额为100.00元，最大金额为1000000.00元')
    await shoot(page, 'option-offline')

    const amount = option.getByLabel('转入金额')
    // The field doesn't keep an amount made of zeros only and is empty again afterwards.
    await amount.fill('00')
    await expect(amount).toHaveValue('')
    await amount.fill('1000.05')
    await option.locator('[data-bank="工商银行"]').tap()
    // Looking at another bank's account must not change the choice: the completion page further
    // down still names 工商银行, the bank tapped before.
    await option.locator('[data-bank="平安银行"]').getByRole('button', { name: '查看' }).tap()
    const popup = page.getByRole('dialog', { name: 'Quelvar专属收款账户' })
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '一键复制全部' }).tap()
    await expect(toast(page)).toContainText('复制成功')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // Label and value stand on lines of their own with an empty line between the pairs. The
    // account number is "15000" and eleven more digits.
    expect(copied).toMatch(/^开户户名\nQuelvar电子科技有限公司\n\n转账专属账户\n15000\d{11}\n\n开户行\n平安银行深圳分行营业部$/)
    await shoot(page, 'account-popup')
    await popup.getByRole('button', { name: '关闭' }).tap()
    await expect(popup).toBeHidden()

    await option.getByRole('button', { name: '确认转入' }).tap()
    const complete = topPage(page)
    await expect(complete).toHaveAttribute('data-route', 'pages/wallet/deposit-complete')
    await expect(complete.locator('[data-due]')).toHaveText(/^\s*请于\d{4}-\d{2}-\d{2}前完成线下转账\s*$/)
    await expect(complete.locator('[data-account="bank"]')).toHaveText('中国工商银行深圳福田支行')
    await shoot(page, 'complete')

    // Read before "已汇款" is tapped, which shows that "确认转入" alone registers the deposit.
    const [registered] = await pending(request)
    expect(registered).toMatchObject({ amount: '1000.05', payState: null })
    await complete.getByRole('button', { name: '已汇款' }).tap()
    const wallet = topPage(page)
    await expect(wallet).toHaveAttribute('data-route', 'pages/wallet/index')
    await expect(wallet.locator('.deposit-record-card').first()).toContainText('线下汇款+1000.05')
    await expect(wallet.locator('.deposit-record-card').first()).toContainText('审核中')
    // A deposit under review is listed but not yet part of the balance.
    await expect(wallet.locator('[data-figure]').first()).toHaveText('1288.50')

    // The list on screen still dates from before the approval. The detail page opened from it must
    // show the new state nonetheless.
    await consoleCall(request, 'deposits/approve', { recordId: registered!.recordId, reason: '已到账' })
    await wallet.locator('.deposit-record-card').first().tap()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/wallet/deposit-detail')
    await expect(detail.locator('[data-state]')).toHaveText('转入成功-线下汇款')
    await expect(detail.locator('.state-step__item--done')).toHaveCount(3)
    await expect(detail.locator('[data-row="bank"]')).toContainText('中国工商银行深圳福田支行')
    await expect(detail).toContainText('审核备注已到账')
    await shoot(page, 'detail-offline')

    await page.goBack()
    // Going back is enough for the wallet to show the new balance, without a reload: 1288.50 +
    // 1000.05 = 2288.55.
    await expect(topPage(page).locator('[data-figure]').first()).toHaveText('2288.55')
  })

  // A field's check runs as the tap on "确认转入" takes the focus from it, and clears the error line under it.
  for (const { field, error, wrong, message, right } of [
    { field: '转入金额', error: 'amount', wrong: '0', message: '金额必须大于0', right: '888.88' },
    { field: '转入提醒手机号', error: 'phone', wrong: '', message: '请输入手机号', right: '13912345678' },
  ]) {
    // Clearing the error line can shift the button while the finger is on it, and the tap must
    // count even so. The loop makes one test for each field.
    test(`one tap on "确认转入" registers the deposit while "${field}" shows its error`, async ({ page, devConsole, request }) => {
      await signedIn(page, devConsole)
      const option = await openDepositOption(page, '1288.50')
      const amount = option.getByLabel('转入金额')
      // In the phone number's case the amount has to be valid beforehand, or it would hold up the
      // deposit itself. Both cases thus end with 888.88.
      if (field !== '转入金额') await amount.fill('888.88')
      const input = option.getByLabel(field)
      await input.tap()
      await input.fill(wrong)
      // Takes the focus out of the field, so that its check runs and the error appears.
      await option.getByText('转入金额（元）').tap()
      await expect(option.locator(`[data-error="${error}"]`)).toHaveText(message)
      await input.fill(right)

      // Started before the tap and awaited after it, or the request could go out unseen. The short
      // limit makes a lost tap fail here.
      const registering = page.waitForRequest((sent) => sent.method() === 'POST' && sent.url().endsWith('/account/v1/offlineRecharge'), { timeout: 3_000 })
      await option.getByRole('button', { name: '确认转入' }).tap()
      await registering
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wallet/deposit-complete')
      const [registered] = await pending(request)
      expect(registered).toMatchObject({ amount: '888.88', payState: null })
    })
  }

  test('WeChat Pay: fee, "切换" over the maximum, paid then settled, a failed payment', async ({ page, devConsole, request }) => {
    await signedIn(page, devConsole)
    let option = await openDepositOption(page, '1288.50')
    await pickMethod(page, option, '微信支付')
    await expect(option.locator('[data-block="banks"]')).toHaveCount(0)
    await expect(option.locator('[data-tips]')).toContainText('1. 该转入方式，需加收0.6%的支付手续费，同时不计入开票金额里查看原因')
    await expect(option.locator('[data-tips]')).toContainText('2. 该支付转入单笔最小金额为1.00元，最大金额为5000.00元，如需大额请选择“线下汇款”')
    await shoot(page, 'option-wechat')

    // 6000 is over this method's maximum of 5000.00 but within the 1000000.00 of the offline
    // transfer, so "切换" can change the method and keep the amount.
    await option.getByLabel('转入金额').fill('6000')
    await option.getByRole('button', { name: '确认转入' }).tap()
    await expect(modal(page)).toContainText('该支付转入单笔最大金额为5000.00元，如需大额请选择“线下汇款”')
    await shoot(page, 'switch-dialog')
    await modal(page).getByRole('button', { name: '切换' }).tap()
    await expect(option.locator('[data-block="banks"]')).toBeVisible()
    await expect(option.getByLabel('转入金额')).toHaveValue('6000')

    await pickMethod(page, option, '微信支付')
    await option.getByLabel('转入金额').fill('100')
    await option.getByRole('button', { name: '确认转入' }).tap()
    let payPage = topPage(page).frameLocator('iframe')
    // The fee comes on top: 0.6 % of 100 is 0.60. The deposit itself stays at 100.00, and the
    // balance later grows by just that, to 1388.50.
    await expect(payPage.getByText('￥100.60')).toBeVisible()
    await shoot(page, 'pay-page')
    await payPage.getByRole('button', { name: '确认支付' }).tap()
    let wallet = topPage(page)
    await expect(wallet).toHaveAttribute('data-route', 'pages/wallet/index')
    await expect(wallet.locator('.deposit-record-card').first()).toContainText('微信+100.00')
    await expect(wallet.locator('.deposit-record-card').first()).toContainText('审核中')

    const [paid] = await pending(request)
    expect(paid).toMatchObject({ amount: '100.00', payState: 'paid' })
    // Being paid isn't enough: the record stays under review until it is settled here, and the
    // reload then fetches the result.
    await consoleCall(request, 'deposits/settle', { recordId: paid!.recordId })
    await page.reload()
    wallet = topPage(page)
    await expect(wallet.locator('[data-figure]').first()).toHaveText('1388.50')
    await expect(wallet.locator('.deposit-record-card').first()).toContainText('转入成功')

    option = await openDepositOption(page, '1388.50')
    await pickMethod(page, option, '微信支付')
    await option.getByLabel('转入金额').fill('50')
    await option.getByRole('button', { name: '确认转入' }).tap()
    payPage = topPage(page).frameLocator('iframe')
    await payPage.getByRole('button', { name: '支付失败' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wallet/index')
    const [failed] = await pending(request)
    expect(failed).toMatchObject({ amount: '50.00', payState: 'failed' })
    // The same call settles a failed payment, but the record ends as "审核不通过" and the balance stays
    // at 1388.50.
    await consoleCall(request, 'deposits/settle', { recordId: failed!.recordId })
    await page.reload()
    wallet = topPage(page)
    await expect(wallet.locator('.deposit-record-card').first()).toContainText('审核不通过')
    await expect(wallet.locator('[data-figure]').first()).toHaveText('1388.50')
    await wallet.locator('.deposit-record-card').first().tap()
    const detail = topPage(page)
    await expect(detail.locator('[data-state]')).toHaveText('审核不通过-微信')
    await expect(detail.locator('[data-row="bank"]')).toHaveCount(0)
    // The fee is shown for the failed payment too: 0.6 % of 50 is 0.30.
    await expect(detail).toContainText('手续费￥0.30')
  })
})
