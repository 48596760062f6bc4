/*
 * Opens the balance-change page above the wallet index and checks where its record comes from. A
 * record kept in the wallet store is shown without a request when it fits the address or the
 * address names none; otherwise the page asks the service for the serial number in the address.
 * `openDetail` fills the store, opens the page and waits for pending promises, so each test can
 * look at the result at once. The requests recorded by `fakePlatform` show whether the service was
 * asked.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { openPage } from '@/testing/pages'
import { resetPageStack } from '@/framework/pageStack'
import { fakePlatform } from '@/testing/platform'
import { usePersistentWallet } from '@/stores/persistentWallet'
import { answerWallet, change } from '@/testing/fixtures/wallet'
import BalanceChange from './balance-change.vue'

/** As a card opens it: the record kept for the page, then the page pushed with (or, from an older link, without) its serial number. */
async function openDetail(record: ReturnType<typeof change> | null, url = `/pages/wallet/balance-change?id=${record?.advancePaymentRunningWaterCode}`) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The store has to be filled before the page opens, and the page gets this same pinia, or it
  // would look into another store. Without a record the default address would end in
  // `id=undefined`, so such callers pass their own.
  if (record) usePersistentWallet(pinia).curBalanceChange = record
  const { wrapper } = await openPage(BalanceChange, url, { pinia, below: '/pages/wallet/index' })
  await flushPromises()
  return wrapper
}

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

describe('balance-change detail', () => {
  // The first record has type 0 and shows a minus. The second has empty figures: its amount reads
  // 0.00, but its balance keeps only the currency sign, a time of 0 stays "0", and type 12 has no
  // label.
  it.each([
    {
      record: change({ incomeAndExpenditureType: 0, changeTypeId: 23, cleartextChangeMoeny: '1234.5', cleartextAfterChangeAccountMoeny: '88', advancePaymentRunningWaterCode: 'YF9', systemChangeReason: '样品费扣款' }),
      amount: '-1234.50',
      rows: ['变动时间2024/12/26 11:11:00', '变动类型扣款', '变动后余额￥88.00', '流水号YF9', '备注样品费扣款'],
    },
    {
      record: change({ changeTypeId: 12, changeTime: 0, cleartextChangeMoeny: '', cleartextAfterChangeAccountMoeny: '' }),
      amount: '+0.00',
      rows: ['变动时间0', '变动类型', '变动后余额￥', '流水号YF001', '备注'],
    },
  ])('shows the stored record ($amount), "交易成功", and asks the service nothing', async ({ record, amount, rows }) => {
    const wrapper = await openDetail(record)
    // Whitespace is removed so that only the sign and the figures count, however the template
    // spaces them.
    expect(wrapper.get('[data-figure="amount"]').text().replace(/\s/g, '')).toBe(amount)
    expect(wrapper.text()).toContain('交易成功')
    expect(wrapper.findAll('.balance-change__row').map((row) => row.text())).toEqual(rows)
    expect(fakePlatform().requests).toEqual([])
  })

  it('shows the stored record for an address without a serial number, as an older link has it', async () => {
    // With no serial number in the address there is nothing to compare the kept record with, so
    // YF9 is shown as it is.
    const wrapper = await openDetail(change({ advancePaymentRunningWaterCode: 'YF9' }), '/pages/wallet/balance-change')
    expect(wrapper.findAll('.balance-change__row').map((row) => row.text())).toContain('流水号YF9')
    expect(fakePlatform().requests).toEqual([])
  })

  it.each([
    { case: 'nothing kept (a fresh phone, a shared link)', kept: null },
    { case: 'another record kept', kept: change({ advancePaymentRunningWaterCode: 'YF1' }) },
  ])('loads the record its address names when $case', async ({ kept }) => {
    // The answer is set up before opening, since the page asks while it opens. In the second case
    // YF1 is kept, and showing it under the address of YF42 would present the wrong change.
    answerWallet({ '/account/v1/queryChangeRecord': () => ({ code: 200, data: change({ advancePaymentRunningWaterCode: 'YF42', cleartextChangeMoeny: '7' }) }) })
    const wrapper = await openDetail(kept, '/pages/wallet/balance-change?id=YF42')
    expect(new URL(fakePlatform().requests[0]!.url).searchParams.get('advancePaymentRunningWaterCode')).toBe('YF42')
    expect(wrapper.get('[data-figure="amount"]').text().replace(/\s/g, '')).toBe('+7.00')
    expect(wrapper.findAll('.balance-change__row').map((row) => row.text())).toContain('流水号YF42')
  })

  it.each([
    { case: 'a serial number the service does not know', url: '/pages/wallet/balance-change?id=YF404' },
    { case: 'no serial number and nothing kept', url: '/pages/wallet/balance-change' },
  ])('shows one empty state, not "-0.00 交易成功", for $case', async ({ url }) => {
    answerWallet({ '/account/v1/queryChangeRecord': () => ({ code: 404, message: '变动记录不存在' }) })
    const wrapper = await openDetail(null, url)
    expect(wrapper.text()).toContain('内容不存在或已失效')
    // A missing record must not be drawn as one with empty fields, which would read like a
    // completed payment of nothing.
    expect(wrapper.text()).not.toContain('交易成功')
  })
})
