/*
 * Checks the My tab and the pages reached from it: settings, profile, order display, the order
 * lists in the web view, and the promotion page with its notices. Most steps go through the page
 * on top of the stack, read afresh by topPage after each move, and a page's data-route tells that
 * the move is done. The helpers below either return locators, which wait and retry, or read the
 * page once, in which case the caller polls where the content may still change. Requests to the
 * service and to the console confirm what the screen alone cannot show.
 */
import type { Locator, Page } from '@playwright/test'
import { NOTICE_INTERVAL_MS } from '../scripts/e2e-env.mjs'
import type { ResponseEnvelope } from '../src/api/wire/envelope.ts'
import type { PersonalInfoUpdate } from '../src/api/wire/my.ts'
import type { PersonalInfo } from '../src/api/wire/user.ts'
import { agreeToPrivacy, envelopeOf, expect, signedIn, test, topPage } from './fixtures'
import { SERVICE } from './origins'

const CENTER = `${SERVICE}/api/appPlatform/center`

/**
 * The frame is looked up inside the top page, so this works only while a web view page is on top.
 */
const webView = (page: Page) => topPage(page).frameLocator('iframe.unify-web-view')
const toast = (page: Page) => page.locator('.van-toast')
const oneClickScreen = (page: Page) => page.getByRole('dialog', { name: '本机号码一键登录' })
const card = (page: Page, biz: string) => topPage(page).locator(`.order-card[data-biz="${biz}"]`)
/**
 * The codes of the expanded order cards, in the order they stand on the page. It reads once
 * without waiting, so poll it wherever the cards may still be loading or changing.
 */
const cardCodes = (page: Page) => topPage(page).locator('.order-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-biz')))
const otherEntries = (page: Page) => topPage(page).locator('.other-orders__entry')

/** The badge of each column of a card, "" where there is none. */
const badges = (card: Locator) =>
  card.locator('.order-card__column').evaluateAll((columns) => columns.map((c) => c.querySelector('.base-badge')?.textContent?.trim() ?? ''))

/**
 * Pictures for a person to look at; no test compares them. The name has to be unique, as a later
 * picture of the same name replaces the earlier one.
 */
