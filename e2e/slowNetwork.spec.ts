import type { Locator, Page } from '@playwright/test'
import { expect, signedIn, test, topPage } from './fixtures'

/** A phone on a slow network: every page's code and every service call take this long to come. */
const DELAY_MS = 2500
/** When the page must already stand in its frame. */
const FRAME_AT_MS = 500

interface DevHooks {
  navigateTo(options: { url: string }): Promise<void>
}
const push = (page: Page, url: string) => page.evaluate((target) => (window as unknown as { __qvrDev: DevHooks }).__qvrDev.navigateTo({ url: target }), url)

const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/slow-network-${name}.png` })

/** From now on the code of pages not yet opened, and the service, answer after the delay. */
async function slowDown(page: Page) {
  await page.route(/\/(assets|api)\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, DELAY_MS))
    await route.continue().catch(() => undefined)
  })
}

/** The loading states on screen: the frame's own, the platform's indicator, a list's loading text. */
const loadingStates = (page: Page) =>
  page.locator('section.page--active .page__loading, .app-loading:not([hidden]), section.page--active .page-list__tip:text("努力加载中...")')

interface Case {
  name: string
  route: string
  title: string
  /** Opens the page from where the customer stands; `before` gets there first, on the fast network. */
  before?: (page: Page) => Promise<void>
  open: (page: Page, my: Locator) => Promise<unknown>
  /** What shows once the content has replaced the frame. */
  content: (view: Locator) => Locator
}

const cases: Case[] = [
  {
    name: 'wallet home',
    route: 'pages/wallet/index',
    title: '预付款账户',
    open: (_, my) => my.getByText('账户余额').tap(),
    content: (view) => view.locator('[data-figure="available"]', { hasText: '1288.50' }),
  },
  {
    name: 'records',
    route: 'pages/wallet/balance-record',
    title: '余额变动明细',
    before: async (page) => {
      await topPage(page).getByText('账户余额').tap()
      await expect(topPage(page).locator('.balance-change-card').first()).toBeVisible()
    },
    open: (page) => topPage(page).getByRole('button', { name: '更多明细，请查看全部' }).tap(),
    content: (view) => view.locator('.balance-change-card').first(),
  },
  {
    name: 'contacts',
    route: 'pages/contacts/index',
    title: '联系人',
    open: (page) => push(page, '/pages/contacts/index'),
    content: (view) => view.locator('.particulars-card').first(),
  },
  {
    name: 'addresses',
    route: 'pages/address/index',
    title: '收货地址',
    open: (_, my) => my.locator('.common-functions__entry', { hasText: '收货地址' }).tap(),
    content: (view) => view.locator('.particulars-card').first(),
  },
  {
    name: 'invoice headers',
    route: 'pages/invoice/index',
    title: '发票管理',
    open: (_, my) => my.locator('.common-functions__entry', { hasText: '发票管理' }).tap(),
    content: (view) => view.locator('.particulars-card').first(),
  },
  {
    name: 'folder',
    route: 'pages/file-manage/index',
    title: '我的文件夹',
    open: (_, my) => my.locator('.common-functions__entry', { hasText: '文件管理' }).tap(),
    content: (view) => view.locator('.file-row__name').first(),
  },
  {
    name: 'cashier',
    route: 'pages/pay/index',
    title: 'Quelvar收银台',
    open: async (page) => {
      const reply = await page.request.post('/console/api/pay/requests', { data: { orderCodes: ['PCB2412300002'] } })
      const { unifyPayUrl } = (await reply.json()).data as { unifyPayUrl: string }
      await push(page, `/pages/pay/index?unifyPayUrl=${encodeURIComponent(unifyPayUrl)}`)
    },
    content: (view) => view.locator('[data-amount]', { hasText: '0.20' }),
  },
]

test.describe('a 2.5-second network', () => {
  for (const { name, route, title, before, open, content } of cases) {
    test(`the ${name} stands in its frame at once, with one loading state, and the content takes its place`, async ({ page, devConsole }) => {
      test.setTimeout(60_000)
      await signedIn(page, devConsole)
      await page.goto('/pages/my/index')
      const my = topPage(page)
      await expect(my.locator('.my-assets__figure').first()).toHaveText('￥1288.50')
      await before?.(page)

      await slowDown(page)
      const pushedAt = Date.now()
      await open(page, my)
      await page.waitForTimeout(Math.max(0, FRAME_AT_MS - (Date.now() - pushedAt)))

      const view = topPage(page)
      await expect(view).toHaveAttribute('data-route', route, { timeout: 100 })
      await expect(view.locator('.page__title')).toHaveText(title, { timeout: 100 })
      await expect(view.locator('.page__back')).toBeVisible({ timeout: 100 })
      await expect(loadingStates(page)).toHaveCount(1, { timeout: 100 })
      // Nothing that claims the data: no empty list, no zero figures.
      await expect(view.getByText(/暂无|空空如也|0\.00/)).toHaveCount(0, { timeout: 100 })
      await shoot(page, `${route.replaceAll('/', '-')}-frame`)

      await expect(content(view)).toBeVisible({ timeout: 4 * DELAY_MS })
      await expect(loadingStates(page)).toHaveCount(0, { timeout: 2 * DELAY_MS })
      await shoot(page, `${route.replaceAll('/', '-')}-content`)
      // Requests still held back finish before the service of this test goes.
      await page.unrouteAll({ behavior: 'wait' })
    })
  }
})
