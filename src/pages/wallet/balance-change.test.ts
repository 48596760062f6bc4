/*
 * Opens the balance change page over the wallet index, hands it a record through the persistent
 * wallet store, and compares the rendered amount and rows. The store is the page's only source
 * here, so the list of platform requests has to stay empty.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { openPage } from '@/testing/pages'
import { resetPageStack } from '@/framework/pageStack'
import { fakePlatform } from '@/testing/platform'
import { usePersistentWallet } from '@/stores/persistentWallet'
import { change } from '@/testing/fixtures/wallet'
import BalanceChange from './balance-change.vue'

async function openDetail(record: ReturnType<typeof change>) {
  // Page and test must share this pinia. The record is stored after the page has opened, so the
  // page has to follow curBalanceChange reactively, and the flush lets it render the new record
  // before the assertions.
  const pinia = createPinia()
  const { wrapper } = await openPage(BalanceChange, '/pages/wallet/balance-change', { pinia, below: '/pages/wallet/index' })
  usePersistentWallet(pinia).curBalanceChange = record
  await flushPromises()
  return wrapper
}

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

describe('balance-change detail', () => {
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
    // Type 0 turns '1234.5' into '-1234.50'. An empty amount still reads '+0.00', while an empty
    // balance leaves its row at the bare '￥'.
    expect(wrapper.get('[data-figure="amount"]').text().replace(/\s/g, '')).toBe(amount)
    expect(wrapper.text()).toContain('交易成功')
    expect(wrapper.findAll('.balance-change__row').map((row) => row.text())).toEqual(rows)
    expect(fakePlatform().requests).toEqual([])
  })
})
