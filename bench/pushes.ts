// Page pushes in Chromium: tap to painted, and the heap of a deep stack.
import type { Browser, Page } from '@playwright/test'
import { heapAfterGc, openPage } from './browser'

export const PUSHES = 10
export const STACK_DEPTH = 20
const PUSHED = 'pages/my/setting'
const pageOn = (route: string) => `.page--active[data-route="${route}"]`

declare global {
  interface Window {
    __qvrDev: { navigateTo(options: { url: string }): Promise<void> }
  }
}

/** The cold load is over once the analytics SDK, which waits for it, has arrived and the network is idle again. */
async function afterColdLoad(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/assets/sensors-')), null, { polling: 100, timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
}

/** Tap to painted page, pushing the settings page from the My tab and coming back, PUSHES times, once the cold load is over. */
export async function pagePushes(browser: Browser, url: string, seed: string): Promise<number[]> {
  const { context, page } = await openPage(browser, `${url}/pages/my/index`, seed)
  try {
    await page.locator(pageOn('pages/my/index')).waitFor()
    await afterColdLoad(page)
    const times: number[] = []
    for (let i = 0; i < PUSHES; i++) {
      // The My page refreshes its figures when it shows again: each tap waits for that to settle,
      // so that it times the push, not the last return.
      await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })))
      await page.evaluate((watched) => Object.assign(window.__bench, { watched, tapAt: null, paintedAt: null }), pageOn(PUSHED))
      await page.locator('.page--active').getByRole('button', { name: '设置', exact: true }).first().tap()
      await page.waitForFunction(() => window.__bench.paintedAt !== null, null, { polling: 20 })
      times.push(await page.evaluate(() => window.__bench.paintedAt! - window.__bench.tapAt!))
      await page.locator(pageOn(PUSHED)).getByRole('button', { name: '返回' }).tap()
      await page.locator(pageOn('pages/my/index')).waitFor()
    }
    return times
  } finally {
    await context.close()
  }
}

/** The JS heap with one page pushed on the home, and with STACK_DEPTH pages. */
export async function stackHeaps(browser: Browser, url: string, seed: string): Promise<{ one: number; deep: number }> {
  const { context, page, cdp } = await openPage(browser, url, seed)
  try {
    await page.waitForFunction(() => window.__bench.bannerVisible !== null && '__qvrDev' in window, null, { polling: 50 })
    await afterColdLoad(page)
    const push = (count: number) =>
      page.evaluate(
        async ({ count, url }) => {
          for (let i = 0; i < count; i++) await window.__qvrDev.navigateTo({ url })
        },
        { count, url: `/${PUSHED}` },
      )
    await push(1)
    await page.waitForTimeout(500)
    const one = await heapAfterGc(cdp)
    await push(STACK_DEPTH - 1)
    await page.waitForTimeout(500)
    const deep = await heapAfterGc(cdp)
    return { one, deep }
  } finally {
    await context.close()
  }
}
