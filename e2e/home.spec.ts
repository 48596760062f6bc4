/*
 * Drives the app in a browser through its first start, showcase, update dialogs, about tab and
 * app-info page, and checks both what is on screen and what the dev service recorded. A test first
 * sets its starting point (stored consent or a published version), then opens a page, because both
 * must be in place when the app starts. Locators are small functions of the page, so they are
 * looked up anew after a reload or restart. Results that reach the service later are polled
 * through the console API, while popups and update checks are awaited from before the step that
 * causes them. The service is started per test, so versions, installs and events do not carry
 * over.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { PublishRequest } from '../dev-service/src/ota/publish.ts'
import type { RecordedInstall } from '../dev-service/src/ota/store.ts'
import { agreeToPrivacy, envelopeOf, expect, test, topPage, type DevConsole } from './fixtures'
import { PASSPORT, SERVICE } from './origins'

const SUMMARY_POINT_1 = '1. 为帮助您注册登录、查看和浏览等，我们会收第你的部分必要信息；'
/**
 * Compared with toContainText, so it may be part of a longer text, but its wording and punctuation
 * must match.
 */
const SECOND_CHANCE =
  '若您不同意《隐私政策》，仅能浏览部分内容，部分平台功能可能受限。为了您能够体验更好的服务，我们建议您点击同意隐私政策并继续使用我们完整的服务。'

/** The update service's side, driven through the console API. */
const ota = (api: APIRequestContext) => ({
  // Has to run before the page is opened if the first update check is to find the version. The
  // envelope's code is checked here so that a refused publication fails at this step and not later
  // as a missing dialog.
  async publish(version: PublishRequest) {
    const reply = await api.post('/console/api/ota/versions', { data: version })
    expect((await envelopeOf<unknown>(reply)).code).toBe(200)
  },
  // Gives the list as it stands at the moment of the call. Callers poll it and compare the last
  // entry, since an install is recorded some time after the button is tapped.
  async installs(): Promise<RecordedInstall[]> {
    return (await envelopeOf<RecordedInstall[]>(await api.get('/console/api/ota/installs'))).data
  },
})

/** The version the app names in its next update check, once the service's answer has reached the page. */
const nextUpdateCheck = (page: Page) =>
  page
    .waitForResponse((response) => new URL(response.url()).pathname === '/ota/getVersionInfo')
    .then(async (response) => {
      // waitForResponse resolves once the headers are in; finished() also waits for the body. The
      // wait sees only responses that come after the call, so call this before the step that
      // triggers the check and await the promise afterwards.
      await response.finished()
      // Taken from the address the app requested, not from the answer: a check with
      // productVersion=1.2.0 gives '1.2.0', and one without the parameter gives null.
      return new URL(response.url()).searchParams.get('productVersion')
    })

/**
 * Reads the events once, without waiting. Wrapped in expect.poll and compared with a one-element
 * array, it waits for the event and also fails if the event stays reported twice.
 */
const tracked = async (devConsole: DevConsole, event: string) => (await devConsole.analyticsEvents()).filter((e) => e.event === event)

/**
 * Found by its route and not by being active, so it still matches the home while another page lies
 * on top; topPage follows the active page instead.
 */
const home = (page: Page) => page.locator('section.page[data-route="pages/home/index"]')
const tabBar = (page: Page) => page.locator('nav.tab-bar')
const updateDialog = (page: Page) => page.getByRole('dialog', { name: '版本更新' })
/**
 * Role lookups skip hidden elements by default. With includeHidden the locator keeps pointing at
 * the panel whichever industry is chosen.
 */
const industryRow = (page: Page, label: string) => home(page).getByRole('tabpanel', { name: label, includeHidden: true })

