/*
 * Checks that the edit buffer starts blank, survives a restart and can be emptied piece by piece
 * or as a whole. Storage outlives the simulated restarts because it belongs to the fake platform,
 * while each start builds a new Pinia that reads it back. Tests that look at storage wait one tick
 * after changing the store.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import type { ContactRecord } from '@/api/contacts'
import { fakePlatform } from '@/testing/platform'
import { createAppPinia } from './persist'
import { resetAllStores } from './resetAllStores'
import { blankAddress, blankContact, useUserEditTemp } from './userEditTemp'

const contact: ContactRecord = {
  orderLinkManInfoAccessId: 'c1',
  customerCode: 'QV20240001',
  orderLinkMan: '张工',
  orderLinkPhone: '138****8000',
  orderLinkPhoneEncode: 'MTM4MDAxMzgwMDA=',
  techLinkMan: '李工',
  techLinkPhone: '139****9000',
  techLinkPhoneEncode: 'MTM5MDAxMzkwMDA=',
  defaultCheckFlag: true,
  remark: '前台',
}

/** A fresh process: the persistence plugin only runs once Pinia is installed in an app. */
function startProcess(): Pinia {
  const pinia = createAppPinia()
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return pinia
}

const stored = () => JSON.parse(fakePlatform().store.get('userEditTemp') as string) as Record<string, unknown>

const filled = () => ({ editContacts: contact, editAddress: { ...blankAddress(), receiverName: '王五' }, editInvoice: { vatCompanyName: '某公司' } })

beforeEach(() => setActivePinia(createPinia()))

describe('userEditTemp', () => {
  it('starts with a blank contact, a blank address and an invoice record without fields', () => {
    const buffer = useUserEditTemp()
    expect(buffer.editContacts).toEqual(blankContact())
    expect(buffer.editContacts).toMatchObject({ orderLinkPhone: '', defaultCheckFlag: false })
    expect(buffer.editAddress).toMatchObject({ customerInfoKeyId: null, customerReceiveInfoKeyId: null, receiverPhone: '', defaultCheckFlag: false })
    expect(buffer.editInvoice).toEqual({})
  })

  it('keeps a written record in storage and has it back after a restart', async () => {
    startProcess()
    // A copy, so the shared fixture never becomes the store's own state, where an edit to the
    // buffer would change it for later tests.
    useUserEditTemp().editContacts = { ...contact }
    await nextTick()
    expect(stored().editContacts).toEqual(contact)

    startProcess()
    expect(useUserEditTemp().editContacts).toEqual(contact)
  })

  // `as const` keeps the action and member names as literal types, which lets `buffer[action]()`
  // and `buffer[member]` type-check.
  it.each([
    { action: 'clearEditContacts', member: 'editContacts', blank: blankContact() },
    { action: 'clearEditAddress', member: 'editAddress', blank: blankAddress() },
    { action: 'clearEditInvoice', member: 'editInvoice', blank: {} },
  ] as const)('$action blanks $member alone, in storage too', async ({ action, member, blank }) => {
    fakePlatform().store.set('userEditTemp', JSON.stringify(filled()))
    startProcess()
    const buffer = useUserEditTemp()
    buffer[action]()
    await nextTick()
    expect(buffer[member]).toEqual(blank)
    // Clearing `editInvoice`, for one, must leave `{}` in its place while the filled contact and
    // address come back unchanged.
    expect(stored()).toEqual({ ...filled(), [member]: blank })
  })

  it('is emptied in storage by the sign-out clean-up, also when nothing used it since the start', async () => {
    fakePlatform().store.set('userEditTemp', JSON.stringify(filled()))
    fakePlatform().store.set('homeConfig', '{"kept":true}')
    startProcess()
    // The reset itself creates the store here: that first reads the filled record back from
    // storage, and the blanks then replace it.
    resetAllStores()
    await nextTick()
    expect(stored()).toEqual({ editContacts: blankContact(), editAddress: blankAddress(), editInvoice: {} })
    expect(fakePlatform().store.get('homeConfig')).toBe('{"kept":true}')
  })
})
