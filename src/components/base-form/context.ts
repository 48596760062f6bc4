import { inject, provide, type InjectionKey, type Ref } from 'vue'
import type { FormRow, FormRules } from './types'

/** What a form hands to the rows inside it. */
export interface BaseFormContext {
  baseFormModel: Readonly<Ref<Record<string, unknown> | undefined>>
  baseFormRules: Readonly<Ref<FormRules | undefined>>
  baseFormLabelWidth: Readonly<Ref<string | undefined>>
  baseFormAddField: (row: FormRow) => void
  baseFormRemoveField: (row: FormRow) => void
}

export const BASE_FORM: InjectionKey<BaseFormContext> = Symbol('base-form')

export function provideBaseForm(context: BaseFormContext): void {
  provide(BASE_FORM, context)
}

/** The enclosing form, or null for a row outside any form. */
export function useBaseForm(): BaseFormContext | null {
  return inject(BASE_FORM, null)
}

const FORM_ITEM_LABEL: InjectionKey<string> = Symbol('base-form-item-label')

/** A row hands the id of its label to the field inside it, which a screen reader then reads with the field. */
export function provideFormItemLabel(id: string): void {
  provide(FORM_ITEM_LABEL, id)
}

/** The id of the enclosing row's label, if the row has one. */
export function useFormItemLabel(): string | undefined {
  return inject(FORM_ITEM_LABEL, undefined)
}
