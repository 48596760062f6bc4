/*
 * Opens the My page as a whole and checks what it draws, requests and opens, first signed out over
 * a fixture and then signed in over the dev service. `openMy` and `openSignedIn` set up the
 * answers before they open the page and flush the promises after, so a test starts with a loaded
 * page. Further checks read the fake platform's request log, store and analytics events. Some of
 * the pull-down cases run the promotion page through the same helper.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { appEvents, AppEvent } from '@/config/appEvent'
import { StorageKey } from '@/config/storageKey'
import { resetAnalytics, startAnalytics } from '@/bridge/analytics'
import { tabBarHidden, showTabBar } from '@/framework/lifecycle'
import { beginRefresh, getCurrentPages, resetPageStack } from '@/framework/pageStack'
import Promotion from '@/pages/promotion/index.vue'
import { useUserInfo } from '@/stores/userInfo'
import { answerFromDevService, type AppDevService } from '@/testing/devService'
import { answerCenter, saveOrderShowChoice } from '@/testing/fixtures/my'
import { openPage, showFirstPage } from '@/testing/pages'
import { fakePlatform } from '@/testing/platform'
import type { Handlers } from '@/testing/requests'
import Index from './index.vue'

enableAutoUnmount(afterEach)
afterEach(() => {
  // Leaves a sign-in screen that a test opened, as if the customer had tapped back; without an
  // open screen the optional chain does nothing.
  fakePlatform().numberAuthSdk.screen?.callbacks.onWidgetClick('back')
  resetPageStack()
  // The tab bar state is shared by the tests, and the `expandOrders` test hides it.
  showTabBar()
})

const cards = (w: VueWrapper) => w.findAll('.order-card').map((card) => card.attributes('data-biz'))
const others = (w: VueWrapper) => w.findAll('.other-orders__entry').map((entry) => entry.text())
/**
 * One item per status column, null where there is no badge, so a position in the result always
 * means the same column.
 */
const badges = (w: VueWrapper, biz: string) =>
  w
    .get(`.order-card[data-biz="${biz}"]`)
    .findAll('.order-card__column')
    .map((column) => {
      // `find` and not `get`, as a column without a badge is a normal case and `get` would throw.
      const badge = column.find('.base-badge')
      return badge.exists() ? badge.text() : null
    })
/**
 * Keeps the last path segment, such as selectPcbOrderData from /center/order/selectPcbOrderData,
 * and drops other requests. Sorted, because the counts of several cards may be requested in any
 * order.
 */
const countRequests = () =>
  fakePlatform()
    .requests.map((request) => new URL(request.url).pathname.split('/').pop()!)
    .filter((name) => /^select.*OrderData$/.test(name))
    .sort()

/** The My page with nobody signed in, over the fixture of the maker's service. */
async function openMy(url = '/pages/my/index') {
  // Answers must be in place before the page opens, as it sends requests while it loads.
  answerCenter()
  const { wrapper } = await openPage(Index, url)
  await flushPromises()
  return wrapper
}

