/*
 * Drives the balance record page against a scripted wallet service and reads back what it sent and
 * what it drew. The service answers two calls: the paged list of changes, and the monthly totals
 * asked for the months found on a loaded page. Tests change the filters or load more pages, then
 * compare request bodies in order with the month headers, cards and toasts. Requests pile up
 * within a test, so the first list body is the unfiltered one from opening.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { openPage } from '@/testing/pages'
import { toastTitles } from '@/testing/platform'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { answerWallet, bodiesSentTo, change, type Envelope } from '@/testing/fixtures/wallet'
import BalanceRecord from './balance-record.vue'

/** Page 1 ends in May, page 2 starts in May. */
const PAGES = [
  [change({ advancePaymentRunningWaterCode: 'a', changeTime: '2024-06-02 10:00:00' }), change({ advancePaymentRunningWaterCode: 'b', changeTime: '2024-05-30 09:00:00' })],
  [change({ advancePaymentRunningWaterCode: 'c', changeTime: '2024-05-02 08:00:00' }), change({ advancePaymentRunningWaterCode: 'd', changeTime: '2024-04-20 10:00:00' })],
]

/**
 * A handler may return a promise, which lets a test hold an answer back and look at the page while
 * it waits.
 */
type Handler = (body: Record<string, unknown>) => Envelope | Promise<Envelope>

/**
 * By default pages 1 and 2 come from PAGES and later ones are empty, with totalRows 4 so that a
 * second page is still due after the first two rows.
 */
function service({ totals, list }: { totals?: Handler; list?: Handler } = {}) {
  answerWallet({
    '/account/v1/queryChangeRecordList': list ?? ((body) => ({ code: 200, data: { dataList: PAGES[Number(body.pageNum) - 1] ?? [], totalRows: 4 } })),
    '/account/v1/queryTotalChangeAmount':
      totals ??
      ((body) => ({
        code: 200,
        data: (body.changeTimeOfMonth as string[]).map((month) => ({ changeTimeOfMonth: `${month.slice(0, 7).replace('/', '-')}-01 00:00:00`, expenditureAmount: '12.3', incomeAmount: '' })),
      })),
  })
}

/**
 * Opens the page with a fresh pinia and waits for the first list and totals answers, unless a test
 * holds one back. The returned helpers flush after acting, so their callers can assert at once.
 */
async function openRecords() {
  const { wrapper } = await openPage(BalanceRecord, '/pages/wallet/balance-record', { below: '/pages/wallet/index', pinia: createPinia() })
  await flushPromises()
  const more = async () => {
    ;(wrapper.findComponent({ ref: 'list' }).vm as unknown as { loadMore: () => void }).loadMore()
    await flushPromises()
  }
  const refresh = async () => {
    await (wrapper.findComponent({ ref: 'list' }).vm as unknown as { refresh: () => Promise<unknown> }).refresh()
    await flushPromises()
  }
  const headers = () => wrapper.findAll('.balance-record__month').map((header) => header.text().replace(/\s+/g, ' '))
  const tapButton = async (text: string) => {
    // The text must match exactly, so '筛选' does not find a button that already reads '已筛选'. A
    // missing button makes the click throw and the test fail.
    await wrapper.findAll('button').find((button) => button.text() === text)!.trigger('click')
    await flushPromises()
  }
  return { wrapper, more, refresh, headers, tapButton }
}

enableAutoUnmount(afterEach)
// The page stack lives outside the mounted wrapper, so unmounting alone would leave its entries to
// the next test.
afterEach(() => resetPageStack())

