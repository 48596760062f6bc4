/*
 * Drives the app as a customer would and checks which page ends up on top after tab switches,
 * pushes, returns through links, quick double taps and addresses opened in the web view. Pages
 * that no tap reaches are opened through development hooks on the app's window. The outcome is
 * read from the top page's data-route, the browser's address and the number of page sections,
 * which shows how deep the stack is. Reported page views are read back from the development
 * console.
 */
import type { Page } from '@playwright/test'
import { ANALYTICS_FLUSH_MS } from '../scripts/e2e-env.mjs'
import { agreeToPrivacy, expect, signedIn, test, topPage } from './fixtures'
import { FOREIGN, PORTS, SERVICE } from './origins'

/**
 * Declares just the hooks used here. The cast below is unchecked, so a hook renamed in the app
 * fails when a test runs, not when it compiles.
 */
interface DevHooks {
  simulateLinkLaunch(text: string): void
  navigateTo(options: { url: string }): Promise<void>
  openLink(link: string): Promise<void>
}

/**
 * Never called in the test process: the helpers below paste its source into an expression that
 * runs in the page, so it must not refer to anything else in this module. Pushing '/a' evaluates
 * (() => window.__qvrDev)().navigateTo({ url: "/a" }). JSON.stringify quotes the argument, so
 * quotes or backslashes in it cannot break the expression.
 */
const hooks = () => (window as unknown as { __qvrDev: DevHooks }).__qvrDev

/** Pushes a page that no screen links to yet. */
const push = (page: Page, url: string) => page.evaluate(`(${hooks})().navigateTo({ url: ${JSON.stringify(url)} })`)

/** Opens a link the way every entry of the app does. */
const openLink = (page: Page, link: string) => page.evaluate(`(${hooks})().openLink(${JSON.stringify(link)})`)

/** The app comes back to the foreground through a link. */
const linkLaunch = (page: Page, text: string) => page.evaluate(`(${hooks})().simulateLinkLaunch(${JSON.stringify(text)})`)

