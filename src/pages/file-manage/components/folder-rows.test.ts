/*
 * Mounts one page of file rows and checks when its rows are drawn. Time is in the test's hands:
 * `afterPaint` is replaced by promises that resolve when the test paints a frame, and the
 * browser's IntersectionObserver by a stub that reports when told to. Both must be in place before
 * the mount, because the component may turn to them as it starts. The tests cover gradual drawing,
 * sharing frames between pages, and putting a distant page away and bringing it back.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { provideScrollArea } from '@/framework/scrollArea'
import { fakePlatform } from '@/testing/platform'
import { marked, type FileEntry } from '../folderProvide'
import FolderRows from './folder-rows.vue'

enableAutoUnmount(afterEach)

/**
 * Each call builds new objects with the same ids and names, so the tests compare names, not
 * identity.
 */
const rows = (count: number): FileEntry[] =>
  Array.from({ length: count }, (_, i) =>
    marked({ id: `f${i}`, name: `board-${i}.zip`, isDir: false, thumbnailUrl: '', parseState: 1, updateTime: '2026-12-24 08:00:00', size: 1024, orderLinks: [] }),
  )

const names = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.file-row__name').map((name) => name.text())

describe('folder-rows', () => {
  it('draws a page at once, in order', () => {
    const wrapper = mount(FolderRows, { props: { rows: rows(20), isEditModal: false } })
    expect(names(wrapper)).toEqual(rows(20).map((row) => row.name))
  })

  it('draws a page fetched below the others from the frame after its reply, two rows a frame, in boxes of five', async () => {
    // Each wait for a frame leaves its resolver here, so the length tells how many waits are still
    // open.
    const frames: (() => void)[] = []
    vi.spyOn(fakePlatform().app, 'afterPaint').mockImplementation(() => new Promise<void>((resolve) => frames.push(resolve)))
    const wrapper = mount(FolderRows, { props: { rows: rows(12), isEditModal: false, gradual: true } })
    const boxes = () => wrapper.findAll('.folder-rows__box').map((box) => box.findAll('.file-row').length)
    // Paints for the oldest waiter, then lets the component draw. It throws when nobody waits, so
    // each call also checks that another frame was asked for.
    const nextFrame = async () => {
      frames.shift()!()
      await flushPromises()
    }
    expect(names(wrapper)).toEqual([])
    await nextFrame()
    expect(boxes()).toEqual([2])
    await nextFrame()
    await nextFrame()
    // Three frames at two rows each make six rows: one full box of five and one row in the next.
    expect(boxes()).toEqual([5, 1])
    for (let frame = 0; frame < 3; frame++) await nextFrame()
    expect(boxes()).toEqual([5, 5, 2])
    expect(names(wrapper)).toEqual(rows(12).map((row) => row.name))
    // No frame is asked for once the last row is drawn.
    expect(frames).toHaveLength(0)
  })

  it('shares the frames with the other pages drawing, one step a frame in all', async () => {
    const frames: (() => void)[] = []
    vi.spyOn(fakePlatform().app, 'afterPaint').mockImplementation(() => new Promise<void>((resolve) => frames.push(resolve)))
    const first = mount(FolderRows, { props: { rows: rows(4), isEditModal: false, gradual: true } })
    const second = mount(FolderRows, { props: { rows: rows(4), isEditModal: false, gradual: true } })
    const drawn: number[][] = []
    // The queue is emptied before painting, so waits added while drawing belong to the next frame.
    // The loop ends when neither page asks for another.
    while (frames.length > 0) {
      // A frame paints for all that wait for it.
      for (const paint of frames.splice(0)) paint()
      await flushPromises()
      drawn.push([names(first).length, names(second).length])
    }
    // The pages take turns, so a frame costs two rows however many pages are drawing: eight rows
    // take four frames.
    expect(drawn).toEqual([
      [2, 0],
      [2, 2],
      [4, 2],
      [4, 4],
    ])
  })

  it('keeps a page with an open menu out of skipped rendering, which would clip the menu', async () => {
    const page = rows(3)
    const wrapper = mount(FolderRows, { props: { rows: page, isEditModal: false } })
    expect(wrapper.classes()).not.toContain('folder-rows--open')
    // Opens the menu of the last row, the one whose menu reaches furthest below the page.
    await wrapper.setProps({ rows: page.map((row, i) => ({ ...row, modalFlag: i === 2 })) })
    expect(wrapper.classes()).toContain('folder-rows--open')
  })

  describe('a page far from the screen', () => {
    // Takes the stubbed observer away again, so tests outside this group run without it.
    afterEach(() => vi.unstubAllGlobals())

    /** The browser's reports on how near the page is to the screen, handed out by the test. */
    function nearness() {
      // Does nothing until a page is mounted and creates its observer. A later observer would
      // replace it, so these tests mount one page each.
      let report: (entry: Partial<IntersectionObserverEntry>) => void = () => {}
      const options: IntersectionObserverInit[] = []
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: (entries: unknown[]) => void, init: IntersectionObserverInit) {
            report = (entry) => callback([entry])
            options.push(init)
          }
          /**
           * Observing reports nothing by itself; a real observer would send a first report on its
           * own.
           */
          observe = () => {}
          disconnect = () => {}
        },
      )
      // A screen 700 px high from 0, watched a screen above and below.
      const rootBounds = { top: -700, bottom: 1400, height: 2100 } as DOMRectReadOnly
      const at = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRectReadOnly
      return {
        options,
        // At -3000 a page 412 px high ends at -2588, well above the watched area, which starts at
        // -700.
        away: (height: number) => report({ isIntersecting: false, boundingClientRect: at(-3000, height), rootBounds }),
        /** Back within the watched area, above the screen or already on it. */
        near: (top: number) => report({ isIntersecting: true, boundingClientRect: at(top, 412), rootBounds }),
      }
    }

    it('is put away keeping its height, and drawn again a few rows a frame when it comes back near', async () => {
      const watch = nearness()
      const frames: (() => void)[] = []
      vi.spyOn(fakePlatform().app, 'afterPaint').mockImplementation(() => new Promise<void>((resolve) => frames.push(resolve)))
      const wrapper = mount(FolderRows, { props: { rows: rows(6), isEditModal: false } })
      // A null root means the browser's viewport, and the 100% margin adds one screen above and
      // below.
      expect(watch.options).toEqual([{ root: null, rootMargin: '100% 0px' }])
      expect(names(wrapper)).toHaveLength(6)

      watch.away(412)
      await flushPromises()
      expect(names(wrapper)).toEqual([])
      // The height last reported is held while the rows are gone, so the content below does not
      // jump.
      expect((wrapper.element as HTMLElement).style.minHeight).toBe('412px')

      // From -600 the page ends at -188: inside the watched area but still above the screen, so
      // there is time to draw it in steps.
      watch.near(-600)
      await flushPromises()
      expect(names(wrapper)).toEqual([])
      for (const drawn of [2, 4, 6]) {
        frames.shift()!()
        await flushPromises()
        expect(names(wrapper)).toEqual(rows(drawn).map((row) => row.name))
      }
      // With all rows back, their own height counts again.
      expect((wrapper.element as HTMLElement).style.minHeight).toBe('')
      expect(frames).toHaveLength(0)
    })

    it('comes back whole when it is on screen already, scrolled to faster than it is drawn', async () => {
      const watch = nearness()
      const wrapper = mount(FolderRows, { props: { rows: rows(6), isEditModal: false } })
      watch.away(412)
      await flushPromises()
      // From -200 the page ends at 212, so part of it is already visible and drawing in steps
      // would show gaps.
      watch.near(-200)
      await flushPromises()
      expect(names(wrapper)).toEqual(rows(6).map((row) => row.name))
    })

    it('is watched against the area that scrolls it, a screen of it above and below', () => {
      const watch = nearness()
      const area = document.createElement('div')
      // The area has to be provided by a parent component, because a component does not inject
      // what it provides itself.
      const Host = defineComponent(() => {
        provideScrollArea(ref(area))
        return () => h(FolderRows, { rows: rows(2), isEditModal: false })
      })
      mount(Host)
      expect(watch.options).toEqual([{ root: area, rootMargin: '100% 0px' }])
    })

    it('stays drawn while one of its rows has its menu open or the keyboard focus', async () => {
      const watch = nearness()
      const page = rows(3)
      // Attached to the document because an element outside it cannot take the focus.
      const wrapper = mount(FolderRows, { props: { rows: page.map((row, i) => ({ ...row, modalFlag: i === 1 })), isEditModal: false }, attachTo: document.body })
      watch.away(200)
      await flushPromises()
      expect(names(wrapper)).toHaveLength(3)

      // Closes the menu, so that from here on only the focus can keep the rows drawn.
      await wrapper.setProps({ rows: page })
      wrapper.find<HTMLElement>('.file-row__main').element.focus()
      watch.away(200)
      await flushPromises()
      expect(names(wrapper)).toHaveLength(3)
    })
  })
})
