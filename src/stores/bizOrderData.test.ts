/*
 * Checks the order-count store through its public loaders, with replies that the `answerCenter`
 * fixture supplies. One test runs every business's field mapping, and the others cover partial
 * replies, failed loads and sign-out. A new Pinia before each test puts the counters back to zero,
 * so a nonzero count comes from the test itself.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCenter } from '@/testing/fixtures/my'
import { useBizOrderData, type CardBizCode } from './bizOrderData'
import { resetAllStores } from './resetAllStores'
import { useUserAssets } from './userAssets'
import { useUserInfo } from './userInfo'

beforeEach(() => setActivePinia(createPinia()))

describe('bizOrderData', () => {
  // SMT's `sentOut: 0` comes from the store, which fixes it at zero whatever the service replies.
  // 3DP, CNC and PLATEMETAL have `producing` in place of `waitSend`.
  it.each<[CardBizCode, Record<string, number | undefined>]>([
    ['PCB', { waitExamine: 2, waitPay: 120, waitSend: 99, sentOut: 0 }],
    ['SMT', { waitExamine: 98, waitPay: 0, waitSend: 7, sentOut: 0 }],
    ['STEELMESH', { waitExamine: 1, waitPay: 2, waitSend: 3, sentOut: 4 }],
    ['3DP', { waitExamine: 5, waitPay: 6, producing: 7, sentOut: 8 }],
    ['CNC', { waitExamine: 9, waitPay: 10, producing: 11, sentOut: 12 }],
    ['PLATEMETAL', { waitExamine: 13, waitPay: 14, producing: 15, sentOut: 16 }],
    ['FA', { completed: 230, waitPay: 1, waitSend: 0, sentOut: 3 }],
  ])('maps the %s service fields onto the counters', async (code, counters) => {
    answerCenter()
    const store = useBizOrderData()
    await store.getOrderData([code])
    expect(store[code]).toEqual(counters)
  })

  it('replaces the whole record: a field the service left out is empty', async () => {
    // Just one field is answered, so a merge would leave zeros in the other three. `toEqual`
    // accepts a missing key for an undefined one but would fail on a leftover 0.
    answerCenter({ '/center/order/selectPcbOrderData': () => ({ code: 200, data: { waitPayCount: 4 } }) })
    const store = useBizOrderData()
    await store.getPcbOrderData()
    expect(store.PCB).toEqual({ waitExamine: undefined, waitPay: 4, waitSend: undefined, sentOut: undefined })
  })

  it.each([
    { case: 'a refusal', reply: { code: 500, data: { waitPayCount: 4 } } },
    { case: 'HTTP 401', reply: { code: 401, status: 401 } },
  ])('keeps its counts on $case and never signs the customer out', async ({ reply }) => {
    answerCenter({ '/center/order/selectPcbOrderData': () => reply })
    useUserInfo().isLogin = true
    const store = useBizOrderData()
    // 3 is neither the initial 0 nor the 4 in the refusal's data, so it shows both that nothing
    // was reset and that the refused data was not taken.
    store.PCB.waitPay = 3
    await expect(store.getPcbOrderData()).resolves.toBeUndefined()
    expect(store.PCB.waitPay).toBe(3)
    expect(useUserInfo().isLogin).toBe(true)
  })

  it('goes back to zero counts at sign-out, with the assets', async () => {
    answerCenter()
    await useBizOrderData().getOrderData(['FA'])
    await useUserAssets().getUserAssets()
    resetAllStores()
    expect(useBizOrderData().FA).toEqual({ completed: 0, waitPay: 0, waitSend: 0, sentOut: 0 })
    expect([useUserAssets().balance, useUserAssets().couponNum, useUserAssets().integralVoucher]).toEqual([0, 0, 0])
  })
})