test.describe('first start', () => {
  test('privacy refusal leads to the guest sheet; agreement builds the showcase in place, and only then is anything collected', async ({ page, devConsole }) => {
    await page.goto('/')
    // A mark on the window object is lost on any reload or full navigation. Finding it again after
    // the agreement proves that the showcase was built without a restart.
    await page.evaluate(() => Object.assign(window, { __sameProcess: true }))
    const summary = page.getByRole('dialog', { name: '用户隐私政策概要' })
    await expect(summary).toBeVisible()
    await expect(summary).toContainText('欢迎使用Quelvar下单助手APP!')
    await expect(summary).toContainText(SUMMARY_POINT_1)
    await expect(summary).toContainText('点击阅读完整版《隐私政策》')
    await expect(tabBar(page)).toBeHidden()
    // Asks for absence from the document, which is stricter than hidden: the showcase must not
    // have been built yet.
    await expect(home(page).locator('.original-home')).toHaveCount(0)

    await summary.getByRole('button', { name: '不同意' }).tap()
    const second = page.getByRole('dialog', { name: '温馨提示' })
    await expect(second).toContainText(SECOND_CHANCE)
    // The wait starts before the tap, because a popup that opened earlier than the listener would
    // be missed.
    const policy = page.waitForEvent('popup')
    await second.getByRole('link', { name: '《隐私政策》' }).tap()
    expect((await policy).url()).toBe(`${PASSPORT}/privacy?appId=QVR_MOBILE_APP&source=qvr_mobile_app&clientType=APP`)
    await second.getByRole('button', { name: '仍不同意' }).tap()

    const guest = page.getByTestId('guest-sheet')
    await expect(guest).toBeVisible()
    await expect(guest).toContainText('欢迎使用Quelvar下单助手')
    await expect(guest).toContainText('您同意平台隐私政策后，可查看更多Quelvar信息')
    await expect(summary).toBeHidden()
    await guest.getByRole('button', { name: '查看所有Quelvar下单助手功能' }).tap()
    await expect(summary).toBeVisible()

    // Taken just before the tap, so whatever the agreement itself sets off is later than this
    // moment.
    const agreedAt = Date.now()
    // Names match as substrings by default, and '同意' is also part of '不同意'; exact keeps the
    // refusal button out.
    await summary.getByRole('button', { name: '同意', exact: true }).tap()
    await expect(guest).toBeHidden()
    await expect(tabBar(page)).toBeVisible()
    const showcase = home(page).locator('.original-home')
    await expect(showcase.locator('.top-banner img').first()).toBeVisible()
    for (const tag of ['价格优', '品质高', '交期快', '十八年专注']) await expect(showcase.getByText(tag, { exact: true })).toBeVisible()
    await expect(industryRow(page, '电子产业').getByRole('button')).toHaveCount(4)
    await expect(showcase.locator('.porcelain-area__tile')).toHaveCount(4)
    await expect(showcase.getByText('产品服务')).toBeVisible()
    await expect(showcase.getByRole('heading', { name: '走进Quelvar' })).toBeAttached()
    await expect(showcase.getByRole('button', { name: '产品展示' })).toBeAttached()
    await expect(showcase.getByRole('button', { name: '工艺能力' })).toBeAttached()
    // No restart: still the same page process.
    expect(await page.evaluate(() => (window as unknown as { __sameProcess?: boolean }).__sameProcess)).toBe(true)

    await tabBar(page).getByText('我的').tap()
    // Waits for at least one page view first. Without it the check below could pass on an empty
    // list merely because nothing had arrived yet.
    await expect.poll(async () => (await devConsole.pageViews()).length).toBeGreaterThan(0)
    // Nothing was collected while the user had not agreed: no event was made or sent before.
    const beforeAgreement = (await devConsole.analyticsEvents()).filter((e) => e.time < agreedAt || e.receivedAt < agreedAt)
    // Either time is enough to count as early. With agreedAt at 1000, an event made at 990 and
    // received at 1010 is kept by the filter and fails the test.
    expect(beforeAgreement).toEqual([])
  })

  test('a tap beside the privacy summary is no answer: the guest sheet asks again', async ({ page }) => {
    await page.goto('/')
    const summary = page.getByRole('dialog', { name: '用户隐私政策概要' })
    await expect(summary).toBeVisible()
    // The mask, above the summary.
    await page.touchscreen.tap(20, 20)
    await expect(summary).toBeHidden()
    const guest = page.getByTestId('guest-sheet')
    await expect(guest).toBeVisible()
    // The key is still unset, so dismissing the summary stored no consent.
    expect(await page.evaluate(() => localStorage.getItem('__privacyConsent'))).toBeNull()

    await guest.getByRole('button', { name: '查看所有Quelvar下单助手功能' }).tap()
    await summary.getByRole('button', { name: '同意', exact: true }).tap()
    await expect(guest).toBeHidden()
    await expect(tabBar(page)).toBeVisible()
  })

  test('a start with a source reports it once consent is there', async ({ page, devConsole }) => {
    await agreeToPrivacy(page)
    await page.goto('/pages/home/index?source=abc')
    // The surrounding array demands exactly one such event; objectContaining leaves its other
    // fields and properties open.
    await expect.poll(() => tracked(devConsole, 'source_statistics')).toEqual([
      expect.objectContaining({ properties: expect.objectContaining({ start_source: 'abc' }) }),
    ])
  })
})