test.describe('app shell', () => {
  // Consent to the privacy policy is not given beforehand, unlike in the next test; that is what
  // makes this guest mode.
  test('reports no page views in guest mode', async ({ page, devConsole }) => {
    // Guest mode keeps the tab bar hidden; the web edition opens the page its address names.
    await page.goto('/pages/my/index')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
    await push(page, '/pages/my/setting')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/setting')
    // Nothing to wait for when nothing may happen: an SDK that ran would have sent a batch by now.
    await page.waitForTimeout(3 * ANALYTICS_FLUSH_MS)
    expect(await devConsole.analyticsEvents()).toEqual([])
  })

  test('switches through the tabs, pushes and pops a page, and reports each navigation', async ({ page, devConsole }) => {
    await agreeToPrivacy(page)
    await page.goto('/')
    const tabBar = page.locator('nav.tab-bar')
    // Home comes last, so the loop ends on the page from which the pushes below start and to which
    // both returns must lead.
    for (const text of ['产业站群', '关于Quelvar', '我的', '首页']) {
      await tabBar.getByText(text).tap()
      await expect(tabBar.locator('.tab-bar__item--active')).toHaveText(text)
    }
    await expect(page).toHaveURL(/\/pages\/home\/index$/)

    await push(page, '/pages/my/setting')
    const pushed = topPage(page)
    await expect(pushed).toHaveAttribute('data-route', 'pages/my/setting')
    await expect(pushed.locator('.page__title')).toHaveText('设置')
    await expect(tabBar).toBeHidden()
    await expect(page).toHaveURL(/\/pages\/my\/setting$/)

    await pushed.getByLabel('返回').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
    await expect(tabBar).toBeVisible()

    // The browser's back button pops a pushed page too.
    await push(page, '/pages/my/profile')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/profile')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
    await expect(page).toHaveURL(/\/pages\/home\/index$/)

    // Polled because the events arrive in batches, some time after the navigation. The whole list
    // is compared, so it also shows what is not reported: four tab switches and two pushes make
    // six entries, with none for the first load or for the two returns.
    await expect
      .poll(async () => (await devConsole.pageViews()).map((e) => [e.properties.method, e.properties.$url ?? null]))
      .toEqual([
        ['switchTab', '/pages/station-group/index'],
        ['switchTab', '/pages/about/index'],
        ['switchTab', '/pages/my/index'],
        ['switchTab', '/pages/home/index'],
        ['navigateTo', '/pages/my/setting'],
        ['navigateTo', '/pages/my/profile'],
      ])
    const [first] = await devConsole.pageViews()
    expect(first!.properties).toMatchObject({ platform_type: 'APP', professional_source: 'qvr_mobile_app', app_version: '1.1.0' })
  })

  test('a return from WeChat Pay through a link replaces the current page with its target', async ({ page, devConsole }) => {
    // Both pages show the customer's own data: a customer is signed in.
    await signedIn(page, devConsole)
    await page.goto('/')
    await push(page, '/pages/pay/index')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pay/index')
    // The target is encoded so that its own query stays part of it: '?id=1' travels as '%3Fid%3D1'
    // and is not taken for a parameter of the link.
    const link = `https://m.example.com/app-link?scene=WX_PAY_COMPLETE&targetUrl=${encodeURIComponent('/pages/wallet/deposit-detail?id=1')}`
    await linkLaunch(page, link)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wallet/deposit-detail')
    // Going back tells a replacement from a push: had the detail page been pushed, the payment
    // page would appear here instead of home.
    await topPage(page).getByLabel('返回').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  })

  test("a return through the app's own scheme, the one the phones register, replaces the current page too", async ({ page }) => {
    await page.goto('/')
    await push(page, '/pages/app-info/index')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/app-info/index')
    // The scene and targetUrl parameters are those of the https link; only the address in front of
    // them differs.
    await linkLaunch(page, `quelvarorder://pay?scene=WX_PAY_COMPLETE&targetUrl=${encodeURIComponent('/pages/my/setting')}`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/setting')
    await expect(page).toHaveURL(/\/pages\/my\/setting$/)
    await topPage(page).getByLabel('返回').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  })
})

test.describe('page framework', () => {
  // Two taps this far apart make a quick double tap: the second comes well before the page pushed by the first settles.
  const DOUBLE_TAP_GAP_MS = 100

  test('a quick double tap on a row pushes its page once: the second tap falls on nothing of the page it opened', async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
    await page.goto('/pages/wallet/index')
    const row = topPage(page).getByRole('button', { name: '更多明细，请查看全部' })
    await expect(row).toBeVisible()
    // Measured once, before the first tap, because both taps must land on the same spot. A tap
    // through the locator would look the row up again and wait until it could be hit, so the
    // second tap would no longer be the blind one a finger makes. The finger takes the middle: a
    // row at x 16 and 343 wide gives 187.5.
    const box = (await row.boundingBox())!
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await page.touchscreen.tap(finger.x, finger.y)
    await page.waitForTimeout(DOUBLE_TAP_GAP_MS)
    await page.touchscreen.tap(finger.x, finger.y)

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wallet/balance-record')
    await expect(page).toHaveURL(/\/pages\/wallet\/balance-record$/)
    // The wallet and the one page pushed from it. A second push by the second tap would make
    // three.
    await expect(page.locator('section.page')).toHaveCount(2)
    // Under the finger lay a record of the pushed page, which opens once the page has settled.
    const recordUnderFinger = () =>
      page.evaluate(({ x, y }) => {
        const records = [...document.querySelectorAll('.page--active .balance-change-card')]
        // elementFromPoint passes over elements that take no pointer events. While no record can
        // be hit at this point, findIndex gives -1 and the poll below goes on; an index of 0 or
        // more means that a tap here would now reach a record.
        const under = document.elementFromPoint(x, y)
        return records.findIndex((record) => record.contains(under))
      }, finger)
    await expect.poll(recordUnderFinger).toBeGreaterThanOrEqual(0)
    await topPage(page).locator('.balance-change-card').nth(await recordUnderFinger()).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wallet/balance-change')
    // The wallet, its balance records and the record just opened.
    await expect(page.locator('section.page')).toHaveCount(3)
  })
})

