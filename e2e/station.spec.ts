/*
 * Walks through the station group page in a browser: switching industries and categories, asking
 * by WeChat or phone, the business card, and the drawing and layout of posters. The journeys open
 * the page through openStations, which gives consent first, and work on the top page it returns.
 * What leaves the app is read where it arrives: launches and shares from the service's console,
 * phone links from a replaced window.open or the browser's navigation events. The poster journey
 * wraps browser functions before the page loads, so watchPosters has to run before openStations.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { WechatShareRecord } from '../src/api/wire/station.ts'
import { agreeToPrivacy, envelopeOf, expect, test, topPage } from './fixtures'

/**
 * The query is a list of pairs and not an object, so the order of the parameters can be checked as
 * well as their values.
 */
interface LoggedLaunch {
  path: string
  query: [string, string][]
}

/**
 * Directory for screenshots, taken from the environment. When it is unset no picture is written,
 * and the assertions run just the same.
 */
const shots = process.env.STATION_SHOTS

const launches = async (request: APIRequestContext) => (await envelopeOf<LoggedLaunch[]>(await request.get('/console/api/wechat/launches'))).data
const shares = async (request: APIRequestContext) => (await envelopeOf<WechatShareRecord[]>(await request.get('/console/api/wechat-shares'))).data
const wechat = (page: Page) => page.getByRole('dialog', { name: '微信（模拟）' })
const ask = (page: Page) => topPage(page).getByRole('dialog', { name: '微信咨询' })
/**
 * Hidden buttons match too, so the checks of the whole list add a visibility filter.
 */
const categories = (page: Page) => topPage(page).getByRole('navigation', { name: '分类' }).getByRole('button')

/**
 * The query picks the simulated platform, for example ?platform=android, and must start with its
 * question mark. The returned locator is valid once the route has been reached.
 */
async function openStations(page: Page, query = '') {
  await agreeToPrivacy(page)
  await page.goto(`/pages/station-group/index${query}`)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/station-group/index')
  return topPage(page)
}

/** A finger pulling the page down from near the top. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 250, y }] })
  await touch('touchStart', 200)
  // Five moves of 40 pixels take the finger from 200 to 400, as a drag and not a jump.
  for (const y of [240, 280, 320, 360, 400]) await touch('touchMove', y)
  await touch('touchEnd')
  // One journey pulls ten times and each call opens its own session, so it is closed here instead
  // of piling up.
  await cdp.detach()
}

/** Counts the poster addresses the page holds, and the canvases drawn into a JPEG's address. */
async function watchPosters(page: Page) {
  // Takes effect on the next page load only. Installed after the page had opened, it would miss
  // the first posters.
  await page.addInitScript(() => {
    const live = new Set<string>()
    const posters = { live, drawn: 0 }
    let started = false
    // The original is kept and called with the canvas as its receiver, so drawing works as before
    // and the wrapper only takes note.
    const create = HTMLCanvasElement.prototype.getContext
    // Marks that a canvas is in use, so the next object address counts as a drawn poster and
    // clears the mark. Addresses made without a canvas are not counted. Two canvases started
    // before either gets its address would count once, so the number relies on posters being drawn
    // one after another.
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof create>) {
      started = true
      return create.apply(this, args)
    } as typeof create
    const createUrl = URL.createObjectURL.bind(URL)
    const revokeUrl = URL.revokeObjectURL.bind(URL)
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      const address = createUrl(blob)
      // An address stays in the set until it is revoked, so the size of the set is the number of
      // pictures still held in memory.
      live.add(address)
      if (started) posters.drawn++
      started = false
      return address
    }
    URL.revokeObjectURL = (address: string) => {
      live.delete(address)
      revokeUrl(address)
    }
    Object.assign(window, { __posters: posters })
  })
  type Watched = { __posters: { live: Set<string>; drawn: number } }
  return {
    // The set stays in the browser and only its size comes back. Both readers are functions, so
    // that expect.poll can call them repeatedly.
    live: () => page.evaluate(() => (window as unknown as Watched).__posters.live.size),
    drawn: () => page.evaluate(() => (window as unknown as Watched).__posters.drawn),
  }
}

