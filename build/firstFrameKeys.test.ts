/*
 * Checks that storage key placeholders in the page become quoted JavaScript strings, that other
 * text is left alone, and that an unknown name throws.
 */
import { describe, expect, it } from 'vitest'
import { StorageKey } from '../src/config/storageKey.ts'
import { withStorageKeys } from './firstFrameKeys'

describe("the first frame's storage keys", () => {
  it.each([
    { html: 'get(%StorageKey.PRIVACY_CONSENT%)', expected: `get(${JSON.stringify(StorageKey.PRIVACY_CONSENT)})` },
    { html: '%StorageKey.HOME_CONFIG% and %StorageKey.TOKEN%', expected: `"${StorageKey.HOME_CONFIG}" and "${StorageKey.TOKEN}"` },
    { html: 'no key here, 100% sure', expected: 'no key here, 100% sure' },
  ])('writes in the key StorageKey names: $html', ({ html, expected }) => {
    expect(withStorageKeys(html)).toBe(expected)
  })

  // toString is the telling case: a plain lookup would find it on the prototype, so only an
  // own-property check refuses it.
  it.each(['%StorageKey.HOME%', '%StorageKey.toString%'])('fails the build on %s, a name StorageKey does not hold', (html) => {
    expect(() => withStorageKeys(html)).toThrow(/StorageKey does not hold/)
  })
})
