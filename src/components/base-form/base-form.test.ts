/*
 * Mounts a form through a small editor whose rows are data, so that tests can add, hide and remove
 * rows while the form lives. Rows register with the form around them, and validation reports the
 * first registered row that fails, as a toast or inside the row. The tests therefore vary
 * registration order, model and rules separately, and read the toasts from the fake platform. The
 * last group mounts rows for their layout alone.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, inject, reactive, ref, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform } from '@/testing/platform'
import BaseForm from './index.vue'
import BaseFormItem from './base-form-item.vue'
import { BASE_FORM } from './context'
import type { FormRules } from './types'

type FormModel = Record<string, unknown>

/**
 * Written out here because the wrapper's `vm` type does not carry what a component exposes; the
 * casts below rely on it.
 */
interface FormApi {
  validate(): Promise<boolean>
  validateField(field: string): Promise<boolean>
  removeField(row: unknown): void
}

interface RowSetup {
  prop: string
  shown?: boolean
  visible?: boolean
}

const required = (message: string) => ({ required: true as const, message })

/** A form with one row per entry of `rows`, in that order; `shown` false keeps a row out, `visible` false hides it. */
const Editor = defineComponent({
  props: {
    model: { type: Object as PropType<FormModel>, required: true },
    rules: { type: Object as PropType<FormRules>, default: undefined },
    rows: { type: Array as PropType<RowSetup[]>, required: true },
    errorType: { type: String, default: undefined },
    labelWidth: { type: String, default: undefined },
  },
  // The exposed calls reach the inner form through its ref, which is filled once mounted. Rows are
  // drawn from props on each render, so setProps adds or removes them. The key joins `prop` and
  // `visible`, so a change of either mounts a new row, which registers anew.
  setup(props, { expose }) {
    const form = ref<FormApi | null>(null)
    expose({ validate: () => form.value!.validate(), validateField: (f: string) => form.value!.validateField(f) })
    return () =>
      h(
        BaseForm,
        { ref: form, model: props.model, rules: props.rules, errorType: props.errorType, labelWidth: props.labelWidth },
        () =>
          props.rows
            .filter((row) => row.shown !== false)
            .map((row) =>
              h(BaseFormItem, { key: row.prop + row.visible, label: row.prop, prop: row.prop, style: row.visible === false ? 'display:none' : '' }, () =>
                h('input', { class: `field-${row.prop}` }),
              ),
            ),
      )
  },
})

function mountEditor(props: { model: FormModel; rules?: FormRules; rows: RowSetup[]; errorType?: string; labelWidth?: string }) {
  const w = mount(Editor, { props })
  return { w, form: w.vm as unknown as FormApi }
}

/**
 * Returns the full options, so the tests also pin the icon 'none'.
 */
const toasts = () => fakePlatform().uiLog.flatMap((r) => (r.kind === 'toast' ? [r.options] : []))

