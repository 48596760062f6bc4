import Big from 'big.js'

/** A money amount in yuan: a number or decimal text. */
export type Amount = number | string | null | undefined

/** The amount with exactly two decimals, rounded half up, no grouping; empty when absent or not a number. */
export function formatAmount(amount: Amount): string {
  if (amount === null || amount === undefined || amount === '') return ''
  let rounded: Big
  try {
    rounded = Big(amount).round(2, Big.roundHalfUp)
  } catch {
    return ''
  }
  // A tiny negative amount rounds to zero; show it as "0.00", not "-0.00".
  return (rounded.eq(0) ? Big(0) : rounded).toFixed(2)
}

/** Whole and fraction part of the amount, to show them in different sizes; "0" and "00" when there is none. */
export function splitAmount(amount: Amount): [whole: string, fraction: string] {
  const [whole = '', fraction = ''] = formatAmount(amount).split('.')
  return whole ? [whole, fraction] : ['0', '00']
}

/**
 * The product of two numbers, exact in their decimal text forms (0.29 × 100 gives 29, not 28.999999999999996).
 * Decimal arithmetic does what shifting both texts to integers and back would, without a float division.
 */
export function multiplyExact(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a * b
  return Big(a).times(b).toNumber()
}
