/*
 * Mounts the four showcase blocks of the home page one at a time and checks what each shows, where
 * a tap leads and what it reports. Analytics runs and the home page lies on the page stack before
 * each case, so a tap can really navigate and its events reach the fake platform. The cases then
 * compare the top of the stack and the tracked events with what the tapped record holds. Two pure
 * helpers, the row cut and the tile width, are checked without mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { QuickAccess, QuickLink } from '@/api/home'
import { resetAnalytics, startAnalytics } from '@/bridge/analytics'
import { getCurrentPages, reLaunch, resetPageStack } from '@/framework/pageStack'
import { fakePlatform } from '@/testing/platform'
import DiamondArea from './diamond-area.vue'
import PorcelainArea from './porcelain-area.vue'
import ProductService from './product-service.vue'
import TopBanner from './top-banner.vue'
import { industryTiles, porcelainRecord, tileWidth } from './showcase'

/**
 * Numbers the records upward from `from`, so a title tells which record survived a cut: links(2,
 * 1, 100) is the single record T100 of industry 2. The shared link leads to a page other than
 * home, which makes a navigation visible.
 */
const links = (industryType: number, count: number, from = 1): QuickLink[] =>
  Array.from({ length: count }, (_, i) => ({ mobileQuickLinkKeyId: from + i, industryType, title: `T${from + i}`, pictureUrl: `/p${from + i}.svg`, jumpLink: `/pages/my/index` }))

/**
 * Keeps the tracking calls alone, each as its name and properties, in the order they were sent.
 */
const tracked = () => fakePlatform().analyticsEvents.filter((e) => e.call === 'track').map((e) => e.args)
/**
 * The stack holds routes without the leading slash: the link /pages/my/index shows up here as
 * pages/my/index.
 */
const topRoute = () => getCurrentPages().at(-1)?.route

// The relaunch is awaited so that each case starts with home as the one page on the stack; the
// banner case counts pages from there.
beforeEach(async () => {
  setActivePinia(createPinia())
  startAnalytics()
  await reLaunch({ url: '/pages/home/index' })
})
// Analytics and the page stack live outside the mounted components, so they have to be put back by
// hand between cases.
afterEach(() => {
  resetAnalytics()
  resetPageStack()
})

describe('diamond-area', () => {
  it.each([
    { case: 'four columns', count: 4, electron: 7, shown: 4, width: '25%' },
    { case: 'five columns with seven records', count: 5, electron: 7, shown: 5, width: '20%' },
    { case: 'three columns', count: 3, electron: 7, shown: 3, width: '25%' },
    { case: 'fewer records than columns', count: 4, electron: 2, shown: 2, width: '25%' },
  ])('$case: one row of the first $shown records, each $width wide', ({ count, electron, shown, width }) => {
    // A record of the other industry leads the list. Cutting before filtering would lose a tile:
    // with four columns the first four are T100 and T1 to T3, which leaves three instead of T1 to
    // T4.
    const list = [...links(2, 1, 100), ...links(1, electron)]
    expect(industryTiles(list, 1, count).map((t) => t.title)).toEqual(links(1, shown).map((t) => t.title))
    // The width follows the column count, not the records found: two records under four columns
    // still take 25% each, and three columns leave a quarter of the row empty.
    expect(tileWidth(count)).toBe(width)
  })

  it('builds both rows, shows the chosen industry and mirrors the backdrop for machinery', async () => {
    // Six records against five columns make the cut visible in the first row, while the two of the
    // second row stay uncut.
    const w = mount(DiamondArea, { props: { list: [...links(1, 6), ...links(2, 2, 50)], columnCount: 5 } })
    const rows = w.findAll('[role="tabpanel"]')
    // Both rows stay in the DOM and only their inline display changes. It is a function so that
    // the style is read again after the tap.
    const visible = () => rows.map((r) => (r.element as HTMLElement).style.display !== 'none')
    expect(rows.map((r) => r.findAll('button').length)).toEqual([5, 2])
    expect(visible()).toEqual([true, false])
    expect(rows[0]!.get('button').attributes('style')).toContain('width: 20%')
    expect(w.get('.diamond-area__backdrop').classes()).not.toContain('diamond-area__backdrop--mirrored')

    // The tab is found by its label, and awaiting the trigger lets Vue update the DOM before the
    // next check.
    await w.findAll('[role="tab"]').find((t) => t.text() === '机械产业')!.trigger('click')
    expect(visible()).toEqual([false, true])
    expect(w.get('.diamond-area__backdrop').classes()).toContain('diamond-area__backdrop--mirrored')
  })

  it('opens a tile link without an event', async () => {
    const w = mount(DiamondArea, { props: { list: links(1, 1), columnCount: 4 } })
    await w.get('.diamond-area__tile').trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('pages/my/index')
    // Analytics is running here, so an empty list means that the tile itself sent nothing.
    expect(tracked()).toEqual([])
  })
})

