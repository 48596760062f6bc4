/*
 * Mounts the input under an owner that hands every reported value straight back as a prop, and
 * checks what the field reports and shows. The mounting helper returns the wrapper together with
 * one shared array in which the value updates, input, focus and blur events all land, so a test
 * can compare their order across kinds as well as their content. The masked-mode cases turn on
 * where a value came from: the owner at creation, the owner later, or the customer. Fields are
 * mounted into the document body, since focus is checked through the document's active element.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import BaseInput from './index.vue'

type Props = InstanceType<typeof BaseInput>['$props']

/** Mounted as an owner with v-model:value would; records what the field reports, in order. */
function mountInput(props: Partial<Props> = {}) {
  const reported: string[] = []
  const w: VueWrapper = mount(BaseInput, {
    attachTo: document.body,
    props: {
      value: '',
      ...props,
      'onUpdate:value': (value: string) => {
        // The value follows the label after a space, so an emptied field is logged as
        // "update:value " with a trailing space, which the clear and masked tests compare exactly.
        reported.push(`update:value ${value}`)
        // Closes the loop that v-model would: without it the value prop would stay at its starting
        // value, and the checks for an emptied field would test a state no real owner leaves it
        // in.
        void w.setProps({ value })
      },
      onInput: () => reported.push('input'),
      onFocus: () => reported.push('focus'),
      onBlur: () => reported.push('blur'),
    },
  })
  return { w, reported }
}

afterEach(() => {
  // This drops the mounted elements but does not unmount the components; it keeps one test's input
  // from being left in the body for the next.
  document.body.innerHTML = ''
})

describe('base-input', () => {
  it('reports each change as update:value, then input', async () => {
    const { w, reported } = mountInput()
    await w.find('input').setValue('138')
    expect(reported).toEqual(['update:value 138', 'input'])
  })

  it('reports focus and blur, and shows the clear control only while focused', async () => {
    const { w, reported } = mountInput({ value: 'abc' })
    const clear = () => w.find('.base-input__clear')
    // The control is in the document the whole time the field has a value. Focus and blur switch
    // nothing but its class.
    expect(clear().classes()).not.toContain('base-input__clear--visible')
    await w.find('input').trigger('focus')
    expect(clear().classes()).toContain('base-input__clear--visible')
    await w.find('input').trigger('blur')
    expect(clear().classes()).not.toContain('base-input__clear--visible')
    expect(reported).toEqual(['focus', 'blur'])
  })

  it('clears on a tap of the hidden clear control without reporting input', async () => {
    const { w, reported } = mountInput({ value: '13800138000' })
    // The field was never focused, so the control is hidden by its class at this point, yet a
    // click on it must still clear. The exact array also rules out a focus report.
    await w.find('.base-input__clear').trigger('click')
    expect(reported).toEqual(['update:value '])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('gives the field keyboard focus through focus()', () => {
    const { w } = mountInput()
    ;(w.vm as unknown as { focus: () => void }).focus()
    // An element takes focus only while it is attached to the document, which is why the helper
    // mounts into the body.
    expect(document.activeElement).toBe(w.find('input').element)
  })

  it('when disabled, is not editable and has no clear control', () => {
    const { w } = mountInput({ value: 'abc', disabled: true })
    expect(w.find('input').attributes()).toHaveProperty('disabled')
    expect(w.classes()).toContain('base-input--disabled')
    expect(w.find('.base-input__clear').exists()).toBe(false)
  })

  it.each([
    { type: 'number', inputmode: 'numeric' },
    { type: 'digit', inputmode: 'decimal' },
    { type: 'tel', inputmode: 'tel' },
    { type: 'text', inputmode: 'text' },
  ] as const)('asks for the $inputmode keyboard for type $type', ({ type, inputmode }) => {
    const input = mountInput({ type, confirmType: 'next', placeholder: '请输入' }).w.find('input')
    // The element's own type stays "text" in all four cases; the keyboard is chosen by inputmode
    // alone. For type "digit" that gives type "text" with inputmode "decimal".
    expect(input.attributes()).toMatchObject({ type: 'text', inputmode, enterkeyhint: 'next', placeholder: '请输入' })
  })

  describe('masked mode', () => {
    it('shows a masked starting value as text and leaves it untouched while nobody taps it', () => {
      const { w, reported } = mountInput({ value: '138****8000', maskNumber: true })
      expect(w.find('input').exists()).toBe(false)
      expect(w.find('.base-input__masked').text()).toBe('138****8000')
      expect(reported).toEqual([])
    })

    it('on a tap empties the field, leaves masked display and gives the input focus', async () => {
      const { w, reported } = mountInput({ value: '138****8000', maskNumber: true })
      await w.find('.base-input__masked').trigger('click')
      // While masked there is no input element at all, so focus can be given only after the render
      // that replaces the masked text.
      await flushPromises()
      expect(reported).toEqual(['update:value ', 'focus'])
      expect(document.activeElement).toBe(w.find('input').element)
      expect((w.find('input').element as HTMLInputElement).value).toBe('')
    })

    it('is left for good by the clear control, without input', async () => {
      const { w, reported } = mountInput({ value: '138****8000', maskNumber: true })
      await w.find('.base-input__clear').trigger('click')
      expect(reported).toEqual(['update:value '])
      // The clear control ended masked display, so even a new masked value from the owner now
      // lands in the plain input.
      await w.setProps({ value: '139****0000' })
      expect(w.find('.base-input__masked').exists()).toBe(false)
    })

    it('is entered by a first value that the owner gives after creation, once its data has loaded', async () => {
      const { w, reported } = mountInput({ value: '', maskNumber: true })
      expect(w.find('input').exists()).toBe(true)
      await w.setProps({ value: '138****8000' })
      expect(w.find('input').exists()).toBe(false)
      expect(w.find('.base-input__masked').text()).toBe('138****8000')
      expect(reported).toEqual([])
    })

    it.each([
      {
        case: 'the customer typed the first value',
        start: { value: '', maskNumber: true },
        // Typing sends "138" up and the owner hands it back, so the prop goes from empty to filled
        // just as it does when data loads. The component has to tell the two apart.
        then: (w: VueWrapper) => w.find('input').setValue('138'),
      },
      {
        case: 'the customer went into the empty field before the value came',
        start: { value: '', maskNumber: true },
        then: async (w: VueWrapper) => {
          // Focus alone, with nothing typed, is enough to keep a later value from being masked.
          await w.find('input').trigger('focus')
          await w.setProps({ value: '138****8000' })
        },
      },
      { case: 'maskNumber comes later', start: { value: '138****8000' }, then: (w: VueWrapper) => w.setProps({ maskNumber: true }) },
    ])('is not entered when $case', async ({ start, then }) => {
      const { w } = mountInput(start)
      await then(w)
      expect(w.find('.base-input__masked').exists()).toBe(false)
      expect(w.find('input').exists()).toBe(true)
    })

    it('ignores taps while disabled', async () => {
      const { w, reported } = mountInput({ value: '138****8000', maskNumber: true, disabled: true })
      await w.find('.base-input__masked').trigger('click')
      expect(reported).toEqual([])
      expect(w.find('.base-input__masked').exists()).toBe(true)
    })
  })
})
