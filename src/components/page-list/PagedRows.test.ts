/*
 * Checks how a page of list rows is drawn: whole, or gradually over several frames, and how it is
 * put away while far from the screen and brought back. The tests drive time and distance by hand.
 * A mocked paint promise is resolved once per frame, and a stubbed intersection observer reports
 * positions the test makes up. What is on screen is read from the row buttons, in document order.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type PropType } from 'vue'
import { provideScrollArea } from '@/framework/scrollArea'
import { fakePlatform } from '@/testing/platform'
import PagedRows from './PagedRows.vue'

// Pages left mounted would go on holding observers and places in the queue of frames that all
// pages share, and could take a turn in a later test.
enableAutoUnmount(afterEach)

interface Row {
  id: string
  name: string
  open: boolean
}

/**
 * Five rows of this height make the 325px of room that a box of rows is expected to reserve.
 */
const ROW_HEIGHT = 65

const rows = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `f${i}`, name: `board-${i}.zip`, open: false }))

/** A page of rows as a list draws it, each row a button that can take the keyboard's focus. */
const ListedPage = defineComponent({
  props: { rows: { type: Array as PropType<Row[]>, required: true }, gradual: Boolean },
  setup: (props) => () =>
    h(
      PagedRows<Row>,
      { rows: props.rows, rowHeight: ROW_HEIGHT, keyOf: (row: Row) => row.id, gradual: props.gradual, opened: (row: Row) => row.open },
      { default: ({ row }: { row: Row }) => h('button', { class: 'row', type: 'button' }, row.name) },
    ),
})

const names = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.row').map((name) => name.text())

