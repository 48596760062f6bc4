/*
 * Runs the history composable and its reader against the fake platform's storage: a case seeds the
 * key where it needs stored data, acts, then compares what storage holds with what `history`
 * shows. The two are checked separately because `history` is a copy read at set times, not a live
 * view of storage.
 */
import { describe, expect, it } from 'vitest'
import { StorageKey } from '@/config/storageKey'
import { fakePlatform } from '@/testing/platform'
import { readHistory, useSearchHistory } from './useSearchHistory'

const KEY = StorageKey.FILE_SEARCH_HISTORY
// Rules of the pages' kind: a new text first, and the empty text changes nothing.
const keepAll = (history: string[], text: string) => (text ? [text, ...history] : history)

describe('a stored search history', () => {
  it.each([{ stored: 'text' }, { stored: { a: 1 } }, { stored: [1, 'ok', null] }, { stored: undefined }])('reads $stored without throwing', ({ stored }) => {
    fakePlatform().storage.set(KEY, stored)
    // Of the four rows only the array keeps anything: [1, 'ok', null] filtered for texts leaves
    // ['ok'].
    expect(readHistory(KEY)).toEqual(Array.isArray(stored) ? ['ok'] : [])
  })

  it('stores what the rule makes of a search and shows it', () => {
    fakePlatform().storage.set(KEY, ['old'])
    const { history, remember } = useSearchHistory(KEY, { next: keepAll, clearBy: 'removal' })
    remember('new')
    expect(fakePlatform().storage.get(KEY)).toEqual(['new', 'old'])
    expect(history.value).toEqual(['new', 'old'])
  })

  it('writes nothing when the rule leaves the history as it is', () => {
    const { remember } = useSearchHistory(KEY, { next: keepAll, clearBy: 'removal' })
    remember('')
    // For '' `keepAll` returns the very array it was given, and `remember` skips the write on that
    // identity; a rule returning an equal copy would store [] here.
    expect(fakePlatform().storage.get(KEY)).toBeUndefined()
  })

  it('reads again what another page stored meanwhile', () => {
    const { history, reload } = useSearchHistory(KEY, { next: keepAll, clearBy: 'removal' })
    fakePlatform().storage.set(KEY, ['elsewhere'])
    // Storage was written after the composable had read it, so the old value shows until `reload`.
    expect(history.value).toEqual([])
    reload()
    expect(history.value).toEqual(['elsewhere'])
  })

  it.each([
    { clearBy: 'removal' as const, left: undefined },
    { clearBy: 'empty list' as const, left: [] },
  ])('the bin by $clearBy leaves $left in storage and no history', ({ clearBy, left }) => {
    fakePlatform().storage.set(KEY, ['a', 'b'])
    const { history, clear } = useSearchHistory(KEY, { next: keepAll, clearBy })
    expect(history.value).toEqual(['a', 'b'])
    clear()
    expect(fakePlatform().storage.get(KEY)).toEqual(left)
    expect(history.value).toEqual([])
  })
})