async function openAsk(page: Page) {
  const station = topPage(page)
  await station.getByRole('button', { name: '微信咨询' }).filter({ visible: true }).tap()
  // The poster is drawn in the page, so its image is the sign that the popup has its content, not
  // merely that it has opened.
  await expect(ask(page).getByRole('img', { name: '周岚的名片' })).toBeVisible()
  // The popup's fade-in.
  await page.waitForTimeout(300)
}

test.describe('the industry station group', () => {
  test('lists a sorted industry with tags and carousel; a switch resets the side bar', async ({ page }) => {
    const station = await openStations(page)
    // An array here checks the number and the order of the buttons together with their texts.
    await expect(categories(page).filter({ visible: true })).toHaveText(['PCB', 'SMT', '激光钢网', '元器件'])
    await expect(station.getByRole('heading', { name: 'PCB打样与批量' })).toBeVisible()
    await expect(station.locator('.main-content__tag').filter({ visible: true })).toHaveText(['1-32层', '24小时加急', '免费工程审核'])
    await expect(station.locator('.base-swiper__dot').filter({ visible: true })).toHaveCount(3)
    await expect(station.getByRole('button', { name: '微信咨询' }).filter({ visible: true })).toBeVisible()
    if (shots) await page.screenshot({ path: `${shots}/station-electron.png` })

    await categories(page).filter({ hasText: '激光钢网' }).tap()
    await expect(station.locator('.main-content__tag').filter({ visible: true })).toHaveText(['精度±3μm', '当天发货'])
    await categories(page).filter({ hasText: '元器件' }).tap()
    await expect(station.getByRole('heading', { name: '元器件商城' })).toBeVisible()
    // This category comes without tags and without a salesperson, so the tags of the one before
    // must go and the WeChat button with them.
    await expect(station.locator('.main-content__tag').filter({ visible: true })).toHaveCount(0)
    await expect(station.getByRole('button', { name: '微信咨询' }).filter({ visible: true })).toHaveCount(0)

    await station.getByRole('tab', { name: /机械产业/ }).tap()
    await expect(categories(page).filter({ visible: true })).toHaveText(['CNC', '钣金', '3D打印', 'FA'])
    await expect(station.getByRole('heading', { name: 'CNC精密加工' })).toBeVisible()
    await categories(page).filter({ hasText: 'FA' }).tap()
    await expect(station.locator('.main-content__tag').filter({ visible: true })).toHaveCount(0)
    if (shots) await page.screenshot({ path: `${shots}/station-machinery.png` })

    await station.getByRole('tab', { name: '电子产业' }).tap()
    // The electronics tab was left on 元器件, yet coming back shows the first category again: the
    // choice is not remembered.
    await expect(station.getByRole('heading', { name: 'PCB打样与批量' })).toBeVisible()

    // The action button opens the maker's page in the web view.
    await station.getByRole('button', { name: '立即下单' }).filter({ visible: true }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    await expect(topPage(page).frameLocator('iframe.unify-web-view').getByRole('heading', { name: '产品展示' })).toBeVisible()
  })

  test('"微信咨询" shows the poster; "添加微信" launches the card with its query', async ({ page, request }) => {
    await openStations(page)
    await openAsk(page)
    if (shots) await page.screenshot({ path: `${shots}/station-ask.png` })
    await ask(page).getByRole('button', { name: '添加微信' }).tap()
    await wechat(page).getByRole('button', { name: '打开' }).tap()
    const [launch] = await launches(request)
    // In the launch path the name stays as plain characters while the photo address is
    // percent-encoded. Its own colon and slashes therefore cannot be confused with the path's.
    expect(launch!.path).toMatch(/^pages\/station-group\/alone-banner\?name=周岚&title=电子产业客户经理&photo=http%3A%2F%2F/)
    expect(launch!.query.map(([name]) => name)).toEqual(['name', 'title', 'photo', 'qxwxQr'])
    // Index 3 is qxwxQr, as the order check above has established. The value is already decoded
    // here, with real slashes.
    expect(launch!.query[3]![1]).toMatch(/\/media\/qr\/\d+\.svg$/)
  })

  test('"发送给朋友" shares the poster as a JPEG the service recorded', async ({ page, request }) => {
    await openStations(page)
    await openAsk(page)
    await ask(page).getByRole('button', { name: '发送给朋友' }).tap()
    await wechat(page).getByRole('button', { name: '发送' }).tap()
    // The toast comes before the service is asked, so the share has been recorded by the time the
    // list is read.
    await expect(page.locator('.van-toast')).toHaveText('分享成功')
    // The list must hold exactly one record. Its size depends on the drawn picture, so any number
    // will do.
    expect(await shares(request)).toEqual([expect.objectContaining({ scene: 'WXSceneSession', size: expect.any(Number) })])
  })

  test('"电话咨询" on Android asks with an action sheet, then opens the dialler', async ({ page }) => {
    // The browser hands "tel:" links to the system; the journey records what it was given.
    await page.addInitScript(() => {
      const opened: string[] = []
      Object.assign(window, { __opened: opened })
      // Records the address and returns null through the comma operator, as a browser does when no
      // window opens.
      window.open = (url?: string | URL) => (opened.push(String(url)), null)
    })
    const station = await openStations(page, '?platform=android')
    await station.getByRole('button', { name: '电话咨询' }).filter({ visible: true }).tap()
    const item = page.locator('.van-action-sheet').getByText('拨打 13800138000', { exact: true })
    await expect(item).toBeVisible()
    if (shots) await page.screenshot({ path: `${shots}/station-android-call.png` })
    await item.tap()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['tel:13800138000'])
  })

  test('"电话咨询" on iOS calls at once', async ({ page }) => {
    const station = await openStations(page, '?platform=ios')
    // The address the page asked to go to: Chromium hands "tel:" to the system, which has no dialler here.
    const requested: string[] = []
    const cdp = await page.context().newCDPSession(page)
    cdp.on('Page.frameRequestedNavigation', (event) => requested.push(event.url))
    // Page events are sent only after this call, so the listener and the domain must both be ready
    // before the tap.
    await cdp.send('Page.enable')
    await station.getByRole('button', { name: '电话咨询' }).filter({ visible: true }).tap()
    await expect.poll(() => requested).toEqual(['tel:13800138000'])
    await expect(page.locator('.van-action-sheet')).toHaveCount(0)
  })

  test('the business card draws from its query', async ({ page }) => {
    await agreeToPrivacy(page)
    // The photo is a javascript: address and not a picture, and the card still has to draw with
    // the name from the query.
    await page.goto('/pages/station-group/alone-banner?name=%E6%9E%97%E6%99%93&title=PCB%E9%94%80%E5%94%AE%E7%BB%8F%E7%90%86&photo=javascript%3Aalert(1)')
    const card = topPage(page)
    await expect(card.getByRole('img', { name: '林晓的名片' })).toBeVisible()
    await expect(card.getByText('长按海报，添加微信')).toBeVisible()
    if (shots) await page.screenshot({ path: `${shots}/station-card.png` })
  })

  test('the list shows before any salesperson call, and each refresh redraws the posters and leaves none behind', async ({ page }) => {
    const posters = await watchPosters(page)
    let salesmenAsked = 0
    // Starts as an empty function to satisfy the type. The promise below runs its callback at
    // once, so the real release is in place before a request can arrive.
    let releaseSalesmen: () => void = () => undefined
    const held = new Promise<void>((resolve) => (releaseSalesmen = resolve))
    await page.route('**/home/ns/stationGroup/salesmen*', async (route) => {
      salesmenAsked++
      // Only the first request waits. The later ones, including those of the ten refreshes, pass
      // straight through.
      if (salesmenAsked === 1) await held
      await route.continue()
    })
    const station = await openStations(page)
    await expect(categories(page).filter({ visible: true })).toHaveText(['PCB', 'SMT', '激光钢网', '元器件'])
    // The list is on screen while the first salesperson call is still held, and no poster exists
    // yet: the page does not wait for that answer.
    expect(await posters.live()).toBe(0)
    releaseSalesmen()
    // Seven records have a salesperson; 元器件 has none.
    await expect.poll(posters.live).toBe(7)
    await expect(station.getByRole('button', { name: '微信咨询' }).filter({ visible: true })).toBeVisible()

    const cdp = await page.context().newCDPSession(page)
    // Makes scripts run four times slower during the refreshes, which gives overlapping redraws
    // more time to show up in the counts.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const before = await posters.drawn()
    for (let i = 1; i <= 10; i++) {
      await pullDown(page)
      await expect(station.locator('.loading-spinner--spin')).toHaveCount(0)
      // Seven posters per refresh: after the third pull the count must be 21 above the start.
      // Waiting for it keeps one refresh from running into the next.
      await expect.poll(posters.drawn).toBe(before + 7 * i)
    }
    // Seventy posters have been drawn since the baseline, yet only seven addresses are held, so
    // the replaced ones were revoked.
    await expect.poll(posters.live).toBe(7)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    const pictures = station.locator('.station-banner__picture').filter({ visible: true })
    await expect(pictures.first()).toHaveAttribute('loading', 'eager')
    await expect(pictures.nth(1)).toHaveAttribute('loading', 'lazy')
  })
})

