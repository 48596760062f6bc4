/*
 * Checks the badge's text rule on its own, then that the component leaves out its element when the
 * text is empty.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BaseBadge from './index.vue'
import { badgeText } from './badgeText'

describe('base-badge', () => {
  // The limit is inclusive: 99 of 99 already reads "99+", 98 stays as it is.
  it.each([
    { value: 120, max: 99, text: '99+' },
    { value: 99, max: 99, text: '99+' },
    { value: 98, max: 99, text: '98' },
    { value: 1, max: 99, text: '1' },
    { value: 0, max: 99, text: '' },
    { value: undefined, max: 99, text: '' },
    { value: null, max: 99, text: '' },
    { value: 120, max: undefined, text: '120' },
  ])('reads "$text" for $value with max $max', ({ value, max, text }) => {
    expect(badgeText(value, max)).toBe(text)
  })

  it('draws nothing without a text and the text otherwise', async () => {
    const wrapper = mount(BaseBadge, { props: { value: 0, max: 99 } })
    expect(wrapper.find('.base-badge').exists()).toBe(false)
    // `max` keeps its 99 from the mount, so 250 is capped.
    await wrapper.setProps({ value: 250 })
    expect(wrapper.get('.base-badge').text()).toBe('99+')
  })
})
