/*
 * Drives the app against a simulated WeChat, covering mini-program launches and the sign-in sheet.
 * Console requests set how the simulator behaves and read back its log of launches, so a test can
 * compare what the customer sees with what was recorded. The small locator functions look things
 * up from the current page at each call, and the tests start from the gallery page. Settings are
 * changed before the tap they should affect, and log entries that settle after a tap are polled.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { WechatSimState } from '../src/api/wire/simulators.ts'
import { agreeToPrivacy, envelopeOf, expect, test, topPage, type DevConsole } from './fixtures'
import { PASSPORT } from './origins'

/**
 * One entry of the simulator's launch log. The tests below see `outcome` as asked while WeChat
 * waits for an answer, then opened or cancelled, and as failed when the launch is refused with a
 * message.
 */
interface LoggedLaunch {
  miniProgramId: string
  path: string
  type: number
  outcome: string
  message: string
  query: [string, string][]
}

const CARD_PAGE = 'pages/station-group/alone-banner'
/**
 * Pairs rather than an object, because the logged query is compared with toEqual, which checks
 * their order as well as their values.
 */
const CARD_QUERY: [string, string][] = [
  ['name', '张三'],
  ['title', 'PCB销售经理'],
  ['photo', 'https://static.example.com/sales/zhang.png'],
  ['qxwxQr', 'https://work.weixin.qq.com/ca/zhang'],
]

/**
 * Sends just the fields to change, such as `{ installed: false }`. The reply's code is checked so
 * that a rejected setting fails here and not later as a puzzling missing toast.
 */
async function setWechat(request: APIRequestContext, change: Partial<WechatSimState>) {
  const reply = await request.post('/console/api/wechat/state', { data: change })
  expect((await envelopeOf<WechatSimState>(reply)).code).toBe(200)
}

const launches = async (request: APIRequestContext) => (await envelopeOf<LoggedLaunch[]>(await request.get('/console/api/wechat/launches'))).data

const toast = (page: Page) => page.locator('.van-toast')
const wechat = (page: Page) => page.getByRole('dialog', { name: '微信（模拟）' })
/**
 * Looked up inside the top page, so after a link has opened the web-view page a test goes back
 * before it checks the sheet or its box.
 */
const sheet = (page: Page) => topPage(page).getByRole('dialog', { name: '欢迎来到Quelvar' })
const agreementBox = (page: Page) => sheet(page).getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' })
const webView = (page: Page) => topPage(page).frameLocator('iframe.unify-web-view')

/**
 * Privacy consent is given before the first navigation. `address` may carry a query such as
 * `?platform=android`; the route checked below stays the same, as it holds no query.
 */
async function openGallery(page: Page, address = '/pages/dev/gallery') {
  await agreeToPrivacy(page)
  await page.goto(address)
  const gallery = topPage(page)
  await expect(gallery).toHaveAttribute('data-route', 'pages/dev/gallery')
  return gallery
}

async function openSheet(page: Page) {
  await topPage(page).getByRole('button', { name: '显示登录弹层' }).tap()
  await expect(sheet(page)).toBeVisible()
}

