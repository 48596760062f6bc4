import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { REST_MS, provideScrollSpeed, useScrollFlung } from './scrollSpeed'

let flung: Readonly<Ref<boolean>> | null
let scrolledTo: (top: number) => void

const Child = defineComponent({
  setup() {
    flung = useScrollFlung()
    return () => h('i')
  },
})
const waiting = ref(false)
const Area = defineComponent({
  setup() {
    scrolledTo = provideScrollSpeed(() => waiting.value)
    return () => h(Child)
  },
})

/** Scroll events every 16 ms, `pxPerEvent` apart, for `ms`. */
async function scroll(pxPerEvent: number, ms: number, from = 0) {
  let top = from
  for (let at = 0; at <= ms; at += 16) {
    scrolledTo(top)
    top += pxPerEvent
    await vi.advanceTimersByTimeAsync(16)
  }
  return top
}

beforeEach(() => {
  vi.useFakeTimers()
  waiting.value = false
})
afterEach(() => vi.useRealTimers())

describe('scroll speed', () => {
  it('is not flung outside a scrolling area', () => {
    mount(Child)
    expect(flung).toBeNull()
  })

  it.each([
    { pace: 'read', pxPerEvent: 8, expected: false },
    { pace: 'flung', pxPerEvent: 60, expected: true },
  ])('tells a list that is $pace', async ({ pxPerEvent, expected }) => {
    mount(Area)
    await scroll(pxPerEvent, 300)
    expect(flung!.value).toBe(expected)
  })

  it('stays flung through a pause between strokes, and slows down once it stays slow', async () => {
    mount(Area)
    // A stroke just over the fling's pace, then a pause shorter than a rest: the stretch over it is slow.
    let top = await scroll(20, 300)
    await vi.advanceTimersByTimeAsync(250)
    top = await scroll(20, 0, top)
    expect(flung!.value).toBe(true)
    top = await scroll(20, 300, top)
    expect(flung!.value).toBe(true)
    await scroll(4, 300, top)
    expect(flung!.value).toBe(false)
  })

  it('comes to rest once the events stop, and measures a new fling afresh', async () => {
    const area = mount(Area)
    const top = await scroll(60, 300)
    await vi.advanceTimersByTimeAsync(REST_MS)
    expect(flung!.value).toBe(false)
    // A slow start after the rest is not taken for the end of the fling before it.
    await scroll(4, 200, top)
    expect(flung!.value).toBe(false)
    area.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stays flung while the list waits for its next page, and rests only after the wait', async () => {
    const area = mount(Area)
    const top = await scroll(60, 300)
    waiting.value = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(REST_MS * 3)
    expect(flung!.value).toBe(true)
    waiting.value = false
    await nextTick()
    // Going on at pace after the page came: the stop at the end does not count as slowing down.
    await scroll(60, 150, top)
    expect(flung!.value).toBe(true)
    await vi.advanceTimersByTimeAsync(REST_MS)
    expect(flung!.value).toBe(false)
    waiting.value = true
    await nextTick()
    waiting.value = false
    await nextTick()
    area.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
