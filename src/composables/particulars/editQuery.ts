import type { PageUrlQuery } from '@/framework/pageUrl'

/** Query values a picker hands on to its editor, in the order they are appended; absent or empty ones are left out. */
export type HandOnValues = [name: string, value: string | undefined][]

/**
 * The editor query of an edit step: `edit=1`, and in choose mode `fromChoose=1` followed by the
 * handed-on values. They go on as they stand: they came out of the picker's own address.
 */
export function editQuery(chooseMode: boolean, handOn: HandOnValues = []): PageUrlQuery {
  if (!chooseMode) return { edit: '1' }
  return { edit: '1', fromChoose: '1', ...Object.fromEntries(handOn.map(([name, value]) => [name, value || undefined])) }
}
