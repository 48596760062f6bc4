import { describe, expect, it } from 'vitest'
import { fitText } from './posterCanvas'

// One unit per character, as a monospaced font would measure.
const measure = (text: string) => Array.from(text).length

describe('fitText', () => {
  it.each([
    ['短', 4, '短'],
    ['刚好四字', 4, '刚好四字'],
    ['电子产业客户经理', 4, '电子产…'],
    ['电子产业客户经理', 1, '…'],
    ['😀😀😀😀😀', 3, '😀😀…'],
  ])('fits %j into %d as %j', (text, width, expected) => {
    expect(fitText(text, width, measure)).toBe(expected)
  })
})