test.describe('showcase', () => {
  test.beforeEach(async ({ page }) => {
    // The init script runs on each navigation before the page's own scripts, so the consent is
    // also there after the reloads in this group.
    await agreeToPrivacy(page)
  })

  test('a banner tap reports "home_click_top_banner" and opens its link', async ({ page, devConsole }) => {
    await page.goto('/')
    const first = home(page).locator('.top-banner img').first()
    await expect(first).toHaveAttribute('alt', 'PCB打样 24小时加急')
    await first.tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    // The pattern ends at clientType=APP, so both parameters must have been added to the banner's
    // link. The event below carries the same link without them.
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /\/portal\/pcb\/vproduct\.html\?source=qvr_mobile_app&clientType=APP$/)
    await expect.poll(() => tracked(devConsole, 'home_click_top_banner')).toEqual([
      expect.objectContaining({
        properties: expect.objectContaining({
          title: 'PCB打样 24小时加急',
          cover_url: `${SERVICE}/media/banner-pcb.svg`,
          jump_link: `${SERVICE}/portal/pcb/vproduct.html`,
        }),
      }),
    ])
  })

  test('the industry switch shows the other row of tiles, cut to the column count', async ({ page }) => {
    await page.goto('/')
    const electron = industryRow(page, '电子产业')
    const machinery = industryRow(page, '机械产业')
    // An array checks number, order and text together: a fifth button or a swapped pair fails.
    await expect(electron.getByRole('button')).toHaveText(['PCB打样', 'SMT贴片', '激光钢网', '元器件'])
    await expect(machinery).toBeHidden()
    await home(page).getByRole('tab', { name: '机械产业' }).tap()
    await expect(machinery.getByRole('button')).toHaveText(['CNC加工', '钣金加工', '3D打印', 'FA商城'])
    await expect(electron).toBeHidden()
    // The computed form of a horizontal mirror: x is scaled by -1, y by 1, with no shift. The same
    // backdrop is flipped for the second tab.
    await expect(home(page).locator('.diamond-area__backdrop')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)')
  })

  test('its Chinese text names its face right after the Latin ones, not after every family a system may lack', async ({ page }) => {
    await page.goto('/')
    const title = home(page).locator('.product-service__title').first()
    await expect(title).toBeVisible()
    // The computed value is one comma-separated string, in which a name with spaces keeps its
    // double quotes; hence the inner quotes in the expected list.
    const families = (await title.evaluate((element) => getComputedStyle(element).fontFamily)).split(', ')
    // Only the first four families are fixed; what follows them may change freely.
    expect(families.slice(0, 4)).toEqual(['-apple-system', 'BlinkMacSystemFont', 'Helvetica', '"Noto Sans CJK SC"'])
  })

  test('a cold start without network shows the last configuration at once', async ({ page }) => {
    // This first visit, with the service reachable, is what leaves a configuration for the later
    // start to show.
    await page.goto('/')
    await expect(home(page).locator('.top-banner img').first()).toBeVisible()
    // Set after the first load and limited to the configuration request; the page and its pictures
    // are still served.
    await page.route('**/home/ns/selectHomePage', (route) => route.abort('internetdisconnected'))
    await page.reload()
    await expect(home(page).locator('.top-banner img').first()).toHaveAttribute('alt', 'PCB打样 24小时加急')
    await expect(industryRow(page, '电子产业').getByRole('button')).toHaveCount(4)
    await expect(home(page).locator('.product-service__title').first()).toHaveText('PCB制造')
  })

  test('a cold start draws the last banner before any script; that frame lies under the home and goes once the home is left', async ({ page }) => {
    await page.goto('/')
    await expect(home(page).locator('.top-banner img').first()).toBeVisible()
    // Kept from the normal start, to prove that the early frame shows the same picture and not a
    // fixed one.
    const firstBanner = (await home(page).locator('.top-banner img').first().getAttribute('src'))!
    await page.route('**/*.js', (route) => route.abort())
    await page.reload()
    const frameBanner = page.locator('#first-frame .first-frame__banner img')
    // complete also becomes true for a picture that failed to load, so the natural width is
    // checked as well: it is 0 for a broken picture.
    await expect(frameBanner).toHaveJSProperty('complete', true)
    expect(await frameBanner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(frameBanner).toHaveAttribute('src', firstBanner)

    // The block must be lifted before this reload, or the app could not start and there would be
    // no home to compare with the frame.
    await page.unroute('**/*.js')
    await page.reload()
    const banner = home(page).locator('.top-banner img').first()
    await expect(banner).toBeVisible()
    await expect(page.locator('#first-frame')).toBeAttached()
    const [frameBox, bannerBox] = [await frameBanner.boundingBox(), await banner.boundingBox()]
    // Position and size must both agree, so that the picture does not jump when the home covers
    // the frame.
    expect(frameBox).toEqual(bannerBox)
    // What a tap on the banner reaches is the home's own picture.
    const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, { x: bannerBox!.x + 20, y: bannerBox!.y + 20 })
    // elementFromPoint gives the topmost element, here 20 pixels in from the banner's corner. The
    // whole class attribute is compared, so a second class on that element would fail this too.
    expect(onTop).toBe('top-banner__picture')

    await tabBar(page).getByText('我的').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
    await expect(page.locator('#first-frame')).toHaveCount(0)
  })

  test('the factory entry opens the maker page in the web view, the video starts in place', async ({ page }) => {
    await page.goto('/')
    await home(page).getByRole('button', { name: '播放' }).tap()
    await expect(home(page).locator('video[id^="video-"]')).toHaveAttribute('src', `${SERVICE}/video/home_modal.mp4`)
    await home(page).getByRole('button', { name: '工艺能力' }).tap()
    // The added parameters stand before the '#', in the query; after it they would become part of
    // the maker page's own route.
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /\/mobile\/index\.html\?source=qvr_mobile_app&clientType=APP#\/vtechnology\/index$/)
  })
})

