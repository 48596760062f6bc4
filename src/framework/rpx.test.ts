/*
 * Checks the conversion of layout lengths against the fake platform's screen width, first as
 * numbers and then as CSS text.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/platform'
import { cssLength, rpx } from './rpx'

describe('rpx', () => {
  it('scales with the screen width reported by the system', () => {
    expect(rpx(750)).toBe(375)
    fakePlatform().systemInfo.screenWidth = 414
    // 30 × 414 / 750 = 16.56; the width is read at each call, so the change takes effect at once.
    expect(rpx(30)).toBeCloseTo(16.56)
  })

  it.each([
    { length: '140rpx', expected: '70px' },
    { length: ' 112rpx ', expected: '56px' },
    { length: '0.5rpx', expected: '0.25px' },
    { length: '60vh', expected: '60vh' },
    { length: '200px', expected: '200px' },
    { length: 'calc(100% - 10px)', expected: 'calc(100% - 10px)' },
    { length: 48, expected: '48px' },
  ])('cssLength($length) → $expected', ({ length, expected }) => {
    expect(cssLength(length)).toBe(expected)
  })
})
