import { reactive } from 'vue'
import type { CustomRule } from '@/components/base-form/types'

/**
 * Changed flags of the fields that start with a masked value from the service. A flag is set by
 * typing into its field (the field's `input` event), or by the editor when it fills the field with
 * another value itself, and never cleared; while it is unset the editor sends the masked text back
 * and the service keeps the stored value.
 */
export function useChangedFlags<Field extends string>(fields: readonly Field[]) {
  const changed = reactive(Object.fromEntries(fields.map((field) => [field, false]))) as Record<Field, boolean>

  function markChanged(field: Field): void {
    changed[field] = true
  }

  /** A pattern rule that applies once the field was typed into; an untouched masked value passes. */
  function patternOnceChanged(field: Field, pattern: RegExp, message: string): CustomRule {
    return {
      validator: (_rule, value, done) => (!changed[field] || pattern.test(String(value ?? '')) ? done() : done({ message })),
    }
  }

  return { changed, markChanged, patternOnceChanged }
}
