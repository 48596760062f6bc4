import Big from 'big.js'
import type { Amount } from '@/utils/money'

/** The amount as an exact decimal; 0 when absent or not a number, so no screen shows "NaN". */
function exact(amount: Amount): Big {
  if (amount === null || amount === undefined || amount === '') return Big(0)
  try {
    return Big(amount)
  } catch {
    return Big(0)
  }
}

/** Prepaid balance: the available money plus the frozen money, whatever the sign the service gives it. */
export function prepaidBalance(available: Amount, frozen: Amount): string {
  return exact(available).plus(exact(frozen).abs()).toString()
}

/** The last four characters of a bank account number that is text; "" otherwise. */
export function accountTail(accountNumber: unknown): string {
  return typeof accountNumber === 'string' ? accountNumber.slice(-4) : ''
}
