/*
 * Drives the paged list through a fake service whose replies the test releases by hand, so that
 * requests can overlap, fail or arrive out of order. A request is recorded when the list makes it,
 * and the test then settles it, waits for the component to catch up, and reads the rows, the text
 * and the platform's log of toasts and loading indicators. Most of the rules checked concern state
 * that must survive trouble: the rows listed, the next page number and whether more remain. The
 * last groups cover the list's own scroll area and a host page that scrolls it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { onPullDownRefresh, onReachBottom } from '@/framework/lifecycle'
import { createPageInstance, PAGE_INSTANCE, runHooks } from '@/framework/pageInstance'
import PullRefresh from '@/framework/PullRefresh.vue'
import { stubIntersections } from '@/testing/intersections'
import { fakePlatform } from '@/testing/platform'
import { pullDown, touchDown } from '@/testing/touch'
import type { PageReply } from './types'
import PageList from './index.vue'

interface Row {
  id: number
}

/**
 * Both ends are included: 1 to 3 gives three rows, and 7 to 7 gives one.
 */
const rows = (from: number, to: number): Row[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }))
/**
 * Without a total the key is left out altogether instead of being set to undefined, as a service
 * that sends none would do.
 */
const good = (list: Row[], totalRows?: number, field: 'data' | 'dataList' = 'data'): PageReply<Row> => ({
  code: 200,
  message: '',
  data: { [field]: list, ...(totalRows === undefined ? {} : { totalRows }) },
})
/**
 * A refusal still arrives as a resolved promise, with a failing code and no data. It takes another
 * way through the component than a rejection, so the failure tests cover both.
 */
const refused = (message: string): PageReply<Row> => ({ code: 500, message, data: null })

/** A service whose replies the test hands out one by one. */
function service() {
  // Entries stay after they are settled, so an index keeps meaning the same request and a test can
  // answer a newer one before an older one.
  const calls: { pageNum: number; resolve: (reply: PageReply<Row>) => void; reject: (error: unknown) => void }[] = []
  const getData = vi.fn(
    ({ pageNum }: { pageNum: number }) =>
      new Promise<PageReply<Row>>((resolve, reject) => calls.push({ pageNum, resolve, reject })),
  )
  // A further page is asked for once a frame has been drawn: the latest call is the one made by then.
  const answer = async (reply: PageReply<Row>, index?: number) => {
    await flushPromises()
    calls[index ?? calls.length - 1]!.resolve(reply)
    // A second wait, after the reply, lets the component take it in and render before the test
    // looks.
    await flushPromises()
  }
  const fail = async (error: unknown, index?: number) => {
    await flushPromises()
    calls[index ?? calls.length - 1]!.reject(error)
    await flushPromises()
  }
  // The page numbers in the order they were requested. It waits first, so a request put off to the
  // next frame is included, and an unwanted one has had its chance to appear.
  const asked = async () => {
    await flushPromises()
    return calls.map((c) => c.pageNum)
  }
  return { getData, calls, answer, fail, asked }
}

function mountList(getData: ReturnType<typeof service>['getData'], props: Record<string, unknown> = {}) {
  // The host scrolls by default here. Later props override that, which is how the scrolling tests
  // switch the list's own area on.
  return mount(PageList<Row>, {
    props: { getData, disableScroll: true, ...props },
    slots: { default: ({ list }: { list: Row[] }) => list.map((row) => h('p', { class: 'row' }, `row ${row.id}`)) },
  })
}

type Wrapper = ReturnType<typeof mountList>
type Api = { refresh: (o?: { loading?: boolean }) => Promise<PageReply<Row>>; loadMore: () => void; list: Row[] }
const api = (w: Wrapper) => w.vm as unknown as Api
const shownRows = (w: Wrapper) => w.findAll('.row').map((r) => r.text())
/**
 * The second look at the kind is for the type checker, which does not carry the filter's result
 * over; after the filter it holds for each entry.
 */
