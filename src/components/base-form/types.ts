/** What a form validates: any record; its field names type the rules and the rows. */
export type FormModel = object

/** Passes when the value is present: not absent, not null, not the empty text. */
export interface RequiredRule {
  required: true
  message: string
}

/** Called with nothing to pass, or with an error whose message is shown. */
export type ValidatorCompletion = (error?: { message: string } | null) => void

export interface CustomRule {
  validator: (rule: CustomRule, value: unknown, completion: ValidatorCompletion) => void
  /** Free for the validator's own use. */
  message?: string
}

export type FieldRule = RequiredRule | CustomRule

/** The model's field names. */
export type FieldName<M extends FormModel> = Extract<keyof M, string>

/** Field name to one rule or a list of rules, checked in list order; only the model's fields have rules. */
export type FormRules<M extends FormModel = Record<string, unknown>> = { [F in FieldName<M>]?: FieldRule | FieldRule[] }

/** A row as the form sees it. */
export interface FormRow {
  readonly prop: string
  showError(message: string): void
}

/** What a form offers its owner (through a template ref). */
export interface BaseFormApi<M extends FormModel = Record<string, unknown>> {
  addField(row: FormRow): void
  removeField(row: FormRow): void
  /** True when every rule of a field with a row passes; else false, after showing the first failure. */
  validate(): Promise<boolean>
  /** The same over the one named field. */
  validateField(field: FieldName<M>): Promise<boolean>
}
