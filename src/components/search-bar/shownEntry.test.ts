/*
 * Pins the cut: ten characters stay whole, longer texts keep nine plus the mark, and an emoji of
 * two UTF-16 units counts as one.
 */
import { describe, expect, it } from 'vitest'
import { shownEntry } from './shownEntry'

describe('a history entry as listed', () => {
  it.each([
    { text: '一二三四五六七八九十', mark: '...', expected: '一二三四五六七八九十' },
    { text: '一二三四五六七八九十甲乙', mark: '...', expected: '一二三四五六七八九...' },
    { text: '😀😀😀😀😀😀😀😀😀😀😀', mark: '...', expected: '😀😀😀😀😀😀😀😀😀...' },
    { text: 'abcdefghijk', mark: '…', expected: 'abcdefghi…' },
  ])('shows "$text" as "$expected"', ({ text, mark, expected }) => {
    expect(shownEntry(text, mark)).toEqual(expected)
  })
})
