/*
 * Checks the wallet home with its three figures, two actions and three tabs of records, from
 * loading through refresh and paging to leaving. service() sets default answers and openHome()
 * opens the page with a fresh pinia, so no state kept there passes from one test to the next. The
 * order and number of requests matter as much as the display, since the two paged lists are
 * fetched both at creation and on the first show. Some tests hold a reply back with a promise to
 * look at the page while it waits.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { openPage } from '@/testing/pages'
import { beginRefresh, getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { runHooks } from '@/framework/pageInstance'
import { fakePlatform } from '@/testing/platform'
import { answerWallet, bodiesSentTo, change, deposit, withdrawal, type Envelope } from '@/testing/fixtures/wallet'
import Index from './index.vue'

/**
 * The expected figures follow from these: 100.50 as it is, 100.50 - (-20) = 120.50, and the frozen
 * amount as -20.00. One value is a string and the other a number, so both forms must be accepted.
 */
const ACCOUNT = {
  cleartextOverage: '100.50',
  cleartextFrozenAmount: -20,
  isOpenWithdrawDeposit: 1,
  isOpenWithdrawDepositSystem: 1,
  bankAccount: '6222***********5702',
}

/**
 * totalRows defaults to the number of rows given, meaning a complete list. Passing 25 for a page
 * of one row tells the list that more can be fetched.
 */
const page = <T>(rows: T[], totalRows = rows.length) => ({ code: 200, data: { dataList: rows, totalRows } })

/**
 * The deposit and withdrawal ids contain the requested page number, so page 1 gives D1 and page 2
 * gives D2, distinct rows rather than repeats.
 */
function service(overrides: Record<string, (body: Record<string, unknown>) => Envelope | Promise<Envelope>> = {}) {
  answerWallet({
    '/account/v1/queryCustomerAccountHomeInfo': () => ({ code: 200, data: ACCOUNT }),
    '/account/v1/queryChangeRecordList': () => page([change({ advancePaymentRunningWaterCode: 'A' }), change({ advancePaymentRunningWaterCode: 'B' })]),
    '/account/v1/queryRechargeAuditList': (body) => page([deposit({ rechargeAuditRecordId: `D${String(body.pageNum)}` })], 25),
    '/account/v1/queryDepositList': (body) => page([withdrawal({ withdrawDepositRecordId: `W${String(body.pageNum)}` })], 25),
    ...overrides,
  })
}

async function openHome(url = '/pages/wallet/index', below = '/pages/my/setting') {
  const { wrapper, page: instance } = await openPage(Index, url, { below, pinia: createPinia() })
  await flushPromises()
  return { wrapper, instance }
}

const paths = () => fakePlatform().requests.map((request) => new URL(request.url).pathname.replace('/api/walletplatform/account/v1/', ''))
const figures = (wrapper: Awaited<ReturnType<typeof openHome>>['wrapper']) => wrapper.findAll('[data-figure]').map((figure) => figure.text().replace(/\s/g, ''))
const tap = (wrapper: Awaited<ReturnType<typeof openHome>>['wrapper'], text: string) =>
  wrapper.findAll('button').find((button) => button.text() === text)!.trigger('click')

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

