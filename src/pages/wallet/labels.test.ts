/*
 * Pins the wallet's label tables value by value, including what an unknown value yields. Text
 * lookups answer with an empty string, while the step icon falls back to the failed one, so the
 * two kinds of fallback are checked separately.
 */
import { describe, expect, it } from 'vitest'
import {
  BalanceChangeType,
  balanceChangeLabel,
  depositAuditLabel,
  depositChannelLabel,
  stepIcon,
  withdrawStatusLabel,
  withdrawStatusListLabel,
} from './labels'

describe('wallet labels', () => {
  it('lists the fifteen change types in order', () => {
    // Joining value and label checks the pairing and the order in one comparison, including the
    // jumps from 11 to 23 and from 23 to 99.
    expect(BalanceChangeType.map((entry) => `${entry.value}:${entry.label}`)).toEqual([
      '0:款项转出', '1:款项转入', '2:订单支付', '3:线下转入', '4:订单退款', '5:线上转入', '6:转出', '7:转出失败',
      '8:第三方服务', '9:服务商转出', '10:退运费', '11:抵扣金额转移预付款', '23:扣款', '99:第三方联系收入', '100:退款转入',
    ])
  })

  // 12 falls into a gap of the table. The string "23" finds nothing because the lookup does not
  // convert types.
  it.each([
    { value: 0, label: '款项转出' },
    { value: 23, label: '扣款' },
    { value: 100, label: '退款转入' },
    { value: 12, label: '' },
    { value: '23', label: '' },
    { value: 'constructor', label: '' },
    { value: undefined, label: '' },
  ])('change type $value is "$label"', ({ value, label }) => {
    expect(balanceChangeLabel(value)).toBe(label)
  })

  // Only 1002 reads differently in lists; swapping the two lookups would go unnoticed with the
  // other statuses.
  it.each([
    { value: 1001, label: '审核中', listLabel: '审核中' },
    { value: 1002, label: '审核通过', listLabel: '待转出' },
    { value: 1003, label: '审核不通过', listLabel: '审核不通过' },
    { value: 1004, label: '转出成功', listLabel: '转出成功' },
    { value: 1005, label: '转出失败', listLabel: '转出失败' },
    { value: 1006, label: '', listLabel: '' },
  ])('withdrawal status $value is "$label", in lists "$listLabel"', ({ value, label, listLabel }) => {
    expect([withdrawStatusLabel(value), withdrawStatusListLabel(value)]).toEqual([label, listLabel])
  })

  it.each([
    { lookup: depositChannelLabel, value: 0, label: '线下汇款' },
    { lookup: depositChannelLabel, value: 1, label: '网银' },
    { lookup: depositChannelLabel, value: 2, label: '微信' },
    { lookup: depositChannelLabel, value: 3, label: '支付宝' },
    { lookup: depositChannelLabel, value: 9, label: '' },
    { lookup: depositAuditLabel, value: 0, label: '审核中' },
    { lookup: depositAuditLabel, value: 4, label: '转入成功' },
    { lookup: depositAuditLabel, value: -1, label: '审核不通过' },
    { lookup: depositAuditLabel, value: 1, label: '' },
  ])('$lookup.name of $value is "$label"', ({ lookup, value, label }) => {
    expect(lookup(value)).toBe(label)
  })

  // 7 and undefined are not in the table and show as failed rather than without an icon.
  it.each([
    [0, 'success'],
    [1, 'doing'],
    [2, 'wait'],
    [3, 'fail'],
    [7, 'fail'],
    [undefined, 'fail'],
  ])('step state %s shows the %s icon', (state, icon) => {
    expect(stepIcon(state)).toBe(`/static/images/wallet/step/${icon}.svg`)
  })
})