test.describe('updates', () => {
  test.beforeEach(async ({ page }) => {
    await agreeToPrivacy(page)
  })

  test('an optional update is downloaded with progress and installed', async ({ page, request }) => {
    await ota(request).publish({ productVersion: '1.2.0', updateType: 1, updateDescription: '新增首页展示\n修复已知问题' })
    await page.goto('/?platform=android')
    const dialog = updateDialog(page)
    await expect(dialog).toContainText('Quelvar下单助手v1.2.0已发布')
    await expect(dialog).toContainText('新增首页展示')
    await expect(tabBar(page)).toBeHidden()
    await expect(dialog.getByRole('button', { name: '以后再说' })).toBeVisible()

    // The dialog on screen means the first check has been answered, so this wait catches the next
    // one. It starts before the tap because the app restarts by itself after the install.
    const recheck = nextUpdateCheck(page)
    await dialog.getByRole('button', { name: '立即更新' }).tap()
    await expect(dialog.getByRole('progressbar')).toBeVisible()
    await expect(dialog.getByText(/^\d+%正在更新中，请稍后…$/)).toBeVisible()
    // While the download runs the dialog offers no button at all, neither to postpone nor to start
    // a second time.
    await expect(dialog.getByRole('button')).toHaveCount(0)
    // While nothing is installed, at(-1) gives undefined and the poll goes on until the pair is
    // ['1.2.0', 'whole'].
    await expect.poll(async () => (await ota(request).installs()).map((i) => [i.productVersion, i.kind]).at(-1)).toEqual(['1.2.0', 'whole'])

    // The installed app starts afresh and finds itself up to date.
    expect(await recheck).toBe('1.2.0')
    await expect(tabBar(page)).toBeVisible()
    await expect(home(page).locator('.top-banner img').first()).toBeVisible()
    await expect(updateDialog(page)).toHaveCount(0)
  })

  // Makes two separate tests, each with its own service, so the first dismissal cannot influence
  // the second.
  for (const way of ['a tap on "以后再说"', 'Escape'] as const) {
    test(`${way} closes an optional update and the tab bar comes back`, async ({ page, request }) => {
      await ota(request).publish({ productVersion: '1.2.0' })
      await page.goto('/')
      const dialog = updateDialog(page)
      // Keys go to the focused element, so the dialog must hold the focus before Escape is
      // pressed.
      await expect(dialog).toBeFocused()
      if (way === 'Escape') await page.keyboard.press('Escape')
      else await dialog.getByRole('button', { name: '以后再说' }).tap()
      await expect(updateDialog(page)).toHaveCount(0)
      await expect(tabBar(page)).toBeVisible()
    })
  }

  test('a forced patch has no "以后再说"; after installing it the app restarts', async ({ page, request }) => {
    // minVersion 1.2.0 lies above the 1.1.0 that the app-info page shows, and the dialog comes
    // without a way to postpone.
    await ota(request).publish({ productVersion: '1.3.0', packageType: 'patch', minVersion: '1.2.0', updateDescription: '重要更新' })
    await page.goto('/?platform=android')
    const dialog = updateDialog(page)
    await expect(dialog).toContainText('v1.3.0')
    await expect(dialog.getByRole('button', { name: '以后再说' })).toHaveCount(0)
    await expect(tabBar(page)).toBeHidden()
    // The keyboard stays on the one answer there is; Escape does not dismiss it.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Escape']) {
      // The focus is checked after each key, not just at the end, so a step that leaves the button
      // and comes back is noticed.
      await page.keyboard.press(key)
      await expect(dialog.getByRole('button', { name: '立即更新' })).toBeFocused()
    }

    await dialog.getByRole('button', { name: '立即更新' }).tap()
    const restart = page.getByRole('dialog').filter({ hasText: '新版本已经准备好，点击确认重启应用以生效' })
    // The restart question comes only after the download and install, hence the longer limit of
    // ten seconds.
    await expect(restart).toBeVisible({ timeout: 10_000 })
    await expect(restart.getByRole('button', { name: '取消' })).toHaveCount(0)
    // Here the restart waits for the customer's tap, so starting the wait at this point is early
    // enough.
    const recheck = nextUpdateCheck(page)
    await restart.getByRole('button', { name: '立即重启' }).tap()
    await expect.poll(async () => (await ota(request).installs()).map((i) => [i.productVersion, i.kind]).at(-1)).toEqual(['1.3.0', 'patch'])
    expect(await recheck).toBe('1.3.0')
    await expect(home(page).locator('.top-banner img').first()).toBeVisible()
    await expect(updateDialog(page)).toHaveCount(0)
  })

  test('a package that is not https is not downloaded', async ({ page, request }) => {
    await ota(request).publish({ productVersion: '1.2.0', packageUrl: 'http://127.0.0.1:9/qvr-1.2.0.apk' })
    await page.goto('/?platform=android')
    await updateDialog(page).getByRole('button', { name: '立即更新' }).tap()
    // Chosen by its text, since the update dialog has the same role and may be open as well.
    const failure = page.getByRole('dialog').filter({ hasText: '下载更新包失败，请检查网络设置' })
    await expect(failure).toContainText('更新失败')
    await failure.getByRole('button', { name: '确定' }).tap()
    // Confirming the failure leads back to the offer, so the customer can try again.
    await expect(updateDialog(page).getByRole('button', { name: '立即更新' })).toBeVisible()
  })
})

