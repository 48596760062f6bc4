/*
 * Mounts the swiper with small banner lists and checks what it renders and what it hands to Vant's
 * Swipe. The slot draws one `.slide` per item, so slide texts show which items are on screen,
 * while the dot helpers read the swiper's own idea of the current index. Some tests emit Swipe's
 * `change` event directly to set that index without any movement; others tap a dot and wait for
 * the real carousel to follow. The later cases replace, shorten or empty the list and check that
 * the index survives or is pulled back into range.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe, type SwipeInstance } from 'vant'
import BaseSwiper from './index.vue'

interface Banner {
  id: number
  title: string
}

/**
 * Ids follow position from 1, so two lists built here share ids: `banners('A', 'B')` has 1 and 2,
 * as do the first two of a longer list.
 */
const banners = (...titles: string[]): Banner[] => titles.map((title, i) => ({ id: i + 1, title }))

function mountSwiper(props: Record<string, unknown>) {
  return mount(BaseSwiper, {
    props: props as { list: Banner[] },
    slots: { default: ({ data }: { data: object }) => h('p', { class: 'slide' }, (data as Banner).title) },
  })
}

// The carousel moves on animation frames.
const settle = async () => {
  // Real time has to pass for the queued frames to run; the flush afterwards lets Vue render what
  // they changed.
  await new Promise((resolve) => setTimeout(resolve, 50))
  await flushPromises()
}
const dots = (w: ReturnType<typeof mountSwiper>) => w.findAll('.base-swiper__dot')
/**
 * Gives -1 when no dot is active, so a lost highlight fails the comparison instead of passing as
 * index 0.
 */
const activeDot = (w: ReturnType<typeof mountSwiper>) => dots(w).findIndex((d) => d.classes('base-swiper__dot--active'))

describe('base-swiper', () => {
  it('shows nothing for an empty list', () => {
    expect(mountSwiper({ list: [] }).find('.base-swiper').exists()).toBe(false)
  })

  it('shows a single item once as a still picture: no carousel, no dots, no autoplay', () => {
    const w = mountSwiper({ list: banners('A') })
    expect(w.findAll('.slide').map((s) => s.text())).toEqual(['A'])
    expect(w.findComponent(Swipe).exists()).toBe(false)
    expect(dots(w)).toHaveLength(0)
  })

  it('turns into a carousel with dots when the list grows from one item to two', async () => {
    const w = mountSwiper({ list: banners('A') })
    await w.setProps({ list: banners('A', 'B') })
    const swipe = w.findComponent(Swipe)
    expect(swipe.exists()).toBe(true)
    expect(swipe.props()).toMatchObject({ loop: true, autoplay: 4000, duration: 500, initialSwipe: 0, showIndicators: false })
    expect(w.findAll('.slide').map((s) => s.text())).toEqual(['A', 'B'])
    expect(dots(w)).toHaveLength(2)
    expect(activeDot(w)).toBe(0)
  })

  // Only the listed props are compared. Switching autoplay off has to arrive as 0, because Swipe
  // takes a number of milliseconds there and not a flag.
  it.each([
    { props: { circular: false }, expected: { loop: false, autoplay: 4000 } },
    { props: { autoplay: false }, expected: { loop: true, autoplay: 0 } },
    { props: { interval: 3000, duration: 300 }, expected: { autoplay: 3000, duration: 300 } },
  ])('hands $props to the carousel', ({ props, expected }) => {
    const swipe = mountSwiper({ list: banners('A', 'B'), ...props }).findComponent(Swipe)
    expect(swipe.props()).toMatchObject(expected)
  })

  it('follows the carousel with the dots, styled by dotStyle and dotActiveStyle', async () => {
    const w = mountSwiper({
      list: banners('A', 'B', 'C'),
      dotStyle: { background: 'gray' },
      dotActiveStyle: { background: 'red' },
      dotWrapStyle: { bottom: '20px' },
    })
    // Index 2 is the third dot, hence gray, gray, red below: the active style wins over the common
    // one.
    w.findComponent(Swipe).vm.$emit('change', 2)
    await flushPromises()
    expect(activeDot(w)).toBe(2)
    expect(dots(w).map((d) => (d.element as HTMLElement).style.background)).toEqual(['gray', 'gray', 'red'])
    expect((w.find('.base-swiper__dots').element as HTMLElement).style.bottom).toBe('20px')
  })

  it('keeps the current item when the list is replaced', async () => {
    const w = mountSwiper({ list: banners('A', 'B', 'C') })
    await dots(w)[1]!.trigger('click')
    await settle()
    // New ids as well as new titles, so the position cannot be kept by matching items; it has to
    // be kept by index.
    await w.setProps({ list: [{ id: 7, title: 'X' }, { id: 8, title: 'Y' }, { id: 9, title: 'Z' }] })
    await flushPromises()
    expect(activeDot(w)).toBe(1)
    // Checks Swipe's own state too, since the dots could be right while the carousel had jumped
    // back to its first slide.
    expect((w.findComponent(Swipe).vm as unknown as SwipeInstance).state.active).toBe(1)
  })

  it('moves the dots to the last item when a replacing list is shorter than the current position', async () => {
    const w = mountSwiper({ list: banners('A', 'B', 'C', 'D') })
    w.findComponent(Swipe).vm.$emit('change', 3)
    await flushPromises()
    // Index 3 does not exist in a list of two, so it drops to the last valid one, 2 - 1 = 1.
    await w.setProps({ list: banners('A', 'B') })
    expect(activeDot(w)).toBe(1)
  })

  it('rebuilds the carousel on the current item when an emptied list fills again', async () => {
    const w = mountSwiper({ list: banners('A', 'B', 'C') })
    w.findComponent(Swipe).vm.$emit('change', 2)
    await flushPromises()
    await w.setProps({ list: [] })
    expect(w.find('.base-swiper').exists()).toBe(false)
    await w.setProps({ list: banners('A', 'B', 'C') })
    // Emptying removed the old Swipe, so the remembered index can only reach the new one through
    // `initialSwipe`.
    expect(w.findComponent(Swipe).props('initialSwipe')).toBe(2)
    expect(activeDot(w)).toBe(2)
  })

  it('makes the tapped dot current', async () => {
    const w = mountSwiper({ list: banners('A', 'B', 'C') })
    await dots(w)[2]!.trigger('click')
    await settle()
    expect(activeDot(w)).toBe(2)
  })
})