test.describe('the industry station group on a phone 390 pixels wide', () => {
  // 750 rpx of 390 px: the card's 546 rpx come to 283.92 px, no whole number of device pixels.
  test.use({ viewport: { width: 390, height: 844 } })

  test('the category side bar runs down to the tab bar, however short the service line', async ({ page }) => {
    await openStations(page)
    await categories(page).filter({ hasText: '元器件' }).tap()
    await expect(topPage(page).getByRole('heading', { name: '元器件商城' })).toBeVisible()
    const side = await topPage(page).getByRole('navigation', { name: '分类' }).filter({ visible: true }).boundingBox()
    // The page's scroll area keeps the tab bar's room free at its bottom; the bar's top border lies over the last pixel.
    const roomEnd = await topPage(page)
      .locator('.page__body')
      .evaluate((body) => body.getBoundingClientRect().bottom - parseFloat(getComputedStyle(body).paddingBottom))
    const tabs = await page.locator('nav.tab-bar').boundingBox()
    // With zero digits toBeCloseTo allows a difference of less than half a pixel, enough for
    // fractions in the layout.
    expect(side!.y + side!.height).toBeCloseTo(roomEnd, 0)
    // The bar must reach at least the top of the tab bar, otherwise a gap would show between them.
    expect(side!.y + side!.height).toBeGreaterThanOrEqual(tabs!.y)
    if (shots) await page.screenshot({ path: `${shots}/station-short-line.png` })
  })

  test('a drawn poster is painted to its right and bottom edges', async ({ page }) => {
    await openStations(page)
    await openAsk(page)
    const poster = ask(page).getByRole('img', { name: '周岚的名片' })
    // Mean lightness of the last column and row beside those two pixels in, in the white below the portrait.
    const edges = await poster.evaluate(async (img: HTMLImageElement) => {
      // The picture must be decoded before its natural size is read and it is drawn, or the canvas
      // could stay empty.
      await img.decode()
      const { naturalWidth: width, naturalHeight: height } = img
      const canvas = new OffscreenCanvas(width, height)
      const context = canvas.getContext('2d')!
      context.drawImage(img, 0, 0)
      const { data } = context.getImageData(0, 0, width, height)
      // Pixels lie row by row with four bytes each, and the fourth, alpha, is left out. In a
      // picture 568 wide, the pixel at x 2, y 1 starts at (568 + 2) * 4 = 2280.
      const light = (x: number, y: number) => (data[(y * width + x) * 4]! + data[(y * width + x) * 4 + 1]! + data[(y * width + x) * 4 + 2]!) / 3
      const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length
      // The lowest fifth of the rows, counted up from the bottom: for a height of 878 that is 175
      // rows, from 877 to 703.
      const lower = Array.from({ length: Math.floor(height * 0.2) }, (_, i) => height - 1 - i)
      const across = Array.from({ length: width }, (_, x) => x)
      return {
        size: [width, height],
        right: mean(lower.map((y) => light(width - 1, y))),
        besideRight: mean(lower.map((y) => light(width - 3, y))),
        bottom: mean(across.map((x) => light(x, height - 1))),
        besideBottom: mean(across.map((x) => light(x, height - 3))),
      }
    })
    // Twice the card's 283.92 pixels is 567.84, which has to be rounded up to 568 whole pixels.
    expect(edges.size).toEqual([568, 878])
    // Allows three levels of 255 for JPEG noise. JPEG has no transparency and a canvas is
    // flattened onto black, so a last column painted white for only 0.84 of its width would read
    // about 214 and fail.
    expect(edges.right).toBeGreaterThan(edges.besideRight - 3)
    expect(edges.bottom).toBeGreaterThan(edges.besideBottom - 3)
  })
})