const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/my-${name}.png` })

/**
 * Starts the app at its root and goes to the My tab as a user would. Privacy must be settled
 * beforehand, by agreeToPrivacy or signedIn, and the home must be on top before the tab is tapped.
 * On return the My page is on top.
 */
async function openMyTab(page: Page) {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await page.locator('nav.tab-bar').getByText('我的').tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
}

/** Back from the web view to the page below. */
async function back(page: Page) {
  await topPage(page).getByLabel('返回').tap()
}

test.describe('My tab and its pages', () => {
  test('signed out: the sign-in prompt, hidden figures, PCB alone without badges, and sign-in from every customer entry', async ({ page }) => {
    await agreeToPrivacy(page)
    await openMyTab(page)
    const my = topPage(page)
    await expect(my.getByRole('button', { name: '请登录/注册' })).toBeVisible()
    await expect(my.locator('.my-assets__figure')).toHaveText(['***', '***', '***'])
    // Signed out, PCB is the one expanded card, and the other six businesses are entries in the
    // list below it.
    expect(await cardCodes(page)).toEqual(['PCB'])
    await expect(my.locator('.base-badge')).toHaveCount(0)
    await expect(otherEntries(page)).toHaveText(['SMT', '激光钢网', 'CNC加工', '钣金加工', '3D打印', 'FA商城'])
    await expect(my.locator('.common-functions__entry')).toHaveText(['发票管理', '收货地址', '文件管理'])
    await shoot(page, 'signed-out')

    // One entry of each kind: an order column, a card's full list, another business, a figure and
    // a common function. The same round is run for each of them, so it has to end where it began,
    // with the sign-in screen closed and the My page on top.
    for (const entry of [
      card(page, 'PCB').getByText('待付款'),
      card(page, 'PCB').getByText('全部订单'),
      otherEntries(page).filter({ hasText: 'CNC加工' }),
      my.getByText('账户余额'),
      my.getByText('收货地址'),
    ]) {
      await entry.tap()
      await expect(oneClickScreen(page)).toBeVisible()
      await oneClickScreen(page).getByRole('button', { name: '返回' }).tap()
      // The screen has to be gone before the next round, or it would cover the next entry and pass
      // for the one that entry should open.
      await expect(oneClickScreen(page)).toBeHidden()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
    }

    // The settings are open to anyone; the customer's own entries ask to sign in first.
    await my.locator('.my-header__settings').tap()
    const settings = topPage(page)
    await expect(settings).toHaveAttribute('data-route', 'pages/my/setting')
    await expect(settings.getByText('关于我们')).toBeVisible()
    // Signed out there is nobody to sign out, so the button is absent rather than disabled.
    await expect(settings.getByRole('button', { name: '退出账号' })).toHaveCount(0)
    await settings.getByText('个人信息', { exact: true }).tap()
    await expect(toast(page)).toHaveText('请先登录')
    // The locator finds the page anew at each use, so this proves that the refused tap has put no
    // other page on top.
    await expect(settings).toHaveAttribute('data-route', 'pages/my/setting')
    await shoot(page, 'settings-signed-out')
  })

  test('signed in: who, the figures and the counters, each opening its order list in the web view', async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
    await openMyTab(page)
    const my = topPage(page)
    await expect(my.locator('.my-header__code')).toHaveText('QV20240001')
    await expect(my.locator('.my-header__rank')).toHaveText('钻石会员')
    await expect(my.locator('.my-assets__figure')).toHaveText(['￥1288.50', '3张', '520'])
    // Read as label then figure, drawn as figure over label.
    const balance = my.getByRole('button', { name: '账户余额 ￥1288.50' })
    await expect(balance).toBeVisible()
    // Both boxes are measured together, so that they come from the same layout. The lower edge of
    // the figure, its y plus its height, must not reach below the upper edge of the label.
    const [figure, label] = await Promise.all([balance.locator('.my-assets__figure').boundingBox(), balance.getByText('账户余额').boundingBox()])
    expect(figure!.y + figure!.height).toBeLessThanOrEqual(label!.y)
    expect(await cardCodes(page)).toEqual(['PCB'])
    // One text for each of the card's five columns, with an empty one where no badge is drawn.
    // Polled because badges reads once and the counters may arrive after the card.
    await expect.poll(() => badges(card(page, 'PCB'))).toEqual(['2', '99+', '99+', '', ''])
    // The businesses with a high-contrast picture sit level with the others in their row.
    const iconTops = await otherEntries(page).locator('img').evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().top))
    // Equal tops collapse into one member of the set, so a size of 1 means the first four icons
    // start at the same height.
    expect(new Set(iconTops.slice(0, 4)).size).toBe(1)
    await shoot(page, 'signed-in')

    await card(page, 'PCB').getByText('待付款').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    await expect(topPage(page).locator('.page__title')).toHaveText('PCB订单')
    const list = webView(page)
    // Narrowed to the visible view, because a hidden one beside it would make the locator match
    // twice and fail.
    await expect(list.locator('[data-order-view]:visible h1')).toHaveText('PCB订单')
    await expect(list.locator('[aria-current="true"]')).toHaveText('待付款')
    await expect(list.locator('[data-status-line]:visible')).toHaveText('当前筛选：待付款')
    await shoot(page, 'order-list')
    await back(page)

    await otherEntries(page).filter({ hasText: 'CNC加工' }).tap()
    await expect(topPage(page).locator('.page__title')).toHaveText('CNC订单')
    // Opened from the entry of a business, the list shows all orders; opened from a column, as
    // above, it is filtered by that column's state.
    await expect(webView(page).locator('[aria-current="true"]')).toHaveText('全部')
    await back(page)

    await card(page, 'PCB').getByText('全部订单').tap()
    await expect(webView(page).locator('[data-order-view]:visible [aria-current="true"]')).toHaveText('全部')
    await back(page)

    await my.getByText('账户余额').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wallet/index')
  })

  test('the expanded businesses follow a changed display setting, also after a restart', async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
    await openMyTab(page)
    await topPage(page).locator('.other-orders__settings').tap()
    const settings = topPage(page)
    await expect(settings).toHaveAttribute('data-route', 'pages/my/order-show')
    await expect(settings.locator('.base-notice-box')).toHaveText('在我的板块想展开哪些订单列表，可配置最多3个')
    // The switches are found by their accessible name, which is the business's label here, not the
    // code its card carries.
    const switchOf = (label: string) => settings.getByRole('switch', { name: label })
    // No saved choice yet: every switch is off.
    await expect(settings.getByRole('switch', { checked: true })).toHaveCount(0)

    // Three switches use up the quota, so the fourth, tapped next, must be refused with a toast
    // and stay off.
    for (const label of ['SMT订单', 'CNC订单', 'FA订单']) await switchOf(label).tap()
    await switchOf('3D订单').tap()
    await expect(toast(page)).toHaveText('最多配置3个')
    await expect(switchOf('3D订单')).toHaveAttribute('aria-checked', 'false')
    await shoot(page, 'order-show')

    await settings.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page)).toHaveText('保存成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
    // The saved choice replaces the default card: PCB is no longer expanded and moves to the
    // entries checked below. Seven businesses less three cards leave four entries.
    await expect.poll(() => cardCodes(page)).toEqual(['SMT', 'CNC', 'FA'])
    await expect.poll(() => badges(card(page, 'CNC'))).toEqual(['1', '2', '6', '99+', ''])
    // What the SMT service calls delivered is still waiting to ship.
    await expect.poll(() => badges(card(page, 'SMT'))).toEqual(['1', '', '7', '', ''])
    await expect(otherEntries(page)).toHaveText(['PCB', '激光钢网', '钣金加工', '3D打印'])
    await shoot(page, 'after-order-show')

    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
    // Read again after a full reload, so the choice must come from something that outlives the
    // page, not from its memory.
    await expect.poll(() => cardCodes(page)).toEqual(['SMT', 'CNC', 'FA'])
  })

  test('the promotion page rotates its notices, shows the banner and goes home', async ({ page, devConsole }) => {
    await agreeToPrivacy(page)
    await page.goto('/pages/promotion/index')
    const promotion = topPage(page)
    await expect(promotion).toHaveAttribute('data-route', 'pages/promotion/index')
    // Signed out, this page expands three businesses, where the My tab shows only PCB.
    expect(await cardCodes(page)).toEqual(['PCB', 'SMT', 'FA'])
    await expect(promotion.locator('.banner__left img')).toHaveCount(2)
    await expect(promotion.locator('[data-place="rightTop"]')).toHaveAttribute('style', /ad-right-top\.svg/)

    // The slot at place 0 is the one in view; the wait below follows its text through the
    // rotation.
    const inBar = promotion.locator('.notice__slot[data-place="0"]')
    await expect(inBar).toHaveText('端午假期发货安排通知')
    await shoot(page, 'promotion')
    // Polled often, so each step is seen within moments and the time between steps can be measured.
    const shownAt = async (title: string) => {
      // The limit is one interval plus 1.5 seconds of slack, since the next notice may be almost a
      // whole interval away. A single entry in intervals repeats, so the text is read about every
      // 25 ms.
      await expect
        .poll(async () => (await inBar.allTextContents()).map((text) => text.trim()), { timeout: NOTICE_INTERVAL_MS + 1500, intervals: [25] })
        .toEqual([title])
      // The moment the title was seen, which trails the real change by about one poll at most when
      // the page responds promptly.
      return Date.now()
    }
    // Timing begins at the first change, not at the page's opening, so loading time is left out.
    // With three notices, the second change after this one brings the first notice back.
    const firstStep = await shownAt('FA商城新品上架，满300减30')
    await shownAt('PCB打样工艺升级：最小孔径0.15mm')
    const thirdStep = await shownAt('端午假期发货安排通知')
    // Two steps of one interval each; with a second rotation running beside the first, both would come within one interval.
    expect(thirdStep - firstStep).toBeGreaterThan(1.5 * NOTICE_INTERVAL_MS)

    // Tapped right after the first notice has come back, while it is still in view; the title of
    // the opened page must be that of the notice.
    await promotion.locator('.notice').tap()
    await expect(topPage(page).locator('.page__title')).toHaveText('端午假期发货安排通知')
    await back(page)

    await promotion.getByRole('button', { name: '首页' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
    // Events may arrive after the tap, hence the poll. Other events are filtered out, and the
    // comparison of the whole list fails on a missing, doubled or swapped one.
    await expect
      .poll(async () => (await devConsole.analyticsEvents()).map((e) => e.event).filter((e) => e?.startsWith('promotion_')))
      .toEqual(['promotion_click_notice', 'promotion_click_home'])
  })

  test('a profile edit: the masked phone, its pattern once typed, the save and the reload', async ({ page, devConsole, request }) => {
    // The token is kept for the direct requests at the end, which go past the page.
    const token = await signedIn(page, devConsole)
    await openMyTab(page)
    await topPage(page).locator('.my-header__settings').tap()
    await topPage(page).getByText('个人信息', { exact: true }).tap()
    const profile = topPage(page)
    await expect(profile).toHaveAttribute('data-route', 'pages/my/profile')
    // The inputs are told apart by position: customer code, contact, phone. A field added or moved
    // on the page shifts these numbers, also where nth is used further down.
    const [code, linkMan, phone] = [0, 1, 2].map((i) => profile.locator('.base-input').nth(i))
    await expect(code.locator('input')).toHaveValue('QV20240001')
    await expect(code.locator('input')).toBeDisabled()
    await expect(linkMan.locator('input')).toHaveValue('张工')
    await expect(phone.locator('.base-input__masked')).toHaveText('13800138000')
    await shoot(page, 'profile')

    // Tapping the masked number swaps it for an empty, focused input. The old number is not
    // offered for editing, so a new one has to be typed whole.
    await phone.locator('.base-input__masked').tap()
    await expect(phone.locator('input')).toBeFocused()
    await expect(phone.locator('input')).toHaveValue('')
    // Five digits are too few for a phone number, so the save is stopped with a toast and the page
    // stays open for the correction.
    await phone.locator('input').pressSequentially('13800')
    await profile.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page)).toHaveText('请输入正确的电话')

    await phone.locator('input').fill('13900139000')
    await linkMan.locator('input').fill('李工')
    await profile.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page)).toHaveText('保存成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/setting')

    await topPage(page).getByText('个人信息', { exact: true }).tap()
    // The page is opened anew, so these values show what was saved and not what was left in the
    // form.
    await expect(topPage(page).locator('.base-input').nth(1).locator('input')).toHaveValue('李工')
    await expect(topPage(page).locator('.base-input__masked')).toHaveText('13900139000')

    // The service checks the phone itself, whatever the client did.
    const headers = { 'X-QVR-AccessToken': token, 'X-QVR-ClientType': 'APP' }
    const refused = await request.post(`${CENTER}/setting/updatePersonalInfo`, {
      headers,
      data: { customerLinkMan: '李工', customerLinkPhone: '12345' } satisfies PersonalInfoUpdate,
    })
    // The refusal is carried by the code in the body, and the whole envelope is compared, so an
    // extra or missing field fails too.
    expect(await refused.json()).toEqual({ code: 400, message: '请输入正确的电话', data: null } satisfies ResponseEnvelope<null>)
    const stored = await envelopeOf<PersonalInfo>(await request.get(`${CENTER}/setting/selectPersonalInfo`, { headers }))
    // The refused request must have changed nothing: the phone is still the one saved through the
    // page, not 12345.
    expect(stored.data).toMatchObject({ customerLinkMan: '李工', customerLinkPhone: '13900139000' } satisfies Partial<PersonalInfo>)
  })

  test('the profile opened as the first page shows the phone masked, saves and stays, with no page error', async ({ page, devConsole }) => {
    const errors: Error[] = []
    // Attached before the first navigation, so that errors thrown while the page starts are caught
    // as well.
    page.on('pageerror', (error) => errors.push(error))
    await signedIn(page, devConsole)
    await page.goto('/pages/my/profile')
    const profile = topPage(page)
    await expect(profile).toHaveAttribute('data-route', 'pages/my/profile')
    await expect(profile.locator('.base-input').nth(1).locator('input')).toHaveValue('张工')
    // The profile loads after the page is drawn; the phone is masked once it has come.
    const phone = profile.locator('.base-input').nth(2)
    await expect(phone.locator('.base-input__masked')).toHaveText('13800138000')
    // While the number is masked there is no input at all in this field, so the save below goes
    // through without the phone having been touched.
    await expect(phone.locator('input')).toHaveCount(0)
    await profile.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page)).toHaveText('保存成功')
    // Opened first, the page has none below it to return to, so saving leaves it in place; in the
    // edit above the same button led back to the settings.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/profile')
    expect(errors).toEqual([])
  })
})
