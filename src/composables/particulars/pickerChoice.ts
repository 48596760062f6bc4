/** Whether an entry is the one the order uses now; without a selected key, none is. */
export function isCurrentEntry(key: string, selectedId: string | undefined): boolean {
  return Boolean(selectedId) && key === selectedId
}

/** The label of an entry's choose button; both labels pick the entry alike. */
export function chooseLabel(current: boolean): string {
  return current ? '已选' : '选择'
}
