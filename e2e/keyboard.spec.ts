/*
 * Drives the app with the keyboard and checks where the focus goes: to the tab bar and header
 * buttons, into dialogs, round inside them and back to the button that opened them. tabTo brings
 * the focus to a control, Enter or Space works it, and staysInside tests that an open dialog does
 * not let the focus out. The steps of a test build on one another, since a key press acts on
 * whatever element the previous step left focused.
 */
import type { Locator, Page } from '@playwright/test'
import { agreeToPrivacy, expect, signedIn, test, topPage } from './fixtures'

const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement)

/** Presses Tab until the target has the focus, as a keyboard user walks the page; fails when it is never reached. */
async function tabTo(page: Page, target: Locator, limit = 40) {
  // The key comes before the check, so a target that already has the focus is left and must come
  // round again. The limit makes a page that holds the focus elsewhere end in an error instead of
  // an endless loop.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    if (await focused(target)) return
  }
  throw new Error(`${target.toString()} was not reached with Tab`)
}

/** Tabs round (forwards, then backwards) twice as often as the dialog has controls; the focus never leaves it. */
async function staysInside(page: Page, dialog: Locator) {
  // Counted once, before any key is pressed: a dialog with 2 controls gets 5 presses forwards and
  // 5 backwards, enough to pass both ends of the ring.
  const controls = await dialog.locator('button, a[href], input, [tabindex="0"]').count()
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < controls * 2 + 1; i++) {
      await page.keyboard.press(key)
      // contains() is also true for the element itself, so the second condition demands that the
      // focus sits on something within the dialog, not on its container. The message names the
      // failing press, such as "Shift+Tab #3".
      expect(await dialog.evaluate((el) => el.contains(document.activeElement) && el !== document.activeElement), `${key} #${i + 1}`).toBe(true)
    }
  }
}

/** The focus is drawn: an outline of some width. */
const outlineOf = (target: Locator) => target.evaluate((el) => getComputedStyle(el).outlineStyle !== 'none' && parseFloat(getComputedStyle(el).outlineWidth) > 0)

test('a keyboard reaches and works the tab bar, the settings gear and the back button, with the focus drawn', async ({ page }) => {
  // Comes before the first page load; the next test leaves it out and is met by the privacy
  // dialog, which takes the focus.
  await agreeToPrivacy(page)
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')

  const myTab = page.locator('nav.tab-bar').getByRole('button', { name: '我的' })
  await tabTo(page, myTab)
  expect(await outlineOf(myTab)).toBe(true)
  await page.keyboard.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
  await expect(myTab).toHaveAttribute('aria-current', 'page')

  // The gear has no text of its own; the business list has a "设置" button of its own further down.
  const gear = topPage(page).locator('.my-header__settings')
  await expect(gear).toHaveAccessibleName('设置')
  await tabTo(page, gear)
  expect(await outlineOf(gear)).toBe(true)
  await page.keyboard.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/setting')

  const back = topPage(page).getByRole('button', { name: '返回' })
  await tabTo(page, back)
  await page.keyboard.press('Space')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
})

test('the privacy summary takes the focus, keeps it inside, and Escape dismisses it like a tap beside it', async ({ page }) => {
  await page.goto('/')
  const summary = page.getByRole('dialog', { name: '用户隐私政策概要' })
  await expect(summary).toBeVisible()
  await expect(summary).toBeFocused()

  // However far one tabs, the focus stays in the dialog.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab')
    // Looser than staysInside: the dialog's own container counts as inside here, so the focus may
    // return to it between rounds.
    expect(await summary.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  }
  await page.keyboard.press('Shift+Tab')
  expect(await summary.evaluate((el) => el.contains(document.activeElement))).toBe(true)

  await page.keyboard.press('Escape')
  await expect(summary).toBeHidden()
  await expect(page.getByTestId('guest-sheet')).toBeVisible()
})

test('a confirmation dialog is named by its title, keeps the focus inside, answers Escape from its buttons, and gives the focus back', async ({ page, devConsole }) => {
  await signedIn(page, devConsole)
  await page.goto('/pages/my/setting')
  const signOut = topPage(page).getByRole('button', { name: '退出账号' })
  await tabTo(page, signOut)
  await page.keyboard.press('Enter')

  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('确认退出账号?')
  await expect(dialog).toBeFocused()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  // The focus starts on the container, so the first Tab must already land on a control. The call
  // also ends with the focus on a control, which the Escape step below depends on.
  await staysInside(page, dialog)
  // The focus is now on one of its buttons, where Vant itself does not answer Escape.
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expect(signOut).toBeFocused()
  // Cancelled: still signed in.
  await expect(signOut).toBeVisible()
})

test('the poster popup and the call sheet keep the focus inside, close on Escape and give it back to their buttons', async ({ page }) => {
  await agreeToPrivacy(page)
  await page.goto('/pages/station-group/index?platform=android')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/station-group/index')

  // The filter leaves out hidden buttons of the same name, since an action on a locator with
  // several matches throws.
  const askButton = topPage(page).getByRole('button', { name: '微信咨询' }).filter({ visible: true })
  await tabTo(page, askButton)
  await page.keyboard.press('Enter')
  const poster = page.getByRole('dialog', { name: '微信咨询' })
  await expect(poster).toBeFocused()
  await staysInside(page, poster)
  await page.keyboard.press('Escape')
  await expect(poster).toBeHidden()
  await expect(askButton).toBeFocused()

  const callButton = topPage(page).getByRole('button', { name: '电话咨询' }).filter({ visible: true })
  // One Tab is enough because the focus has just returned to the enquiry button and the call
  // button is the next stop. tabTo would hide a wrong return or a change of order.
  await page.keyboard.press('Tab')
  await expect(callButton).toBeFocused()
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '拨打 13800138000' })
  await expect(sheet).toBeFocused()
  await expect(sheet).toHaveAttribute('aria-modal', 'true')
  await staysInside(page, sheet)
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(callButton).toBeFocused()
  // Escape is a cancel: the page is still there and nothing was dialled.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/station-group/index')
})

test('a file’s picture in the cloud folder is a button: Enter previews it, Escape closes the preview and gives the focus back', async ({ page, devConsole }) => {
  await signedIn(page, devConsole)
  await page.goto('/pages/file-manage/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/file-manage/index')

  const picture = topPage(page).getByRole('button', { name: '预览 main.board.zip' })
  await tabTo(page, picture)
  expect(await outlineOf(picture)).toBe(true)
  await page.keyboard.press('Enter')
  const preview = page.getByRole('dialog', { name: '图片预览' })
  await expect(preview).toBeVisible()
  const shown = preview.getByRole('img', { name: '图片' })
  await expect(shown).toHaveAttribute('src', /\/media\/files\/[0-9a-f]+\.svg$/)
  await expect(preview).toBeFocused()
  await page.keyboard.press('Tab')
  expect(await preview.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await page.keyboard.press('Escape')
  await expect(preview).toBeHidden()
  // Space in the next step goes to whatever has the focus, so the second opening depends on this
  // return.
  await expect(picture).toBeFocused()

  // Space works the same, and the page stays where it was.
  await page.keyboard.press('Space')
  await expect(preview).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(preview).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/file-manage/index')
})
