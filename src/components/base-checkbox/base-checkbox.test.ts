/*
 * Checks that the box mirrors its `value` prop in both class and drawn mark.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseCheckbox from './index.vue'

describe('base-checkbox', () => {
  it('shows the ticked mark for true and the empty box for false, following value', async () => {
    const w = mount(BaseCheckbox, { props: { value: false } })
    expect(w.classes()).not.toContain('base-checkbox--checked')
    expect(w.find('path').exists()).toBe(false)
    // Updating the mounted box would expose a value that is read just once at setup.
    await w.setProps({ value: true })
    expect(w.classes()).toContain('base-checkbox--checked')
    expect(w.find('path').exists()).toBe(true)
  })
})
