import { describe, expect, it } from 'vitest'
import { fitText, posterPixels } from './posterCanvas'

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

describe('posterPixels', () => {
  // 546 × 844 rpx, the business card, on screens 375 and 390 px wide, and a layout of whole pixels.
  it.each([
    [{ width: 273, height: 422 }, 2, 546, 844],
    [{ width: 283.92, height: 438.88 }, 2, 568, 878],
    [{ width: 283.92, height: 438.88 }, 3, 852, 1317],
    [{ width: 0.2, height: 0.2 }, 1, 1, 1],
  ])('lays %o at a ratio of %d over all of a %d × %d canvas', (layout, ratio, width, height) => {
    const pixels = posterPixels(layout, ratio)
    expect(pixels).toMatchObject({ width, height })
    // The layout's far edges land on the canvas' far edges, not a fraction of a pixel short.
    expect(layout.width * pixels.scaleX).toBeCloseTo(width, 9)
    expect(layout.height * pixels.scaleY).toBeCloseTo(height, 9)
  })
})
