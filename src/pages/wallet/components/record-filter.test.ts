/*
 * Drives the filter sheet through its exposed `show` and its buttons, then reads the selected
 * options and the emitted `confirm`. The sheet keeps its picks between openings, so several cases
 * reopen it or reset it before checking. Fake timers run throughout because opening and closing
 * are timed.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import RecordFilter from './record-filter.vue'

/**
 * The exposed method that opens the sheet; '' stands for no change type, while 0 is a real one.
 */
type Sheet = { show: (changeType: '' | number) => void }

function mountSheet() {
  // Attached to the document because `isVisible` needs the element to be in it.
  const wrapper = mount(RecordFilter, { attachTo: document.body })
  const show = async (changeType: '' | number) => {
    ;(wrapper.vm as unknown as Sheet).show(changeType)
    // Advancing by 0 runs whatever is already due and lets pending promises and rendering settle.
    await vi.advanceTimersByTimeAsync(0)
  }
  const option = (label: string) => wrapper.findAll('.record-filter__option').find((button) => button.text() === label)!
  const selected = () => wrapper.findAll('.record-filter__option--selected').map((button) => button.text())
  const tap = (label: string) => wrapper.findAll('button').find((button) => button.text() === label)!.trigger('click')
  const open = () => wrapper.get('.base-popup').isVisible()
  return { wrapper, show, option, selected, tap, open }
}

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('record-filter', () => {
  it('shows the title, both blocks and the fifteen change types', async () => {
    const sheet = mountSheet()
    await sheet.show('')
    expect(sheet.wrapper.get('.record-filter__title').text()).toBe('收支筛选')
    expect(sheet.wrapper.findAll('.record-filter__block').map((block) => block.text())).toEqual(['收支类型', '订单类型'])
    // Two income/expense options plus fifteen change types make 17.
    expect(sheet.wrapper.findAll('.record-filter__option')).toHaveLength(17)
  })

  it('opens on the given change type and keeps an unconfirmed income/expense pick', async () => {
    const sheet = mountSheet()
    await sheet.show(23)
    expect(sheet.selected()).toEqual(['扣款'])
    await sheet.option('收入').trigger('click')
    // Closed by an outside tap: nothing reported.
    await sheet.wrapper.get('.base-popup__mask').trigger('click')
    // Gives the closing time to finish before visibility is read.
    await vi.advanceTimersByTimeAsync(300)
    expect(sheet.open()).toBe(false)
    expect(sheet.wrapper.emitted('confirm')).toBeUndefined()

    await sheet.show(0)
    // `show` replaces the change type, 23 by 0, but leaves the income pick made before the outside
    // tap.
    expect(sheet.selected()).toEqual(['收入', '款项转出'])
  })

  it('"重置" clears both picks and stays open; "确认" reports both and closes at once', async () => {
    const sheet = mountSheet()
    await sheet.show(2)
    await sheet.option('支出').trigger('click')
    await sheet.tap('重置')
    expect(sheet.selected()).toEqual([])
    expect(sheet.open()).toBe(true)
    await sheet.option('支出').trigger('click')
    await sheet.option('款项转出').trigger('click')
    await sheet.tap('确认')
    // One entry in all: expense is reported as 2 and "款项转出" as 0, and the reset before it emitted
    // nothing.
    expect(sheet.wrapper.emitted('confirm')).toEqual([[2, 0]])
    await nextTick()
    // No timer is advanced here, so the mask is seen to turn back right after the tap.
    expect(sheet.wrapper.get('.base-popup__mask').classes()).toContain('base-popup__mask--start')
  })

  it('reports "" for both after a reset', async () => {
    const sheet = mountSheet()
    await sheet.show(5)
    await sheet.tap('重置')
    await sheet.tap('确认')
    // The 5 given on opening is gone too, not just picks made by hand.
    expect(sheet.wrapper.emitted('confirm')).toEqual([['', '']])
  })
})
