import { inject, markRaw, type InjectionKey } from 'vue'
import type { FileEntryRecord } from '@/api/files'

/** A listed entry with the page's own marks. */
export type FileEntry = FileEntryRecord & {
  /** Ticked in selection mode. */
  checked: boolean
  /** Its "more" menu is open (the name is the system's own: no modal is involved). */
  modalFlag: boolean
}

export type DialogKind = 'add' | 'edit'

export interface DialogTarget {
  title?: string
  id?: string
  isDir?: boolean
}

/** What a file page offers its entry views. */
export interface FolderProvide {
  changeStatus(id: string, field: 'checked' | 'modalFlag', toggleOnly?: boolean): void
  addNewFolder(kind?: DialogKind, target?: DialogTarget): void
  batchMove(id?: string): void
  batchDel(id?: string): void
}

export const FOLDER_PROVIDE: InjectionKey<FolderProvide> = Symbol('folderProvide')

/**
 * The fallback when no page provides the actions: calls do nothing, so a row list can be mounted
 * on its own, as its tests do.
 */
const NOTHING: FolderProvide = { changeStatus() {}, addNewFolder() {}, batchMove() {}, batchDel() {} }

export const useFolderProvide = () => inject(FOLDER_PROVIDE, NOTHING)

// The order links are only read: kept out of the list's deep reactivity, which would wrap every
// link of every row drawn as its order button is looked for.
export const marked = (record: FileEntryRecord): FileEntry => ({ ...record, orderLinks: markRaw(record.orderLinks), checked: false, modalFlag: false })
