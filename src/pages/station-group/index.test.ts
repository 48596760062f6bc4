/*
 * Tests the station-group page end to end against the development service and a fake platform.
 * Opening the page loads the product lines and the salespeople, matches them by sales class and
 * draws a poster for each served line; the consultation buttons depend on that poster. The tests
 * read the visible industry's view for what the user sees, and the fake platform's records for
 * posters, calls, launches and shares. Single answers are overridden to force failures, and
 * outcomes are queued on the fake before the step that uses them.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { StorageKey } from '@/config/storageKey'
import { runHooks } from '@/framework/pageInstance'
import { beginRefresh, resetPageStack } from '@/framework/pageStack'
import { answerFromDevService } from '@/testing/devService'
import { openPage } from '@/testing/pages'
import { fakePlatform, toastTitles } from '@/testing/platform'
import { requestsTo, type Handlers } from '@/testing/requests'
import BasePopup from '@/components/base-popup/index.vue'
import Index from './index.vue'

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

const LIST = '/home/ns/stationGroup/list'
const SALESMEN = '/home/ns/stationGroup/salesmen'

async function openStations(overrides: Handlers = {}) {
  const dev = answerFromDevService(overrides)
  const opened = await openPage(Index, '/pages/station-group/index')
  await settle()
  return { ...opened, dev }
}

/** Lets the calls, the render and every queued poster finish. */
async function settle() {
  // One flush settles only what is already queued, and posters are drawn one after another, so a
  // chain of them needs many rounds.
  for (let i = 0; i < 20; i++) await flushPromises()
}

/**
 * The views of both industries stay in the document and the inactive one is hidden by style, so
 * the helpers below must pick the shown view or they would mix in the other's buttons.
 */
const visible = (w: VueWrapper) => w.findAll('.main-content').find((view) => (view.element as HTMLElement).style.display !== 'none')!
const categories = (w: VueWrapper) => visible(w).findAll('.main-content__category').map((button) => button.text())
const consultButtons = (w: VueWrapper) => visible(w).findAll('.main-content__consult-button').map((button) => button.text())
const chooseCategory = (w: VueWrapper, name: string) => visible(w).findAll('.main-content__category').find((button) => button.text() === name)!.trigger('click')
const button = (w: VueWrapper, text: string) => visible(w).findAll('button').find((b) => b.text() === text)!

