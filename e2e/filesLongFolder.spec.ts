import type { Page } from '@playwright/test'
import { heapAfterGc } from '../bench/browser'
import { readyFling } from '../bench/frames'
import { test as journey, expect, signedIn, topPage } from './fixtures'

// A long folder's list and a deep stack of folder pages, in what they keep: the rows drawn after
// scrolling to the end, and the heap given back as the pages are popped. The list's speed is
// measured by the bench (`npm run bench -- --only list`), against floors measured beside it.

// Nothing else may hold the page's objects while the heap is read: not the snapshots of
// Playwright's trace, nor the accessibility checks of the `page` fixture (files.spec.ts checks
// these screens), hence a page of the test's own.
journey.use({ trace: 'off' })
const test = journey.extend<{ page: Page }>({
  page: async ({ context }, use) => {
    const page = await context.newPage()
    await use(page)
    await page.close()
  },
})

interface DevHooks {
  navigateTo(options: { url: string }): Promise<void>
}

const MANAGER = '/pages/file-manage/index'
const ACTIVE = 'section.page.page--active'

test.beforeEach(async ({ page, devConsole }) => {
  await signedIn(page, devConsole)
})

/** A fresh start of the app on the home, left until its start-up is over and the network quiet. */
async function freshStart(page: Page) {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await page.waitForLoadState('networkidle')
}

test('scrolled to its end, a 2,000-entry folder keeps a few pages of rows drawn and its last row in view', async ({ page, request }) => {
  test.setTimeout(180_000)
  expect((await request.post('/console/api/files/fill', { data: { count: 2000 } })).ok()).toBe(true)
  await freshStart(page)
  await page.evaluate((url) => (window as unknown as { __qvrDev: DevHooks }).__qvrDev.navigateTo({ url }), MANAGER)
  await expect(topPage(page).locator('.file-row')).toHaveCount(20)
  // The list asks for each next page as its bottom comes near.
  const noMore = topPage(page).locator('.page-list__tip', { hasText: /^没有更多了$/ })
  const fling = await readyFling(page, topPage(page).locator('.page-list-scroll'), async () => (await noMore.count()) > 0)
  await fling()
  // The pages far from the screen are put away: a long folder holds a few pages of rows at a time.
  const rows = await page.locator(`${ACTIVE} .file-row`).count()
  expect(rows).toBeGreaterThan(0)
  expect(rows).toBeLessThan(200)
  await expect(topPage(page).locator('.file-row').last()).toBeInViewport()
  await expect(topPage(page).getByText('board-02000.zip')).toBeInViewport()
})

const MiB = 1024 * 1024

test('20 stacked folder pages stay under 0.5 MiB of heap each, and popping them gives it back', async ({ page, request }) => {
  test.setTimeout(120_000)
  const DEPTH = 20
  expect((await request.post('/console/api/files/fill', { data: { count: DEPTH, deep: true } })).ok()).toBe(true)
  await freshStart(page)
  await page.evaluate((url) => (window as unknown as { __qvrDev: DevHooks }).__qvrDev.navigateTo({ url }), MANAGER)
  await expect(topPage(page).getByText('层级1', { exact: true })).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  const openLevel = async (level: number) => {
    await topPage(page).locator('.file-row__main').filter({ hasText: `层级${level}` }).click()
    await expect(topPage(page).locator('.file-manage__heading')).toHaveText(`层级${level}`)
  }
  const backToFirst = async () => {
    await topPage(page).getByRole('button', { name: '我的文件夹' }).click()
    await expect(topPage(page).locator('.file-manage__crumbs')).toHaveCount(0)
    await expect(topPage(page).getByText('层级1', { exact: true })).toBeVisible()
    await page.waitForLoadState('networkidle')
  }
  const stackAll = async () => {
    for (let level = 1; level <= DEPTH; level++) {
      await openLevel(level)
      if (level < DEPTH) await expect(topPage(page).getByText(`层级${level + 1}`, { exact: true })).toBeVisible()
      else await expect(topPage(page).getByText('文件夹空空如也~')).toBeVisible()
    }
    await page.waitForLoadState('networkidle')
  }
  // Down and back once first: what stays after the first time (the code the browser compiles
  // for these steps, the loading indicator's code) is no page's share.
  await stackAll()
  await backToFirst()
  const first = await heapAfterGc(cdp)
  await stackAll()
  const stacked = await heapAfterGc(cdp)
  // Back to the first by the breadcrumb's root.
  await backToFirst()
  const popped = await heapAfterGc(cdp)

  const perPage = (stacked - first) / DEPTH
  const backBy = (popped - first) / first
  const summary = `first page ${(first / MiB).toFixed(2)} MiB, ${DEPTH} more ${(stacked / MiB).toFixed(2)} MiB (${(perPage / MiB).toFixed(3)} MiB a page), back to the first ${(popped / MiB).toFixed(2)} MiB (${(backBy * 100).toFixed(1)} %)`
  test.info().annotations.push({ type: 'JS heap after GC', description: summary })
  console.log(`Folder pages stacked ${DEPTH} deep, JS heap after GC (aim: under 0.5 MiB a page, back within 10 %): ${summary}`)
  expect(perPage).toBeLessThan(0.5 * MiB)
  expect(Math.abs(backBy)).toBeLessThan(0.1)
})
