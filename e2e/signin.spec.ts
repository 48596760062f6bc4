/*
 * Drives the app in a browser through one-click sign-in, passport sign-in, signing out, guest
 * mode, messages from other origins and the callback relay. Outside guest mode, journeys that
 * start in the app agree to the privacy terms or use signedIn first, because without consent the
 * app refuses sign-in. Control moves between the app's page stack, read through topPage, the
 * one-click dialog found from the document, and passport pages inside the web view's iframe.
 * Results are checked on screen and also in the stored token, the recorded addresses and requests,
 * and the dev console's lists, so a right-looking page alone does not pass.
 */
import type { Page } from '@playwright/test'
import { agreeToPrivacy, expect, signedIn, test, topPage, type DevConsole } from './fixtures'
import { FOREIGN, PASSPORT, SERVICE } from './origins'

/**
 * The passport form must come prefilled with this number, and the dev console is asked for its SMS
 * code. The one-click screen shows the same number masked: 138, four stars, then 8000.
 */
const DEMO_PHONE = '13800138000'
/**
 * The logout journeys append this to the passport address before encoding the whole address, so
 * its ampersands do not split the outer page's query.
 */
const APP_QUERY = 'appId=QVR_MOBILE_APP&source=qvr_mobile_app&clientType=APP'

/**
 * Types only the two hooks used here. The cast below makes no check at run time, so a renamed hook
 * shows up as a failing evaluate, not as a type error.
 */
interface DevHooks {
  navigateTo(options: { url: string }): Promise<void>
  openLink(link: string): Promise<void>
}

/**
 * Not called in the test process: push and openLink insert its source text into a string that the
 * browser evaluates. It must therefore stay self-contained, since a constant or import of the test
 * would not exist there.
 */
const hooks = () => (window as unknown as { __qvrDev: DevHooks }).__qvrDev

/** Pushes a page that no screen links to yet. */
const push = (page: Page, url: string) => page.evaluate(`(${hooks})().navigateTo({ url: ${JSON.stringify(url)} })`)

/** Opens a link the way every entry of the app does. */
const openLink = (page: Page, link: string) => page.evaluate(`(${hooks})().openLink(${JSON.stringify(link)})`)

/**
 * A frame locator is resolved at use, so it may be taken before the iframe exists. The search
 * starts from the top page, which leaves out web views elsewhere in the document.
 */
const webView = (page: Page) => topPage(page).frameLocator('iframe.unify-web-view')
const header = (page: Page) => topPage(page).locator('.my-header')
const oneClickScreen = (page: Page) => page.getByRole('dialog', { name: '本机号码一键登录' })

/**
 * Waits for the home route before touching the tab bar, so the tap meets an app that has started.
 * The address may carry a query, such as /?sim=none, as long as it still lands on the home page.
 */
async function openMyTab(page: Page, address = '/') {
  await page.goto(address)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await page.locator('nav.tab-bar').getByText('我的').tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
}

/** Signs the demo customer in on the passport's sign-in page shown in the web view. */
async function signInOnPassport(page: Page, devConsole: DevConsole) {
  const passport = webView(page)
  const form = passport.locator('form#login')
  // Also serves as the wait for the form: the code is requested only once the number stands in the
  // field.
  await expect(form.getByLabel('手机号')).toHaveValue(DEMO_PHONE)
  await form.getByRole('button', { name: '获取验证码' }).tap()
  // The console is asked for the code only after this message, otherwise the lookup could run
  // ahead of the sending.
  await expect(passport.getByRole('status')).toHaveText('验证码已发送')
  await form.getByLabel('验证码').fill(await devConsole.smsCode(DEMO_PHONE))
  // Role names match substrings by default, so without exact a longer button name containing 登录
  // would match too.
  await form.getByRole('button', { name: '登录', exact: true }).tap()
}

/**
 * The shared end state of a sign-in: customer data in the header, the bare My address and a stack
 * of one page. The count matters because leftover pages would let the customer go back to where
 * the sign-in began.
 */
async function expectSignedInMyPage(page: Page) {
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
  await expect(header(page).locator('.my-header__code')).toHaveText('QV20240001')
  await expect(header(page).locator('.my-header__rank')).toHaveText('钻石会员')
  await expect(page).toHaveURL(`${SERVICE}/pages/my/index`)
  await expect(page.locator('section.page')).toHaveCount(1)
}