describe('base-form', () => {
  it('resolves true at once without rules', async () => {
    const { form } = mountEditor({ model: { a: '' }, rows: [{ prop: 'a' }] })
    expect(await form.validate()).toBe(true)
  })

  it('resolves true without a toast when every rule passes', async () => {
    const { form } = mountEditor({ model: { a: 'x' }, rules: { a: required('请输入A') }, rows: [{ prop: 'a' }] })
    expect(await form.validate()).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('with two fields failing, toasts the message of the upper row and resolves false', async () => {
    // The rules list phone first and the rows list name first; the expected message shows that the
    // rows decide.
    const { form } = mountEditor({
      model: { name: '', phone: '' },
      rules: { phone: required('请输入手机号'), name: required('请输入姓名') },
      rows: [{ prop: 'name' }, { prop: 'phone' }],
    })
    expect(await form.validate()).toBe(false)
    expect(toasts()).toEqual([{ title: '请输入姓名', icon: 'none' }])
  })

  it('reports by registration order: a row shown later counts after the others, wherever it sits', async () => {
    const rules = { a: required('A'), b: required('B') }
    // Row b registers at mount, row a only after setProps, though it is drawn above b. Both fail
    // on the empty model, and b, being registered first, is the one reported.
    const { w, form } = mountEditor({ model: {}, rules, rows: [{ prop: 'a', shown: false }, { prop: 'b' }] })
    await w.setProps({ rows: [{ prop: 'a' }, { prop: 'b' }] })
    await form.validate()
    expect(toasts()).toEqual([{ title: 'B', icon: 'none' }])
  })

  it('still reports a row that is hidden but not removed, and forgets a removed one', async () => {
    const rules = { a: required('A'), b: required('B') }
    // display:none leaves the row mounted and so registered, which is why its failure still blocks
    // the form.
    const { w, form } = mountEditor({ model: { b: 'x' }, rules, rows: [{ prop: 'a', visible: false }, { prop: 'b' }] })
    await form.validate()
    expect(toasts()).toEqual([{ title: 'A', icon: 'none' }])
    await w.setProps({ rows: [{ prop: 'a', shown: false }, { prop: 'b' }] })
    // The model still lacks `a`, so true here means that the removed row's rule no longer counts.
    expect(await form.validate()).toBe(true)
  })

  it('resolves true when the failing fields have no row', async () => {
    // The rule for `ghost` would fail, but no row carries that prop, so there is nowhere to report
    // it and it does not block.
    const { form } = mountEditor({ model: {}, rules: { ghost: required('G') }, rows: [{ prop: 'a' }] })
    expect(await form.validate()).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('reports the first registered of two rows with the same prop', async () => {
    // Inline errors reveal which of the two rows was picked; a toast would look the same for both.
    const { w, form } = mountEditor({ model: {}, rules: { title: required('请输入抬头') }, rows: [{ prop: 'title' }, { prop: 'title' }], errorType: 'inline' })
    await form.validate()
    expect(w.findAll('.base-form-item__error').map((e) => e.text())).toEqual(['请输入抬头'])
    expect(w.findAll('.base-form-item')[0]!.find('.base-form-item__error').exists()).toBe(true)
  })

  it('inline: shows the message in the row instead of a toast, until the field changes', async () => {
    // Must be reactive: the row clears its message on seeing the field change, which a plain
    // object would not announce.
    const model = reactive<FormModel>({ a: '' })
    const { w, form } = mountEditor({ model, rules: { a: required('请输入A') }, rows: [{ prop: 'a' }], errorType: 'inline' })
    expect(await form.validate()).toBe(false)
    expect(toasts()).toEqual([])
    expect(w.find('.base-form-item__error').text()).toBe('请输入A')
    model.a = 'x'
    await flushPromises()
    expect(w.find('.base-form-item__error').exists()).toBe(false)
  })

  it('validateField checks the one named field', async () => {
    const rules = { a: required('A'), b: required('B') }
    const { form } = mountEditor({ model: { a: 'x' }, rules, rows: [{ prop: 'a' }, { prop: 'b' }] })
    expect(await form.validateField('a')).toBe(true)
    // No rule and no row is named `c`, and an unknown field passes.
    expect(await form.validateField('c')).toBe(true)
    expect(await form.validateField('b')).toBe(false)
    // One toast after three calls: the passing checks stay silent, and a single-field failure is
    // reported like one from the whole form.
    expect(toasts()).toEqual([{ title: 'B', icon: 'none' }])
  })

  it('hands model, rules, label width and registration to the rows under its key', () => {
    let seen: unknown
    // Injects from inside the form's default slot, the same place where rows sit.
    const Probe = defineComponent({
      setup() {
        seen = inject(BASE_FORM)
        return () => null
      },
    })
    const model = { a: 1 }
    const rules = { a: required('A') }
    mount(BaseForm, { props: { model, rules, labelWidth: '140rpx' }, slots: { default: () => h(Probe) } })
    // Model, rules and label width are expected behind `.value`, so rows must unwrap them.
    expect(seen).toMatchObject({
      baseFormModel: { value: model },
      baseFormRules: { value: rules },
      baseFormLabelWidth: { value: '140rpx' },
      baseFormAddField: expect.any(Function),
      baseFormRemoveField: expect.any(Function),
    })
  })

  it('removeField leaves rows alone that are not registered', async () => {
    const { w, form } = mountEditor({ model: {}, rules: { a: required('A') }, rows: [{ prop: 'a' }] })
    // The editor does not expose removeField, so the inner form is addressed directly.
    const base = w.findComponent(BaseForm).vm as unknown as FormApi
    // Has the prop of a registered row but is another object. Rows must be told apart by identity:
    // were they matched by prop, row `a` would be dropped and validate would give true.
    base.removeField({ prop: 'a', showError: () => {} })
    expect(await form.validate()).toBe(false)
  })
})

describe('base-form-item', () => {
  it('lays its label out at the form label width, given in rpx', () => {
    const { w } = mountEditor({ model: {}, rows: [{ prop: 'a' }], labelWidth: '140rpx' })
    // In this test setup two rpx make one pixel, so 140rpx becomes 70px.
    expect((w.find('.base-form-item__label').element as HTMLElement).style.width).toBe('70px')
  })

  // Border and spacing are on unless switched off. Vue reads an absent Boolean prop as false, so
  // both need an explicit default of true, which the first row guards.
  it.each([
    { props: {}, classes: ['base-form-item--border', 'base-form-item--spaced'] },
    { props: { border: false }, classes: ['base-form-item--spaced'] },
    { props: { marginBottom: false }, classes: ['base-form-item--border'] },
  ])('with $props has $classes', ({ props, classes }) => {
    // Mounted without a form around it, so a row must also cope with there being no form to
    // inject.
    const w = mount(BaseFormItem, { props: { label: 'x', ...props } })
    expect(w.classes().filter((c) => c !== 'base-form-item')).toEqual(classes)
  })
})
