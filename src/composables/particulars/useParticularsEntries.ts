import { useUserEditTemp } from '@/stores/userEditTemp'
import type { HandOnValues } from './editQuery'
import type { ParticularsKind } from './particularsKind'
import { particularsSteps } from './particularsSteps'
import { useParticularsList } from './useParticularsList'

/**
 * The entries of a list page, or of a picker when `handOn` gives the values it hands on to the
 * editor, with the steps into the editor: edit an entry, or add one.
 */
export function useParticularsEntries<Entry extends object>(kind: ParticularsKind<Entry>, handOn?: () => HandOnValues) {
  const { list, settled, waiting } = useParticularsList({ fetchList: kind.fetchList, refreshEvent: kind.refreshEvent })
  const store = useUserEditTemp()
  const { edit, add } = particularsSteps<Entry>({ detailPath: kind.detailPath, buffer: (entry) => kind.buffer(store, entry), handOn })
  return { list, settled, waiting, edit, add }
}
