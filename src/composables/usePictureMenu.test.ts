/*
 * Mounts an image wired to the handlers of `usePictureMenu` and presses it under fake timers, so
 * the 500 ms threshold can be checked to the millisecond. Tests that call `withMenu` give the
 * platform a picture menu that records the addresses it opens; the one that doesn't covers the
 * browser's own menu.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakePlatform } from '@/testing/platform'
import { usePictureMenu } from './usePictureMenu'

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const Picture = defineComponent({
  props: { src: { type: String, default: 'poster:1' } },
  setup(props) {
    const handlers = usePictureMenu(() => props.src)
    // Turns a handler name such as `touchstart` into `onTouchstart`, the prop form that `h` binds
    // as a listener. Without a platform menu there are no handlers, so none are bound.
    return () => h('img', { src: props.src, alt: '名片', ...Object.fromEntries(Object.entries(handlers).map(([name, fn]) => [`on${name[0]!.toUpperCase()}${name.slice(1)}`, fn])) })
  },
})

function withMenu() {
  const opened: string[] = []
  // Must run before the component is mounted, because the composable reads `pictureMenu` once
  // during setup.
  fakePlatform().pictureMenu = { open: async (address) => void opened.push(address) }
  return opened
}

describe('usePictureMenu', () => {
  it('opens the phone\'s menu after a 500 ms press and keeps the browser\'s menu from showing', async () => {
    const opened = withMenu()
    const img = mount(Picture).get('img')
    await img.trigger('touchstart')
    vi.advanceTimersByTime(499)
    expect(opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(opened).toEqual(['poster:1'])
    // The event has to be cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const menu = new Event('contextmenu', { cancelable: true })
    img.element.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
  })

  it.each(['touchmove', 'touchend', 'touchcancel'])('a %s before 500 ms opens nothing', async (event) => {
    const opened = withMenu()
    const img = mount(Picture).get('img')
    await img.trigger('touchstart')
    vi.advanceTimersByTime(300)
    await img.trigger(event)
    // 300 + 1000 ms is well past the threshold, so a timer that was not cancelled would have fired
    // by now.
    vi.advanceTimersByTime(1000)
    expect(opened).toEqual([])
  })

  it('leaves the browser its own menu where the platform has none', async () => {
    const img = mount(Picture).get('img')
    const menu = new Event('contextmenu', { cancelable: true })
    img.element.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(false)
  })

  it('opens nothing for a picture not drawn yet', async () => {
    const opened = withMenu()
    const img = mount(Picture, { props: { src: '' } }).get('img')
    await img.trigger('touchstart')
    // The timer does run out, but the address is read only then, and a blank one skips the menu.
    vi.advanceTimersByTime(600)
    expect(opened).toEqual([])
  })
})
