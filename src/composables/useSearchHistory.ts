import { shallowRef } from 'vue'
import type { StorageKey } from '@/config/storageKey'
import { platform } from '@/platform'

type Key = (typeof StorageKey)[keyof typeof StorageKey]

export interface SearchHistoryOptions {
  /** The page's rule: the history after a search of `text`, or the same array when it stays as it is. */
  next: (history: string[], text: string) => string[]
  /** What the bin leaves in storage: an empty list, or no key at all. */
  clearBy: 'empty list' | 'removal'
}

/** The stored history as texts; anything else that was stored reads as none. */
export function readHistory(key: Key): string[] {
  const stored = platform.storage.get<unknown>(key)
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : []
}

/** A search page's history of texts kept in local storage under `key`, newest first. */
export function useSearchHistory(key: Key, { next, clearBy }: SearchHistoryOptions) {
  const history = shallowRef(readHistory(key))

  /** Read again: another page of the app may have searched meanwhile. */
  function reload() {
    history.value = readHistory(key)
  }

  function remember(text: string) {
    const stored = readHistory(key)
    const updated = next(stored, text)
    if (updated !== stored) platform.storage.set(key, updated)
    reload()
  }

  function clear() {
    if (clearBy === 'removal') platform.storage.remove(key)
    else platform.storage.set(key, [])
    history.value = []
  }

  return { history, reload, remember, clear }
}
