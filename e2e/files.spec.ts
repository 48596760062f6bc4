import type { Page } from '@playwright/test'
import { expect, signedIn, test, topPage } from './fixtures'

const SHOTS = process.env.FILES_SHOTS

interface DevHooks {
  navigateTo(options: { url: string }): Promise<void>
}

const push = (page: Page, url: string) =>
  page.evaluate((target) => (window as unknown as { __qvrDev: DevHooks }).__qvrDev.navigateTo({ url: target }), url)

async function openPage(page: Page, url: string) {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await push(page, url)
  return topPage(page)
}

const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const webView = (page: Page) => topPage(page).frameLocator('iframe.unify-web-view')

test.describe('ordering a stored design file', () => {
  test.beforeEach(async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
  })

  test('orders a stored file; its whole name reaches the PCB order page', async ({ page }) => {
    const view = await openPage(page, '/pages/pcb-files/index')
    const card = view.locator('.pcb-files__card').filter({ hasText: 'r&d#1 100%.zip' })
    await expect(view.locator('.pcb-files__card').first()).toContainText('示例PCB文件.zip')
    await expect(card).toBeVisible()
    await shot(page, 'chooser')
    await card.getByRole('button', { name: '下单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    await expect(webView(page).locator('body')).toContainText('r&d#1 100%.zip')
    await expect(webView(page).locator('body')).toContainText('选择文件下单')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pcb-files/index')
  })

  test('in choose mode the order page takes the chooser’s place', async ({ page }) => {
    const view = await openPage(page, '/pages/pcb-files/index?choose=1')
    await view.locator('.pcb-files__card').filter({ hasText: 'main.board.zip' }).getByRole('button', { name: '选择' }).click()
    await expect(webView(page).locator('body')).toContainText('main.board.zip')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  })

  test('filters by folder and searches with a history', async ({ page }) => {
    const view = await openPage(page, '/pages/pcb-files/index')
    await view.getByRole('button', { name: '筛选' }).click()
    const drawer = view.locator('.pcb-files__drawer')
    await expect(drawer).toContainText('文件夹筛选')
    // The tree's top level is the reply's list: the root folder alone.
    await drawer.getByRole('button', { name: '我的文件夹' }).click()
    await drawer.getByRole('button', { name: '电源项目' }).click()
    await drawer.getByRole('button', { name: 'V2版本' }).click()
    await drawer.getByRole('radio', { name: '电源项目' }).click()
    await shot(page, 'chooser-drawer')
    await drawer.getByRole('button', { name: '确认' }).click()
    await expect(view.getByRole('button', { name: '已筛选' })).toBeVisible()
    await expect(view.locator('.pcb-files__card')).toHaveCount(3)
    await expect(view.locator('.pcb-files__card').filter({ hasText: 'final-gerber.zip' })).toBeVisible()

    await view.locator('.pcb-files__search').click()
    const panel = view.locator('.pcb-search')
    await expect(panel.getByText('暂无搜索记录')).toBeVisible()
    await expect(panel.getByRole('searchbox', { name: '文件名' })).toBeFocused()
    await panel.getByRole('searchbox', { name: '文件名' }).fill('power')
    await panel.getByRole('button', { name: '搜索' }).click()
    await expect(view.locator('.pcb-files__card')).toHaveCount(2)
    await expect(view.locator('.pcb-files__search')).toContainText('power')

    await view.locator('.pcb-files__search').click()
    await expect(panel.getByRole('button', { name: 'power' })).toBeVisible()
    await shot(page, 'chooser-search')
    await panel.getByRole('button', { name: '清空搜索历史' }).click()
    await expect(panel.getByText('暂无搜索记录')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('pcbFileSearchHistory'))).toBeNull()
  })
})
