/*
 * Checks how a file row splits its taps between a main part, which may act as a button, and a side
 * with an action and further controls. The tests mount the row with a cover in its slot and look
 * at where that cover lands and which events come out.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import FileRow from './index.vue'

const cover = { cover: '<img class="cover" alt="" />' }

describe('file-row', () => {
  it('takes a tap and Enter on its cover and text as one button when pressable', async () => {
    const row = mount(FileRow, { props: { name: 'main.board.zip', look: 'list', pressable: true }, slots: cover })
    const main = row.get('.file-row__main')
    expect(main.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    expect(main.find('.cover').exists()).toBe(true)
    // A click and an Enter key are two separate ways in, and each must give exactly one press,
    // hence two in all.
    await main.trigger('click')
    await main.trigger('keydown', { key: 'Enter' })
    expect(row.emitted('press')).toHaveLength(2)
  })

  it('is no button otherwise: a tap on it reports nothing', async () => {
    const row = mount(FileRow, { props: { name: 'main.board.zip', look: 'card' }, slots: cover })
    const main = row.get('.file-row__main')
    // Neither the role nor the tab stop may remain, or the keyboard and screen readers would be
    // offered a button that does nothing.
    expect(main.attributes('role')).toBeUndefined()
    expect(main.attributes('tabindex')).toBeUndefined()
    await main.trigger('click')
    expect(row.emitted('press')).toBeUndefined()
  })

  it('draws a cover that is a control of its own beside the pressable part, not inside it', () => {
    const row = mount(FileRow, { props: { name: 'main.board.zip', look: 'list', pressable: true, coverApart: true }, slots: cover })
    // A control nested in an element with the button role would be hard to reach for assistive
    // technology, so the cover is looked for in both places: absent here, present in its own box.
    expect(row.get('.file-row__main').find('.cover').exists()).toBe(false)
    expect(row.get('.file-row__cover--apart').find('.cover').exists()).toBe(true)
  })

  it('puts its action button before the other controls, and reports its tap alone', async () => {
    const row = mount(FileRow, {
      props: { name: 'main.board.zip', look: 'card', action: '选择', pressable: true },
      slots: { ...cover, controls: '<button class="more">更多</button>' },
    })
    expect(row.get('.file-row__side').findAll('button').map((button) => button.text())).toEqual(['选择', '更多'])
    await row.get('.file-row__action').trigger('click')
    expect(row.emitted('action')).toHaveLength(1)
    // The row is pressable here, so a tap on the action that also counted as a tap on the row
    // would show up as a press.
    expect(row.emitted('press')).toBeUndefined()
  })

  it('has no meta line and no side without content for them', () => {
    const row = mount(FileRow, { props: { name: '示例PCB文件.zip', look: 'card' }, slots: cover })
    expect(row.find('.file-row__meta').exists()).toBe(false)
    expect(row.find('.file-row__side').exists()).toBe(false)
    expect(row.get('.file-row__name').text()).toBe('示例PCB文件.zip')
  })
})
