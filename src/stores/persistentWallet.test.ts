/*
 * Checks what the wallet store writes to storage and what it accepts back. Storage text is planted
 * or produced first, then `startProcess` builds a new persistent Pinia, and the first use of the
 * store restores from that text. The damaged inputs exercise the restoring function field by field
 * as well as its outright failures.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { fakePlatform } from '@/testing/platform'
import { blankBalanceChange, usePersistentWallet } from './persistentWallet'
import { createAppPinia } from './persist'
import { resetAllStores } from './resetAllStores'

function startProcess() {
  const pinia = createAppPinia()
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

/**
 * The key is the store's id. Parsing throws when nothing has been written, so a missing write
 * fails the test too.
 */
const stored = () => JSON.parse(fakePlatform().store.get('persistentWallet') as string) as Record<string, unknown>

/**
 * `changeTime` is a text here although the blank record holds 0; restoring must let this one field
 * change its type.
 */
const change = { ...blankBalanceChange(), advancePaymentRunningWaterCode: 'YF1', changeTime: '2024-12-26 11:11:00', changeTypeId: 1, cleartextChangeMoeny: '50.00' }

// This plain Pinia has no persistence; tests that need storage replace it by calling
// `startProcess`.
beforeEach(() => setActivePinia(createPinia()))

describe('persistentWallet', () => {
  it('keeps the opened change and the withdrawal draft across a restart', async () => {
    startProcess()
    const wallet = usePersistentWallet()
    wallet.curBalanceChange = change
    wallet.withdraw = { amount: '100.50', smsCode: '123456', submitTime: '2024/12/26 11:00:00' }
    await nextTick()
    expect(stored()).toMatchObject({ curBalanceChange: change, withdraw: { amount: '100.50' } })

    startProcess()
    expect(usePersistentWallet()).toMatchObject({ curBalanceChange: change, withdraw: { amount: '100.50', smsCode: '123456', submitTime: '2024/12/26 11:00:00' } })
  })

  it('resetWithdraw clears amount and code but keeps the submit time; resetCollectionAccount clears its code', () => {
    const wallet = usePersistentWallet()
    wallet.withdraw = { amount: 5, smsCode: '1', submitTime: '2024/12/26 11:00:00' }
    wallet.collectionAccount = { smsCode: '2' }
    wallet.resetWithdraw()
    wallet.resetCollectionAccount()
    expect(wallet.withdraw).toEqual({ amount: null, smsCode: '', submitTime: '2024/12/26 11:00:00' })
    expect(wallet.collectionAccount).toEqual({ smsCode: '' })
  })

  // The first three cases make the restoring function throw, so the store keeps its initial state.
  // The last two are records and go through the field checks: `changeTypeId` "a" is no number and
  // becomes 0, an object as `amount` becomes null, and a numeric `submitTime` becomes ''.
  it.each([
    { case: 'text that is no JSON', text: '{"curBalanceChange":' },
    { case: 'a list', text: '[1,2]' },
    { case: 'null', text: 'null' },
    { case: 'fields of the wrong kind', text: '{"curBalanceChange":"x","withdraw":7,"collectionAccount":[1]}' },
    { case: 'inner fields of the wrong kind', text: '{"curBalanceChange":{"changeTypeId":"a","cleartextChangeMoeny":{}},"withdraw":{"amount":{},"submitTime":3}}' },
  ])('falls back to the initial state from $case', ({ text }) => {
    fakePlatform().store.set('persistentWallet', text)
    startProcess()
    expect(usePersistentWallet()).toMatchObject({ curBalanceChange: blankBalanceChange(), withdraw: { amount: null, smsCode: '', submitTime: '' }, collectionAccount: { smsCode: '' } })
  })

  it('keeps the sound parts of a partly corrupt state', () => {
    // `JSON.stringify` writes NaN as null, so the amount is restored as null. Only `changeTypeId`
    // falls back to 0; its neighbours in the same record survive.
    fakePlatform().store.set('persistentWallet', JSON.stringify({ curBalanceChange: { ...change, changeTypeId: 'x' }, withdraw: { submitTime: '2024/12/26 11:00:00', amount: NaN } }))
    startProcess()
    const wallet = usePersistentWallet()
    expect(wallet.curBalanceChange).toEqual({ ...change, changeTypeId: 0 })
    expect(wallet.withdraw).toEqual({ amount: null, smsCode: '', submitTime: '2024/12/26 11:00:00' })
  })

  it('is emptied by the sign-out', async () => {
    fakePlatform().store.set('persistentWallet', JSON.stringify({ curBalanceChange: change, withdraw: { amount: 1, smsCode: '', submitTime: 't' }, collectionAccount: { smsCode: '' } }))
    startProcess()
    // The test has not opened the wallet store in this process, so `resetAllStores` must reach it
    // by itself for the stored text to be overwritten.
    resetAllStores()
    await nextTick()
    expect(stored()).toEqual({ curBalanceChange: blankBalanceChange(), withdraw: { amount: null, smsCode: '', submitTime: '' }, collectionAccount: { smsCode: '' } })
  })
})
