/*
 * Follows the popup through opening and closing on fake timers, so that the state at each
 * millisecond can be checked. Opening shows the overlay in a start state that a zero-delay step
 * removes; closing puts the start state back and hides the overlay 250 ms later. Other groups
 * cover how long the content lives, the mask, dialog role and focus, and sizes. The popup only
 * asks to close through an event, so the tests play the owner and change modelValue themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import BasePopup from './index.vue'

// A content view with state of its own, to see whether it was kept or rebuilt.
const Counter = defineComponent({
  // The count lives in the instance: "1" after a click means the view was kept, "0" means it was
  // built anew.
  setup() {
    const count = ref(0)
    return () => h('button', { class: 'counter', onClick: () => count.value++ }, String(count.value))
  },
})

function mountPopup(props: Record<string, unknown> = {}) {
  return mount(BasePopup, { props, slots: { default: () => h(Counter) } })
}

const overlay = (w: VueWrapper) => w.find('.base-popup')
const content = (w: VueWrapper) => w.find('.base-popup__content')
/**
 * Hiding is done by inline display, so the overlay element can be found even while the popup is
 * closed.
 */
const displayed = (w: VueWrapper) => (overlay(w).element as HTMLElement).style.display !== 'none'
/**
 * The start class marks the position the content animates from when opening and returns to when
 * closing.
 */
const atStart = (w: VueWrapper) => content(w).classes('base-popup--start')

