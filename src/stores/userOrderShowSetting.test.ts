/*
 * Checks which replies may change the display flags and which must leave them alone. Each test
 * answers the setting request by path, loads once and compares the codes that are switched on.
 * Flags set by hand beforehand reveal an unwanted overwrite.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCenter, savedChoice } from '@/testing/fixtures/my'
import { useUserOrderShowSetting } from './userOrderShowSetting'

beforeEach(() => setActivePinia(createPinia()))

/**
 * Reduces the flags to the codes that are on, in the key order of `settings`, not in the order of
 * the reply's list.
 */
const shown = (store: ReturnType<typeof useUserOrderShowSetting>) =>
  Object.entries(store.settings)
    .filter(([, on]) => on)
    .map(([code]) => code)

describe('userOrderShowSetting.getSetting', () => {
  it('takes the flags of a saved choice', async () => {
    answerCenter({ '/center/order/setting/list': savedChoice('SMT', 'FA') })
    const store = useUserOrderShowSetting()
    await store.getSetting()
    expect(store.isSettinged).toBe(true)
    expect(shown(store)).toEqual(['SMT', 'FA'])
  })

  it('changes only the flags the list names', async () => {
    // PCB and CNC are both on before the load; the list names only PCB, as off, so CNC alone
    // remains.
    answerCenter({ '/center/order/setting/list': () => ({ code: 200, data: { orderShowList: [{ orderBizCode: 'PCB', show: false, disable: false }] } }) })
    const store = useUserOrderShowSetting()
    store.settings.PCB = true
    store.settings.CNC = true
    await store.getSetting()
    expect(shown(store)).toEqual(['CNC'])
  })

  it('with "show all", marks the choice saved and keeps the flags', async () => {
    // The list would switch FA on, so its absence from the result proves that `showAll` kept the
    // list from being applied.
    answerCenter({ '/center/order/setting/list': () => ({ code: 200, data: { ...savedChoice('FA')().data, showAll: true } }) })
    const store = useUserOrderShowSetting()
    store.settings.CNC = true
    await store.getSetting()
    expect(store.isSettinged).toBe(true)
    expect(shown(store)).toEqual(['CNC'])
  })

  // The refusal carries a usable list, so only the check of the code can stop it from being taken.
  it.each([
    { case: 'an empty list', reply: { code: 200, data: { showAll: false, orderShowList: [] } } },
    { case: 'no list', reply: { code: 200, data: {} } },
    { case: 'no data', reply: { code: 200, data: null } },
    { case: 'a refusal', reply: { code: 500, data: savedChoice('FA')().data } },
    { case: 'HTTP 500', reply: { code: 500, status: 500 } },
  ])('leaves the store as it was on $case, without failing', async ({ reply }) => {
    answerCenter({ '/center/order/setting/list': () => reply })
    const store = useUserOrderShowSetting()
    store.settings.CNC = true
    await expect(store.getSetting()).resolves.toBeUndefined()
    expect(store.isSettinged).toBe(false)
    expect(shown(store)).toEqual(['CNC'])
  })
})
