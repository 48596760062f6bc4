/*
 * Pins both patterns as whole-text matches, with near misses in length, characters and surrounding
 * text. The patterns carry no `g` flag, so repeated `test` calls keep no position between rows.
 */
import { describe, expect, it } from 'vitest'
import { idNumberPattern, mobilePattern } from './patterns'

describe('mobilePattern', () => {
  // The newline row holds because `$` without the `m` flag matches only at the very end, and the
  // full-width row because `[0-9]` takes ASCII digits alone.
  it.each([
    { text: '11111111111', expected: true },
    { text: '13800138000', expected: true },
    { text: '1380013800', expected: false },
    { text: '138001380001', expected: false },
    { text: '23800138000', expected: false },
    { text: '1380013800a', expected: false },
    { text: '+8613800138000', expected: false },
    { text: '138 0013 8000', expected: false },
    { text: '138-0013-8000', expected: false },
    { text: '13800138000\n', expected: false },
    { text: '１３８００１３８０００', expected: false },
    { text: '', expected: false },
  ])('$text → $expected', ({ text, expected }) => {
    expect(mobilePattern.test(text)).toBe(expected)
  })
})

describe('idNumberPattern', () => {
  // X counts only after exactly 17 digits, so 16 digits and an x fail although the total is 17
  // characters.
  it.each([
    { text: '110101199001011234', expected: true },
    { text: '11010119900101123x', expected: true },
    { text: '11010119900101123X', expected: true },
    { text: '110101900101123', expected: true },
    { text: '11010119900101123Y', expected: false },
    { text: '1101011990010112', expected: false },
    { text: '11010119900101', expected: false },
    { text: '1101011990010112345', expected: false },
    { text: '11010119900101123xx', expected: false },
    { text: '1101011990010112x', expected: false },
    { text: ' 110101199001011234', expected: false },
    { text: '', expected: false },
  ])('$text → $expected', ({ text, expected }) => {
    expect(idNumberPattern.test(text)).toBe(expected)
  })
})