describe('paged rows', () => {
  it('draws a page at once, in order', () => {
    const wrapper = mount(ListedPage, { props: { rows: rows(20) } })
    expect(names(wrapper)).toEqual(rows(20).map((row) => row.name))
  })

  it('keeps five rows of room for a box the browser skips while it is off screen', () => {
    const wrapper = mount(ListedPage, { props: { rows: rows(7) } })
    // Seven rows make a box of five and a box of two, yet both reserve 5 × 65 = 325 px: the room
    // is fixed per box, not counted from its rows.
    expect(wrapper.findAll<HTMLElement>('.paged-rows__box').map((box) => box.element.style.containIntrinsicSize)).toEqual(['auto 325px', 'auto 325px'])
  })

  it('draws a page fetched below the others from the frame after its reply, two rows a frame, in boxes of five', async () => {
    const frames: (() => void)[] = []
    // Each request for a frame parks its resolver here, so the array's length is the number of
    // frames still being waited for, and nothing is drawn until the test releases one.
    vi.spyOn(fakePlatform().app, 'afterPaint').mockImplementation(() => new Promise<void>((resolve) => frames.push(resolve)))
    const wrapper = mount(ListedPage, { props: { rows: rows(12), gradual: true } })
    const boxes = () => wrapper.findAll('.paged-rows__box').map((box) => box.findAll('.row').length)
    const nextFrame = async () => {
      frames.shift()!()
      await flushPromises()
    }
    expect(names(wrapper)).toEqual([])
    await nextFrame()
    expect(boxes()).toEqual([2])
    await nextFrame()
    await nextFrame()
    // Three frames have drawn six rows: the first box filled up at five and the sixth row opened
    // the next.
    expect(boxes()).toEqual([5, 1])
    for (let frame = 0; frame < 3; frame++) await nextFrame()
    expect(boxes()).toEqual([5, 5, 2])
    expect(names(wrapper)).toEqual(rows(12).map((row) => row.name))
    // Twelve rows at two a frame take six frames. The last step must not ask for another, or an
    // idle page would keep waking up.
    expect(frames).toHaveLength(0)
  })

  it('shares the frames with the other pages drawing, one step a frame in all', async () => {
    const frames: (() => void)[] = []
    vi.spyOn(fakePlatform().app, 'afterPaint').mockImplementation(() => new Promise<void>((resolve) => frames.push(resolve)))
    const first = mount(ListedPage, { props: { rows: rows(4), gradual: true } })
    const second = mount(ListedPage, { props: { rows: rows(4), gradual: true } })
    const drawn: number[][] = []
    // Ends by itself once no page asks for a frame any more, so the list below is also the full
    // number of frames used: four.
    while (frames.length > 0) {
      // A frame paints for all that wait for it.
      for (const paint of frames.splice(0)) paint()
      await flushPromises()
      drawn.push([names(first).length, names(second).length])
    }
    // The two pages take turns, two rows at a time, so neither is finished before the other has
    // begun.
    expect(drawn).toEqual([
      [2, 0],
      [2, 2],
      [4, 2],
      [4, 4],
    ])
  })

  it('keeps a page with an open menu out of skipped rendering, which would clip the menu', async () => {
    const page = rows(3)
    const wrapper = mount(ListedPage, { props: { rows: page} })
    expect(wrapper.classes()).not.toContain('paged-rows--open')
    // The rows are new objects with the same ids, so they keep their keys and only the open flag
    // of the last one differs.
    await wrapper.setProps({ rows: page.map((row, i) => ({ ...row, open: i === 2 })) })
    expect(wrapper.classes()).toContain('paged-rows--open')
  })

  describe('a page far from the screen', () => {
    afterEach(() => vi.unstubAllGlobals())

    /** The browser's reports on how near the page is to the screen, handed out by the test. */
    function nearness() {
      // Does nothing until the component creates its observer. With several observers, reports
      // would go to the one created last.
      let report: (entry: Partial<IntersectionObserverEntry>) => void = () => {}
      const options: IntersectionObserverInit[] = []
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: (entries: unknown[]) => void, init: IntersectionObserverInit) {
            report = (entry) => callback([entry])
            options.push(init)
          }
          observe = () => {}
          disconnect = () => {}
        },
      )
      // A screen 700 px high from 0, watched a screen above and below.
      const rootBounds = { top: -700, bottom: 1400, height: 2100 } as DOMRectReadOnly
      const at = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRectReadOnly
      return {
        options,
        // At a top of -3000 the page ends far above -700, the upper edge of the watched area, for
        // the heights used here.
        away: (height: number) => report({ isIntersecting: false, boundingClientRect: at(-3000, height), rootBounds }),
        /** Back within the watched area, above the screen or already on it. */
        near: (top: number) => report({ isIntersecting: true, boundingClientRect: at(top, 412), rootBounds }),
      }
    }

    it('is put away keeping its height, and drawn again a few rows a frame when it comes back near', async () => {
      const watch = nearness()
      const frames: (() => void)[] = []
      vi.spyOn(fakePlatform().app, 'afterPaint').mockImplementation(() => new Promise<void>((resolve) => frames.push(resolve)))
      const wrapper = mount(ListedPage, { props: { rows: rows(6)} })
      expect(watch.options).toEqual([{ root: null, rootMargin: '100% 0px' }])
      expect(names(wrapper)).toHaveLength(6)

      watch.away(412)
      await flushPromises()
      expect(names(wrapper)).toEqual([])
      // The height comes from the browser's report, not from rows times row height, which would be
      // 390. Without it the page would collapse and shift what lies below.
      expect((wrapper.element as HTMLElement).style.minHeight).toBe('412px')

      // From -600 and 412 high, the page ends at -188: inside the watched area but still above the
      // screen, so there is time to draw it gradually.
      watch.near(-600)
      await flushPromises()
      expect(names(wrapper)).toEqual([])
      for (const drawn of [2, 4, 6]) {
        frames.shift()!()
        await flushPromises()
        expect(names(wrapper)).toEqual(rows(drawn).map((row) => row.name))
      }
      expect((wrapper.element as HTMLElement).style.minHeight).toBe('')
      expect(frames).toHaveLength(0)
    })

    it('comes back whole when it is on screen already, scrolled to faster than it is drawn', async () => {
      const watch = nearness()
      const wrapper = mount(ListedPage, { props: { rows: rows(6)} })
      watch.away(412)
      await flushPromises()
      // From -200 the page reaches down to 212, so part of it is on screen now. Drawing it over
      // several frames would show a gap there.
      watch.near(-200)
      await flushPromises()
      expect(names(wrapper)).toEqual(rows(6).map((row) => row.name))
    })

    it('is watched against the area that scrolls it, a screen of it above and below', () => {
      const watch = nearness()
      const area = document.createElement('div')
      const Host = defineComponent(() => {
        // Provided in the setup of a parent, because the page looks the area up from its
        // ancestors.
        provideScrollArea(ref(area))
        return () => h(ListedPage, { rows: rows(2)})
      })
      mount(Host)
      expect(watch.options).toEqual([{ root: area, rootMargin: '100% 0px' }])
    })

    it('stays drawn while one of its rows has its menu open or the keyboard focus', async () => {
      const watch = nearness()
      const page = rows(3)
      const wrapper = mount(ListedPage, { props: { rows: page.map((row, i) => ({ ...row, open: i === 1 }))}, attachTo: document.body })
      watch.away(200)
      await flushPromises()
      expect(names(wrapper)).toHaveLength(3)

      // Closes the menu, so that from here on the focused row alone keeps the page drawn.
      await wrapper.setProps({ rows: page })
      wrapper.find<HTMLElement>('.row').element.focus()
      watch.away(200)
      await flushPromises()
      expect(names(wrapper)).toHaveLength(3)
    })
  })
})
