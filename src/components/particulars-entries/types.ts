/** What the list page and the picker hand on to `particulars-entries`. */
export interface ParticularsEntriesProps<Entry> {
  entries: Entry[]
  /** The first list call has settled, so an empty list really is empty. */
  settled: boolean
  keyOf: (entry: Entry) => string
  emptyTitle: string
  emptyHint?: string
}

/** The contents of one entry's card. */
export interface ParticularsEntrySlots<Entry> {
  /** What the card shows of its entry. */
  default(props: { entry: Entry }): unknown
  /** The card's controls at the right: edit, choose. */
  actions(props: { entry: Entry }): unknown
}
