import type { Locator, Page } from '@playwright/test'
import { agreeToPrivacy, expect, test, topPage } from './fixtures'

/** A real touch drag, as a finger pulls the list down. */
async function pullDown(page: Page, target: Locator, distance: number) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy)
  await touch('touchEnd', distance)
  await cdp.detach()
}

const toast = (page: Page) => page.locator('.van-toast')

async function openGallery(page: Page) {
  await agreeToPrivacy(page)
  await page.goto('/pages/dev/gallery')
  const gallery = topPage(page)
  await expect(gallery).toHaveAttribute('data-route', 'pages/dev/gallery')
  return gallery
}

test('the popup works on a phone', async ({ page }) => {
  const gallery = await openGallery(page)
  // Other sections of the gallery hold popups of their own.
  const mask = gallery.locator('.demo-section', { has: page.getByRole('heading', { name: 'base-popup 弹出层' }) }).locator('.base-popup__mask')

  // Opens from the bottom, closes on a mask tap and keeps what was typed ...
  const panel = gallery.getByTestId('popup-panel')
  await gallery.getByRole('button', { name: '底部弹出' }).tap()
  await expect(panel).toBeVisible()
  await panel.getByPlaceholder('写点什么').fill('还在吗')
  await mask.tap({ position: { x: 180, y: 120 } })
  await expect(panel).toBeHidden()
  await gallery.getByRole('button', { name: '居中弹出' }).tap()
  await expect(panel.getByPlaceholder('写点什么')).toHaveValue('还在吗')
  await panel.getByRole('button', { name: '关闭' }).tap()
  await expect(panel).toBeHidden()
  // ... unless it is told to rebuild its content at each opening.
  const destroySwitch = gallery.getByRole('switch', { name: '关闭时销毁内容' })
  await destroySwitch.tap()
  await expect(destroySwitch).toHaveAttribute('aria-checked', 'true')
  await gallery.getByRole('button', { name: '居中弹出' }).tap()
  await expect(panel.getByPlaceholder('写点什么')).toHaveValue('')
  await panel.getByPlaceholder('写点什么').fill('会被清空')
  await mask.tap({ position: { x: 20, y: 120 } })
  await expect(panel).toHaveCount(0)
})

test('the paged list works on a phone', async ({ page }) => {
  const gallery = await openGallery(page)

  // First page at once, the next pages at the bottom, then the end.
  const list = gallery.getByTestId('page-list-demo')
  const scroller = list.locator('.page-list-scroll')
  await list.scrollIntoViewIfNeeded()
  await expect(list.getByText('第 1 次加载 · 记录 10', { exact: true })).toBeVisible()
  await expect(list.getByText('记录 11', { exact: false })).toHaveCount(0)
  for (const last of [20, 30, 35]) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(list.getByText(`第 1 次加载 · 记录 ${last}`, { exact: true })).toBeAttached()
  }
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(list.getByText('没有更多了')).toBeVisible()
  await expect(list.locator('.page-list-demo__row')).toHaveCount(35)

  // Pulling down from the top starts over with page 1 and jumps back to the top.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await pullDown(page, scroller, 160)
  await expect(list.getByText('第 2 次加载 · 记录 1', { exact: true })).toBeVisible()
  await expect(list.locator('.page-list-demo__row')).toHaveCount(10)
  await expect(list.getByText('没有更多了')).toHaveCount(0)
})

test('the form works on a phone', async ({ page }) => {
  const gallery = await openGallery(page)

  // The first failing row, top to bottom, is reported as a toast.
  const save = gallery.getByRole('button', { name: '保存', exact: true })
  await save.scrollIntoViewIfNeeded()
  await save.tap()
  await expect(toast(page)).toHaveText('请输入联系人')
  await gallery.getByPlaceholder('请输入联系人').fill('张三')
  // The untouched masked number passes; the agreement is next.
  await save.tap()
  await expect(toast(page)).toHaveText('请阅读并同意服务协议')
  await expect(gallery.getByText('手机号已修改：否')).toBeVisible()

  // Tapping the masked number empties it and opens the keyboard.
  await gallery.getByText('138****8000').tap()
  const phone = gallery.getByPlaceholder('请输入手机号')
  await expect(phone).toBeFocused()
  await expect(phone).toHaveValue('')
  await save.tap()
  await expect(toast(page)).toHaveText('请输入手机号')
  await phone.fill('1380013')
  await save.tap()
  await expect(toast(page)).toHaveText('请输入正确的手机号')
  await phone.fill('13800138000')
  await expect(gallery.getByText('手机号已修改：是')).toBeVisible()

  // The switch asks first; a refusal leaves it off.
  const defaultSwitch = gallery.locator('.base-form-item', { hasText: '默认联系人' }).getByRole('switch')
  await defaultSwitch.tap()
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap()
  await expect(defaultSwitch).toHaveAttribute('aria-checked', 'false')
  await defaultSwitch.tap()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await expect(defaultSwitch).toHaveAttribute('aria-checked', 'true')

  await gallery.getByText('我已阅读并同意服务协议').tap()
  await save.tap()
  await expect(toast(page)).toHaveText('保存成功')
})
