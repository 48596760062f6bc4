import type { CustomRule, FieldName, FieldRule, FormModel, FormRules } from './types'

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== ''

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : ''
}

function runValidator(rule: CustomRule, value: unknown): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      rule.validator(rule, value, (error) => resolve(error ? messageOf(error) : null))
    } catch (error) {
      // A validator that throws has failed the field, it has not broken the form.
      resolve(messageOf(error))
    }
  })
}

/** The failure message of one rule, or null when it passes. */
function check(rule: FieldRule, value: unknown): Promise<string | null> {
  if ('validator' in rule) return runValidator(rule, value)
  return Promise.resolve(rule.required && !isPresent(value) ? rule.message : null)
}

/** The first failing rule's message per field, for the named fields that have rules. */
export async function firstFailures<M extends FormModel>(model: M, rules: FormRules<M>, fields: FieldName<M>[]): Promise<Map<string, string>> {
  const failures = new Map<string, string>()
  await Promise.all(
    fields.map(async (field) => {
      const fieldRules: FieldRule | FieldRule[] | undefined = rules[field]
      if (!fieldRules) return
      const results = await Promise.all([fieldRules].flat().map((rule) => check(rule, model[field])))
      const first = results.find((message) => message !== null)
      if (first !== undefined && first !== null) failures.set(field, first)
    }),
  )
  return failures
}
