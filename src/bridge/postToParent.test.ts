/*
 * Covers the two ways a message leaves the embedded app. postToParent sends JSON text to each
 * trusted origin by name, while the callback relay posts an object to whatever host is there and
 * can also hand JSON text to the verification SDK. The fake web platform records both.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/platform'
import { relayCallback } from './callbackRelay'
import { postToParent } from './postToParent'

describe('postToParent', () => {
  it('posts the JSON text once per trusted origin, each as the required target', () => {
    fakePlatform().web.isEmbedded = true
    postToParent({ type: 'QVR_MOBILE_SELECTED_CONTACTS', data: { orderLinkMan: '张工' } })
    postToParent({ type: 'QVR_MOBILE_CANCEL_SELECT_CONTACTS' })
    // Two messages for two origins make four posts, grouped by message. The cancel message has no
    // data, and its text must not contain that key.
    expect(fakePlatform().web.parentPosts).toEqual([
      { message: '{"type":"QVR_MOBILE_SELECTED_CONTACTS","data":{"orderLinkMan":"张工"}}', targetOrigin: 'http://localhost:5180' },
      { message: '{"type":"QVR_MOBILE_SELECTED_CONTACTS","data":{"orderLinkMan":"张工"}}', targetOrigin: 'http://127.0.0.1:5180' },
      { message: '{"type":"QVR_MOBILE_CANCEL_SELECT_CONTACTS"}', targetOrigin: 'http://localhost:5180' },
      { message: '{"type":"QVR_MOBILE_CANCEL_SELECT_CONTACTS"}', targetOrigin: 'http://127.0.0.1:5180' },
    ])
  })

  it('does nothing without a parent window', () => {
    const posted: unknown[] = []
    // The app counts as not embedded here, so the check must return before this recorder is
    // reached.
    fakePlatform().web.postToParent = (message) => void posted.push(message)
    postToParent({ type: 'QVR_MOBILE_CANCEL_SELECT_ADDRESS' })
    expect(posted).toEqual([])
  })
})

describe('callback relay', () => {
  const withAddress = (search: string) => history.replaceState(null, '', `/pages/callback-transfer/index${search}`)

  it('asks the hosting app to restart on the wallet after a WeChat Pay deposit', () => {
    fakePlatform().web.isEmbedded = true
    relayCallback('wx_pay_deposit_complete')
    expect(fakePlatform().web.parentPosts).toEqual([
      { message: { qvrPageBridge: 'reLaunch', url: '/pages/wallet/index?noPageStack=1&tab=1' }, targetOrigin: '*' },
    ])
  })

  it.each([
    ['to the hosting app', true, false],
    ['to the verification SDK in its own web view', false, true],
    ['to both when both are there', true, true],
  ])('hands a face verification result back %s', (_, embedded, withTencentApi) => {
    // The relay reads its data from the page's own address: F%2001 arrives decoded as F 01, the
    // code stays the text 0, and scene is left out of the data.
    withAddress('?scene=FACE_AUTH_COMPLETE&orderNo=F%2001&code=0')
    const web = fakePlatform().web
    web.isEmbedded = embedded
    // A list stands for an SDK that is present; null, as the last expectation shows, for one that
    // is not.
    if (withTencentApi) web.tencentApiPosts = []
    relayCallback('FACE_AUTH_COMPLETE')
    const message = { type: 'FACE_AUTH_COMPLETE', data: { orderNo: 'F 01', code: '0' } }
    expect(web.parentPosts).toEqual(embedded ? [{ message, targetOrigin: '*' }] : [])
    expect(web.tencentApiPosts).toEqual(withTencentApi ? [JSON.stringify(message)] : null)
  })

  it('does nothing for another scene', () => {
    fakePlatform().web.isEmbedded = true
    fakePlatform().web.tencentApiPosts = []
    // Both receivers are present, so only the unknown or undefined scene can be what keeps them
    // empty.
    relayCallback('somewhere_else')
    relayCallback(undefined)
    expect(fakePlatform().web.parentPosts).toEqual([])
    expect(fakePlatform().web.tencentApiPosts).toEqual([])
  })
})
