/*
 * Taps the switch and checks the `update:value` events it emits against the `aria-checked` it
 * shows. The switch is controlled: it only proposes a value, and `beforeChange` may hold back or
 * refuse the proposal before it is emitted.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BaseSwitch from './index.vue'

describe('base-switch', () => {
  // Nothing here feeds the event back into `value`, so `aria-checked` must still show the old
  // value after the tap.
  it.each([true, false])('reports the opposite of %s on a tap and leaves its own state to the owner', async (value) => {
    const w = mount(BaseSwitch, { props: { value } })
    await w.trigger('click')
    await flushPromises()
    expect(w.emitted('update:value')).toEqual([[!value]])
    expect(w.attributes('aria-checked')).toBe(String(value))
  })

  it('asks beforeChange with the would-be value and waits for its answer', async () => {
    let answer!: (allowed: boolean) => void
    // `answer` is assigned only when the switch calls `beforeChange`, so it can be used only after
    // the click.
    const beforeChange = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const w = mount(BaseSwitch, { props: { value: false, beforeChange } })
    await w.trigger('click')
    expect(beforeChange).toHaveBeenCalledWith(true)
    expect(w.emitted('update:value')).toBeUndefined()
    answer(true)
    await flushPromises()
    expect(w.emitted('update:value')).toEqual([[true]])
  })

  // A plain `false` and a promise of `false` must both count as a refusal.
  it.each([
    { case: 'false', beforeChange: () => false },
    { case: 'false later', beforeChange: () => Promise.resolve(false) },
  ])('stays as it was and reports nothing when beforeChange answers $case', async ({ beforeChange }) => {
    const w = mount(BaseSwitch, { props: { value: true, beforeChange } })
    await w.trigger('click')
    await flushPromises()
    expect(w.emitted('update:value')).toBeUndefined()
    expect(w.attributes('aria-checked')).toBe('true')
  })

  it('ignores taps while disabled, without asking beforeChange', async () => {
    const beforeChange = vi.fn(() => true)
    const plain = mount(BaseSwitch, { props: { value: false, disable: true } })
    // The second switch shows that `disable` is tested before the guard, which would have allowed
    // the change.
    const guarded = mount(BaseSwitch, { props: { value: false, disable: true, beforeChange } })
    for (const w of [plain, guarded]) {
      await w.trigger('click')
      await flushPromises()
      expect(w.emitted('update:value')).toBeUndefined()
      expect(w.classes()).toContain('base-switch--disabled')
    }
    expect(beforeChange).not.toHaveBeenCalled()
  })
})