/**
 * The token is stored as JSON, so it is parsed before use. For a missing key getItem gives null,
 * the text 'null' is parsed instead, and the result is null rather than an exception.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('X-QVR-AccessToken') ?? 'null') as string | null)

test.describe('signing in and out', () => {
  test('one-click sign-in from the My tab lands on a freshly loaded My page', async ({ page, devConsole }) => {
    const consoleLines: string[] = []
    // Both listeners are attached before the first navigation, so the token searches at the end
    // also cover what is logged and visited during start-up.
    page.on('console', (message) => consoleLines.push(message.text()))
    const addresses: string[] = []
    // This event fires for child frames as well as the main one, which is how the passport's
    // address inside an iframe gets into the list.
    page.on('framenavigated', (frame) => addresses.push(frame.url()))
    await agreeToPrivacy(page)
    await devConsole.clearAnalytics()
    await openMyTab(page)
    // An element handle stays bound to this one DOM node. A locator would be looked up again later
    // and find the new page instead.
    const signedOutPage = await topPage(page).elementHandle()

    await header(page).getByRole('button', { name: '请登录/注册' }).tap()
    const screen = oneClickScreen(page)
    await expect(screen.locator('[data-masked-number]')).toHaveText('138****8000')
    await expect(screen.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false')

    await screen.getByRole('button', { name: '微信登录' }).tap()
    await expect(page.getByText('近期该功能将陆续上线，敬请留意')).toBeVisible()
    // The notice must leave the screen open, as the journey carries on from it.
    await expect(screen).toBeVisible()

    // Without the tick the consent dialog asks first; confirming ticks the box and signs nobody in yet.
    await screen.getByRole('button', { name: '本机号码一键登录' }).tap()
    const consent = screen.getByRole('alertdialog', { name: '请阅读并同意以下条款' })
    await expect(consent).toBeVisible()
    await consent.getByRole('button', { name: '我已阅读并同意' }).tap()
    await expect(consent).toBeHidden()
    await expect(screen.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'true')

    // The same button as before, but with the box now ticked it goes through to the sign-in.
    await screen.getByRole('button', { name: '本机号码一键登录' }).tap()
    await expect(screen).toBeHidden()
    await expectSignedInMyPage(page)
    // The old node has left the document, so the My page was built anew instead of being updated
    // in place. A handle does not outlive its document, so this also needs the app to have stayed
    // loaded throughout.
    expect(await signedOutPage!.evaluate((element) => element.isConnected)).toBe(false)
    // The exchange's loading indicator is gone again.
    await expect(page.locator('.app-loading')).toBeHidden()

    // The passport page completed it: the one-click address carried the carrier's token in this order.
    const oneClick = addresses.find((a) => a.startsWith(`${PASSPORT}/m/login/app-one-login?appId=QVR_MOBILE_APP&token=`) && a.endsWith('&source=qvr_mobile_app&clientType=APP'))
    expect(oneClick).toBeTruthy()
    // Reading it through searchParams undoes the percent-encoding, giving the plain token for the
    // searches below.
    const carrierToken = new URL(oneClick!).searchParams.get('token')!
    // A very short token could turn up in the events or the console by chance and make the
    // searches below meaningless.
    expect(carrierToken.length).toBeGreaterThan(8)

    const token = await storedToken(page)
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    // The page views name the passport page, with the carrier's token masked.
    const oneClickView = (e: { properties: Record<string, unknown> }) =>
      decodeURIComponent(String(e.properties.$url)).includes('/m/login/app-one-login?appId=QVR_MOBILE_APP&token=***')
    await expect.poll(async () => (await devConsole.pageViews()).some(oneClickView)).toBe(true)
    // Read only after the poll has seen the one-click page view. Earlier, the token could be
    // absent merely because the event had not arrived.
    const events = await devConsole.analyticsEvents()
    expect(JSON.stringify(events)).not.toContain(token)
    // Only the app's token is searched for in the addresses: the carrier's token is part of the
    // one-click address by design.
    expect(addresses.join(' ')).not.toContain(token)
    expect(consoleLines.join(' ')).not.toContain(token)
    expect(JSON.stringify(events)).not.toContain(carrierToken)
    expect(consoleLines.join(' ')).not.toContain(carrierToken)
  })

  // Follows the ways past the one-click screen: with sim=none the button leads straight to the
  // passport, with sim=present the screen comes first and is left by account sign-in, then by its
  // back button.
  test('without a SIM card, and for account sign-in, the passport sign-in page opens in the web view', async ({ page }) => {
    await agreeToPrivacy(page)
    await openMyTab(page, '/?sim=none')
    await header(page).getByRole('button', { name: '请登录/注册' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    await expect(webView(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await topPage(page).getByLabel('返回').tap()

    // Loads the app afresh with the other SIM state. The consent given at the start still holds,
    // so it is not repeated.
    await page.goto('/?sim=present')
    await page.locator('nav.tab-bar').getByText('我的').tap()
    await header(page).getByRole('button', { name: '请登录/注册' }).tap()
    // The SDK shows the agreements in its own page, over its screen.
    await oneClickScreen(page).getByRole('link', { name: '《用户协议》' }).tap()
    await expect(oneClickScreen(page).frameLocator('iframe[title="《用户协议》 "]').getByRole('heading', { name: '用户协议' })).toBeVisible()
    // With the agreement open there are two back buttons, and the later one in the document
    // belongs to it. Once it is closed a single one is left, so the tap further down needs no
    // last().
    await oneClickScreen(page).getByRole('button', { name: '返回' }).last().tap()
    await oneClickScreen(page).getByRole('button', { name: '账号登录' }).tap()
    await expect(oneClickScreen(page)).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    await expect(webView(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()

    await topPage(page).getByLabel('返回').tap()
    await header(page).getByRole('button', { name: '请登录/注册' }).tap()
    await oneClickScreen(page).getByRole('button', { name: '返回' }).tap()
    await expect(oneClickScreen(page)).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
  })

  // The stack here is home, settings, web view. Going back one page after sign-in would end on
  // settings, so the check for a lone My page proves that the stack was replaced.
  test('passport sign-in from a pushed page lands on the My page, not on that page', async ({ page, devConsole }) => {
    await agreeToPrivacy(page)
    await page.goto('/')
    await push(page, '/pages/my/setting')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/setting')
    await openLink(page, `${PASSPORT}/m/login?appId=QVR_MOBILE_APP`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    await signInOnPassport(page, devConsole)
    await expectSignedInMyPage(page)
  })

  test('signing out through the passport\'s logout page signs the app out and the token stops working', async ({ page, devConsole }) => {
    await agreeToPrivacy(page)
    await openMyTab(page)
    await header(page).getByRole('button', { name: '请登录/注册' }).tap()
    // Ticking the box beforehand skips the consent dialog, so a single tap signs in.
    await oneClickScreen(page).getByRole('checkbox', { name: '同意协议' }).tap()
    await oneClickScreen(page).getByRole('button', { name: '本机号码一键登录' }).tap()
    await expectSignedInMyPage(page)

    // The whole logout address is encoded as one value: its "&source=" becomes "%26source%3D", and
    // only title remains a parameter of the web view page.
    await push(page, `/pages/web-view/index?url=${encodeURIComponent(`${PASSPORT}/logout?${APP_QUERY}`)}&title=Quelvar`)
    const logout = webView(page)
    await expect(logout.getByText('当前账号：QV20240001')).toBeVisible()
    await logout.getByRole('button', { name: '退出登录' }).tap()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
    await expect(header(page).getByRole('button', { name: '请登录/注册' })).toBeVisible()
    await expect(page.locator('section.page')).toHaveCount(1)
    // Signing in has just created a token for this customer, so an empty list means it was
    // revoked, not that there never was one.
    expect((await devConsole.tokens()).filter((t) => t.customerCode === 'QV20240001' && t.revokedAt === null)).toEqual([])

    // The token stays on the phone, but the service no longer takes it: the next start is signed out.
    expect(await storedToken(page)).toMatch(/^[0-9a-f]{64}$/)
    await page.reload()
    await expect(header(page).getByRole('button', { name: '请登录/注册' })).toBeVisible()
  })

  test('signing out where the passport has no session of the customer still ends the app\'s token', async ({ page, devConsole, request }) => {
    // Gives the app a token while the passport knows nobody, which the passport's page confirms
    // below by saying that no one is signed in.
    const token = await signedIn(page, devConsole, { passportSession: false })
    await page.goto('/pages/my/index')
    await expect(header(page).locator('.my-header__code')).toHaveText('QV20240001')

    await push(page, `/pages/web-view/index?url=${encodeURIComponent(`${PASSPORT}/logout?${APP_QUERY}`)}&title=Quelvar`)
    const logout = webView(page)
    await expect(logout.getByText('当前未登录。')).toBeVisible()
    await logout.getByRole('button', { name: '退出登录' }).tap()
    await expect(header(page).getByRole('button', { name: '请登录/注册' })).toBeVisible()

    // Asks the service directly with the old token, whatever the app shows. Each poll sends a new
    // request, because the header may change before the revocation has taken effect.
    const info = () => request.get('/api/appPlatform/center/setting/selectPersonalInfo', { headers: { 'X-QVR-AccessToken': token } })
    await expect.poll(async () => (await info()).status()).toBe(401)
    await page.reload()
    await expect(header(page).getByRole('button', { name: '请登录/注册' })).toBeVisible()
  })

  test('a revoked token: the next request signs the app out', async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
    await page.goto('/pages/my/index')
    await expect(header(page).locator('.my-header__code')).toHaveText('QV20240001')

    // Happens behind the app's back: the page goes on showing the customer until a request is
    // refused.
    await devConsole.revokeTokens()
    // Pull the My page down to refresh: the reload of the user information meets a 401.
    const cdp = await page.context().newCDPSession(page)
    // A tap cannot drag, so the touches are sent through the DevTools protocol, which requires an
    // empty point list for touchEnd.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
    await touch('touchStart', 220)
    // Moves the finger from 220 to 420 in steps of 40 pixels, so the page sees a pull in progress
    // instead of one jump.
    for (const y of [260, 300, 340, 380, 420]) await touch('touchMove', y)
    await touch('touchEnd')

    await expect(header(page).getByRole('button', { name: '请登录/注册' })).toBeVisible()
    await expect(header(page).locator('.my-header__code')).toHaveCount(0)
  })
})

// Consent is never given in this journey, and that alone puts the app in guest mode.
test.describe('guest mode', () => {
  test('a sign-in entry shows the restart notice, and web pages open outside the app', async ({ page, context }) => {
    const carrierCalls: string[] = []
    // Listens from before the first load and collects only carrier calls. The list must still be
    // empty after both sign-in attempts and the restart.
    page.on('request', (request) => request.url().includes('/console/api/one-click') && carrierCalls.push(request.url()))
    await page.goto('/pages/my/index')

    const notice = page.getByRole('dialog').filter({ hasText: '当前为游客模式，无法使用此功能，如需使用，请重启应用后同意《隐私政策》即可使用' })
    await header(page).getByRole('button', { name: '请登录/注册' }).tap()
    await expect(notice).toBeVisible()
    await expect(notice.getByText('提示')).toBeVisible()
    await notice.getByRole('button', { name: '取消' }).tap()
    await expect(notice).toBeHidden()
    await expect(oneClickScreen(page)).toHaveCount(0)

    for (const link of [`${SERVICE}/mobile/index.html#/pcb/pcbOrderList?orderStatus=all`, `${PASSPORT}/m/login?appId=QVR_MOBILE_APP`]) {
      // The wait starts before the link is opened and is awaited afterwards, since a tab that
      // opens quickly would otherwise be missed.
      const opened = context.waitForEvent('page')
      await openLink(page, link)
      const outside = await opened
      // Neither link contains this parameter, so finding it shows that it was added on the way
      // out. It is polled because a new tab may still be blank at first.
      await expect.poll(() => outside.url()).toContain('source=qvr_mobile_app')
      await outside.close()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
    }

    await header(page).getByRole('button', { name: '请登录/注册' }).tap()
    await notice.getByRole('button', { name: '重启' }).tap()
    // Accepts the bare root as well as /pages/home/index, and nothing after either, so a leftover
    // query fails.
    await expect(page).toHaveURL(/\/(pages\/home\/index)?$/)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
    expect(carrierCalls).toEqual([])
  })
})

test.describe('web messages', () => {
  test('a sign-in message from a page of a third origin signs nobody in', async ({ page, devConsole }) => {
    await agreeToPrivacy(page)
    const exchanges: string[] = []
    page.on('request', (request) => request.url().includes('/login-by-code') && exchanges.push(request.url()))
    await page.goto('/pages/my/index')
    // Compared with the count after the messages: equal numbers mean that no token was issued in
    // between.
    const tokensBefore = (await devConsole.tokens()).length
    // A listener of our own beside the app's: once it has both messages, so has the app's.
    await page.evaluate(() => {
      const seen = Object.assign(window, { __loginMessages: 0 })
      addEventListener('message', (event) => event.data?.type === 'QVR_CAS_LOGIN_SUCCESS' && seen.__loginMessages++)
    })
    await openLink(page, `${FOREIGN}/evil-login`)
    const foreign = webView(page)
    await expect(foreign.getByRole('status')).toContainText('已向上层页面发送登录消息')
    // The page posts once by itself and once for this tap, hence the two messages awaited next.
    await foreign.getByRole('button', { name: '再次发送' }).tap()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __loginMessages: number }).__loginMessages)).toBe(2)
    // The web view hands a turn's messages on in the next turn; by the one after, the app has acted.
    await page.evaluate(() => new Promise((resolve) => setTimeout(() => setTimeout(resolve, 0), 0)))

    expect(exchanges).toEqual([])
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    expect((await devConsole.tokens()).length).toBe(tokensBefore)
    expect(await storedToken(page)).toBeNull()
    // Must be read before going back, because the iframe leaves with the web view page.
    const authCode = await foreign.locator('#auth-code').getAttribute('data-auth-code')
    await topPage(page).getByLabel('返回').tap()
    await expect(header(page).getByRole('button', { name: '请登录/注册' })).toBeVisible()

    // The code the page posted was real and is still unspent: the app never even tried it.
    expect(await devConsole.exchangeCode(authCode!)).toBe(200)
  })
})

test.describe('a page of a third origin', () => {
  test('frames the passport and asks the carrier and the sign-in exchange, and gets nothing', async ({ page, request, devConsole }) => {
    await page.goto(`${FOREIGN}/frame-passport`)
    // Waiting for both frames comes first: the zero counts below would also pass on frames that
    // had not loaded yet.
    await expect(page.locator('#loaded')).toHaveText('已加载框架 2 个')
    // The browser refuses to show the passport inside it, so no passport page ran there.
    await expect(page.frameLocator('iframe[title^="/m/login/app-one-login"]').getByRole('heading', { name: '本机号码一键登录' })).toHaveCount(0)
    await expect(page.frameLocator('iframe[title^="/m/login?"]').locator('form#login')).toHaveCount(0)
    await expect(page.locator('#carrier')).toContainText('失败')
    await expect(page.locator('#exchange')).toHaveText('HTTP 403 403')
    await expect(page.locator('#received')).toHaveText('收到消息 0 条')

    // What it held was real and is still unspent: the passport and the exchange refused it, nothing spent it.
    const loot = page.locator('#loot')
    // Spending the token and the code comes last, since success here shows that the attempts above
    // left them unused.
    const oneClick = await request.post(`${PASSPORT}/api/one-click-login`, { data: { token: await loot.getAttribute('data-carrier-token') } })
    expect((await oneClick.json()).code).toBe(200)
    expect(await devConsole.exchangeCode((await loot.getAttribute('data-auth-code'))!)).toBe(200)
  })
})

test.describe('callback relay', () => {
  test('hands control back to the hosting app in both scenes', async ({ page }) => {
    await agreeToPrivacy(page)
    await page.goto('/pages/my/index')
    // Puts a page under the web view, so that going back one page has a visible target: settings,
    // not My.
    await push(page, '/pages/my/setting')
    await openLink(page, `${SERVICE}/pages/callback-transfer/index?scene=FACE_AUTH_COMPLETE&orderNo=F001&code=0`)
    // The relay page runs in the web view, posts the result, and the web view goes back one page.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/setting')

    await openLink(page, `${SERVICE}/pages/callback-transfer/index?scene=wx_pay_deposit_complete`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wallet/index')
    // Unlike the first scene, this one does not go back: the wallet replaces the stack and is its
    // only page.
    await expect(page).toHaveURL(`${SERVICE}/pages/wallet/index?noPageStack=1&tab=1`)
    await expect(page.locator('section.page')).toHaveCount(1)
  })

  test('inside the face-verification SDK\'s own web view, the result also goes to its bridge', async ({ page }) => {
    // An init script runs before the page's own scripts, so the bridge is in place when the relay
    // looks for it. Both window properties lead to one array, which the test reads later.
    await page.addInitScript(() => {
      const posted: string[] = []
      Object.assign(window, { tencentApi: { postMessage: (text: string) => posted.push(text) }, tencentApiPosted: posted })
    })
    // The %20 must arrive decoded, as "F 002", and the code must stay a string instead of turning
    // into a number.
    await page.goto('/pages/callback-transfer/index?scene=FACE_AUTH_COMPLETE&orderNo=F%20002&code=66660004')
    // The bridge receives text, so the comparison is of exact JSON: the order of the keys counts,
    // and a second post would fail it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { tencentApiPosted: string[] }).tencentApiPosted))
      .toEqual([JSON.stringify({ type: 'FACE_AUTH_COMPLETE', data: { orderNo: 'F 002', code: '66660004' } })])
  })
})
