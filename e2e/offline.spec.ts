/*
 * Cuts the browser's connection under a signed-in session and checks what stays on screen: one
 * alert bar, no false "empty" text and no raw fetch error. Both tests first load online what they
 * will need, wait until the bar's own code has arrived, and only then go offline. One opens a list
 * while offline, the other scrolls a list that already has rows.
 */
import type { Page } from '@playwright/test'
import { expect, signedIn, test, topPage } from './fixtures'

const OFFLINE = '网络连接已断开，请检查网络设置'

const offlineBar = (page: Page) => page.getByRole('alert').filter({ hasText: OFFLINE })
const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/offline-${name}.png` })

/** The offline bar's code comes from the network once the cold load is over; offline it could not be fetched. */
async function noticeAtHand(page: Page) {
  // Resource entries list what the page has fetched so far, so polling them shows when the bar's
  // code has arrived without opening anything.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('offlineNotice')))).toBe(true)
}

/** The texts of every toast shown, as they come. */
async function watchToasts(page: Page) {
  // The list and its observer live in the page, so they last only until the next full page load;
  // after this call the test moves about by taps alone.
  await page.evaluate(() => {
    const seen: string[] = []
    Object.assign(window, { __toasts: seen })
    new MutationObserver(() => {
      // Each distinct text is kept once, even after its toast has gone, so a message too brief for
      // a later look is still caught.
      for (const toast of document.querySelectorAll('.van-toast')) if (!seen.includes(toast.textContent ?? '')) seen.push(toast.textContent ?? '')
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

test.describe('offline in the web edition', () => {
  test('one bar says so; a list opened offline fails at once and claims no empty list, no raw failure is toasted, and the bar goes with the connection', async ({ page, context, devConsole }) => {
    await signedIn(page, devConsole)
    await page.goto('/pages/my/index')
    // The address list once online, so its code is at hand offline.
    await topPage(page).locator('.common-functions__entry', { hasText: '收货地址' }).tap()
    const list = topPage(page)
    await expect(list.locator('.particulars-card')).toHaveCount(2)
    await list.getByLabel('返回').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
    // Watching starts before the connection is cut, so the first toast it causes is recorded too.
    const toasts = await watchToasts(page)
    await noticeAtHand(page)

    await context.setOffline(true)
    await expect(offlineBar(page)).toBeVisible()
    await expect(offlineBar(page)).toHaveCount(1)

    // Opened offline, the list claims nothing: no "暂无收货地址", no broken picture, at once.
    const openedAt = Date.now()
    await topPage(page).locator('.common-functions__entry', { hasText: '收货地址' }).tap()
    const offlineList = topPage(page)
    await expect(offlineList).toHaveAttribute('data-route', 'pages/address/index')
    // Waits for loading to end. The zero counts below pass at the first moment nothing matches, so
    // checked earlier they would prove nothing about the finished page.
    await expect(page.locator('.app-loading:not([hidden])')).toHaveCount(0)
    // The time covers the tap, the page change and the end of loading, so a request left to wait
    // out a long timeout fails here.
    expect(Date.now() - openedAt).toBeLessThan(3000)
    await expect(offlineList.getByText('暂无收货地址')).toHaveCount(0)
    await expect(offlineList.locator('img')).toHaveCount(0)
    await shoot(page, 'address-list')
    expect((await toasts()).filter((text) => /Failed to fetch|网络错误/.test(text))).toEqual([])
    await expect(offlineBar(page)).toHaveCount(1)

    await context.setOffline(false)
    await expect(offlineBar(page)).toBeHidden()
    await offlineList.getByLabel('返回').tap()
    await topPage(page).locator('.common-functions__entry', { hasText: '收货地址' }).tap()
    await expect(topPage(page).locator('.particulars-card')).toHaveCount(2)
  })

  test('a list that was on screen keeps its rows when the connection goes', async ({ page, context, devConsole }) => {
    await signedIn(page, devConsole)
    await page.goto('/pages/my/index')
    await topPage(page).getByText('账户余额').tap()
    const wallet = topPage(page)
    await wallet.getByRole('tab', { name: '转入记录' }).tap()
    const records = wallet.locator('[data-tab="1"] .deposit-record-card')
    // Ten rows must be there before the cut, as the same count is the proof afterwards.
    await expect(records).toHaveCount(10)
    await noticeAtHand(page)

    await context.setOffline(true)
    await expect(offlineBar(page)).toBeVisible()
    // Reaching the bottom asks for the next page, which fails at once; the rows stay.
    await wallet.locator('.page__body').evaluate((body) => body.scrollTo({ top: body.scrollHeight }))
    await expect(page.locator('.app-loading:not([hidden])')).toHaveCount(0)
    await expect(records).toHaveCount(10)
    await expect(wallet.getByText('暂无数据')).toHaveCount(0)
    await expect(page.getByText(/Failed to fetch/)).toHaveCount(0)
    await context.setOffline(false)
  })
})
