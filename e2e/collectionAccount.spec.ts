/*
 * Walks the withdrawal flow that sets or changes the account money is paid out to: wallet, option
 * page, texted code, editor, bank search, and for personal accounts a face check. The helpers
 * cover one stretch each and expect to start on the page where the one before ended, so their
 * order matters. Two tests change an existing account and differ in the platform given in the
 * wallet's query, which decides how the face check is shown. The third clears the account first
 * and so reaches the editor directly.
 */
import type { APIRequestContext, FrameLocator, Locator, Page } from '@playwright/test'
import { expect, signedIn, test, topPage } from './fixtures'

const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/collection-${name}.png` })
const modal = (page: Page) => page.locator('.van-dialog')
const BRANCH = '招商银行股份有限公司深圳南山支行'

/**
 * Polls the console's list of sent messages until one matches both phone and purpose. Matching on
 * purpose keeps a code sent to the same phone for something else, such as signing in, from being
 * returned.
 */
async function textedCode(request: APIRequestContext, phone: string, purpose: string): Promise<string> {
  let code: string | undefined
  // The panel shows as the code is asked for; the request lands a moment later.
  await expect
    .poll(async () => {
      const codes = (await (await request.get('/console/api/sms-codes')).json()).data as { phone: string; purpose: string; code: string }[]
      // The assignment is also the polled value: undefined makes the poll try again, and the code
      // that ends it is kept for the return below.
      return (code = codes.find((sms) => sms.phone === phone && sms.purpose === purpose)?.code)
    })
    .toBeTruthy()
  return code!
}

async function openWithdrawal(page: Page, query = '') {
  await page.goto(`/pages/wallet/index${query}`)
  // Waiting for the balance means the wallet's data has arrived before 转出 is tapped.
  await expect(topPage(page).locator('[data-figure]').first()).toHaveText('1288.50')
  await topPage(page).getByRole('button', { name: '转出', exact: true }).tap()
}

/** "修改" on the withdrawal page, the texted code, then the editor in its place. */
async function openEditorForChange(page: Page, request: APIRequestContext, query = '') {
  await openWithdrawal(page, query)
  const option = topPage(page)
  // This page appears because an account is already stored; with none, the same tap leads straight
  // to the editor, as the company test shows.
  await expect(option).toHaveAttribute('data-route', 'pages/wallet/withdraw-option')
  await option.getByRole('button', { name: '修改' }).tap()
  await expect(option.locator('[data-panel]')).toContainText('验证码将发送至138****8000')
  // No button follows: filling in the complete code is what moves on to the editor.
  await option.getByLabel('短信验证码').fill(await textedCode(request, '13800138000', 'qvr_update_deposit'))
  const editor = topPage(page)
  await expect(editor).toHaveAttribute('data-route', 'pages/wallet/edit-collection-account')
  await expect(page.getByText('编辑收款账户')).toBeVisible()
  // The stored name must have been filled in before the caller starts typing, so loading and
  // typing don't overlap.
  await expect(editor.getByPlaceholder('请输入收款的开户名')).toHaveValue('张工')
  return editor
}

async function pickBank(page: Page, editor: Locator) {
  await editor.locator('[data-bank]').tap()
  const search = topPage(page)
  await expect(search).toHaveAttribute('data-route', 'pages/wallet/bank-search')
  // The unfiltered list has to be there before the search text goes in, so that the count of 8
  // below is the result of filtering.
  await expect(search.locator('.bank-search__bank').first()).toBeVisible()
  await search.getByLabel('银行名称').fill('南山')
  await expect(search.locator('.bank-search__bank')).toHaveCount(8)
  await shoot(page, 'bank-search')
  await search.getByRole('button', { name: BRANCH }).tap()
  await expect(editor.locator('[data-bank]')).toHaveText(BRANCH)
}

async function expectSaved(page: Page) {
  await expect(modal(page)).toContainText('设置收款账户成功')
  await modal(page).getByRole('button').tap()
  const option = topPage(page)
  await expect(option).toHaveAttribute('data-route', 'pages/wallet/withdraw-option')
  return option
}

async function answerFace(frame: FrameLocator, answer: '通过' | '不通过') {
  await expect(frame.getByText('人脸核身')).toBeVisible()
  // "通过" is also part of "不通过". Without the exact match both buttons would fit the passing answer,
  // and Playwright refuses to tap when a locator matches two elements.
  await frame.getByRole('button', { name: answer, exact: true }).tap()
}

test.describe('collection account', () => {
  test('a personal change on iOS: the face page in the web view, failed, "重新认证", passed', async ({ page, devConsole, request }) => {
    await signedIn(page, devConsole)
    const editor = await openEditorForChange(page, request, '?platform=ios')
    await editor.getByPlaceholder('请输入银行账号').fill('6225880100001111')
    await pickBank(page, editor)
    await shoot(page, 'editor')
    await editor.getByRole('button', { name: '保存' }).tap()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    await answerFace(topPage(page).frameLocator('iframe'), '不通过')
    await expect(modal(page)).toContainText('身份验证失败，是否重新认证？')
    // The failed check has already closed the web view: the question is asked over the editor,
    // whose entries are still needed for the second attempt.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wallet/edit-collection-account')
    await shoot(page, 'face-failed')
    await modal(page).getByRole('button', { name: '重新认证' }).tap()
    // The retry opens the face page again, so the frame is looked up anew from the top page.
    await answerFace(topPage(page).frameLocator('iframe'), '通过')
    const option = await expectSaved(page)
    // The account typed above, 6225880100001111, is shown with its first and last four digits and
    // eight stars between them.
    await expect(option.locator('.withdraw-option__rows')).toContainText('6225********1111')
    await expect(option.locator('.withdraw-option__rows')).toContainText('招商银行')
  })

  test('a personal change elsewhere: the face plugin in a frame over the app', async ({ page, devConsole, request }) => {
    await signedIn(page, devConsole)
    const editor = await openEditorForChange(page, request, '?platform=android')
    await editor.getByPlaceholder('请输入银行账号').fill('6225880100001111')
    await pickBank(page, editor)
    await editor.getByRole('button', { name: '保存' }).tap()
    // The toast is checked first because it goes away by itself, while the plugin's frame stays
    // until it is answered.
    await expect(page.locator('.van-toast')).toContainText('startAndroidAppFaceAuth')
    const plugin = page.locator('.simulated-face-verify')
    await expect(plugin).toBeVisible()
    await shoot(page, 'face-plugin')
    await answerFace(plugin.frameLocator('iframe'), '通过')
    // The frame must be gone before the success dialog is tapped, or it would still cover the app.
    await expect(plugin).toHaveCount(0)
    await expectSaved(page)
  })

  test('a first company account with a new phone', async ({ page, devConsole, request }) => {
    await signedIn(page, devConsole)
    // The reply's code is checked because with an account left in place the tap on 转出 would open
    // the option page instead of the editor.
    expect((await (await request.post('/console/api/wallet/collection-account', { data: { action: 'clear' } })).json()).code).toBe(200)
    await openWithdrawal(page)
    const editor = topPage(page)
    await expect(editor).toHaveAttribute('data-route', 'pages/wallet/edit-collection-account')
    await expect(page.getByText('设置收款账户')).toBeVisible()
    await editor.getByRole('radio', { name: '企业' }).tap()
    await expect(editor.getByPlaceholder('请输入身份证号')).toBeHidden()
    // Four characters, one short of the minimum of 5, so saving is refused with the toast below.
    // The full name entered afterwards has ten and passes.
    await editor.getByPlaceholder('请输入收款的开户名').fill('深圳某某')
    await editor.getByPlaceholder('请输入银行账号').fill('6225880100002222')
    await pickBank(page, editor)
    await editor.getByPlaceholder('请输入转出手机号码').fill('13900139000')
    await editor.getByRole('button', { name: '保存' }).tap()
    await expect(page.locator('.van-toast')).toContainText('转出类型为企业时，收款开户名长度不能小于5')
    await editor.getByPlaceholder('请输入收款的开户名').fill('深圳某某科技有限公司')
    await editor.getByRole('button', { name: '获取验证码' }).tap()
    // While the countdown runs, the button's name carries the seconds left, as in "获取验证码(59s)", so
    // it is matched by pattern.
    await expect(editor.getByRole('button', { name: /获取验证码\(\d+s\)/ })).toBeDisabled()
    // A new phone has its own purpose, different from the one used to open the editor for a
    // change.
    await editor.getByPlaceholder('请输入验证码').fill(await textedCode(request, '13900139000', 'qvr_update_deposit_phone'))
    await shoot(page, 'company')
    await editor.getByRole('button', { name: '保存' }).tap()
    const option = await expectSaved(page)
    await expect(option.locator('.withdraw-option__rows')).toContainText('深圳某某科技有限公司')
  })
})
