export type FormModel = Record<string, unknown>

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

/** Field name to one rule or a list of rules, checked in list order. */
export type FormRules = Record<string, FieldRule | FieldRule[]>

/** A row as the form sees it. */
export interface FormRow {
  readonly prop: string
  showError(message: string): void
}
