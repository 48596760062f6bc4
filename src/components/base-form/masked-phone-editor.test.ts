/*
 * Checks how a masked phone input, a form row and the rule evaluation behave together when a
 * stored number such as 138****8000 is saved. A small editor holds the model and a changed flag,
 * and its save resolves to "saved" or "not saved" from the form's validate. Each test mounts that
 * editor afresh, taps, clears or types through the DOM, then compares the model, the flag and the
 * toasts logged by the fake platform.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import BaseInput from '@/components/base-input/index.vue'
import { fakePlatform } from '@/testing/platform'
import { mobilePattern } from '@/utils/patterns'
import BaseForm from './index.vue'
import BaseFormItem from './base-form-item.vue'
import type { FormRules } from './types'

// An editor as the contact and address pages build one: a masked phone field whose
// pattern rule applies only once the user has typed into it.
const PhoneEditor = defineComponent({
  setup(_props, { expose }) {
    const model = reactive({ name: '张三', phone: '138****8000' })
    const phoneChanged = ref(false)
    const rules: FormRules = {
      name: { required: true, message: '请输入联系人' },
      phone: [
        { required: true, message: '请输入手机号' },
        {
          // While the flag is false the masked text passes, although its asterisks are no phone
          // number. The flag is read on every call, so the rules object can stay the same after
          // the user types.
          validator: (_rule, value, done) =>
            !phoneChanged.value || mobilePattern.test(String(value)) ? done() : done(new Error('请输入正确的手机号')),
        },
      ],
    }
    const form = ref<{ validate(): Promise<boolean> } | null>(null)
    // The form ref is filled only by mounting, so save may be called only on a mounted editor.
    expose({ model, phoneChanged, save: () => form.value!.validate().then((valid) => (valid ? 'saved' : 'not saved')) })
    return () =>
      h(BaseForm, { ref: form, model, rules }, () => [
        h(BaseFormItem, { label: '联系人', prop: 'name' }, () =>
          h(BaseInput, { value: model.name, 'onUpdate:value': (v: string) => (model.name = v) }),
        ),
        h(BaseFormItem, { label: '手机号', prop: 'phone' }, () =>
          h(BaseInput, {
            value: model.phone,
            type: 'number',
            maskNumber: true,
            'onUpdate:value': (v: string) => (model.phone = v),
            // Set from the input event and not from the value update, because a tap on the masked
            // text or on the clear control also updates the value.
            onInput: () => (phoneChanged.value = true),
          }),
        ),
      ])
  },
})

/**
 * The editor as the tests see it: phoneChanged is a ref inside setup, but Vue unwraps exposed
 * refs, so it reads as a plain boolean.
 */
interface EditorApi {
  model: { name: string; phone: string }
  phoneChanged: boolean
  save(): Promise<string>
}

function mountEditor() {
  const w = mount(PhoneEditor, { attachTo: document.body })
  // Looked up again on each call, by position: 0 is the name, 1 the phone.
  return { w, editor: w.vm as unknown as EditorApi, phone: () => w.findAll('.base-input')[1]! }
}

const toasts = () => fakePlatform().uiLog.flatMap((r) => (r.kind === 'toast' ? [r.options.title] : []))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('masked phone field in an editor', () => {
  it('left untouched, keeps its masked text, passes and leaves the changed flag unset', async () => {
    const { editor, phone } = mountEditor()
    expect(phone().text()).toBe('138****8000')
    expect(await editor.save()).toBe('saved')
    expect(editor.model.phone).toBe('138****8000')
    expect(editor.phoneChanged).toBe(false)
  })

  it('tapped, empties and opens the keyboard; saving right away fails on the required rule', async () => {
    const { editor, phone } = mountEditor()
    await phone().find('.base-input__masked').trigger('click')
    await flushPromises()
    expect(document.activeElement).toBe(phone().find('input').element)
    expect(await editor.save()).toBe('not saved')
    expect(toasts()).toEqual(['请输入手机号'])
  })

  it('cleared with the clear control and nothing typed, fails on the required rule only', async () => {
    const { editor, phone } = mountEditor()
    // Clearing empties the model without an input event, so the pattern rule stays off and only
    // the required rule can fail.
    await phone().find('.base-input__clear').trigger('click')
    expect(editor.phoneChanged).toBe(false)
    expect(await editor.save()).toBe('not saved')
    expect(toasts()).toEqual(['请输入手机号'])
  })

  // Typing an empty text still fires input, so in the first row both rules fail and the required
  // message wins by list order. The other two values are present, so they pass the required rule
  // and fail on the pattern.
  it.each([
    { typed: '', toast: '请输入手机号' },
    { typed: '1380013', toast: '请输入正确的手机号' },
    { typed: '+8613800138000', toast: '请输入正确的手机号' },
  ])('retyped as "$typed", fails with "$toast" alone', async ({ typed, toast }) => {
    const { editor, phone } = mountEditor()
    await phone().find('.base-input__masked').trigger('click')
    await phone().find('input').setValue(typed)
    expect(editor.phoneChanged).toBe(true)
    expect(await editor.save()).toBe('not saved')
    expect(toasts()).toEqual([toast])
  })

  it('retyped as a valid number, saves it', async () => {
    const { editor, phone } = mountEditor()
    await phone().find('.base-input__masked').trigger('click')
    await phone().find('input').setValue('13900139000')
    expect(await editor.save()).toBe('saved')
    expect(editor.model.phone).toBe('13900139000')
  })

  it('with the name above also failing, reports the name first', async () => {
    const { w, editor, phone } = mountEditor()
    await w.findAll('.base-input')[0]!.find('.base-input__clear').trigger('click')
    await phone().find('.base-input__clear').trigger('click')
    await editor.save()
    expect(toasts()).toEqual(['请输入联系人'])
  })
})