describe('top-banner', () => {
  it('reports the tapped banner and opens its link; an empty link opens nothing', async () => {
    // The second banner has neither title nor link, which covers the empty texts in the report as
    // well as the tap that must not navigate.
    const list = [
      { title: 'A', picturePath: '/a.svg', redirectPath: 'https://m.example.com/a' },
      { picturePath: '/b.svg' },
    ]
    const w = mount(TopBanner, { props: { list } })
    const pictures = w.findAll('img')
    await pictures[0]!.trigger('click')
    await flushPromises()
    // An outside address opens inside the web-view page, so the route names that page and not the
    // address.
    expect(topRoute()).toBe('pages/web-view/index')
    await pictures[1]!.trigger('click')
    await flushPromises()
    // Home and the web view from the first tap make two; a third page would mean that the banner
    // without a link had navigated.
    expect(getCurrentPages()).toHaveLength(2)
    expect(tracked()).toEqual([
      ['home_click_top_banner', { title: 'A', cover_url: '/a.svg', jump_link: 'https://m.example.com/a' }],
      ['home_click_top_banner', { title: '', cover_url: '/b.svg', jump_link: '' }],
    ])
  })

  it('shows nothing without banners', () => {
    expect(mount(TopBanner, { props: { list: [] } }).html()).not.toContain('img')
  })
})

describe('porcelain-area', () => {
  // Two records claim the left place, and two of the four places have none.
  const tiles: QuickAccess[] = [
    { displayPosition: 'left', title: '左', pictureUrl: '/l.svg', jumpLink: '/pages/wallet/index' },
    { displayPosition: 'right-bottom-right', title: '右下', pictureUrl: '/rbr.svg' },
    { displayPosition: 'left', title: '旧', pictureUrl: '/old.svg', jumpLink: '/old' },
  ]

  it('takes the first record of each place', () => {
    expect(porcelainRecord(tiles, 'left')?.title).toBe('左')
    expect(porcelainRecord(tiles, 'right-top')).toBeUndefined()
  })

  it('sends a signed-out customer to sign-in and still reports the tap; a tile without a link only reports', async () => {
    const w = mount(PorcelainArea, { props: { list: tiles } })
    expect(w.get('[data-position="left"]').attributes('style')).toContain('/l.svg')
    await w.get('[data-position="left"]').trigger('click')
    // The sign-in code is loaded at the first tap.
    await vi.waitFor(() => expect(tracked()).toHaveLength(1))
    await w.get('[data-position="right-bottom-right"]').trigger('click')
    // No record fills this place, so the tap must add no event; the list below stays at two.
    await w.get('[data-position="right-top"]').trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('pages/home/index')
    expect(tracked()).toEqual([
      ['home_click_porcelain_left', { title: '左', cover_url: '/l.svg', jump_link: '/pages/wallet/index' }],
      ['home_click_porcelain_right_bottom_right', { title: '右下', cover_url: '/rbr.svg', jump_link: '' }],
    ])
    // The route is still home, which would also be true if the tap had done nothing. The token
    // request shows that sign-in was really started.
    expect(fakePlatform().numberAuthSdk.calls.map((c) => c.call)).toContain('getToken')
  })
})

describe('product-service', () => {
  const service = (title: string) => ({
    title,
    feature: `${title}特点`,
    productServiceItems: [{ name: `${title}项`, pictureUrl: '/x.svg', content: [{ title: '层数', detail: '1-32层' }] }],
  })

  it('shows the first service collapsed and all of them expanded', async () => {
    const w = mount(ProductService, { props: { list: [service('PCB'), service('SMT')] } })
    expect(w.findAll('.product-service__title').map((t) => t.text())).toEqual(['PCB'])
    // The component joins title and detail with a full-width colon.
    expect(w.get('.product-service__line').text()).toBe('层数：1-32层')
    // The same element is used before and after the tap, so the button must change its label in
    // place and not be replaced.
    const toggle = w.get('.product-service__toggle')
    expect(toggle.text()).toBe('查看更多服务')
    await toggle.trigger('click')
    expect(w.findAll('.product-service__title').map((t) => t.text())).toEqual(['PCB', 'SMT'])
    expect(toggle.text()).toBe('收起')
    expect(w.get('.product-service__arrow').classes()).toContain('product-service__arrow--up')
  })

  // The toggle needs at least two services, as a single one is already shown in full. The heading
  // stays even with an empty list.
  it.each([
    { case: 'one service', list: [service('PCB')], services: 1 },
    { case: 'no service', list: [], services: 0 },
  ])('has no toggle with $case', ({ list, services }) => {
    const w = mount(ProductService, { props: { list } })
    expect(w.get('.home-heading').text()).toBe('产品服务')
    expect(w.findAll('.product-service__service')).toHaveLength(services)
    // find is used because get would throw on the missing element.
    expect(w.find('.product-service__toggle').exists()).toBe(false)
  })
})
