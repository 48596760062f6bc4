/*
 * Checks the chooser's history rule first as a pure function and then through the composable that
 * stores it. The second part shows that the limit of ten holds across repeated searches.
 */
import { describe, expect, it } from 'vitest'
import { useSearchHistory } from '@/composables/useSearchHistory'
import { StorageKey } from '@/config/storageKey'
import { fakePlatform } from '@/testing/platform'
import { nextChooserHistory } from './searchHistory'

/**
 * Exactly at the limit, so a new text must push out "t9", while repeating "t5" keeps all ten.
 */
const ten = Array.from({ length: 10 }, (_, i) => `t${i}`)

describe('the chooser search history', () => {
  it.each([
    { name: 'puts a new text first and drops the tenth when full', history: ten, text: 'new', expected: ['new', ...ten.slice(0, 9)] },
    { name: 'moves a repeated text to the front without dropping any', history: ten, text: 't5', expected: ['t5', ...ten.filter((t) => t !== 't5')] },
    { name: 'grows a short history', history: ['a'], text: 'b', expected: ['b', 'a'] },
    { name: 'leaves it alone for the empty text', history: ['a'], text: '', expected: ['a'] },
  ])('$name', ({ history, text, expected }) => {
    expect(nextChooserHistory(history, text)).toEqual(expected)
  })

  it('keeps the last ten of eleven searches in storage, newest first', () => {
    const { remember } = useSearchHistory(StorageKey.PCB_FILE_SEARCH_HISTORY, { next: nextChooserHistory, clearBy: 'removal' })
    for (let i = 0; i < 11; i++) remember(`s${i}`)
    // The searches run from s0 to s10; the eleventh pushes out s0, leaving s10 down to s1.
    expect(fakePlatform().storage.get(StorageKey.PCB_FILE_SEARCH_HISTORY)).toEqual(Array.from({ length: 10 }, (_, i) => `s${10 - i}`))
  })
})