const toasts = () => fakePlatform().uiLog.filter((r) => r.kind === 'toast').map((r) => r.kind === 'toast' && r.options)
/**
 * Shows and hides stay in the order they were logged, so a test can look at the last one for the
 * present state or count them for balance.
 */
const indicator = () => fakePlatform().uiLog.filter((r) => r.kind === 'showLoading' || r.kind === 'hideLoading')

describe('page-list', () => {
  it('hands its slot the rows page by page too; a page once listed stays the same, a refresh starts over', async () => {
    const s = service()
    // The slot adds the pages it was given on each render, so the last entry is what is on screen
    // now.
    const seen: Row[][][] = []
    const w = mount(PageList<Row>, {
      props: { getData: s.getData, disableScroll: true },
      slots: { default: ({ pages }: { pages: Row[][] }) => (seen.push(pages), pages.map((page) => h('section', page.map((row) => h('p', `row ${row.id}`))))) },
    })
    await s.answer(good(rows(1, 3), 7))
    api(w).loadMore()
    await s.answer(good(rows(4, 6), 7))
    // Kept as references for the identity checks below, not just for their content.
    const [first, second] = seen.at(-1)!
    expect([first, second]).toEqual([rows(1, 3), rows(4, 6)])
    api(w).loadMore()
    await s.answer(good(rows(7, 7), 7))
    expect(seen.at(-1)).toEqual([rows(1, 3), rows(4, 6), rows(7, 7)])
    // The same array, not an equal copy: a view that takes a page as a prop would otherwise be
    // updated for every page each time one more is added.
    expect(seen.at(-1)![0]).toBe(first)
    expect(seen.at(-1)![1]).toBe(second)
    expect(seen.at(-1)!.flat()).toEqual(api(w).list)

    void api(w).refresh()
    await s.answer(good(rows(1, 2), 7))
    expect(seen.at(-1)).toEqual([rows(1, 2)])
  })

  describe('first page', () => {
    it('is asked for at creation with only pageNum, under the loading indicator alone: one loading state, not two', async () => {
      const s = service()
      const w = mountList(s.getData)
      // Checked with no wait after mounting, so the first request has to go out while the
      // component is being created.
      expect(s.getData).toHaveBeenCalledWith({ pageNum: 1 })
      expect(w.text()).not.toContain('努力加载中...')
      expect(indicator()).toEqual([{ kind: 'showLoading', options: { title: '加载中...', mask: true } }])

      await s.answer(good(rows(1, 10), 30))
      expect(shownRows(w)).toHaveLength(10)
      expect(api(w).list).toEqual(rows(1, 10))
      expect(w.text()).not.toContain('努力加载中...')
      // Ten of thirty rows are listed, so the list must not claim to be complete.
      expect(w.text()).not.toContain('没有更多了')
      expect(indicator().at(-1)).toEqual({ kind: 'hideLoading' })
    })

    it('shows the loading text while an empty list refreshes without the indicator', async () => {
      const s = service()
      // Without the creation fetch the log starts with no indicator, so the check for an empty one
      // below speaks of this refresh alone.
      const w = mountList(s.getData, { initGet: false })
      void api(w).refresh({ loading: false })
      await flushPromises()
      expect(w.text()).toContain('努力加载中...')
      expect(indicator()).toEqual([])
      await s.answer(good(rows(1, 2), 2))
      expect(w.text()).not.toContain('努力加载中...')
    })

    it('is not asked for with initGet off, which leaves the empty area', () => {
      const s = service()
      const w = mountList(s.getData, { initGet: false })
      expect(s.getData).not.toHaveBeenCalled()
      expect(w.text()).toContain('暂无数据')
    })

    it.each([
      { case: 'rows in data', reply: good(rows(1, 3), 3), shown: 3 },
      { case: 'rows in dataList', reply: good(rows(1, 3), 3, 'dataList'), shown: 3 },
      { case: 'both fields, data wins', reply: { code: 200, message: '', data: { data: rows(1, 2), dataList: rows(1, 5), totalRows: 2 } }, shown: 2 },
      { case: 'no totalRows', reply: good(rows(1, 3)), shown: 3 },
    ])('takes $case; the rows reach the total, so no more pages', async ({ reply, shown }) => {
      const s = service()
      const w = mountList(s.getData)
      await s.answer(reply)
      expect(shownRows(w)).toHaveLength(shown)
      expect(w.text()).toContain('没有更多了')
      // Asked past the end, the list must stay quiet. In the case without a total, the three rows
      // received count as everything there is.
      api(w).loadMore()
      expect(await s.asked()).toEqual([1])
    })

    it('with no rows and a total of 0 shows the empty picture and text, and no no-more text', async () => {
      const s = service()
      const w = mountList(s.getData)
      await s.answer(good([], 0))
      expect(w.find('img').attributes('src')).toBe('/static/images/contacts/empty.png')
      expect(w.text()).toContain('暂无数据')
      expect(w.text()).not.toContain('没有更多了')
    })

    it('lets the host fill the top, loading, empty and no-more areas', async () => {
      const s = service()
      const w = mount(PageList<Row>, {
        props: { getData: s.getData, disableScroll: true },
        slots: {
          top: () => h('i', 'TOP'),
          loading: () => h('i', 'WAIT'),
          empty: () => h('i', 'NONE'),
          'no-more': () => h('i', 'END'),
          default: ({ list }: { list: Row[] }) => h('i', `ROWS${list.length}`),
        },
      })
      // The whole text is compared, so this also shows that the rows area and the end area
      // contribute nothing before the first reply.
      expect(w.text()).toBe('TOPWAIT')
      await s.answer(good(rows(1, 2), 2))
      expect(w.text()).toBe('TOPROWS2END')
      void api(w).refresh()
      await s.answer(good([], 0))
      // An empty reply to a refresh removes the rows and shows the empty area, without the end
      // text beside it.
      expect(w.text()).toBe('TOPNONE')
    })
  })

  describe('loadMore', () => {
    it('appends the next pages until the total is reached, keeping rows on screen meanwhile', async () => {
      const s = service()
      const w = mountList(s.getData)
      await s.answer(good(rows(1, 10), 25))

      api(w).loadMore()
      expect(await s.asked()).toEqual([1, 2])
      // The ten rows stay and no loading text appears, so the list does not jump while the next
      // page is on its way.
      expect(shownRows(w)).toHaveLength(10)
      expect(w.text()).not.toContain('努力加载中...')
      await s.answer(good(rows(11, 20), 25))
      api(w).loadMore()
      // The last page is short: 10 + 10 + 5 reaches the total of 25, and that sum, not the size of
      // a page, ends the paging.
      await s.answer(good(rows(21, 25), 25))

      expect(shownRows(w)).toEqual(rows(1, 25).map((r) => `row ${r.id}`))
      expect(w.text()).toContain('没有更多了')
      api(w).loadMore()
      expect(await s.asked()).toEqual([1, 2, 3])
    })

    it('asks for a further page once a frame has been drawn, and lists it once another has, under the indicator all along', async () => {
      const frames: (() => void)[] = []
      // Frames are held back here, so that the wait before the request and the wait before the
      // rows can be told apart.
      vi.spyOn(fakePlatform().app, 'afterPaint').mockImplementation(() => new Promise<void>((resolve) => frames.push(resolve)))
      const nextFrame = async () => {
        frames.shift()!()
        await flushPromises()
      }
      const s = service()
      const w = mountList(s.getData)
      await s.answer(good(rows(1, 10), 20))
      // The first page waits for no frame.
      expect(frames).toHaveLength(0)

      api(w).loadMore()
      // The call has been accepted and the indicator is up, but the service has not been asked
      // yet: that waits for the frame.
      expect(await s.asked()).toEqual([1])
      expect(indicator().at(-1)?.kind).toBe('showLoading')
      await nextFrame()
      expect(await s.asked()).toEqual([1, 2])

      s.calls[1]!.resolve(good(rows(11, 20), 20))
      await flushPromises()
      // The reply is in, yet its rows are held for one more frame, and the indicator has to stay
      // until they are shown.
      expect(shownRows(w)).toHaveLength(10)
      expect(indicator().at(-1)?.kind).toBe('showLoading')
      await nextFrame()
      expect(shownRows(w)).toHaveLength(20)
      expect(indicator().at(-1)?.kind).toBe('hideLoading')
    })

    it('asks for one page only when called twice quickly', async () => {
      const s = service()
      const w = mountList(s.getData)
      await s.answer(good(rows(1, 10), 30))
      api(w).loadMore()
      // The first call is still waiting for its frame and has not reached the service, so the list
      // must count itself busy from the call on, not from the request.
      api(w).loadMore()
      expect(await s.asked()).toEqual([1, 2])
    })

    it('asks for a failed page again rather than the one after it', async () => {
      const s = service()
      const w = mountList(s.getData)
      await s.answer(good(rows(1, 10), 30))
      api(w).loadMore()
      // A failure must leave the page number at 1, or page 2 would be skipped and its rows would
      // be missing from the list for good.
      await s.fail(new Error('timeout'))
      api(w).loadMore()
      expect(await s.asked()).toEqual([1, 2, 2])
    })
  })

  describe('refresh', () => {
    it('after three pages raises refresh first, asks for page 1, replaces the list, and paging starts over', async () => {
      const s = service()
      const order: string[] = []
      s.getData.mockImplementation(({ pageNum }) => {
        order.push(`get ${pageNum}`)
        // Replaces the default implementation but still records the request, as the answering
        // helpers work from that record.
        return new Promise((resolve, reject) => s.calls.push({ pageNum, resolve, reject }))
      })
      const w = mountList(s.getData, { onRefresh: () => order.push('refresh') })
      await s.answer(good(rows(1, 10), 50))
      for (const page of [2, 3]) {
        api(w).loadMore()
        // Page 2 brings rows 11 to 20 and page 3 rows 21 to 30.
        await s.answer(good(rows(page * 10 - 9, page * 10), 50))
      }
      expect(shownRows(w)).toHaveLength(30)

      const pending = api(w).refresh()
      await s.answer(good(rows(101, 110), 40))
      // The caller gets the service's own reply once the refresh is done.
      await expect(pending).resolves.toMatchObject({ code: 200 })
      expect(order).toEqual(['get 1', 'get 2', 'get 3', 'refresh', 'get 1'])
      expect(shownRows(w)).toEqual(rows(101, 110).map((r) => `row ${r.id}`))

      api(w).loadMore()
      // Three pages had been listed before, but after the refresh the next one is page 2, not page
      // 4.
      expect((await s.asked()).at(-1)).toBe(2)
    })

    it.each([
      { case: 'the creation fetch', before: async () => {} },
      { case: 'a further page', before: async (s: ReturnType<typeof service>, w: Wrapper) => {
        await s.answer(good(rows(1, 10), 30))
        api(w).loadMore()
        // Lets the frame pass so that the request for page 2 is really out before the refresh
        // follows it.
        await flushPromises()
      } },
    ])('goes out while $case is outstanding, and the latest request wins whatever the order of the replies', async ({ before }) => {
      const s = service()
      const w = mountList(s.getData)
      await before(s, w)
      void api(w).refresh()
      // The two latest requests: 0 and 1 when the creation fetch is outstanding, 1 and 2 when a
      // further page is.
      const [older, newer] = [s.calls.length - 2, s.calls.length - 1]
      await s.answer(good(rows(101, 110), 30), newer)
      // The older reply comes last and must be dropped, or it would replace the refreshed rows or
      // be appended to them.
      await s.answer(good(rows(11, 20), 30), older)
      expect(shownRows(w)).toEqual(rows(101, 110).map((r) => `row ${r.id}`))
      expect(w.text()).not.toContain('暂无数据')
      api(w).loadMore()
      // Had the late reply for page 2 still moved the page number, this would ask for page 3 and
      // leave a gap.
      expect((await s.asked()).at(-1)).toBe(2)
    })

    it('drops an older failure after a newer refresh: no toast for it, loading stays until the refresh settles', async () => {
      const s = service()
      const w = mountList(s.getData)
      void api(w).refresh()
      // Index 0 is the creation fetch, which the refresh has already overtaken.
      await s.fail(new Error('旧请求失败'), 0)
      expect(toasts()).toEqual([])
      api(w).loadMore()
      // The list is still busy with the refresh, so the dropped failure must not have freed it for
      // a further page.
      expect(await s.asked()).toEqual([1, 1])
      await s.answer(good(rows(1, 10), 30), 1)
      expect(shownRows(w)).toHaveLength(10)
      // Two requests were made and two hides are logged, so the one whose result was dropped does
      // not leave the indicator standing.
      expect(indicator().filter((r) => r.kind === 'hideLoading')).toHaveLength(2)
    })

    it('shows no loading indicator when asked without it', async () => {
      const s = service()
      const w = mountList(s.getData, { initGet: false })
      void api(w).refresh({ loading: false })
      await s.answer(good(rows(1, 3), 3))
      expect(indicator()).toEqual([])
    })

    it('hands a rejection on to its caller after clearing loading and hiding the indicator', async () => {
      const s = service()
      const w = mountList(s.getData, { initGet: false })
      const failure = new Error('网络不给力')
      const pending = api(w).refresh()
      // The handler is attached before the failure is let loose; otherwise the rejection could
      // count as unhandled. It turns the error into a value, so that the very same object can be
      // checked.
      const settled = pending.catch((e: unknown) => e)
      await s.fail(failure)
      expect(await settled).toBe(failure)
      expect(indicator().map((r) => r.kind)).toEqual(['showLoading', 'hideLoading'])
      expect(toasts()).toEqual([{ title: '网络不给力', icon: 'none' }])
      // No reply came: the empty list claims nothing.
      expect(w.text()).not.toContain('暂无数据')
    })
  })

  describe('failures', () => {
    it('claims no empty list when the first page got no reply (offline), until a later fetch is answered', async () => {
      const s = service()
      const w = mountList(s.getData)
      await s.fail(new Error('网络连接已断开，请检查网络设置'))
      // An unanswered request says nothing about what the list holds, so "no data" would be a
      // false claim. An answered refresh with zero rows may say it.
      expect(w.text()).not.toContain('暂无数据')
      expect(w.find('.page-list__empty-picture').exists()).toBe(false)
      void api(w).refresh().catch(() => {})
      await s.answer(good([], 0))
      expect(w.text()).toContain('暂无数据')
    })

    it.each([
      { case: 'a refusal with a message', reply: refused('参数错误'), toast: '参数错误' },
      { case: 'a refusal without a message', reply: refused(''), toast: '加载失败' },
    ])('$case leaves the list as it was and toasts "$toast"', async ({ reply, toast }) => {
      const s = service()
      const w = mountList(s.getData)
      await s.answer(good(rows(1, 10), 30))
      api(w).loadMore()
      await s.answer(reply)
      expect(shownRows(w)).toHaveLength(10)
      expect(toasts()).toEqual([{ title: toast, icon: 'none' }])
      // Neither the page number nor has more moved, so the refused page is asked for again.
      api(w).loadMore()
      expect(await s.asked()).toEqual([1, 2, 2])
    })

    describe('over a folder of 23 entries, 5 a page, after pages 1 to 3 are listed', () => {
      const TOTAL = 23
      const PAGE_SIZE = 5
      // Page 1 holds rows 1 to 5, and page 5 would run to 25 but is cut at the total, giving 21 to
      // 23.
      const pageOf = (pageNum: number) => good(rows((pageNum - 1) * PAGE_SIZE + 1, Math.min(pageNum * PAGE_SIZE, TOTAL)), TOTAL)
      type Service = ReturnType<typeof service>
      /** Answers the latest request with the page it asked for. */
      const answerAsked = async (s: Service) => {
        await flushPromises()
        // The reply follows the page requested, not the one expected, so a wrong page number shows
        // up as doubled or missing rows.
        await s.answer(pageOf(s.calls.at(-1)!.pageNum))
      }
      // A refresh hands its rejection on to its caller. The empty handler keeps the expected
      // failures here from surfacing as unhandled ones.
      const refreshing = (w: Wrapper, indicator: boolean) => void api(w).refresh({ loading: indicator }).catch(() => {})
      const pull = (w: Wrapper) => refreshing(w, false)
      // The file manager refreshes so, with the indicator, after a create, a move or a delete.
      const afterChange = (w: Wrapper) => refreshing(w, true)
      const further = (w: Wrapper) => api(w).loadMore()
      const rejected = (s: Service) => s.fail(new Error('网络不给力'))
      const refusedWith500 = (s: Service) => s.answer(refused('服务繁忙'))
      const listPages = async (s: Service, w: Wrapper, last: number) => {
        // Page 1 was requested at creation and needs just an answer. The loop below asks for the
        // others one at a time, since a call made while one is out is ignored.
        await answerAsked(s)
        for (let page = 2; page <= last; page++) {
          api(w).loadMore()
          await answerAsked(s)
        }
      }

      it.each([
        { caller: 'a pull-down refresh', start: pull, failure: 'rejected', end: rejected, failed: 1 },
        { caller: 'a pull-down refresh', start: pull, failure: 'refused with code 500', end: refusedWith500, failed: 1 },
        { caller: 'the refresh after a create/move/delete', start: afterChange, failure: 'rejected', end: rejected, failed: 1 },
        { caller: 'the refresh after a create/move/delete', start: afterChange, failure: 'refused with code 500', end: refusedWith500, failed: 1 },
        { caller: 'a further page', start: further, failure: 'rejected', end: rejected, failed: 4 },
        { caller: 'a further page', start: further, failure: 'refused with code 500', end: refusedWith500, failed: 4 },
      ])('$caller, $failure, keeps the list and its paging: scrolled on, every entry is listed once', async ({ start, end, failed }) => {
        const s = service()
        const w = mountList(s.getData)
        await listPages(s, w, 3)
        start(w)
        await end(s)
        // Fifteen of the 23 rows were listed before the failure, and they are all still there,
        // even where it was the refresh of page 1 that failed.
        expect(shownRows(w)).toEqual(rows(1, 15).map((r) => `row ${r.id}`))
        expect(w.text()).not.toContain('没有更多了')

        // Bounded: a list that never reaches its total would ask for ever.
        for (let scrolls = 0; scrolls < 6 && !w.text().includes('没有更多了'); scrolls++) {
          api(w).loadMore()
          await answerAsked(s)
        }
        expect(shownRows(w)).toEqual(rows(1, TOTAL).map((r) => `row ${r.id}`))
        expect(w.text()).toContain('没有更多了')
        // After pages 1 to 3 comes the failed request, which is page 1 for a refresh and page 4
        // for a further page. Then paging resumes at 4 in either case, as though the failure had
        // not happened.
        expect(await s.asked()).toEqual([1, 2, 3, failed, 4, 5])
      })

      it.each([
        { failure: 'rejected', end: rejected },
        { failure: 'refused with code 500', end: refusedWith500 },
      ])('with every page listed, a pull-down refresh $failure still has no more to ask for', async ({ end }) => {
        const s = service()
        const w = mountList(s.getData)
        await listPages(s, w, 5)
        pull(w)
        await end(s)
        // A failed refresh must not reopen the paging either: the list was complete before and
        // still is, so the call below adds no sixth page to the requests.
        expect(w.text()).toContain('没有更多了')
        api(w).loadMore()
        expect(await s.asked()).toEqual([1, 2, 3, 4, 5, 1])
        expect(shownRows(w)).toHaveLength(TOTAL)
      })
    })

    it('toasts "加载失败" for a rejection without a message, and hides the indicator before it', async () => {
      const s = service()
      mountList(s.getData)
      await s.fail({})
      // The full log in order: the indicator is gone before the toast appears, so the message is
      // not shown under it.
      expect(fakePlatform().uiLog.map((r) => r.kind)).toEqual(['showLoading', 'hideLoading', 'toast'])
      expect(toasts()).toEqual([{ title: '加载失败', icon: 'none' }])
    })

    it('shows no toast of its own with failTips off', async () => {
      const s = service()
      const w = mountList(s.getData, { failTips: false })
      // Both ways of failing are tried, a refusal of the creation fetch and then a rejected
      // refresh, as either could raise a toast by a path of its own.
      await s.answer(refused('参数错误'))
      void api(w).refresh().catch(() => {})
      await s.fail(new Error('timeout'))
      expect(toasts()).toEqual([])
    })
  })

  describe('scrolling mode', () => {
    function mountScrolling(s: ReturnType<typeof service>) {
      return mountList(s.getData, { disableScroll: false, attachTo: document.body })
    }
    const scroller = (w: Wrapper) => w.find('.page-list-scroll').element as HTMLElement

    it('raises scroll with the offset of its own area', async () => {
      const s = service()
      const w = mountScrolling(s)
      // Nothing really scrolls in the test, so the offset is set first and the event sent after
      // it. The list reads the offset when the event arrives.
      scroller(w).scrollTop = 120
      await w.find('.page-list-scroll').trigger('scroll')
      expect(w.emitted('scroll')).toEqual([[{ scrollTop: 120 }]])
    })

    afterEach(() => vi.unstubAllGlobals())

    it('loads the next page when the end comes near, not while the list is empty, loading or finished', async () => {
      const end = stubIntersections()
      const s = service()
      mountScrolling(s)
      // The end is in view from the start because the list is empty. The first page is still out,
      // so this must not ask for a second.
      end.report(true)
      expect(await s.asked()).toEqual([1])
      await s.answer(good(rows(1, 10), 30))
      end.report(true)
      // The second report finds the list already busy with page 2 and must be ignored.
      end.report(true)
      expect(await s.asked()).toEqual([1, 2])
      await s.answer(good(rows(11, 20), 30))
      // The end has moved out of view, which is a report too, but not one to load on.
      end.report(false)
      expect(await s.asked()).toEqual([1, 2])
      end.report(true)
      await s.answer(good(rows(21, 30), 30))
      // Thirty of thirty rows are listed, so the end coming into view has nothing left to ask for.
      end.report(true)
      expect(await s.asked()).toEqual([1, 2, 3])
    })

    it('looks at the end anew once a page has landed, as rows that leave it in view change nothing the browser reports', async () => {
      const end = stubIntersections()
      const s = service()
      mountScrolling(s)
      await s.answer(good(rows(1, 2), 30))
      // Two rows may not fill the screen. The end then stays in view, the browser reports no
      // change, and the paging would stall unless the list starts watching afresh.
      const watchedBefore = end.observed.length
      end.report(true)
      await s.answer(good(rows(3, 4), 30))
      expect(end.observed.length).toBeGreaterThan(watchedBefore)
      // One distinct element over all the calls: it is the same end marker observed again, not a
      // new one.
      expect(new Set(end.observed).size).toBe(1)
    })

    const pullHead = (w: Wrapper) => w.find('.pull-refresh')

    it('says where the finger is while pulled, in the UI kit\'s words', async () => {
      const s = service()
      const w = mountScrolling(s)
      await s.answer(good(rows(1, 10), 30))
      const finger = touchDown(w.find('.row').element)
      finger.moveBy(60)
      // The wording follows the state of the pull, so a render has to pass after each move. The
      // first move stays short of the point of release and the second goes beyond it.
      await nextTick()
      expect(pullHead(w).text()).toBe('下拉即可刷新...')
      finger.moveBy(160)
      await nextTick()
      expect(pullHead(w).text()).toBe('释放即可刷新...')
      finger.lift()
      await nextTick()
      expect(pullHead(w).text()).toBe('加载中...')
    })

    it('refreshes without the loading indicator on a pull, ends the pull when it settles, and jumps to the top', async () => {
      const s = service()
      const w = mountScrolling(s)
      await s.answer(good(rows(1, 10), 30))
      // Empties the log in place to drop the indicator of the first page, so that the check at the
      // end sees just what the pull caused.
      fakePlatform().uiLog.length = 0

      pullDown(w.find('.row').element, 160)
      await flushPromises()
      expect(w.emitted('refresh')).toHaveLength(1)
      // The pull asks for page 1 again, not for the page after it.
      expect(await s.asked()).toEqual([1, 1])
      expect(pullHead(w).exists()).toBe(true)
      // Scrolled on while the refresh is out.
      scroller(w).scrollTop = 300
      await w.find('.page-list-scroll').trigger('scroll')

      await s.answer(good(rows(1, 10), 30))
      expect(pullHead(w).exists()).toBe(false)
      // The offset had been moved to 300 in the meantime; fresh rows replaced the old ones, so the
      // reader is taken back to their start.
      expect(scroller(w).scrollTop).toBe(0)
      expect(indicator()).toEqual([])
    })

    it.each([
      { case: 'refused', settle: (s: ReturnType<typeof service>) => s.answer(refused('')) },
      { case: 'rejected', settle: (s: ReturnType<typeof service>) => s.fail(new Error('timeout')) },
    ])('ends the pull but stays in place when the refresh is $case', async ({ settle }) => {
      const s = service()
      const w = mountScrolling(s)
      await s.answer(good(rows(1, 10), 30))
      pullDown(w.find('.row').element, 160)
      await flushPromises()
      expect(pullHead(w).exists()).toBe(true)
      scroller(w).scrollTop = 300
      await w.find('.page-list-scroll').trigger('scroll')
      await settle(s)
      expect(pullHead(w).exists()).toBe(false)
      // Nothing was replaced, so a jump to the top would lose the reader's place for no gain.
      expect(scroller(w).scrollTop).toBe(300)
      expect(shownRows(w)).toHaveLength(10)
    })
  })

  describe('host-scroll mode', () => {
    it('has no scroll area, pull-to-refresh or bottom detection of its own', async () => {
      const s = service()
      const w = mountList(s.getData)
      await s.answer(good(rows(1, 10), 30))
      expect(w.findComponent(PullRefresh).exists()).toBe(false)
      expect(w.find('.reach-bottom').exists()).toBe(false)
      // Scrolling belongs to the host in this mode, so an event on the list's own root must not be
      // raised again as the list's.
      await w.trigger('scroll')
      expect(w.emitted('scroll')).toBeUndefined()
    })

    it('pages and refreshes from the host page events', async () => {
      const s = service()
      const Host = defineComponent({
        setup() {
          const records = ref<Api | null>(null)
          onReachBottom(() => records.value?.loadMore())
          onPullDownRefresh(() => void records.value?.refresh({ loading: false }))
          return () => h(PageList as Component, { ref: records, getData: s.getData, disableScroll: true })
        },
      })
      const page = createPageInstance({ path: 'pages/wallet/balance-record', title: 'x', reachBottom: true, load: async () => ({ default: Host }) }, {}, '/x')
      // Providing the page by hand lets the hooks registered in the host's setup attach to it,
      // which is what makes them run when the test fires them below.
      mount(Host, { global: { provide: { [PAGE_INSTANCE as symbol]: page } } })
      await s.answer(good(rows(1, 10), 30))

      runHooks(page, 'reachBottom')
      await s.answer(good(rows(11, 20), 30))
      runHooks(page, 'pullDownRefresh')
      // Reaching the bottom brought page 2, and the pull-down started over at page 1.
      expect(await s.asked()).toEqual([1, 2, 1])
    })
  })
})
