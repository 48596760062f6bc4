/*
 * Checks when ReachBottom reports that the end of a scrolling area has come near, with the
 * browser's intersection reports replaced by ones the tests send. `report` plays the browser, one
 * value for each entry in a batch, and `observed` grows each time the component asks anew where
 * the end is. Between them run the scroll events, the pauses and the `lookAgain` calls that decide
 * whether a report counts as an approach.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { stubIntersections } from '@/testing/intersections'
import ReachBottom from './ReachBottom.vue'
import { provideScrollArea } from './scrollArea'

enableAutoUnmount(afterEach)
afterEach(() => vi.unstubAllGlobals())

/** An area that scrolls, with the detector at the end of its content. */
function scrolling() {
  // Stubbed before mounting, so that the detector creates its observer from the stub.
  const end = stubIntersections()
  const paused = ref(false)
  let reached = 0
  // `lookAgain` is a method of the component and no prop, so the host needs a ref to reach it.
  const bottom = ref<InstanceType<typeof ReachBottom> | null>(null)
  const Host = defineComponent(() => {
    const area = ref<HTMLElement | null>(null)
    provideScrollArea(area)
    return () => h('div', { ref: area, class: 'area' }, [h('p', '内容'), h(ReachBottom, { ref: bottom, paused: paused.value, onReach: () => reached++ })])
  })
  const w = mount(Host)
  const scroll = () => w.get('.area').element.dispatchEvent(new Event('scroll'))
  return { w, end, paused, scroll, reached: () => reached, lookAgain: () => bottom.value!.lookAgain() }
}

describe('reach-bottom', () => {
  it('watches the end within 50 px below the area it scrolls in', () => {
    const s = scrolling()
    // The bottom margin widens the area by 50 px, so the end counts as within reach before it is
    // really in view.
    expect(s.end.options()).toEqual([{ root: s.w.get('.area').element, rootMargin: '0px 0px 50px 0px' }])
    expect(s.end.observed).toEqual([s.w.get('.reach-bottom').element])
  })

  it('is reached once per approach: the end coming near after it was away, not while it stays, nor where it was first seen', () => {
    const s = scrolling()
    // A page as short as the screen has its end in reach from the start: nothing was scrolled.
    s.end.report(true)
    expect(s.reached()).toBe(0)
    s.end.report(false)
    s.end.report(true)
    expect(s.reached()).toBe(1)
    s.end.report(true)
    expect(s.reached()).toBe(1)
    // Away and back within one batch of reports is an approach too.
    s.end.report(false, true)
    expect(s.reached()).toBe(2)
    // The same batch the other way round: the end was within reach already and then leaves, so
    // nothing has come near.
    s.end.report(true, false)
    expect(s.reached()).toBe(2)
  })

  it('with the end within reach from the start, is reached by the first scroll that finds it there, once', () => {
    const s = scrolling()
    s.end.report(true)
    // An observer reports only changes, and the end has been within reach all along; the scroll
    // therefore has to observe it again to get a fresh answer.
    s.scroll()
    // The browser is asked where the end is after the scroll.
    expect(s.end.observed).toHaveLength(2)
    s.end.report(true)
    expect(s.reached()).toBe(1)
    // The first scroll has used up this one chance: a later one neither asks again nor counts.
    s.scroll()
    expect(s.end.observed).toHaveLength(2)
    expect(s.reached()).toBe(1)
  })

  it('with the end within reach from the start, is not reached by a scroll that finds it gone (rows came meanwhile)', () => {
    const s = scrolling()
    s.end.report(true)
    s.scroll()
    // The answer is that the end has moved away, so the scroll counts for nothing and the ordinary
    // rule is back: the next approach is the first.
    s.end.report(false)
    s.scroll()
    expect(s.end.observed).toHaveLength(2)
    expect(s.reached()).toBe(0)
    s.end.report(true)
    expect(s.reached()).toBe(1)
  })

  it('looked at again, is reached if the end is within reach then, though it did not move', () => {
    const s = scrolling()
    s.end.report(false)
    s.end.report(true)
    expect(s.reached()).toBe(1)
    // The end stayed within reach after the first count, so without a fresh look no report would
    // come, for instance after a short batch of rows.
    s.lookAgain()
    expect(s.end.observed).toHaveLength(2)
    s.end.report(true)
    expect(s.reached()).toBe(2)
    // A look that finds the end away adds nothing; the count stays at 2.
    s.lookAgain()
    s.end.report(false)
    expect(s.reached()).toBe(2)
  })

  it('while paused hears nothing, and resumed, an end within reach then is no approach, nor is scrolling there', async () => {
    const s = scrolling()
    s.end.report(false)
    s.paused.value = true
    await nextTick()
    // These two reports hold a full approach, away and back, and are ignored because of the pause.
    s.end.report(true)
    s.end.report(false, true)
    expect(s.reached()).toBe(0)
    s.paused.value = false
    await nextTick()
    // Resuming observes the end anew, and its first report only sets the starting point, unlike
    // the start of a page, where a scroll may still count.
    expect(s.end.observed).toHaveLength(2)
    s.end.report(true)
    s.scroll()
    expect(s.end.observed).toHaveLength(2)
    expect(s.reached()).toBe(0)
    s.end.report(false, true)
    expect(s.reached()).toBe(1)
  })

  it('stops watching when it goes', () => {
    const s = scrolling()
    s.end.report(true)
    const area = s.w.get('.area').element
    s.w.unmount()
    expect(s.end.options()).toEqual([])
    // The area's element is still held here, so a scroll listener left on it would observe a
    // second time.
    area.dispatchEvent(new Event('scroll'))
    expect(s.end.observed).toHaveLength(1)
  })
})
