/*
 * Measures popups on an emulated notched phone and checks that they stay between the status bar
 * and the home indicator. Before each test a customer is signed in and the page's safe-area insets
 * are overridden through the DevTools protocol. A test then opens a popup, waits until its box has
 * stopped moving and compares the box with the viewport. The override and the limits both come
 * from INSETS, so the two cannot drift apart.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, signedIn, test, topPage } from './fixtures'

/**
 * Names the directory that receives the screenshots. Unset or empty, none are taken and the checks
 * run just the same.
 */
const SHOTS = process.env.SAFE_AREA_SHOTS

/** A notched phone in portrait: the status bar over the top, the home indicator over the bottom. */
const INSETS = { top: 47, bottom: 34 }

/** The page laid out as under a notch, with `viewport-fit=cover` letting it run under both bars. */
async function emulateNotch(page: Page) {
  // Playwright offers CDP sessions in Chromium only, so these tests depend on that engine.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS })
}

/** Where a box sits once its popup has moved in. */
async function settledBox(box: Locator) {
  let last = ''
  await expect
    .poll(async () => {
      // The first reading is compared with an empty string and so never counts as settled: it
      // takes two equal readings in a row. A box that is not rendered reads as null each time and
      // would pass as settled too, which is why the tests wait for the popup to show before
      // measuring.
      const now = JSON.stringify(await box.boundingBox())
      const settled = now === last
      last = now
      return settled
    })
    .toBe(true)
  return (await box.boundingBox())!
}

/** Every box lies between the status bar and the home indicator. */
async function expectClearOfBars(page: Page, boxes: Locator[]) {
  const screen = page.viewportSize()!
  for (const box of boxes) {
    const { y, height } = await settledBox(box)
    expect(y, `${box.toString()} starts below the status bar`).toBeGreaterThanOrEqual(INSETS.top)
    // On a screen 812 pixels high, for instance, a box has to start at 47 or lower down and end at
    // 812 - 34 = 778 or higher up.
    expect(y + height, `${box.toString()} ends above the home indicator`).toBeLessThanOrEqual(screen.height - INSETS.bottom)
  }
}

test.describe('popups on a notched phone', () => {
  test.beforeEach(async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
    await emulateNotch(page)
  })

  test('the chooser’s search panel and folder drawer keep clear of the status bar and the home indicator', async ({ page }) => {
    await page.goto('/pages/pcb-files/index')
    const view = topPage(page)
    await expect(view).toHaveAttribute('data-route', 'pages/pcb-files/index')

    await view.locator('.pcb-files__search').tap()
    const panel = view.locator('.pcb-search')
    await expect(panel.getByText('暂无搜索记录')).toBeVisible()
    await expectClearOfBars(page, [panel, panel.getByRole('searchbox', { name: '文件名' })])
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/notch-search.png` })
    await panel.getByRole('button', { name: '搜索' }).tap()
    await expect(panel).toBeHidden()

    await view.getByRole('button', { name: '筛选' }).tap()
    const drawer = view.locator('.pcb-files__drawer')
    await expect(drawer.getByRole('heading', { name: '文件夹筛选' })).toBeVisible()
    await expectClearOfBars(page, [drawer, drawer.getByRole('heading', { name: '文件夹筛选' }), drawer.getByRole('button', { name: '确认' })])
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/notch-drawer.png` })
  })

  for (const placement of ['左侧弹出', '右侧弹出', '全屏', '底部弹出', '顶部弹出']) {
    test(`base-popup's ${placement} keeps its content clear of the bars`, async ({ page }) => {
      await page.goto('/pages/dev/gallery')
      const gallery = topPage(page)
      await gallery.getByRole('button', { name: placement }).tap()
      const panel = gallery.getByTestId('popup-panel')
      await expect(panel.getByRole('heading', { name: placement })).toBeVisible()
      // Only the heading and the close button are measured, not the panel: the panel may reach the
      // screen's edges as long as its content stays clear of the bars.
      await expectClearOfBars(page, [panel.getByRole('heading', { name: placement }), panel.getByRole('button', { name: '关闭' })])
    })
  }
})
