// Page pushes in Chromium: tap to painted, and the heap of a deep stack, each measured alike on
// the app and on its floor (`floors/stack`), each through its own navigation.
import type { Browser, Page } from '@playwright/test'
import { appColdLoadOver, heapAfterGc, networkQuiet, openPage } from './browser'
import { median } from './figures'

export const PUSHES = 10
export const STACK_DEPTH = 20
/** Both stacks name their pages as the app does, and mark the page on top alike. */
const FIRST = 'pages/my/index'
const PUSHED = 'pages/my/setting'
const pageOn = (route: string) => `.page--active[data-route="${route}"]`

/** A page stack under measure: where its first page is, when its cold load is over, and how code pushes the settings on it. */
export interface PushedStack {
  firstPageUrl: string
  coldLoadOver(page: Page): Promise<void>
  pushSettings(page: Page, count: number): Promise<void>
  back(page: Page, count: number): Promise<void>
}

export function appStack(appUrl: string): PushedStack {
  return {
    firstPageUrl: `${appUrl}/${FIRST}`,
    coldLoadOver: appColdLoadOver,
    pushSettings: (page, count) =>
      page.evaluate(
        async ({ count, url }) => {
          for (let i = 0; i < count; i++) await window.__qvrDev.navigateTo({ url })
        },
        { count, url: `/${PUSHED}` },
      ),
    back: (page, count) =>
      page.evaluate(async (count) => {
        for (let i = 0; i < count; i++) await window.__qvrDev.navigateBack()
      }, count),
  }
}

export function floorStack(floorUrl: string): PushedStack {
  return {
    firstPageUrl: `${floorUrl}/`,
    coldLoadOver: networkQuiet,
    pushSettings: (page, count) =>
      page.evaluate((count) => {
        for (let i = 0; i < count; i++) window.__floorStack.pushSettings()
      }, count),
    back: (page, count) =>
      page.evaluate((count) => {
        for (let i = 0; i < count; i++) window.__floorStack.back()
      }, count),
  }
}

export interface PushRound {
  /** Tap to painted of each push, in order. */
  pushes: number[]
  /** The JS heap after GC with one page pushed over the first, and with STACK_DEPTH pages. */
  heap: { one: number; deep: number }
}

/** The heap each page pushed beyond the first adds. */
export const heapPerPage = ({ one, deep }: PushRound['heap']) => (deep - one) / (STACK_DEPTH - 1)

/** The round's figure of its pushes: their median, which a first push's warm-up or one slow frame does not move. */
export const roundPush = (round: PushRound) => median(round.pushes)

/**
 * One round on a stack in a fresh profile: once the first page's cold load is over, PUSHES taps
 * on "设置", each timed from the touch to the frame that shows the settings, and back; then the
 * heap after GC with one and with STACK_DEPTH settings pages pushed by code, once a deep stack
 * has been pushed and popped: what the first time leaves (the code the engine compiles for these
 * steps) is no page's share.
 */
export async function pushRound(browser: Browser, stack: PushedStack, seed: string): Promise<PushRound> {
  const { context, page, cdp } = await openPage(browser, stack.firstPageUrl, seed)
  try {
    await page.locator(pageOn(FIRST)).waitFor()
    await stack.coldLoadOver(page)
    const pushes: number[] = []
    for (let i = 0; i < PUSHES; i++) {
      // The app's My page refreshes its figures when it shows again: each tap waits for that to settle,
      // so that it times the push, not the last return.
      await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })))
      await page.evaluate((watched) => Object.assign(window.__bench, { watched, tapAt: null, paintedAt: null }), pageOn(PUSHED))
      await page.locator('.page--active').getByRole('button', { name: '设置', exact: true }).first().tap()
      await page.waitForFunction(() => window.__bench.paintedAt !== null, null, { polling: 20 })
      pushes.push(await page.evaluate(() => window.__bench.paintedAt! - window.__bench.tapAt!))
      await page.locator(pageOn(PUSHED)).getByRole('button', { name: '返回' }).tap()
      await page.locator(pageOn(FIRST)).waitFor()
    }
    await page.evaluate(() => Object.assign(window.__bench, { watched: null }))
    await stack.pushSettings(page, STACK_DEPTH)
    await stack.back(page, STACK_DEPTH - 1)
    await page.waitForTimeout(500)
    const one = await heapAfterGc(cdp)
    await stack.pushSettings(page, STACK_DEPTH - 1)
    await page.waitForTimeout(500)
    const deep = await heapAfterGc(cdp)
    return { pushes, heap: { one, deep } }
  } finally {
    await context.close()
  }
}