describe('the station group', () => {
  it('shows the sorted electronics lines with tags and carousel, and both calls carry the empty code', async () => {
    const { wrapper } = await openStations()
    expect(categories(wrapper)).toEqual(['PCB', 'SMT', '激光钢网', '元器件'])
    expect(visible(wrapper).find('.main-content__title').text()).toBe('PCB打样与批量')
    expect(visible(wrapper).findAll('.main-content__tag').map((tag) => tag.text())).toEqual(['1-32层', '24小时加急', '免费工程审核'])
    expect(visible(wrapper).findAll('.station-banner__picture')).toHaveLength(3)
    expect(requestsTo(LIST).map((r) => r.query)).toEqual([{ salesmanCode: '' }])
    expect(requestsTo(SALESMEN).map((r) => r.query)).toEqual([{ salesmanCode: '' }])
    expect(consultButtons(wrapper)).toEqual(['微信咨询', '电话咨询'])
  })

  it('sends the stored code and serves the records with that salesperson', async () => {
    // Stored before the page opens, since the code goes out with the first requests.
    fakePlatform().store.set(StorageKey.SALESMAN_CODE, 'QVS1001')
    const { wrapper } = await openStations()
    expect(requestsTo(SALESMEN).map((r) => r.query)).toEqual([{ salesmanCode: 'QVS1001' }])
    // Only ELEC and MECH are that salesperson's: the stencil line has nobody now.
    await chooseCategory(wrapper, '激光钢网')
    expect(consultButtons(wrapper)).toEqual([])
    // Five posters: two lines of class ELEC (PCB, SMT) and three of class MECH (CNC, 钣金, 3D打印),
    // now all under one salesperson. The name is the second item of a poster's layout.
    expect(fakePlatform().poster.layouts.map((layout) => (layout.items[1] as { text: string }).text)).toEqual(['赵敏', '赵敏', '赵敏', '赵敏', '赵敏'])
  })

  it('draws one poster per served record in display order, the later salesperson of a class winning', async () => {
    await openStations()
    const names = fakePlatform().poster.layouts.map((layout) => (layout.items[1] as { text: string }).text)
    // By sort across both industries: PCB, CNC, SMT, 钣金, 激光钢网, 3D打印, FA; 元器件 has nobody.
    expect(names).toEqual(['周岚', '王珂', '周岚', '王珂', '陈一鸣', '王珂', '孙悦'])
  })

  it('gives no buttons to a record whose poster failed, and goes on with the others', async () => {
    // A single queued failure hits the first poster drawn, which is PCB, the category shown on
    // opening. SMT comes later and succeeds.
    fakePlatform().poster.outcomes.push('picture gone')
    const { wrapper } = await openStations()
    expect(consultButtons(wrapper)).toEqual([])
    await chooseCategory(wrapper, 'SMT')
    expect(consultButtons(wrapper)).toEqual(['微信咨询', '电话咨询'])
  })

  it.each<[string, Handlers]>([
    ['a refusal', { [SALESMEN]: () => ({ code: 500, message: '' }) }],
    ['no list', { [SALESMEN]: () => ({ code: 200, data: 'none' }) }],
  ])('gives no buttons after %s of the salespeople', async (_, overrides) => {
    const { wrapper } = await openStations(overrides)
    expect(consultButtons(wrapper)).toEqual([])
    expect(fakePlatform().poster.layouts).toEqual([])
    // The missing salespeople are passed over silently: no poster, no button and no toast.
    expect(toastTitles()).toEqual([])
  })

  it('switching industry shows its lines and moves both side bars back to the first category', async () => {
    const { wrapper } = await openStations()
    await chooseCategory(wrapper, '激光钢网')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    expect(categories(wrapper)).toEqual(['CNC', '钣金', '3D打印', 'FA'])
    await chooseCategory(wrapper, 'FA')
    expect(visible(wrapper).findAll('.main-content__tag')).toHaveLength(0)
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    // "激光钢网" was chosen here before the switch, so finding PCB active proves the choice was reset
    // and not remembered.
    expect(visible(wrapper).find('.main-content__category--active').text()).toBe('PCB')
  })

  it('on pull-down keeps the old list after a failure, stops at once, and releases replaced posters', async () => {
    // The handler reads this flag at each request, so one opened page can meet both a failing and
    // a working list.
    let fail = false
    // Given in reverse of their sort values, so seeing PCB first shows that the page orders them
    // itself.
    const twoLines = [
      { sort: 2, industryType: 1, categoryName: '激光钢网', menuSalesClass: 'STENCIL' },
      { sort: 1, industryType: 1, categoryName: 'PCB', menuSalesClass: 'ELEC' },
    ]
    const { wrapper, page } = await openStations({
      [LIST]: () => (fail ? { code: 500, message: '坏了' } : { code: 200, data: twoLines }),
    })
    expect(categories(wrapper)).toEqual(['PCB', '激光钢网'])
    const firstPosters = fakePlatform().poster.layouts.length

    fail = true
    beginRefresh(page)
    await settle()
    expect(page.refreshing.value).toBe(false)
    expect(categories(wrapper)).toEqual(['PCB', '激光钢网'])
    expect(toastTitles()).toEqual([])

    fail = false
    // Holds the drawing open, so the test can see that the refresh ends without waiting for the
    // posters.
    fakePlatform().poster.hold = true
    beginRefresh(page)
    await settle()
    // The list has settled; the posters are still being drawn.
    expect(page.refreshing.value).toBe(false)
    // Both posters of the first load are released although their replacements are not finished
    // yet.
    expect(fakePlatform().poster.released).toEqual(['poster:1', 'poster:2'])
    // Two lines need posters but only one is pending, as the next starts after the one before it
    // ends.
    expect(fakePlatform().poster.pending).toHaveLength(1)
    expect(firstPosters).toBe(2)
  })

  it('phone consultation: Android asks first, iOS calls at once, nobody is called without a number', async () => {
    const fake = fakePlatform()
    const { wrapper } = await openStations()
    fake.systemInfo.platform = 'android'
    // Picks the sheet's first entry, the one that dials; a null answer further down stands for
    // dismissing the sheet.
    fake.answerActionSheet(0)
    await button(wrapper, '电话咨询').trigger('click')
    await flushPromises()
    expect(fake.uiLog.filter((r) => r.kind === 'actionSheet')).toEqual([{ kind: 'actionSheet', options: { itemList: ['拨打 13800138000'] } }])
    expect(fake.opened).toEqual([{ how: 'system', url: 'tel:13800138000' }])

    fake.answerActionSheet(null)
    await button(wrapper, '电话咨询').trigger('click')
    await flushPromises()
    // Still the one call from before: dismissing the sheet dials nothing.
    expect(fake.opened).toHaveLength(1)

    fake.systemInfo.platform = 'ios'
    await button(wrapper, '电话咨询').trigger('click')
    expect(fake.phoneCalls).toEqual(['13800138000'])

    await chooseCategory(wrapper, '激光钢网')
    await button(wrapper, '电话咨询').trigger('click')
    // This line's salesperson has a button but no number, so the record of calls does not grow.
    expect(fake.phoneCalls).toEqual(['13800138000'])
  })

  it('WeChat consultation: the poster, the card launch, sharing, and closing on hide', async () => {
    const fake = fakePlatform()
    const { wrapper, page } = await openStations()
    await button(wrapper, '微信咨询').trigger('click')
    await flushPromises()
    const ask = visible(wrapper).find('.wechat-ask')
    expect(ask.find('img').attributes('src')).toMatch(/^poster:/)

    await ask.findAll('button').find((b) => b.text() === '添加微信')!.trigger('click')
    await flushPromises()
    // The photo and QR addresses must be percent-encoded, seen as "%3A%2F%2F", so that they cannot
    // break up the query they travel in; the name and title go as they are.
    expect(fake.wechat.launches[0]!.path).toMatch(/^pages\/station-group\/alone-banner\?name=周岚&title=电子产业客户经理&photo=http%3A%2F%2F.+&qxwxQr=http%3A%2F%2F/)

    // Queues one outcome per tap: null lets the first share succeed, and the message makes the
    // second fail.
    fake.wechat.shareOutcomes.push(null, 'sendMessage:fail')
    for (let i = 0; i < 2; i++) {
      await ask.findAll('button').find((b) => b.text() === '发送给朋友')!.trigger('click')
      await flushPromises()
    }
    expect(fake.wechat.shares).toEqual([
      { scene: 'WXSceneSession', imageUrl: ask.find('img').attributes('src') },
      { scene: 'WXSceneSession', imageUrl: ask.find('img').attributes('src') },
    ])
    // Keeps only toasts from the log, in order, so that each share is matched with its own result.
    expect(fake.uiLog.flatMap((r) => (r.kind === 'toast' ? [[r.options.title, r.options.icon]] : []))).toEqual([
      ['分享成功', 'none'],
      ['分享失败', 'error'],
    ])

    // Runs the page's hide hooks directly, as leaving the page would, and expects the open popup
    // to close.
    runHooks(page, 'hide')
    await flushPromises()
    expect(visible(wrapper).findComponent(BasePopup).props('modelValue')).toBe(false)
  })
})
