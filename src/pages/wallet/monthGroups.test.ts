/*
 * Checks how change rows are grouped by month and how the totals of those months are asked for and
 * read back. Rows are decorated first, since the query is built from the month each decorated row
 * carries; the set of months seen links one page to the next.
 */
import { describe, expect, it } from 'vitest'
import { blankBalanceChange } from '@/stores/persistentWallet'
import { decorateChanges, isNarrowHeader, monthTotalEntries, totalsQuery } from './monthGroups'

const row = (code: string, changeTime: string | number) => ({ ...blankBalanceChange(), advancePaymentRunningWaterCode: code, changeTime })

describe('month groups of the change list', () => {
  it('marks the first row of each month, carrying the months seen from page to page', () => {
    // Passed to both calls: May already occurs on page 1, so row d on page 2 gets no header, while
    // e opens April.
    const seen = new Set<string>()
    const page1 = decorateChanges([row('a', '2024-06-02 10:00:00'), row('b', '2024-05-30 09:00:00'), row('c', '2024-05-03 08:00:00')], seen)
    const page2 = decorateChanges([row('d', '2024-05-02 10:00:00'), row('e', '2024-04-20 10:00:00')], seen)
    expect([...page1, ...page2].map((r) => [r.advancePaymentRunningWaterCode, r.month, r.firstOfMonth])).toEqual([
      ['a', '2024/06', true],
      ['b', '2024/05', true],
      ['c', '2024/05', false],
      ['d', '2024/05', false],
      ['e', '2024/04', true],
    ])
    // A refresh empties the months seen: the first page gets its headers afresh.
    seen.clear()
    expect(decorateChanges([row('d', '2024-05-02 10:00:00')], seen)[0]!.firstOfMonth).toBe(true)
  })

  // The unset filter is an empty string, so change type 0 is a real choice and has to reach the
  // query; a truthiness test would drop it.
  it.each([
    { filters: { incomeExpense: '', changeType: '' }, extra: {} },
    { filters: { incomeExpense: 2, changeType: '' }, extra: { incomeAndExpenditureType: 2 } },
    { filters: { incomeExpense: '', changeType: 0 }, extra: { changeTypeId: 0 } },
    { filters: { incomeExpense: 1, changeType: 23 }, extra: { changeTypeId: 23, incomeAndExpenditureType: 1 } },
  ] as const)('asks the totals of the distinct months of a page in order, with $filters', ({ filters, extra }) => {
    // June occurs twice but is asked once, at its first position. The row dated 0 has no readable
    // month and adds nothing.
    const rows = decorateChanges([row('a', '2024-06-02 10:00:00'), row('b', '2024-05-30 09:00:00'), row('c', '2024-06-01 00:00:00'), row('x', 0)], new Set())
    expect(totalsQuery(rows, filters)).toEqual({ changeTimeOfMonth: ['2024/06/01 00:00:00', '2024/05/01 00:00:00'], ...extra })
  })

  it('asks nothing for a page without a dated row', () => {
    // Null tells the caller there is no month to ask about.
    expect(totalsQuery(decorateChanges([row('x', 0), row('y', 'soon')], new Set()), { incomeExpense: '', changeType: '' })).toBeNull()
  })

  it('maps a totals reply by month, "0.00" for an empty amount, skipping elements without a month', () => {
    expect(
      monthTotalEntries([
        { changeTimeOfMonth: '2024-06-01 00:00:00', expenditureAmount: '1234.5', incomeAmount: '' },
        { expenditureAmount: '1', incomeAmount: '2' },
        { changeTimeOfMonth: '2024-05-01 00:00:00', expenditureAmount: 0, incomeAmount: '88' },
        null,
      ]),
    ).toEqual([
      ['2024/06', { expense: '1234.50', income: '0.00' }],
      ['2024/05', { expense: '0.00', income: '88.00' }],
    ])
    expect(monthTotalEntries(null)).toEqual([])
    // A single object is not accepted in place of a list, even with a month in it.
    expect(monthTotalEntries({ changeTimeOfMonth: '2024-06-01' })).toEqual([])
  })

  // The limit is 29 characters for both totals together: 14 + 15 = 29 still fits, 15 + 15 = 30 is
  // narrow. Missing totals count as two dashes.
  it.each([
    { totals: undefined, narrow: false },
    { totals: { expense: '12345678901.00', income: '123456789012.00' }, narrow: false },
    { totals: { expense: '123456789012.00', income: '123456789012.00' }, narrow: true },
  ])('a header with $totals is narrow: $narrow', ({ totals, narrow }) => {
    expect(isNarrowHeader(totals)).toBe(narrow)
  })
})