test.describe('about and app info', () => {
  test('in guest mode the about tab opens the system browser and returns to the home tab', async ({ page }) => {
    await page.goto('/')
    // Both refusals are needed: the first one opens the second dialog, and refusing there leads to
    // guest mode.
    await page.getByRole('dialog', { name: '用户隐私政策概要' }).getByRole('button', { name: '不同意' }).tap()
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '仍不同意' }).tap()
    // The tab bar is hidden in guest mode; the tab is reached by its address, as a link would.
    const browser = page.waitForEvent('popup')
    await page.goto('/pages/about/index')
    expect((await browser).url()).toBe(`${SERVICE}/pages/about/embed?source=qvr_mobile_app&clientType=APP`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  })

  test('the about tab shows the maker page and loads it afresh after being hidden', async ({ page }) => {
    // Given in the test and not in a beforeEach, because the guest test in this group must start
    // without consent.
    await agreeToPrivacy(page)
    await page.goto('/')
    await tabBar(page).getByText('关于Quelvar').tap()
    const frame = topPage(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', `${SERVICE}/pages/about/embed?source=qvr_mobile_app&clientType=APP`)
    await expect(page.frameLocator('section.page--active iframe').getByRole('heading', { name: '我们是谁' })).toBeVisible()
    await tabBar(page).getByText('首页').tap()
    await tabBar(page).getByText('关于Quelvar').tap()
    // The first visit's address had no t. The added value changes the src, which makes the iframe
    // load the page again.
    await expect(frame).toHaveAttribute('src', /embed\?source=qvr_mobile_app&clientType=APP&t=\d{13}$/)
  })

  test('the app-info page shows the version and opens the ICP lookup in a browser window', async ({ page }) => {
    await agreeToPrivacy(page)
    await page.goto('/pages/app-info/index')
    const info = topPage(page)
    // Whitespace is normalised before comparing, so this asks for a title that is blank.
    await expect(info.locator('.page__title')).toHaveText(' ')
    await expect(info).toContainText('Quelvar下单助手')
    await expect(info).toContainText('Version 1.1.0')
    await expect(info).toContainText('客服电话：400-000-0000')
    // The network is closed: the lookup site answers from here.
    await page.context().route('https://beian.miit.gov.cn/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>ICP</title>' }))
    // The route above is set on the context because the lookup opens as a second page, which a
    // route on this page would not cover.
    const lookup = page.waitForEvent('popup')
    // The number itself is left open: the pattern wants some text between the label and the
    // closing ' >'.
    await info.getByRole('link', { name: /^ICP备案号：.+ >$/ }).tap()
    expect((await lookup).url()).toContain('beian.miit.gov.cn')
  })
})