// Installed before each mount, so that the popup's timers are scheduled on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('base-popup', () => {
  it.each([
    { placement: 'top', animation: 'slide-down' },
    { placement: 'bottom', animation: 'slide-up' },
    { placement: 'left', animation: 'slide-right' },
    { placement: 'right', animation: 'slide-left' },
    { placement: 'center', animation: 'scale-in' },
    { placement: 'full', animation: 'fade' },
  ])('$placement: opens from the $animation start state and hides 250 ms after closing', async ({ placement, animation }) => {
    const w = mountPopup({ placement })
    expect(displayed(w)).toBe(false)
    expect(content(w).classes()).toContain(`base-popup-${animation}`)

    await w.setProps({ modelValue: true })
    expect(displayed(w)).toBe(true)
    expect(atStart(w)).toBe(true)
    expect(w.find('.base-popup__mask').classes()).toContain('base-popup__mask--start')
    // Advancing by 0 runs the pending opening step. The start state has to be rendered before it,
    // or there would be nothing to animate from.
    await vi.advanceTimersByTimeAsync(0)
    expect(atStart(w)).toBe(false)
    expect(w.find('.base-popup__mask').classes()).not.toContain('base-popup__mask--start')

    await w.setProps({ modelValue: false })
    expect(atStart(w)).toBe(true)
    // At 249 ms the overlay must still be there for the closing move; the one further millisecond
    // hides it.
    await vi.advanceTimersByTimeAsync(249)
    expect(displayed(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(displayed(w)).toBe(false)
  })

  it('stays open when it is reopened within 250 ms of closing', async () => {
    const w = mountPopup({ modelValue: true, placement: 'bottom' })
    await w.setProps({ modelValue: false })
    await vi.advanceTimersByTimeAsync(100)
    await w.setProps({ modelValue: true })
    // Runs far past the 250 ms mark of the first closing, so a hide step left over from it would
    // show up here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(displayed(w)).toBe(true)
    expect(atStart(w)).toBe(false)
  })

  it('closed again before its opening step ran, it never leaves the start state', async () => {
    const w = mountPopup()
    await w.setProps({ modelValue: true })
    await w.setProps({ modelValue: false })
    // Runs whatever is due at once: an opening step that survived the closing would remove the
    // start class now.
    await vi.advanceTimersByTimeAsync(0)
    expect(atStart(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(250)
    expect(displayed(w)).toBe(false)
  })

  // No timer is advanced here, so both the display and the final position must come from the first
  // render.
  it('created open, it is shown at once without the opening move', () => {
    const w = mountPopup({ modelValue: true, placement: 'center' })
    expect(displayed(w)).toBe(true)
    expect(atStart(w)).toBe(false)
    expect(w.find('.counter').exists()).toBe(true)
  })

  it('uses the animation named by aniType instead of the placement one', async () => {
    const w = mountPopup({ placement: 'center', aniType: 'slide-up' })
    await w.setProps({ modelValue: true })
    expect(content(w).classes()).toEqual(expect.arrayContaining(['base-popup-slide-up', 'base-popup--start']))
    expect(content(w).classes()).not.toContain('base-popup-scale-in')
  })

  describe('content', () => {
    it('lazy: is built at the first opening and kept, with its state, while hidden', async () => {
      const w = mountPopup()
      expect(w.find('.counter').exists()).toBe(false)
      await w.setProps({ modelValue: true })
      await w.find('.counter').trigger('click')
      await w.setProps({ modelValue: false })
      await vi.advanceTimersByTimeAsync(250)
      // The button is still found after hiding, which shows that the content stays in the DOM.
      expect(w.find('.counter').text()).toBe('1')
      await w.setProps({ modelValue: true })
      expect(w.find('.counter').text()).toBe('1')
    })

    it('not lazy: is built before the first opening', () => {
      expect(mountPopup({ lazy: false }).find('.counter').exists()).toBe(true)
    })

    it('destroyOnClose: is torn down 250 ms after closing and rebuilt fresh at the next opening', async () => {
      const w = mountPopup({ destroyOnClose: true, lazy: false })
      // destroyOnClose outweighs lazy being off: nothing is built before the first opening.
      expect(w.find('.counter').exists()).toBe(false)
      await w.setProps({ modelValue: true })
      await w.find('.counter').trigger('click')
      expect(w.find('.counter').text()).toBe('1')

      await w.setProps({ modelValue: false })
      // The content has to outlive the closing move, so it is removed together with the hiding and
      // not when modelValue changes.
      await vi.advanceTimersByTimeAsync(249)
      expect(w.find('.counter').exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(w.find('.counter').exists()).toBe(false)

      await w.setProps({ modelValue: true })
      expect(w.find('.counter').text()).toBe('0')
    })
  })

  describe('mask', () => {
    it('reports a tap as update:model-value false and does not close by itself', async () => {
      const w = mountPopup({ modelValue: true })
      await w.find('.base-popup__mask').trigger('click')
      expect(w.emitted('update:modelValue')).toEqual([[false]])
      // The owner leaves modelValue true, so the popup must still be open well after any closing
      // delay.
      await vi.advanceTimersByTimeAsync(500)
      expect(displayed(w)).toBe(true)
    })

    it('is not drawn when mask is off', () => {
      expect(mountPopup({ modelValue: true, mask: false }).find('.base-popup__mask').exists()).toBe(false)
    })
  })

  it('drops its pending step when it goes away', async () => {
    const w = mountPopup({ modelValue: true })
    // Closing leaves the hide step pending, which gives the unmount a timer to cancel.
    await w.setProps({ modelValue: false })
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes the stacking order from zIndex, given as a number or a numeric text', async () => {
    const w = mountPopup()
    expect((overlay(w).element as HTMLElement).style.zIndex).toBe('999')
    await w.setProps({ zIndex: '1200' })
    expect((overlay(w).element as HTMLElement).style.zIndex).toBe('1200')
  })

  describe('as a dialog', () => {
    // Focuses an outside button before opening, since that is the element the popup must return
    // focus to. It mounts closed and opens through the prop, as an owner would.
    const open = async (slot: () => ReturnType<typeof h>) => {
      const opener = document.createElement('button')
      document.body.append(opener)
      opener.focus()
      const w = mount(BasePopup, { props: { modelValue: false }, slots: { default: slot }, attachTo: document.body })
      await w.setProps({ modelValue: true })
      await flushPromises()
      return { w, opener }
    }
    afterEach(() => (document.body.innerHTML = ''))

    // A heading in the content names the box, which then becomes the dialog. Without a heading it
    // takes no role but still gets the focus. Content that brings its own dialog role keeps it,
    // and receives the focus instead of the box.
    it.each([
      { slot: () => h('div', [h('h2', '收支筛选'), h('button', '重置')]), role: 'dialog', name: '收支筛选', focused: '.base-popup__content' },
      { slot: () => h('div', [h('button', '重置')]), role: null, name: null, focused: '.base-popup__content' },
      { slot: () => h('div', { role: 'dialog', 'aria-label': '微信咨询' }, [h('h2', '标题'), h('button', '关闭')]), role: null, name: null, focused: '[role="dialog"]' },
    ])('content named $name: the box takes role $role, and $focused the focus', async ({ slot, role, name, focused }) => {
      const { w } = await open(slot)
      const box = content(w).element as HTMLElement
      expect(box.getAttribute('role')).toBe(role)
      // aria-labelledby holds an id, so the name is checked by following it to the heading's text.
      expect(name === null ? box.getAttribute('aria-labelledby') : document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe(name)
      expect(document.activeElement).toBe(w.find(focused).element)
      w.unmount()
    })

    it('Escape asks to close, and closing gives the focus back to the opener', async () => {
      const { w, opener } = await open(() => h('div', [h('h2', '收支筛选'), h('button', { class: 'reset' }, '重置')]))
      ;(w.find('.reset').element as HTMLElement).focus()
      // Sent from the focused button and bubbling, as a real key press would be, so a listener
      // further up receives it.
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
      expect(w.emitted('update:modelValue')).toEqual([[false]])
      await w.setProps({ modelValue: false })
      expect(document.activeElement).toBe(opener)
      w.unmount()
    })
  })

  // Size sets the height for top and bottom and the width for left and right; space goes to the
  // opposite edge. The rpx values come out halved, so 150rpx gives 75px. Center takes neither.
  it.each([
    { placement: 'top', size: '60vh', space: '100rpx', expected: { height: '60vh', bottom: '50px' } },
    { placement: 'bottom', size: '400px', space: '20px', expected: { height: '400px', top: '20px' } },
    { placement: 'left', size: '600rpx', space: '', expected: { width: '300px' } },
    { placement: 'right', size: '', space: '150rpx', expected: { left: '75px' } },
    { placement: 'center', size: '300px', space: '20px', expected: {} },
  ])('$placement: size and space give $expected', ({ placement, size, space, expected }) => {
    const style = (content(mountPopup({ placement, size, space })).element as HTMLElement).style
    // Unset properties are filtered out, so the comparison also fails if a size or edge is set
    // that the row does not list.
    const set = Object.fromEntries(['width', 'height', 'top', 'bottom', 'left', 'right'].map((k) => [k, style.getPropertyValue(k)]).filter(([, v]) => v))
    expect(set).toEqual(expected)
  })
})
