// Every amount of the app is read, compared, added and written here, exactly (big.js): no other
// module parses money, so a float never stands in for an amount.
import Big from 'big.js'

/** A money amount in yuan: a number or decimal text. */
export type Amount = number | string | null | undefined

/** What an amount field lets through while typing: digits, one point, two decimals, no leading 00. */
export const AMOUNT_TYPING = /^(?!00)\d*\.?\d{0,2}$/

/** The amount as an exact decimal; null when it is absent, empty, or no number at all. */
function exact(amount: unknown): Big | null {
  if ((typeof amount !== 'number' && typeof amount !== 'string') || amount === '') return null
  try {
    return Big(amount)
  } catch {
    return null
  }
}

/** An amount that is no number counts as 0 where amounts are added or compared. */
const orZero = (amount: unknown): Big => exact(amount) ?? Big(0)

/** Whether the value is a number or decimal text that reads as one. */
export const isAmount = (amount: unknown): boolean => exact(amount) !== null

/** Whether the value reads as an amount of 0 ("0", "0.00", "0."); false for what is no number. */
export const isZeroAmount = (amount: unknown): boolean => exact(amount)?.eq(0) === true

/** The amount with exactly two decimals, rounded half up, no grouping; empty when absent or not a number. */
export function formatAmount(amount: unknown): string {
  const value = exact(amount)
  if (!value) return ''
  const rounded = value.round(2, Big.roundHalfUp)
  // A tiny negative amount rounds to zero; show it as "0.00", not "-0.00".
  return (rounded.eq(0) ? Big(0) : rounded).toFixed(2)
}

/** Whole and fraction part of the amount, to show them in different sizes; "0" and "00" when there is none. */
export function splitAmount(amount: Amount): [whole: string, fraction: string] {
  const [whole = '', fraction = ''] = formatAmount(amount).split('.')
  return whole ? [whole, fraction] : ['0', '00']
}

/** Thousands grouping of the integer part, the amount written as it comes: 12345.67 → "12,345.67". */
export const groupThousands = (amount: Amount) => String(amount ?? '').replace(/\B(?=(\d{3})+(?!\d))/g, ',')

/** How many digits follow the amount's point as it is written (a number as JavaScript writes it). */
export const writtenDecimals = (amount: Amount): number => (String(amount).split('.')[1] ?? '').length

/** The amounts added exactly, as decimal text; one that is no number counts as 0. */
export const sumAmounts = (amounts: readonly unknown[]): string => amounts.reduce<Big>((sum, amount) => sum.plus(orZero(amount)), Big(0)).toString()

/** The amount without its sign, as decimal text; "0" when it is no number. */
export const absAmount = (amount: unknown): string => orZero(amount).abs().toString()

/** -1, 0 or 1 as `a` is below, equal to or above `b`; one that is no number counts as 0. */
export const compareAmounts = (a: unknown, b: unknown): -1 | 0 | 1 => orZero(a).cmp(orZero(b))

/** Whether the amount is below the limit; false while either is no number (a limit not loaded takes no part). */
export const isBelow = (amount: unknown, limit: unknown): boolean => isAmount(amount) && isAmount(limit) && compareAmounts(amount, limit) < 0

/** Whether the amount is above the limit; false while either is no number (a limit not loaded takes no part). */
export const isAbove = (amount: unknown, limit: unknown): boolean => isAmount(amount) && isAmount(limit) && compareAmounts(amount, limit) > 0

/** The amount as a JavaScript number, for a field the service takes as one; empty text gives 0. */
export const amountAsNumber = (amount: Amount): number => Number(amount)

/**
 * The product of two numbers, exact in their decimal text forms (0.29 × 100 gives 29, not 28.999999999999996).
 * Decimal arithmetic does what shifting both texts to integers and back would, without a float division.
 */
export function multiplyExact(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a * b
  return Big(a).times(b).toNumber()
}
