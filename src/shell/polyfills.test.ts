/*
 * Checks that the fallback for Object.hasOwn is installed when the function is missing and ignores
 * inherited keys.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPolyfills } from './polyfills'

describe('the polyfills of the web-view floor', () => {
  // Saved before the test deletes it, so it can be restored afterwards.
  const hasOwn = Object.hasOwn
  afterEach(() => {
    Object.hasOwn = hasOwn
  })

  it('gives a web view without Object.hasOwn one that reads own properties only', () => {
    delete (Object as { hasOwn?: unknown }).hasOwn
    installPolyfills()
    expect(Object.hasOwn).not.toBe(hasOwn)
    expect(Object.hasOwn({ type: 'login' }, 'type')).toBe(true)
    expect(Object.hasOwn({ type: 'login' }, 'toString')).toBe(false)
  })
})