describe('My page signed out', () => {
  it('shows the sign-in prompt, hidden figures, PCB alone without badges and the six others folded', async () => {
    const wrapper = await openMy()
    expect(wrapper.find('.my-header__login').text()).toBe('请登录/注册')
    expect(wrapper.findAll('.my-assets__figure').map((figure) => figure.text())).toEqual(['***', '***', '***'])
    expect(cards(wrapper)).toEqual(['PCB'])
    expect(wrapper.find('.base-badge').exists()).toBe(false)
    expect(others(wrapper)).toEqual(['SMT', '激光钢网', 'CNC加工', '钣金加工', '3D打印', 'FA商城'])
  })

  it.each([
    ['a status column', '.order-card__column'],
    ['全部订单', '.order-card__column--all'],
    ['a folded business', '.other-orders__entry'],
    ['the balance', '.my-assets__item'],
    ['" 设置 "', '.other-orders__settings'],
    ['发票管理', '.common-functions__entry'],
  ])('a tap on %s starts the sign-in and opens nothing', async (_, selector) => {
    // `get` takes the first match, so one element stands for its kind in each row.
    const wrapper = await openMy()
    await wrapper.get(selector).trigger('click')
    await flushPromises()
    expect(fakePlatform().numberAuthSdk.screenOpen).toBe(true)
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/my/index'])
  })

  it('opened with expandOrders, stores the wish before the first layout, expands it and hides the tab bar', async () => {
    // `%2C` is an encoded comma, so the stored wish reads 'SMT,FA'.
    const wrapper = await openMy('/pages/my/index?expandOrders=SMT%2CFA')
    expect(fakePlatform().store.get(StorageKey.QUERY_ORDER_SHOW_SETTING)).toBe('SMT,FA')
    expect(cards(wrapper)).toEqual(['SMT', 'FA'])
    // No selectPcbOrderData here: had the page laid out its cards before storing the wish, the
    // default PCB card would have been there first and asked for its counts.
    expect(countRequests()).toEqual(['selectFaOrderData', 'selectSmtOrderData'])
    expect(tabBarHidden.value).toBe(true)
    // Taking the page off the stack must bring the tab bar back, or later pages would be left
    // without it.
    resetPageStack()
    expect(tabBarHidden.value).toBe(false)
  })

  it('keeps a stored wish on later starts', async () => {
    // Set before `openMy`, without a query in the address, so the wish can only come from the
    // store.
    fakePlatform().store.set(StorageKey.QUERY_ORDER_SHOW_SETTING, 'CNC,FA')
    expect(cards(await openMy())).toEqual(['CNC', 'FA'])
  })
})

/**
 * All optional: with nothing given, the My page opens over the dev service's data as it stands.
 */
interface SignedInOptions {
  overrides?: Handlers
  prepare?: (dev: AppDevService) => Promise<void>
  view?: Component
  url?: string
}

/** The My page (or `view`) over the dev service, signed in as the demo customer; `prepare` changes the service's data first. */
async function openSignedIn({ overrides = {}, prepare = async () => undefined, view = Index, url = '/pages/my/index' }: SignedInOptions = {}) {
  // The order is fixed: the service has to answer before the sign-in can use it, and `prepare` has
  // to change the data before the page loads it. The sign-in and the page share one pinia, else
  // the page would find nobody signed in.
  const dev = answerFromDevService(overrides)
  const pinia = createPinia()
  await dev.signIn(pinia)
  await prepare(dev)
  const { wrapper, page } = await openPage(view, url, { pinia })
  await flushPromises()
  return { wrapper, page, dev }
}

