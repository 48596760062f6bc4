import { StorageKey } from '@/config/storageKey'
import { platform } from '@/platform'

const LIMIT = 10
const SHOWN_LENGTH = 10

/** The stored history as texts; anything else that was stored reads as none. */
export function readHistory(key: string): string[] {
  const stored = platform.storage.get<unknown>(key)
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : []
}

/** The chooser's rule: a repeated text moves to the front, otherwise a full history loses its oldest. */
export function nextChooserHistory(history: string[], text: string): string[] {
  if (!text) return history
  const index = history.indexOf(text)
  const rest = index >= 0 ? history.filter((_, i) => i !== index) : history.slice(0, LIMIT - 1)
  return [text, ...rest]
}

export function rememberChooserSearch(text: string): string[] {
  const history = readHistory(StorageKey.PCB_FILE_SEARCH_HISTORY)
  const next = nextChooserHistory(history, text)
  if (next !== history) platform.storage.set(StorageKey.PCB_FILE_SEARCH_HISTORY, next)
  return next
}

/** A history entry as listed: long ones cut to nine characters and the mark, never inside an emoji. */
export function shownEntry(text: string, mark: string): string {
  const characters = Array.from(text)
  return characters.length > SHOWN_LENGTH ? `${characters.slice(0, SHOWN_LENGTH - 1).join('')}${mark}` : text
}
