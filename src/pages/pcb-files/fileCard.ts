import type { PcbFileRecord } from '@/api/files'

// A file's card in the chooser as its paged list places it: the card and the room above it.

const CARD_HEIGHT = 84
const SPACE_ABOVE = 10

/** Its style is bound from these, and a page's room is kept by their sum. */
export const FILE_CARD_ROW_HEIGHT = CARD_HEIGHT + SPACE_ABOVE
export const fileCardBox = { height: `${CARD_HEIGHT}px`, marginTop: `${SPACE_ABOVE}px` } as const

export const fileCardKey = (file: PcbFileRecord) => file.id