test.describe('opening the maker\'s mini program', () => {
  test('a business card shows its page and query in WeChat; "打开" shows the mini-program page and is logged', async ({ page, request }) => {
    // On Android the app says it went to the background while WeChat is in front.
    const gallery = await openGallery(page, '/pages/dev/gallery?platform=android')
    await gallery.getByRole('button', { name: '打开名片小程序' }).tap()

    const screen = wechat(page)
    await expect(screen.getByText(CARD_PAGE, { exact: true })).toBeVisible()
    await expect(screen.getByText('gh_0dev0mini0app', { exact: true })).toBeVisible()
    // Name and value are expected side by side without a separator, so the first row reads
    // "name张三".
    for (const [name, value] of CARD_QUERY) await expect(screen.locator(`[data-query-key="${name}"]`)).toHaveText(`${name}${value}`)
    await expect(toast(page)).toHaveText('Quelvar下单助手已进入后台运行')
    // The dialog is still unanswered, so the outcome is asked. Comparing with a one-element array
    // also proves that the single tap made a single launch.
    expect(await launches(request)).toEqual([expect.objectContaining({ path: expect.stringMatching(/^pages\/station-group\/alone-banner\?name=张三&/), outcome: 'asked', type: 0 })])

    await screen.getByRole('button', { name: '打开' }).tap()
    const miniProgram = screen.frameLocator('iframe[title="小程序页面"]')
    await expect(miniProgram.locator('dd[data-key="photo"]')).toHaveText('https://static.example.com/sales/zhang.png')
    await expect(miniProgram.locator('dd[data-key="name"]')).toHaveText('张三')
    // The outcome changes some time after the tap, so the log is read repeatedly until it says
    // opened. The optional chaining turns an empty log into another try instead of a thrown error.
    await expect.poll(async () => (await launches(request))[0]?.outcome).toBe('opened')
    expect((await launches(request))[0]!.query).toEqual(CARD_QUERY)

    await screen.getByRole('button', { name: '返回Quelvar下单助手' }).tap()
    await expect(screen).toBeHidden()
    await expect(gallery).toBeVisible()
  })

  test('"取消" in WeChat fails the launch with its message', async ({ page, request }) => {
    const gallery = await openGallery(page)
    await gallery.getByRole('button', { name: '打开名片小程序' }).tap()
    await wechat(page).getByRole('button', { name: '取消' }).tap()
    await expect(wechat(page)).toBeHidden()
    await expect(toast(page)).toHaveText('launchMiniProgram:fail cancel')
    await expect.poll(async () => (await launches(request))[0]?.outcome).toBe('cancelled')
  })

  test('without WeChat, and when the services cannot be listed, a native toast says so', async ({ page, request }) => {
    const gallery = await openGallery(page)
    await setWechat(request, { installed: false })
    await gallery.getByRole('button', { name: '打开名片小程序' }).tap()
    await expect(toast(page)).toHaveText('当前环境不支持微信操作')

    await setWechat(request, { installed: true, listingFails: true })
    // Waits for the first toast to go, so the next one can only come from the second attempt.
    await expect(toast(page)).toBeHidden()
    await gallery.getByRole('button', { name: '打开名片小程序' }).tap()
    await expect(toast(page)).toHaveText('获取微信服务失败')
    // Both attempts stopped before reaching WeChat, so neither left an entry in the log.
    expect(await launches(request)).toEqual([])
  })

  test('with failTips false a failed launch shows no toast; the caller gets the message', async ({ page, request }) => {
    const gallery = await openGallery(page)
    await setWechat(request, { launchAnswer: 'fail', failMessage: 'launchMiniProgram:fail 网络异常' })
    await gallery.getByRole('button', { name: '打开名片（不提示失败）' }).tap()
    await expect(gallery.getByTestId('wechat-fail')).toHaveText('fail：launchMiniProgram:fail 网络异常')
    // toBeHidden passes at once when there is no toast, so it means something only after the
    // failure text above has shown that the launch is over.
    await expect(toast(page)).toBeHidden()
    expect(await launches(request)).toEqual([expect.objectContaining({ outcome: 'failed', message: 'launchMiniProgram:fail 网络异常' })])

    // An unknown mini program fails in WeChat, with a toast this time.
    await gallery.getByRole('button', { name: '打开未知小程序' }).tap()
    // The simulator is still set to fail with 网络异常, yet this message appears: for an unknown mini
    // program its own error comes first.
    await expect(toast(page)).toHaveText('launchMiniProgram:fail 小程序不存在或已下线')
  })
})

