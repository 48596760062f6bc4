import type { BalanceChangeRecord, ChangeTypeFilter, IncomeExpenseFilter, MonthTotal, TotalChangeQuery } from '@/api/wallet'
import { formatDate } from '@/utils/dates'
import { formatAmount } from '@/utils/money'

/** A change row with its month ("YYYY/MM") and whether it is the first row of that month since the last refresh. */
export type DecoratedChange = BalanceChangeRecord & { month: string; firstOfMonth: boolean }

export interface MonthTotalTexts {
  expense: string
  income: string
}

export interface ChangeFilters {
  incomeExpense: IncomeExpenseFilter
  changeType: ChangeTypeFilter
}

/** A header switches to the narrow layout past this many characters of both totals. */
const NARROW_AFTER = 29
const MONTH_TEXT = /^\d{4}\/\d{2}$/

/** Gives each row its month, in order; `monthsSeen` gains the months of this page. */
export function decorateChanges(rows: readonly BalanceChangeRecord[], monthsSeen: Set<string>): DecoratedChange[] {
  return rows.map((row) => {
    const month = String(formatDate(row.changeTime, 'YYYY/MM'))
    const firstOfMonth = !monthsSeen.has(month)
    monthsSeen.add(month)
    return { ...row, month, firstOfMonth }
  })
}

/** The totals query of a page: its distinct months in order of appearance, each as its first day; filters only when set. */
export function totalsQuery(rows: readonly DecoratedChange[], filters: ChangeFilters): TotalChangeQuery | null {
  // A row without a readable date has no month the service could sum.
  const months = [...new Set(rows.map((row) => row.month))].filter((month) => MONTH_TEXT.test(month))
  if (!months.length) return null
  const query: TotalChangeQuery = { changeTimeOfMonth: months.map((month) => String(formatDate(`${month}/01 00:00:00`))) }
  if (filters.changeType !== '') query.changeTypeId = filters.changeType
  if (filters.incomeExpense !== '') query.incomeAndExpenditureType = filters.incomeExpense
  return query
}

/** The month entries of a totals reply; elements without a month are skipped, an empty amount is "0.00". */
export function monthTotalEntries(data: unknown): [month: string, totals: MonthTotalTexts][] {
  if (!Array.isArray(data)) return []
  return (data as Partial<MonthTotal>[]).flatMap((element) => {
    if (!element || typeof element !== 'object' || !element.changeTimeOfMonth) return []
    const month = String(formatDate(element.changeTimeOfMonth, 'YYYY/MM'))
    return [[month, { expense: formatAmount(element.expenditureAmount) || '0.00', income: formatAmount(element.incomeAmount) || '0.00' }]]
  })
}

export const MISSING_TOTAL = '-'

export const isNarrowHeader = (totals: MonthTotalTexts | undefined) =>
  `${totals?.expense ?? MISSING_TOTAL}${totals?.income ?? MISSING_TOTAL}`.length > NARROW_AFTER
