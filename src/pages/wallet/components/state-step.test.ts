/*
 * Renders a list of steps and checks the icon, the done mark and the text of each, then a step
 * whose body the host supplies through a slot.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import StateStep from './state-step.vue'

describe('state-step', () => {
  it('shows each step top to bottom with its icon, title and description; only SUCCESS is done; unknown states show as failed', () => {
    const wrapper = mount(StateStep, {
      props: {
        steps: [
          { title: '提交申请', state: 0, desc: '2024/12/18 10:30:00' },
          { title: '审核中', state: 1 },
          { title: '转出到账', state: 2 },
          { title: '转出失败', state: 3 },
          { title: '未知', state: 8 },
        ],
      },
    })
    const items = wrapper.findAll('.state-step__item')
    // States 0 to 3 each have their own icon; 8 is unknown and takes the failed one, so an
    // unexpected state never looks finished.
    expect(items.map((item) => item.get('img').attributes('src'))).toEqual([
      '/static/images/wallet/step/success.svg',
      '/static/images/wallet/step/doing.svg',
      '/static/images/wallet/step/wait.svg',
      '/static/images/wallet/step/fail.svg',
      '/static/images/wallet/step/fail.svg',
    ])
    expect(items.map((item) => item.classes('state-step__item--done'))).toEqual([true, false, false, false, false])
    expect(items.map((item) => item.text())).toEqual(['提交申请2024/12/18 10:30:00', '审核中', '转出到账', '转出失败', '未知'])
    // A step without a description renders no element for it, rather than an empty one.
    expect(items[1]!.find('.state-step__desc').exists()).toBe(false)
  })

  it('lets the host fill a named area instead of title and description', () => {
    const wrapper = mount(StateStep, {
      props: { steps: [{ title: '不显示', state: 0, slot: 'extra' }] },
      slots: { extra: '<b>自定义</b>' },
    })
    // The step's `slot` value "extra" picks the host's slot of that name, which takes the place of
    // the title even though one is given.
    expect(wrapper.get('.state-step__body').html()).toContain('<b>自定义</b>')
    expect(wrapper.text()).not.toContain('不显示')
  })
})
