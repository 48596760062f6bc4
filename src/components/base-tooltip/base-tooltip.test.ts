/*
 * Opens the tooltip by tapping its trigger and follows it on fake time until it closes. The tip
 * exists in the DOM only while open, so `isOpen` simply looks for it. Fake timers are installed
 * before each mount, so the close timer can be stepped to the exact millisecond and counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import BaseTooltip from './index.vue'

function mountTooltip(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  return mount(BaseTooltip, { props, slots: { default: () => h('i', { class: 'question' }, '?'), ...slots } })
}

const tap = (w: VueWrapper) => w.find('.base-tooltip__trigger').trigger('click')
const isOpen = (w: VueWrapper) => w.find('.base-tooltip__tip').exists()

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('base-tooltip', () => {
  it('opens on a tap of the trigger and closes by itself after duration', async () => {
    const w = mountTooltip({ content: '手续费由银行收取' })
    await tap(w)
    expect(w.find('.base-tooltip__tip').text()).toBe('手续费由银行收取')
    // The default duration is 2000 ms: still open at 1999, closed one later. The async advance
    // also lets Vue render between steps.
    await vi.advanceTimersByTimeAsync(1999)
    expect(isOpen(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(isOpen(w)).toBe(false)
  })

  // Taps fall at 0, 500 and 1000 ms. A timer left from the first tap would fire at 2000, but the
  // tip must last until 1000 + 2000 = 3000.
  it('closes on a second tap within duration; tapped again, stays open a full duration from that tap', async () => {
    const w = mountTooltip({ content: 'x' })
    await tap(w)
    await vi.advanceTimersByTimeAsync(500)
    await tap(w)
    expect(isOpen(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    await tap(w)
    await vi.advanceTimersByTimeAsync(1999)
    expect(isOpen(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(isOpen(w)).toBe(false)
  })

  it('takes its own duration', async () => {
    const w = mountTooltip({ content: 'x', duration: 500 })
    await tap(w)
    await vi.advanceTimersByTimeAsync(500)
    expect(isOpen(w)).toBe(false)
  })

  it('shows the owner content in place of the content text', async () => {
    const w = mountTooltip({ content: 'text' }, { content: () => [h('p', '第一行'), h('p', '第二行')] })
    await tap(w)
    expect(w.findAll('.base-tooltip__tip p').map((p) => p.text())).toEqual(['第一行', '第二行'])
  })

  // The given width is halved into pixels, 500 becoming 250px; the first case pins down the
  // defaults for both props.
  it.each([
    { props: {}, width: '180px', placement: 'top-end' },
    { props: { width: 500, placement: 'bottom-start' }, width: '250px', placement: 'bottom-start' },
  ])('is $width wide at $placement for $props', async ({ props, width, placement }) => {
    const w = mountTooltip({ content: 'x', ...props })
    await tap(w)
    const tip = w.find('.base-tooltip__tip')
    expect((tip.element as HTMLElement).style.width).toBe(width)
    expect(tip.classes()).toContain(`base-tooltip__tip--${placement}`)
  })

  it('drops its close timer when it goes away', async () => {
    const w = mountTooltip({ content: 'x' })
    await tap(w)
    w.unmount()
    // An open tip has a close timer pending, so a count of 0 proves that unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
