/*
 * Mounts the amount field under a small owner that keeps the text in a ref and hands each update
 * back as the prop, so a test can compare what the owner holds with what the input displays.
 * Typing sets the input's value and then flushes, which lets a refusal settle before anything is
 * read.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import AmountInput from './amount-input.vue'

/** The field under an owner that keeps the amount, as the pages do. */
function mountField() {
  const amount = ref('')
  const wrapper = mount(AmountInput, {
    props: { label: '转入金额', placeholder: '请输入转入金额', maxlength: 11, modelValue: amount.value, 'onUpdate:modelValue': (text: string) => void wrapper.setProps({ modelValue: (amount.value = text) }) },
  })
  const field = () => wrapper.get<HTMLInputElement>('input[aria-label="转入金额"]')
  const type = async (text: string) => {
    await field().setValue(text)
    await flushPromises()
  }
  return { wrapper, amount, field, type }
}

enableAutoUnmount(afterEach)

describe('amount-input', () => {
  it('puts back the last accepted text when a typed one is refused', async () => {
    const { amount, field, type } = mountField()
    await type('12.3')
    await type('12.345')
    expect([amount.value, field().element.value]).toEqual(['12.3', '12.3'])
  })

  it('"清空" empties the field, and a refusal after it leaves it empty', async () => {
    const { wrapper, amount, type } = mountField()
    await type('88')
    await wrapper.get('button[aria-label="清空"]').trigger('click')
    expect(amount.value).toBe('')
    expect(wrapper.find('button[aria-label="清空"]').exists()).toBe(false)
    // "88" was accepted earlier, so an empty amount here shows that clearing also drops the
    // remembered text.
    await type('00')
    expect(amount.value).toBe('')
  })

  it('forgets the last accepted text when its owner asks', async () => {
    const { wrapper, amount, type } = mountField()
    await type('5')
    ;(wrapper.vm as unknown as { forget: () => void }).forget()
    // Three decimals are refused; had "5" still been remembered, the amount would have gone back
    // to it.
    await type('5.123')
    expect(amount.value).toBe('')
  })
})
