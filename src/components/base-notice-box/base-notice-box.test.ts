/*
 * Mounts the notice box with a text in its default slot and checks that the warning icon is the
 * first element, ahead of that text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseNoticeBox from './index.vue'

describe('base-notice-box', () => {
  it('shows the warning icon in front of the owner content', () => {
    const w = mount(BaseNoticeBox, { slots: { default: '转出将在1-3个工作日内到账' } })
    expect(w.find('img').attributes('src')).toBe('/static/images/warning.svg')
    expect(w.find('.base-notice-box__content').text()).toBe('转出将在1-3个工作日内到账')
    expect(w.element.firstElementChild?.tagName).toBe('IMG')
  })
})