test.describe('web view', () => {
  // Were it run, the script would hand the stored token to the app's window.
  const STEAL = "javascript:parent.stolen=localStorage.getItem('X-QVR-AccessToken')"
  // Undefined means that the script never ran. Had it run without finding a token, the value would
  // be null, so the two cases stay apart.
  const stolen = (page: Page) => page.evaluate(() => (window as unknown as { stolen?: string | null }).stolen)

  test('a script address opens nothing, by the page address or by a return link', async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so consent and token are in
    // place for both navigations below.
    await page.addInitScript(() => {
      localStorage.setItem('__privacyConsent', 'true')
      localStorage.setItem('X-QVR-AccessToken', JSON.stringify('secret-token'))
    })
    // Browsers drop leading spaces from an address and read its scheme in any mix of cases, so
    // this spelling would run just as the plain one does. The slice takes off the plain prefix to
    // put the altered one in its place.
    await page.goto(`/pages/web-view/index?url=${encodeURIComponent(`  JavaScript:${STEAL.slice('javascript:'.length)}`)}&title=Quelvar`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    // The web view page itself does open for this address, but without a frame to load it in.
    // Through the return link below not even the page opens, and home stays on top.
    await expect(topPage(page).locator('iframe')).toHaveCount(0)

    await page.goto('/')
    // Encoded twice: the script address as a parameter of the page, then that whole page address
    // as a parameter of the link.
    const target = `/pages/web-view/index?url=${encodeURIComponent(STEAL)}`
    await linkLaunch(page, `https://m.example.com/app-link?scene=WX_PAY_COMPLETE&targetUrl=${encodeURIComponent(target)}`)
    await expect(page.getByText('链接无法打开')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
    // Reads the window of the second load only, as the first went with its document; the first
    // attempt is covered by its count of frames.
    expect(await stolen(page)).toBeUndefined()
  })

  test('the maker’s main site may show the app in a frame; a page of another origin gets neither the app nor the console', async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
    await page.goto(`http://127.0.0.1:${PORTS.service}/demo/order-particulars`)
    await expect(page.frameLocator('#picker').locator('section.page.page--active .custom-nav-bar__title')).toHaveText('选择联系人')

    await page.goto(`${FOREIGN}/frame-app`)
    // Chromium puts its own error page into a frame whose content may not be framed. The list
    // holds the outer page and its two refused frames. Waiting for it has to come first, since the
    // counts of zero below would also hold while the frames were still loading.
    await expect.poll(() => page.frames().map((frame) => frame.url())).toEqual([`${FOREIGN}/frame-app`, 'chrome-error://chromewebdata/', 'chrome-error://chromewebdata/'])
    await expect(page.frameLocator('iframe[title="应用"]').locator('section.page')).toHaveCount(0)
    await expect(page.frameLocator('iframe[title="控制台"]').getByRole('heading', { name: '开发服务控制台' })).toHaveCount(0)
  })

  test('a page in the view cannot replace the app, even on a tap', async ({ page }) => {
    await agreeToPrivacy(page)
    // Answers the foreign address from the test itself, so the page keeps its foreign origin
    // without a server having to provide it.
    await page.route((url) => url.href.startsWith(`${FOREIGN}/leave-app`), (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><title>第三方页面</title><button onclick="top.location.href='${FOREIGN}/elsewhere'">离开</button>`,
      }),
    )
    await page.goto('/')
    await openLink(page, `${FOREIGN}/leave-app`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    // Browsers let a frame of another origin navigate the top window after a user's tap, unless
    // its sandbox withholds that, so the button needs a real tap for the check to mean anything.
    await topPage(page).frameLocator('iframe.unify-web-view').getByRole('button', { name: '离开' }).tap()
    // No event marks a navigation that does not happen; the pause gives one time to show before
    // the address is read.
    await page.waitForTimeout(500)
    expect(page.url().startsWith(`${SERVICE}/pages/web-view/index`)).toBe(true)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
  })
})
