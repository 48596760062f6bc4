/*
 * Covers a start with nothing agreed yet, and moving between the tabs once privacy is agreed. The
 * first test opens the app without a start state, so the privacy summary comes up; the second
 * passes the agreed state and begins at the home. Refusal leads through a second question to a
 * guest sheet, from which the summary can be opened again.
 */
import { button, dialog, on, tabBar, topPage } from '../phone/target'
import { PRIVACY_AGREED, expect, onRoute, shows, test } from './fixtures'

const SUMMARY = dialog('用户隐私政策概要')
const SECOND_CHANCE = '若您不同意《隐私政策》，仅能浏览部分内容，部分平台功能可能受限。'
const guestSheet = on('[data-testid="guest-sheet"]')
const home = on('section.page[data-route="pages/home/index"]')

test.describe('first start', () => {
  test('asks for privacy; refused, the guest sheet asks again; agreed, the home and the tab bar come up', async ({ phone }) => {
    await phone.open('/')
    await shows(phone, SUMMARY, '欢迎使用Quelvar下单助手APP!')
    await shows(phone, SUMMARY, '点击阅读完整版《隐私政策》')
    // Read once, without polling: the summary is already on screen here, and the tab bar must not
    // be there with it.
    expect(await phone.count(tabBar)).toBe(0)

    await phone.tap(button('不同意', SUMMARY))
    await shows(phone, dialog('温馨提示'), SECOND_CHANCE)
    await phone.tap(button('仍不同意', dialog('温馨提示')))
    await shows(phone, guestSheet, '您同意平台隐私政策后，可查看更多Quelvar信息')
    // The summary has to be gone before the guest sheet's button opens it anew; otherwise the
    // later tap on agree could hit the old one.
    await expect.poll(() => phone.count(SUMMARY)).toBe(0)

    await phone.tap(button('查看所有Quelvar下单助手功能', guestSheet))
    await phone.tap(button('同意', SUMMARY))
    await expect.poll(() => phone.count(guestSheet)).toBe(0)
    await expect.poll(() => phone.texts(on('.tab-bar__item', { within: tabBar }))).toEqual(['首页', '产业站群', '关于Quelvar', '我的'])
    for (const tag of ['价格优', '品质高', '交期快', '十八年专注']) await shows(phone, on('.original-home', { within: home }), tag)
    expect(await phone.evaluate('localStorage.getItem("__privacyConsent")')).toBe('true')
  })
})

test.describe('the tab bar', () => {
  // The home comes last because the test starts there: in this order each tap leads to a page
  // other than the current one.
  const tabs = [
    { tab: '产业站群', route: 'pages/station-group/index', shown: 'PCB打样与批量' },
    { tab: '关于Quelvar', route: 'pages/about/index', shown: '' },
    { tab: '我的', route: 'pages/my/index', shown: '请登录/注册' },
    { tab: '首页', route: 'pages/home/index', shown: '产品服务' },
  ]

  test('switches through the four tabs, each showing its page; back from a page pushed over one returns to it', async ({ phone }) => {
    await phone.open('/', PRIVACY_AGREED)
    await onRoute(phone, 'pages/home/index')
    for (const { tab, route, shown } of tabs) {
      await phone.tap(on('.tab-bar__item', { text: tab, within: tabBar }))
      await onRoute(phone, route)
      // Comparing the whole list also proves that just one tab is marked active.
      await expect.poll(() => phone.texts(on('.tab-bar__item--active', { within: tabBar }))).toEqual([tab])
      // A tab with no text to look for is checked by its route, active mark and address alone.
      if (shown) await shows(phone, topPage, shown)
      await expect.poll(() => phone.url()).toMatch(new RegExp(`/${route}$`))
    }

    // The browser's back button takes a pushed page back, to the tab it was pushed over.
    await phone.tap(on('.tab-bar__item', { text: '我的', within: tabBar }))
    await phone.tap(button('设置', on('.my-header', { within: topPage })))
    await onRoute(phone, 'pages/my/setting')
    await phone.back()
    await onRoute(phone, 'pages/my/index')
    await expect.poll(() => phone.url()).toMatch(/\/pages\/my\/index$/)
  })
})
