import { inject, provide, type Ref } from 'vue'
import type { FormModel, FormRow, FormRules } from './types'

/** What a form hands to the rows inside it, under these names. */
export interface BaseFormContext {
  baseFormModel: Ref<FormModel | undefined>
  baseFormRules: Ref<FormRules | undefined>
  baseFormLabelWidth: Ref<string | undefined>
  baseFormAddField: (row: FormRow) => void
  baseFormRemoveField: (row: FormRow) => void
}

const NAMES = ['baseFormModel', 'baseFormRules', 'baseFormLabelWidth', 'baseFormAddField', 'baseFormRemoveField'] as const

export function provideBaseForm(context: BaseFormContext): void {
  for (const name of NAMES) provide(name, context[name])
}

/** The enclosing form, or null for a row outside any form. */
export function useBaseForm(): BaseFormContext | null {
  const entries = NAMES.map((name) => [name, inject(name, null)] as const)
  if (entries.some(([, value]) => value === null)) return null
  return Object.fromEntries(entries) as unknown as BaseFormContext
}