describe('balance records', () => {
  it('has the tab "全部" and the fifteen change types, "全部" active, and the button "筛选"', async () => {
    service()
    const { wrapper } = await openRecords()
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs).toHaveLength(16)
    expect(tabs[0]!.text()).toBe('全部')
    expect(tabs.filter((tab) => tab.attributes('aria-selected') === 'true').map((tab) => tab.text())).toEqual(['全部'])
    expect(wrapper.get('.balance-record__filter').text()).toBe('筛选')
    expect(wrapper.get('.balance-record__filter img').attributes('src')).toBe('/static/images/filter.svg')
  })

  it('asks each page with both filters "" and "加载失败" as the failure text, and totals for its months', async () => {
    service()
    const { more, headers } = await openRecords()
    await more()
    expect(bodiesSentTo('/queryChangeRecordList')).toEqual([
      { pageNum: 1, pageSize: 10, incomeAndExpenditureType: '', changeTypeId: '' },
      { pageNum: 2, pageSize: 10, incomeAndExpenditureType: '', changeTypeId: '' },
    ])
    // Each page asks only for the months of its own rows, each month once and as its first day.
    // May is therefore asked for twice.
    expect(bodiesSentTo('/queryTotalChangeAmount')).toEqual([
      { changeTimeOfMonth: ['2024/06/01 00:00:00', '2024/05/01 00:00:00'] },
      { changeTimeOfMonth: ['2024/05/01 00:00:00', '2024/04/01 00:00:00'] },
    ])
    // May runs over both pages and keeps one header.
    expect(headers()).toEqual(['2024/06支出 12.30收入 0.00', '2024/05支出 12.30收入 0.00', '2024/04支出 12.30收入 0.00'])
  })

  it('shows "-" until the totals answer, and keeps them when the totals call fails', async () => {
    // The resolver is kept in answer, so the totals stay pending until the test calls it.
    let answer: (reply: Envelope) => void = () => {}
    service({ totals: () => new Promise<Envelope>((resolve) => (answer = resolve)) })
    const { headers } = await openRecords()
    expect(headers()).toEqual(['2024/06支出 -收入 -', '2024/05支出 -收入 -'])
    // Only June is named, and its empty expenditure reads 0.00. The second entry has no month, so
    // it fills no header and May keeps '-'.
    answer({ code: 200, data: [{ changeTimeOfMonth: '2024-06-01 00:00:00', expenditureAmount: '', incomeAmount: '8' }, { expenditureAmount: '1' }] })
    await flushPromises()
    expect(headers()).toEqual(['2024/06支出 0.00收入 8.00', '2024/05支出 -收入 -'])
  })

  it('computes the headers afresh after a refresh', async () => {
    service()
    const { more, refresh, headers } = await openRecords()
    await more()
    await refresh()
    // The refresh goes back to page 1, so the April header that came with page 2 has to disappear.
    expect(headers()).toEqual(['2024/06支出 12.30收入 0.00', '2024/05支出 12.30收入 0.00'])
  })

  it('"支出" in the sheet goes with every page and with the totals, and reads "已筛选" even on "全部"', async () => {
    service()
    const { wrapper, more, tapButton } = await openRecords()
    await tapButton('筛选')
    await tapButton('支出')
    await tapButton('确认')
    await more()
    // slice(1) leaves out the request made at opening. Exactly two remain, so choosing '支出' sends
    // nothing by itself: '确认' reloads page 1 and loading more brings page 2.
    expect(bodiesSentTo('/queryChangeRecordList').slice(1)).toEqual([
      { pageNum: 1, pageSize: 10, incomeAndExpenditureType: 2, changeTypeId: '' },
      { pageNum: 2, pageSize: 10, incomeAndExpenditureType: 2, changeTypeId: '' },
    ])
    expect(bodiesSentTo('/queryTotalChangeAmount').slice(1).map((body) => (body as Record<string, unknown>).incomeAndExpenditureType)).toEqual([2, 2])
    expect(wrapper.get('.balance-record__filter').text()).toBe('已筛选')
    expect(wrapper.get('.balance-record__filter img').attributes('src')).toBe('/static/images/filtered.svg')
    // The sheet's filter is separate from the tabs, so the button reads '已筛选' while the active tab
    // stays '全部'.
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('全部')
  })

  it('the tab "款项转出" (0) counts as filtered and sends changeTypeId 0 with the totals', async () => {
    service()
    const { wrapper } = await openRecords()
    await wrapper.findAll('[role="tab"]').find((tab) => tab.text() === '款项转出')!.trigger('click')
    await flushPromises()
    // 0 is a real change type here and '' means no filter. A plain truthiness check would drop the
    // 0 from the totals body, which leaves out filters that are not set.
    expect(bodiesSentTo('/queryChangeRecordList').at(-1)).toEqual({ pageNum: 1, pageSize: 10, incomeAndExpenditureType: '', changeTypeId: 0 })
    expect(bodiesSentTo('/queryTotalChangeAmount').at(-1)).toEqual({ changeTimeOfMonth: ['2024/06/01 00:00:00', '2024/05/01 00:00:00'], changeTypeId: 0 })
    expect(wrapper.get('.balance-record__filter').text()).toBe('已筛选')
  })

  it('"重置" then "确认" clears both filters', async () => {
    service()
    const { wrapper, tapButton } = await openRecords()
    await wrapper.findAll('[role="tab"]').find((tab) => tab.text() === '扣款')!.trigger('click')
    // The tab tapped before has already relabelled the button, so the sheet is opened through
    // '已筛选'.
    await tapButton('已筛选')
    await tapButton('收入')
    await tapButton('重置')
    await tapButton('确认')
    // '重置' has to clear the tab's change type as well as the sheet's '收入', so the last request
    // carries two empty filters.
    expect(bodiesSentTo('/queryChangeRecordList').at(-1)).toEqual({ pageNum: 1, pageSize: 10, incomeAndExpenditureType: '', changeTypeId: '' })
    expect(wrapper.get('.balance-record__filter').text()).toBe('筛选')
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('全部')
  })

  it('a failed page keeps the rows and shows the failure toasts', async () => {
    let fail = false
    service({ list: (body) => (fail ? { code: 500, message: '' } : { code: 200, data: { dataList: PAGES[Number(body.pageNum) - 1], totalRows: 4 } }) })
    const { wrapper, more } = await openRecords()
    // Switched only after opening, so page 1 succeeds and page 2 fails.
    fail = true
    await more()
    expect(wrapper.findAll('.balance-change-card')).toHaveLength(2)
    // The service's message is empty, so the toasts carry the page's own failure text. The list
    // also fixes their number at two for this one failed page.
    expect(toastTitles()).toEqual(['加载失败', '加载失败'])
  })

  it('opens a change from its card', async () => {
    service()
    const { wrapper } = await openRecords()
    await wrapper.findAll('.balance-change-card')[1]!.trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/wallet/balance-change')
  })
})
