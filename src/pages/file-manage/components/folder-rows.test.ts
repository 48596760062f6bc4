/*
 * Checks how the folder row list draws its entries: all at once by default, or a few per frame
 * when `gradual` is set. The gradual test replaces the platform's `afterPaint` with promises it
 * releases by hand, so it can look at the page between frames. The last test covers the class the
 * list carries while a row's menu is open.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/platform'
import { marked, type FileEntry } from '../folderProvide'
import FolderRows from './folder-rows.vue'

enableAutoUnmount(afterEach)

/**
 * Names depend on the index alone, so a second `rows(12)` gives the expected names for a list
 * mounted with the first.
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

  it('draws a page fetched below the others from the frame after its reply, three rows a frame, in boxes of five', async () => {
    const frames: (() => void)[] = []
    // Each wait for a paint is parked in `frames` until the test resolves it, so drawing moves on
    // one step at a time.
    vi.spyOn(fakePlatform().app, 'afterPaint').mockImplementation(() => new Promise<void>((resolve) => frames.push(resolve)))
    const wrapper = mount(FolderRows, { props: { rows: rows(12), isEditModal: false, gradual: true } })
    const boxes = () => wrapper.findAll('.folder-rows__box').map((box) => box.findAll('.file-row').length)
    const nextFrame = async () => {
      // Throws if the component has not asked for a frame, so the test also fails when drawing
      // stops too early.
      frames.shift()!()
      await flushPromises()
    }
    expect(names(wrapper)).toEqual([])
    await nextFrame()
    expect(boxes()).toEqual([3])
    await nextFrame()
    // Six rows are drawn by now: the first box fills up to five before a second one starts with
    // the sixth.
    expect(boxes()).toEqual([5, 1])
    // Two more frames bring the count from 6 to 9 and then to 12, which makes boxes of 5, 5 and 2.
    await nextFrame()
    await nextFrame()
    expect(boxes()).toEqual([5, 5, 2])
    expect(names(wrapper)).toEqual(rows(12).map((row) => row.name))
    // Once the last row is drawn, no further frame may be requested.
    expect(frames).toHaveLength(0)
  })

  it('keeps a page with an open menu out of skipped rendering, which would clip the menu', async () => {
    const page = rows(3)
    const wrapper = mount(FolderRows, { props: { rows: page, isEditModal: false } })
    expect(wrapper.classes()).not.toContain('folder-rows--open')
    // Opens the menu of the last of three rows, so the class must depend on every row and not just
    // the first.
    await wrapper.setProps({ rows: page.map((row, i) => ({ ...row, modalFlag: i === 2 })) })
    expect(wrapper.classes()).toContain('folder-rows--open')
  })
})
