/*
 * Follows one code through the fake storage: a code not stored reads as empty text, and clearing
 * is logged as a write of undefined.
 */
import { expect, it } from 'vitest'
import { fakePlatform } from '@/testing/platform'
import { salesmanCode } from './salesmanCode'

it('reads, stores and clears the salesman code under its key', () => {
  expect(salesmanCode.get()).toBe('')
  salesmanCode.set('S007')
  expect(salesmanCode.get()).toBe('S007')
  salesmanCode.clear()
  expect(salesmanCode.get()).toBe('')
  expect(fakePlatform().storageWrites).toEqual([
    { key: 'salesmanCode', value: 'S007' },
    { key: 'salesmanCode', value: undefined },
  ])
})
