/*
 * Checks `randomUuid` twice: real random output for shape and uniqueness, then constant bytes for
 * the exact bits it overwrites.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { randomUuid } from './uuid'

describe('randomUuid', () => {
  afterEach(() => vi.restoreAllMocks())

  it('is a version-4 UUID of the RFC variant, new each time', () => {
    const ids = Array.from({ length: 200 }, randomUuid)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(new Set(ids).size).toBe(ids.length)
  })

  // All ones shows which bits get cleared: the version digit becomes 4 whole, while the variant
  // digit loses one bit, f (1111) to b (1011).
  it.each([
    { fill: 0x00, uuid: '00000000-0000-4000-8000-000000000000' },
    { fill: 0xff, uuid: 'ffffffff-ffff-4fff-bfff-ffffffffffff' },
  ])('sets only the version and variant bits of random bytes $fill', ({ fill, uuid }) => {
    // Fills the caller's array in place and returns it, as the real function does.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(((array: Uint8Array) => array.fill(fill)) as typeof crypto.getRandomValues)
    expect(randomUuid()).toBe(uuid)
  })
})