test.describe('the mini-program sign-in sheet', () => {
  test('"登录/注册" unticked asks first; "同意" ticks the box and opens the passport sign-in page', async ({ page }) => {
    await openGallery(page)
    await openSheet(page)
    await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'false')

    await sheet(page).getByRole('button', { name: '登录/注册' }).tap()
    const dialog = topPage(page).getByRole('alertdialog', { name: '用户协议和隐私政策' })
    await expect(dialog).toContainText('请阅读《用户协议》 和《隐私政策》的全部条款，同意后可以开始使用Quelvar的服务')
    await dialog.getByRole('button', { name: '不同意' }).tap()
    await expect(dialog).toBeHidden()
    // Declining must leave the box unticked, so the second tap on "登录/注册" below asks again.
    await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'false')

    await sheet(page).getByRole('button', { name: '登录/注册' }).tap()
    // Names match by substring unless `exact` is set, and "不同意" contains "同意", so without it both
    // buttons would match.
    await dialog.getByRole('button', { name: '同意', exact: true }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    await expect(webView(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await expect(page.locator('.app-loading')).toBeHidden()

    await topPage(page).getByLabel('返回').tap()
    // Consent given in the dialog has to survive the trip to the sign-in page and back.
    await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'true')
  })

  test('a link in the agreement line opens its page and leaves the box as it was', async ({ page }) => {
    await openGallery(page)
    await openSheet(page)
    // The link sits in the line whose text toggles the box, so its tap must not count as a tap on
    // that line. The test tries this from both states: unticked here, ticked further down.
    await sheet(page).getByRole('link', { name: '《隐私政策》' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    await expect(webView(page).getByRole('heading', { name: '隐私政策' })).toBeVisible()
    await topPage(page).getByLabel('返回').tap()
    await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'false')

    await sheet(page).getByText('我已认真阅读并同意').tap()
    await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'true')
    await sheet(page).getByRole('link', { name: '《用户协议》' }).tap()
    await expect(webView(page).getByRole('heading', { name: '用户协议' })).toBeVisible()
    await topPage(page).getByLabel('返回').tap()
    await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'true')

    await sheet(page).getByRole('button', { name: '暂时跳过' }).tap()
    await expect(sheet(page)).toBeHidden()
  })

  test('mpTryLogin opens the sheet of the page, and the passport sign-in page where the page holds none', async ({ page }) => {
    const gallery = await openGallery(page)
    await gallery.getByRole('button', { name: '小程序登录（mpTryLogin）' }).tap()
    await expect(sheet(page)).toBeVisible()
    await sheet(page).getByRole('button', { name: '暂时跳过' }).tap()
    await expect(sheet(page)).toBeHidden()

    // Takes the sheet out of the page, so the same button as before now has to fall back to the
    // passport page.
    await gallery.getByRole('switch', { name: '本页包含登录弹层' }).tap()
    await gallery.getByRole('button', { name: '小程序登录（mpTryLogin）' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    await expect(webView(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await expect(page.locator('.app-loading')).toBeHidden()
  })

  test('inside WeChat, "手机号快捷登录" signs the customer in through the phone authorisation', async ({ page, request, devConsole }) => {
    await setWechat(request, { phoneAuth: 'ask' })
    await openGallery(page)
    await openSheet(page)
    // Ticked beforehand so that the agreement dialog does not come between the phone button and
    // WeChat's question; the next test shows that dialog with the box unticked.
    await agreementBox(page).tap()

    // Refused: nothing happens.
    await sheet(page).getByRole('button', { name: '手机号快捷登录' }).tap()
    const ask = wechat(page)
    await expect(ask).toContainText('138****8000')
    await ask.getByRole('button', { name: '拒绝' }).tap()
    await expect(ask).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dev/gallery')

    // A refusal leaves the sheet usable, so the same button can ask again. `ask` is a locator and
    // finds the newly opened dialog.
    await sheet(page).getByRole('button', { name: '手机号快捷登录' }).tap()
    await ask.getByRole('button', { name: '允许' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
    await expect(topPage(page).locator('.my-header__code')).toHaveText('QV20240001')
    // One page section in total means that the gallery and the sign-in pages were replaced, not
    // left underneath the My page.
    await expect(page.locator('section.page')).toHaveCount(1)
    await checkPhoneCodeMasked(devConsole)
  })

  test('without the phone authorisation (the app is not inside WeChat) the phone button does nothing', async ({ page }) => {
    await openGallery(page)
    await openSheet(page)
    await sheet(page).getByRole('button', { name: '手机号快捷登录' }).tap()
    await topPage(page).getByRole('alertdialog').getByRole('button', { name: '同意', exact: true }).tap()
    await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'true')
    // A count of zero holds immediately, so the ticked box is awaited first: it shows that the
    // consent was handled before WeChat's absence is checked.
    await expect(wechat(page)).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dev/gallery')
  })
})

/** The phone sign-in page's address carried WeChat's code; the page views name it masked. */
async function checkPhoneCodeMasked(devConsole: DevConsole) {
  const views = (await devConsole.pageViews()).map((e) => decodeURIComponent(String(e.properties.$url)))
  const phonePage = views.filter((url) => url.includes('/m/login/mp-phone'))
  // Page views reach the service in batches after the visit, so this polls. The address is decoded
  // before the comparison because the mask and the slashes may arrive percent-encoded.
  await expect.poll(async () => (await devConsole.pageViews()).some((e) => decodeURIComponent(String(e.properties.$url)).includes(`${PASSPORT}/m/login/mp-phone?appId=QVR_MOBILE_APP&code=***`))).toBe(true)
  for (const url of phonePage) expect(url).not.toMatch(/code=[0-9a-f]{64}/)
}
