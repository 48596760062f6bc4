import type { StackPath } from '@/config/routes'
import type { ResponseEnvelope } from '@/api/wire/envelope'
import type { useUserEditTemp } from '@/stores/userEditTemp'
import type { ListRefreshEvent } from './refreshEvent'

/** The edit buffer through which a list page or picker hands the tapped entry to its editor. */
export type EditBuffer = ReturnType<typeof useUserEditTemp>

/** One kind of order particulars as its list page, its picker and the steps into its editor see it. */
export interface ParticularsKind<Entry> {
  /** The list call, with the request options of the kind's pages. */
  fetchList: () => Promise<ResponseEnvelope<Entry[] | null | undefined>>
  /** Announced by the kind's editor after each change; the open lists fetch again. */
  refreshEvent: ListRefreshEvent
  /** The kind's editor page. */
  detailPath: StackPath
  /** Writes the tapped entry into the kind's member of the edit buffer. */
  buffer: (store: EditBuffer, entry: Entry) => void
  /** The entry's key: the one a picker's `selectedId` names. */
  key: (entry: Entry) => string
}
