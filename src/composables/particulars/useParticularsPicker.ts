import { ref } from 'vue'
import { onLoad } from '@/framework/lifecycle'
import type { HandOnValues } from './editQuery'
import type { ParticularsKind } from './particularsKind'
import { isCurrentEntry } from './pickerChoice'

/**
 * What a picker was opened with: `selectedId`, the key of the entry the order uses now, and the
 * further query values it hands on to the editor, read when the page loads.
 */
export function useParticularsPicker<Entry, Name extends string>(kind: ParticularsKind<Entry>, handedOn: readonly ['selectedId', ...Name[]]) {
  const query = ref<Partial<Record<'selectedId' | Name, string>>>({})
  onLoad((options) => (query.value = Object.fromEntries(handedOn.map((name) => [name, options[name]]))))

  /** The picker's values for the editor's query, in the order they were named. */
  const handOn = (): HandOnValues => handedOn.map((name) => [name, query.value[name]])
  const isCurrent = (entry: Entry) => isCurrentEntry(kind.key(entry), query.value.selectedId)

  return { query, handOn, isCurrent }
}
