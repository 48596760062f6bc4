/*
 * Checks how the wallet store takes in, ignores and drops account data, with the fake platform
 * answering its requests. Each test sets the answer first, then calls getInfo and compares the
 * store's state with the sample account or the initial record.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/platform'
import { RequestFailure } from '@/api/http'
import { resetAllStores } from './resetAllStores'
import { initialUserWallet, useUserWallet } from './userWallet'

/**
 * The body carries the envelope with its own code, apart from the HTTP status; the rejection test
 * sets both to 401.
 */
function answerHomeInfo(body: unknown, status = 200) {
  fakePlatform().respondWith(async () => ({ status, headers: {}, data: body }))
}

const account = { cleartextOverage: '1288.50', cleartextFrozenAmount: '-200.00', bankAccount: '6222***********5702', isOpenWithdrawDeposit: 1 }

// Stores live as long as their Pinia, so a new one keeps a test from seeing the wallet the
// previous test filled.
beforeEach(() => setActivePinia(createPinia()))

describe('userWallet', () => {
  it('starts with the initial record', () => {
    expect(useUserWallet().$state).toEqual(initialUserWallet())
    // Literal values, so the check does not rest on initialUserWallet alone.
    expect(useUserWallet()).toMatchObject({ cleartextFrozenAmount: 0, cleartextOverage: '', pwdFlag: false, bankAccount: '' })
  })

  it('getInfo asks with the caller’s options and copies every field of a success, unknown ones too', async () => {
    answerHomeInfo({ code: 200, message: '', data: { ...account, walletAttributionType: 'COMPANY', bankAccountDes: 'NjIy', newField: '新' } })
    const wallet = useUserWallet()
    const reply = await wallet.getInfo({ loading: true })
    expect(reply.code).toBe(200)
    // Comparing the whole list also proves that exactly one request went out.
    expect(fakePlatform().requests.map((r) => [r.method, new URL(r.url).pathname])).toEqual([['GET', '/api/walletplatform/account/v1/queryCustomerAccountHomeInfo']])
    expect(fakePlatform().uiLog[0]).toMatchObject({ kind: 'showLoading' })
    expect(wallet).toMatchObject({ ...account, walletAttributionType: 'COMPANY', bankAccountDes: 'NjIy' })
    expect((wallet.$state as unknown as Record<string, unknown>).newField).toBe('新')
  })

  it('copies no prototype keys', async () => {
    // Parsed from text on purpose: JSON.parse makes "__proto__" an ordinary own key, while an
    // object literal would set the prototype and leave no such key to copy.
    answerHomeInfo(JSON.parse('{"code":200,"message":"","data":{"__proto__":{"polluted":true},"constructor":{"x":1},"prototype":1,"bankName":"工行"}}'))
    const wallet = useUserWallet()
    await wallet.getInfo()
    // Shows that the copy did run, so the absent keys below were skipped one by one.
    expect(wallet.bankName).toBe('工行')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(wallet.$state)).toBe(Object.prototype)
    expect(Object.keys(wallet.$state)).not.toContain('prototype')
  })

  it.each([
    { case: 'a refusal', answer: () => answerHomeInfo({ code: 500, message: '系统繁忙', data: { cleartextOverage: '1.00' } }) },
    { case: 'a reply without data', answer: () => answerHomeInfo({ code: 200, message: '', data: null }) },
  ])('leaves the store alone on $case', async ({ answer }) => {
    // Fills the store first, so that a wrongly accepted second answer would show, for instance as
    // '1.00' in place of '1288.50'.
    answerHomeInfo({ code: 200, message: '', data: account })
    const wallet = useUserWallet()
    await wallet.getInfo()
    answer()
    await wallet.getInfo()
    expect(wallet).toMatchObject(account)
  })

  it('passes a rejection to the caller and keeps the store', async () => {
    answerHomeInfo({ code: 401, message: '', data: null }, 401)
    await expect(useUserWallet().getInfo({ tryLogin: false })).rejects.toBeInstanceOf(RequestFailure)
    expect(useUserWallet().$state).toEqual(initialUserWallet())
  })

  it('is emptied by the sign-out, the fields the last account added included', async () => {
    // newField is not in the initial record, so a reset that merely wrote the initial values back
    // would leave it behind and fail the comparison.
    answerHomeInfo({ code: 200, message: '', data: { ...account, newField: '新' } })
    await useUserWallet().getInfo()
    resetAllStores()
    expect(useUserWallet().$state).toEqual(initialUserWallet())
  })
})