describe('wallet home', () => {
  it('loads the account under the loading indicator, then the three lists; each list also fetched at creation', async () => {
    service()
    const { wrapper } = await openHome()
    // The first two are the creation fetches. The account then goes ahead of the three lists of
    // the first show, which is why the two paged lists appear twice.
    expect(paths()).toEqual([
      'queryRechargeAuditList',
      'queryDepositList',
      'queryCustomerAccountHomeInfo',
      'queryChangeRecordList',
      'queryRechargeAuditList',
      'queryDepositList',
    ])
    expect(fakePlatform().uiLog.find((record) => record.kind === 'showLoading')).toBeDefined()
    expect(bodiesSentTo('/queryChangeRecordList')).toEqual([{ pageNum: 1, pageSize: 5 }])
    // Both fetches ask for page 1: the first show starts over instead of going on to page 2.
    expect(bodiesSentTo('/queryRechargeAuditList')).toEqual([{ pageNum: 1, pageSize: 10 }, { pageNum: 1, pageSize: 10 }])
    expect(figures(wrapper)).toEqual(['100.50', '120.50', '-20.00'])
    // The creation fetch and the first show's refresh answered: one row each, not two.
    expect(wrapper.findAll('.deposit-record-card')).toHaveLength(1)
    expect(wrapper.findAll('.balance-change-card')).toHaveLength(2)
    expect(wrapper.text()).toContain('更多明细，请查看全部')
  })

  it('hides the figures with the eye and shows them again', async () => {
    service()
    const { wrapper } = await openHome()
    const eye = wrapper.get('.wallet-overview__label')
    expect(eye.get('img').attributes('src')).toBe('/static/images/eye-open.svg')
    await eye.trigger('click')
    expect(figures(wrapper)).toEqual(['***', '****', '****'])
    expect(eye.get('img').attributes('src')).toBe('/static/images/eye-close.svg')
    await eye.trigger('click')
    expect(figures(wrapper)).toEqual(['100.50', '120.50', '-20.00'])
  })

  it('shows the initial figures as zeros, and the empty state, when nothing answers well', async () => {
    // Code 500 is still a reply, so the waiting ends and zeros appear. A call that gets no reply
    // is treated differently, as the offline case shows.
    service({
      '/account/v1/queryCustomerAccountHomeInfo': () => ({ code: 500, message: '系统繁忙' }),
      '/account/v1/queryChangeRecordList': () => page([]),
    })
    const { wrapper } = await openHome()
    expect(figures(wrapper)).toEqual(['0.00', '0.00', '0.00'])
    expect(wrapper.text()).toContain('暂无余额变动明细')
    expect(wrapper.text()).not.toContain('更多明细')
    expect(wrapper.text()).not.toMatch(/NaN|Invalid Date/)
  })

  it('shows its fixed parts while the account and the changes are on their way: bars for the figures, disabled buttons, rows to come', async () => {
    let answer!: () => void
    // One promise holds both replies, so a single answer() releases the account and the changes
    // together.
    const held = new Promise<void>((resolve) => (answer = resolve))
    service({
      '/account/v1/queryCustomerAccountHomeInfo': async () => (await held, { code: 200, data: ACCOUNT }),
      '/account/v1/queryChangeRecordList': async () => (await held, page([change({ advancePaymentRunningWaterCode: 'A' })])),
    })
    const { wrapper } = await openHome()
    expect(wrapper.findAll('[data-figure] .van-skeleton-paragraph')).toHaveLength(3)
    expect(wrapper.findAll('.wallet-overview__action').map((button) => button.attributes('disabled'))).toEqual(['', ''])
    expect(wrapper.find('.record-skeleton').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无余额变动明细')
    // The figure elements exist but hold bars instead of text, hence three empty strings rather
    // than an empty list.
    expect(figures(wrapper)).toEqual(['', '', ''])

    answer()
    await flushPromises()
    expect(figures(wrapper)).toEqual(['100.50', '120.50', '-20.00'])
    expect(wrapper.findAll('.wallet-overview__action').map((button) => button.attributes('disabled'))).toEqual([undefined, undefined])
    expect(wrapper.find('.record-skeleton').exists()).toBe(false)
    expect(wrapper.findAll('.balance-change-card')).toHaveLength(1)
  })

  it('keeps waiting rather than showing zeros and no changes when the calls get no reply (offline)', async () => {
    // A rejection carries no envelope, so nothing is known about the account. Zeros or an empty
    // list would state something the service never said.
    fakePlatform().respondWith(() => Promise.reject(new Error('网络连接已断开，请检查网络设置')))
    const { wrapper } = await openHome()
    expect(wrapper.findAll('[data-figure] .van-skeleton-paragraph')).toHaveLength(3)
    expect(wrapper.text()).not.toContain('暂无余额变动明细')
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  // 7 is out of range and x is no number, so both fall back to tab 0.
  it.each([
    { query: '', tab: 0 },
    { query: '?tab=0', tab: 0 },
    { query: '?tab=1', tab: 1 },
    { query: '?tab=2', tab: 2 },
    { query: '?tab=7', tab: 0 },
    { query: '?tab=x', tab: 0 },
  ])('opens on tab $tab for "$query"; reaching the bottom pages only tabs 1 and 2', async ({ query, tab }) => {
    service()
    const { wrapper, instance } = await openHome(`/pages/wallet/index${query}`)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual([0, 1, 2].map((i) => String(i === tab)))
    // All three bodies stay mounted and the inactive ones are hidden, so visibility is compared
    // and not presence.
    expect(wrapper.findAll('[data-tab]').map((body) => body.isVisible())).toEqual([0, 1, 2].map((i) => i === tab))
    const before = paths().length
    // Stands in for scrolling to the end. The default total of 25 with pages of 10 leaves more to
    // fetch, so the active list asks for page 2; the first tab has no paging.
    runHooks(instance, 'reachBottom')
    await flushPromises()
    expect(paths().slice(before)).toEqual(tab === 1 ? ['queryRechargeAuditList'] : tab === 2 ? ['queryDepositList'] : [])
    if (tab) expect(bodiesSentTo(tab === 1 ? '/queryRechargeAuditList' : '/queryDepositList').at(-1)).toEqual({ pageNum: 2, pageSize: 10 })
  })

  it('tapping a tab shows it; the others keep their rows', async () => {
    service()
    const { wrapper } = await openHome()
    await tap(wrapper, '转出记录')
    expect(wrapper.findAll('[data-tab]').map((body) => body.isVisible())).toEqual([false, false, true])
    // Counts the card in the hidden deposit tab, which would be gone if changing tabs unmounted
    // the lists.
    expect(wrapper.findAll('.deposit-record-card')).toHaveLength(1)
  })

  it('pull-down reloads the account without the indicator and the lists, and stops once all settled', async () => {
    // A placeholder until the handler runs. The real resolver is put here when the deposit request
    // arrives, so calling it earlier would release nothing.
    let releaseDeposits: () => void = () => {}
    service()
    const { instance } = await openHome()
    // Installed after the page has opened, so the first load finishes and the refresh alone is
    // held.
    service({
      '/account/v1/queryRechargeAuditList': () => new Promise<Envelope>((resolve) => (releaseDeposits = () => resolve(page([deposit()]))))
    })
    const before = fakePlatform().requests.length
    const loadingBefore = fakePlatform().uiLog.filter((record) => record.kind === 'showLoading').length
    beginRefresh(instance)
    await flushPromises()
    // Sorted because the refresh is checked for which calls it makes and not for their order.
    expect(paths().slice(before).sort()).toEqual(['queryChangeRecordList', 'queryCustomerAccountHomeInfo', 'queryDepositList', 'queryRechargeAuditList'])
    // The deposit list is still open here, and that one call must keep the refresh running.
    expect(instance.refreshing.value).toBe(true)
    releaseDeposits()
    await flushPromises()
    expect(instance.refreshing.value).toBe(false)
    // Only the two list refreshes show the indicator; the account reloads silently.
    expect(fakePlatform().uiLog.filter((record) => record.kind === 'showLoading').length - loadingBefore).toBe(2)
  })

  // An empty account number and an absent one lead to the same page. The undefined in the last row
  // overwrites the value from ACCOUNT when spread, so the default cannot show through.
  it.each([
    { case: 'withdrawals open and an account set', account: {}, route: 'pages/wallet/withdraw-option', options: {} },
    { case: 'no collection account', account: { bankAccount: '' }, route: 'pages/wallet/edit-collection-account', options: { init: '1' } },
    { case: 'no collection account field at all', account: { bankAccount: undefined }, route: 'pages/wallet/edit-collection-account', options: { init: '1' } },
  ])('"转出" with $case opens $route', async ({ account, route, options }) => {
    service({ '/account/v1/queryCustomerAccountHomeInfo': () => ({ code: 200, data: { ...ACCOUNT, ...account } }) })
    const { wrapper } = await openHome()
    await tap(wrapper, '转出')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toEqual({ route, options })
  })

  // Withdrawals need both switches open. ACCOUNT keeps its bank account here, so the closed switch
  // is what stops the tap.
  it.each([
    { case: 'closed for the account', account: { isOpenWithdrawDeposit: 0 } },
    { case: 'closed system-wide, even with an account', account: { isOpenWithdrawDepositSystem: 0 } },
  ])('"转出" $case shows the notice with one accent-coloured button and stays', async ({ account }) => {
    service({ '/account/v1/queryCustomerAccountHomeInfo': () => ({ code: 200, data: { ...ACCOUNT, ...account } }) })
    const { wrapper } = await openHome()
    await tap(wrapper, '转出')
    await flushPromises()
    expect(fakePlatform().uiLog.filter((record) => record.kind === 'modal')).toEqual([
      { kind: 'modal', options: { title: '提示', content: '当前账户不允许转出，如需转出请前往PC进行设置', showCancel: false, confirmColor: 'var(--qv-accent)' } },
    ])
    expect(getCurrentPages().at(-1)!.route).toBe('pages/wallet/index')
  })

  it('"转入" opens the deposit options', async () => {
    service()
    const { wrapper } = await openHome()
    await tap(wrapper, '转入')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/wallet/deposit-option')
  })

  // With noPageStack=1 the page below is ignored, and back leaves pages/my/index as the one page.
  // The deposit complete page passes this flag when it relaunches here.
  it.each([
    { url: '/pages/wallet/index', below: '/pages/my/setting', after: ['pages/my/setting'] },
    { url: '/pages/wallet/index?noPageStack=1&tab=2', below: '/pages/my/setting', after: ['pages/my/index'] },
  ])('back from $url goes to $after', async ({ url, below, after }) => {
    service()
    const { wrapper } = await openHome(url, below)
    await wrapper.get('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((entry) => entry.route)).toEqual(after)
  })
})
