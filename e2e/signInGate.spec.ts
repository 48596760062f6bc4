/*
 * Checks what pages of the customer's own data do without a valid sign-in: opened signed out, on a
 * phone without a SIM card, in guest mode, or when the tokens are revoked while the page is open.
 * The tests turn the sign-in down or complete it through the helpers, then check that the page
 * asked for is on top again with its data. Where nothing may load early, requests are recorded
 * from before the first navigation.
 */
import type { Locator, Page } from '@playwright/test'
import { agreeToPrivacy, expect, signedIn, test, topPage, type DevConsole } from './fixtures'

/**
 * The number the passport form must already hold and the one whose code is looked up in the
 * console, so both have to agree.
 */
const DEMO_PHONE = '13800138000'

const oneClickScreen = (page: Page) => page.getByRole('dialog', { name: '本机号码一键登录' })
const webView = (page: Page) => topPage(page).frameLocator('iframe.unify-web-view')
const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/sign-in-gate-${name}.png` })

/** Every call the app makes of the service's customer data (sign-in and the launch's own aside). */
function customerCalls(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so a test can compare the same
  // array again at later steps. Requests made before the call are missed; call it before the first
  // navigation.
  const calls: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    // Only the path is looked at, without its query. It counts when it starts with /api/ and
    // contains none of the listed names anywhere.
    if (path.startsWith('/api/') && !/login-by-code|selectPersonalInfo|home|ota|sa\.gif/.test(path)) calls.push(path)
  })
  return calls
}

/** The one-click screen's consent, as the customer gives it. */
async function signInOneClick(page: Page) {
  const screen = oneClickScreen(page)
  await screen.getByRole('checkbox', { name: '同意协议' }).tap()
  await screen.getByRole('button', { name: '本机号码一键登录' }).tap()
  // Waits for the screen to go, so that the caller's next checks look at the page beneath it.
  await expect(screen).toBeHidden()
}

/** The passport's own sign-in page in the web view, with the code the console shows. */
async function signInOnPassport(page: Page, devConsole: DevConsole) {
  const form = webView(page).locator('form#login')
  // The number appearing in the field shows that the form has loaded; only then is a code
  // requested, and only after that request is it read from the console.
  await expect(form.getByLabel('手机号')).toHaveValue(DEMO_PHONE)
  await form.getByRole('button', { name: '获取验证码' }).tap()
  await form.getByLabel('验证码').fill(await devConsole.smsCode(DEMO_PHONE))
  await form.getByRole('button', { name: '登录', exact: true }).tap()
}

interface Opened {
  /**
   * Has the leading slash, as it is visited and as the final URL must end; route is the same path
   * without it, as data-route holds it.
   */
  address: string
  route: string
  /** What the page shows of the customer once signed in. */
  content: (view: Locator) => Locator
  /** What it showed a signed-out visitor as if the data were gone. */
  emptyLook: RegExp
}

/**
 * Each row makes a test of its own. For the profile the save button plays both parts: it must be
 * absent while signed out and visible afterwards.
 */
const opened: Opened[] = [
  { address: '/pages/wallet/index', route: 'pages/wallet/index', content: (view) => view.locator('[data-figure="available"]', { hasText: '1288.50' }), emptyLook: /0\.00|请求失败/ },
  { address: '/pages/address/index', route: 'pages/address/index', content: (view) => view.locator('.particulars-card').first(), emptyLook: /暂无收货地址/ },
  { address: '/pages/file-manage/index', route: 'pages/file-manage/index', content: (view) => view.locator('.file-row__name').first(), emptyLook: /文件夹空空如也/ },
  { address: '/pages/my/profile', route: 'pages/my/profile', content: (view) => view.getByRole('button', { name: '保存' }), emptyLook: /保存/ },
]

test.describe('a page of the customer’s own data, opened signed out', () => {
  for (const { address, route, content, emptyLook } of opened) {
    test(`${address} asks for the one-click sign-in before loading anything, and comes back to the page after it`, async ({ page }) => {
      await agreeToPrivacy(page)
      const calls = customerCalls(page)
      await page.goto(address)
      await expect(oneClickScreen(page)).toBeVisible()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      // Checked once the sign-in screen is up: before that, an empty list would only show that the
      // page had not got round to loading.
      expect(calls).toEqual([])
      await expect(page.getByText('请求失败（HTTP 401）')).toHaveCount(0)

      // Turned down, the sign-in stays on offer; nothing looks like the customer's data is gone.
      await oneClickScreen(page).getByRole('button', { name: '返回' }).tap()
      const view = topPage(page)
      await expect(view.getByText('登录后查看')).toBeVisible()
      await expect(view.getByText(emptyLook)).toHaveCount(0)
      await shoot(page, `${route.replaceAll('/', '-')}-signed-out`)
      expect(calls).toEqual([])

      // Names match by substring unless exact is set, and 登录 is also part of longer names such as
      // 本机号码一键登录.
      await view.getByRole('button', { name: '登录', exact: true }).tap()
      await signInOneClick(page)
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      await expect(content(topPage(page))).toBeVisible()
      // A single section shows that the sign-in neither left a page of its own behind nor stacked
      // a second copy of this one.
      await expect(page.locator('section.page')).toHaveCount(1)
      await expect(page).toHaveURL(new RegExp(`${address}$`))
    })
  }

  test('without a SIM card the passport’s sign-in page opens over the page, which loads after it', async ({ page, devConsole }) => {
    await agreeToPrivacy(page)
    await page.goto('/pages/contacts/index?sim=none')
    // The passport's page is on top of the stack at this point. After the sign-in it has to be
    // gone, which the count of one section at the end confirms.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    await signInOnPassport(page, devConsole)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/contacts/index')
    await expect(topPage(page).locator('.particulars-card').first()).toBeVisible()
    await expect(page.locator('section.page')).toHaveCount(1)
  })

  // Consent is not given here, unlike in the tests above, so the notice takes the place of the
  // sign-in screen, and that screen must not follow once the notice is dismissed.
  test('in guest mode the restart notice shows, as for every sign-in entry, and nothing loads', async ({ page }) => {
    const calls = customerCalls(page)
    await page.goto('/pages/wallet/index')
    const notice = page.getByRole('dialog').filter({ hasText: '当前为游客模式，无法使用此功能，如需使用，请重启应用后同意《隐私政策》即可使用' })
    await expect(notice).toBeVisible()
    await notice.getByRole('button', { name: '取消' }).tap()
    await expect(topPage(page).getByText('登录后查看')).toBeVisible()
    await expect(oneClickScreen(page)).toHaveCount(0)
    expect(calls).toEqual([])
  })
})

test.describe('a sign-in that expires while the page is open', () => {
  test('the request layer signs out and toasts, then the wallet offers the sign-in instead of empty figures, and loads again after it', async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
    await page.goto('/pages/my/index')
    // Reaches the wallet by a tap instead of its address, so that the My page lies below it for
    // the return at the end.
    await topPage(page).getByText('账户余额').tap()
    const wallet = topPage(page)
    await expect(wallet.locator('[data-figure="available"]')).toHaveText('1288.50')

    // Revoked only after the balance has shown, so the refusal meets a page that already holds
    // data.
    await devConsole.revokeTokens()
    await wallet.getByRole('tab', { name: '转入记录' }).tap()
    // Reaching the bottom of the deposit records asks for a further page, which meets the 401.
    await wallet.locator('.page__body').evaluate((body) => body.scrollTo({ top: body.scrollHeight }))
    await expect(page.getByText('请求失败（HTTP 401）')).toBeVisible()
    await expect(oneClickScreen(page)).toBeVisible()
    // The figures must be gone altogether: a balance of zero in their place would look like lost
    // money.
    await expect(wallet.locator('[data-figure]')).toHaveCount(0)
    await shoot(page, 'expired')

    await signInOneClick(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wallet/index')
    await expect(topPage(page).locator('[data-figure="available"]')).toHaveText('1288.50')
    // Back where it was: the My tab is still below it.
    await topPage(page).getByLabel('返回').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
  })
})