describe('My page signed in', () => {
  it('shows the figures and the counts of the expanded businesses, with 99 and more as 99+', async () => {
    const { wrapper } = await openSignedIn({ prepare: (dev) => saveOrderShowChoice(dev, 'PCB', 'SMT', 'FA') })
    expect(wrapper.findAll('.my-assets__figure').map((figure) => figure.text())).toEqual(['￥1288.50', '3张', '520'])
    // Read label first, though drawn below its figure.
    expect(wrapper.findAll('.my-assets__item').map((item) => item.text())).toEqual(['账户余额￥1288.50', '可用优惠券3张', '可用金豆520'])
    expect(cards(wrapper)).toEqual(['PCB', 'SMT', 'FA'])
    expect(countRequests()).toEqual(['selectFaOrderData', 'selectPcbOrderData', 'selectSmtOrderData'])
    // The nulls are columns drawn without a badge, here the last two of five.
    expect(badges(wrapper, 'PCB')).toEqual(['2', '99+', '99+', null, null])
    // What the SMT service calls delivered still waits to ship; "已发货" never has a badge.
    expect(badges(wrapper, 'SMT')).toEqual(['1', null, '7', null, null])
    expect(badges(wrapper, 'FA')).toEqual(['1', '2', '4', '99+', null])
  })

  it('a column opens its order list in the web view with the title and the sign-in sync', async () => {
    const { wrapper } = await openSignedIn()
    await wrapper.get('.order-card__column[data-counter="waitPay"]').trigger('click')
    const opened = getCurrentPages().at(-1)!.options.url!
    // The query with `source` and `clientType` stands before the `#`, and the order status belongs
    // to the route after it.
    expect(opened).toMatch(/^http:\/\/localhost:\d+\/mobile\/index\.html\?source=qvr_mobile_app&clientType=APP#\/pcb\/pcbOrderList\?orderStatus=waitPay$/)
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/web-view/index', options: { title: 'PCB订单' } })
  })

  it('a count refused with HTTP 401 keeps the customer signed in and the card without badges', async () => {
    // Replaces the PCB count alone; the other requests are still answered by the dev service,
    // which is why the balance below is shown as usual.
    const { wrapper } = await openSignedIn({ overrides: { '/center/order/selectPcbOrderData': () => ({ code: 401, status: 401 }) } })
    expect(useUserInfo().isLogin).toBe(true)
    expect(wrapper.findAll('.my-assets__figure')[0]!.text()).toBe('￥1288.50')
    // Five nulls: the columns are still drawn, just without numbers.
    expect(badges(wrapper, 'PCB')).toEqual([null, null, null, null, null])
  })

  it('with a saved choice of the parts store alone, expands PCB', async () => {
    // The parts store has no card, so this saved choice selects none and the fallback to PCB
    // applies.
    const { wrapper } = await openSignedIn({ prepare: (dev) => saveOrderShowChoice(dev, 'VORDIX') })
    expect(cards(wrapper)).toEqual(['PCB'])
  })

  it('fetches the counts of the businesses expanded after a saved change', async () => {
    const { wrapper, dev } = await openSignedIn({ prepare: (dev) => saveOrderShowChoice(dev, 'PCB') })
    const { useUserOrderShowSetting } = await import('@/stores/userOrderShowSetting')
    // Changes the choice on the service only; the page still shows PCB until the store is reloaded
    // and the event is sent.
    await saveOrderShowChoice(dev, 'CNC', '3DP')
    // Empties the log, so the counts fetched at opening do not mix with those fetched after the
    // change.
    fakePlatform().requests.length = 0
    // The store has to hold the new choice before the event goes out, as the event carries no
    // data.
    await useUserOrderShowSetting().getSetting()
    appEvents.emit(AppEvent.UPDATE_ORDER_SHOW_SETTING)
    await flushPromises()
    expect(cards(wrapper)).toEqual(['CNC', '3DP'])
    // Digits sort before letters, so 3DP leads here although its card comes after CNC.
    expect(countRequests()).toEqual(['select3DpOrderData', 'selectCncOrderData'])
    expect(badges(wrapper, 'CNC')).toEqual(['1', '2', '6', '99+', null])
  })

  // `fetched` is sorted and keeps duplicates, so a request sent twice or left out fails the case.
  // The count requests match the default sets: PCB alone on the My page; PCB, SMT and FA on the
  // promotion page.
  it.each([
    { url: '/pages/my/index', view: Index, fetched: ['list', 'selectPcbOrderData', 'selectPersonalAssetsInfo', 'selectPersonalInfo'] },
    {
      url: '/pages/promotion/index',
      view: Promotion,
      fetched: ['list', 'list', 'list', 'selectFaOrderData', 'selectPcbOrderData', 'selectPersonalAssetsInfo', 'selectPersonalInfo', 'selectSmtOrderData'],
    },
  ])('pull-down refresh on $url reloads everything it shows, then stops', async ({ url, view, fetched }) => {
    const { page } = await openSignedIn({ view, url })
    fakePlatform().requests.length = 0
    beginRefresh(page)
    // Checked before any flush, while the requests are still open; the flag may fall only once
    // they are answered.
    expect(page.refreshing.value).toBe(true)
    await flushPromises()
    expect(page.refreshing.value).toBe(false)
    expect(fakePlatform().requests.map((request) => new URL(request.url).pathname.split('/').pop()).sort()).toEqual(fetched)
  })

  it('"立即下单" reports the tap and opens the order-file chooser', async () => {
    // Puts a first page on the stack before analytics starts and the My page opens.
    await showFirstPage('/pages/home/index')
    startAnalytics()
    const { wrapper } = await openSignedIn()
    await wrapper.get('.order-card__place').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/pcb-files/index')
    expect(fakePlatform().analyticsEvents.filter((call) => call.call === 'track').map((call) => call.args)).toEqual([['personal_click_pcb_place_order', {}]])
    // The shared `afterEach` does not reset analytics, so the one test that starts it does.
    resetAnalytics()
  })
})
