import type { FileEntry } from '../folderProvide'

// A row of the file lists (folder.vue) as the paged lists place it.

/** Its height, divider included: its style is bound from it, and a page's room is kept by it. */
export const FILE_ROW_HEIGHT = 65
export const fileRowBox = { height: `${FILE_ROW_HEIGHT}px` } as const

export const fileRowKey = (entry: FileEntry) => entry.id
/** Its menu opens over the rows below it. */
export const fileRowOpened = (entry: FileEntry) => entry.modalFlag
