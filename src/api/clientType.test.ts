/*
 * Sets the fake platform's name, then checks the client type derived from it and the query that
 * carries it into a web address.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/platform'
import { clientType, withSourceParams } from './clientType'

describe('clientType and withSourceParams', () => {
  it.each([
    ['android', 'APP-ANDROID'],
    ['ios', 'APP-IOS'],
    ['web', 'APP'],
  ] as const)('on %s the client type is %s', (name, expected) => {
    fakePlatform().systemInfo.platform = name
    expect(clientType()).toBe(expected)
  })

  it('sets source and then the client type, replacing either where the query has it', () => {
    fakePlatform().systemInfo.platform = 'ios'
    // `clientType` is replaced in its old place, the new `source` goes last, and both stay ahead
    // of the `#` fragment, whose own query is untouched.
    expect(withSourceParams('https://m.example.com/pcb?clientType=H5&id=1#/a?b=2')).toBe(
      'https://m.example.com/pcb?clientType=APP-IOS&id=1&source=qvr_mobile_app#/a?b=2',
    )
    expect(withSourceParams('https://m.example.com')).toBe('https://m.example.com?source=qvr_mobile_app&clientType=APP-IOS')
  })
})
