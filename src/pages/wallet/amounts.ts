import { absAmount, sumAmounts, type Amount } from '@/utils/money'

/** Prepaid balance: the available money plus the frozen money, whatever the sign the service gives it; 0 for what is no number. */
export const prepaidBalance = (available: Amount, frozen: Amount): string => sumAmounts([available, absAmount(frozen)])

/** The last four characters of a bank account number that is text; "" otherwise. */
export function accountTail(accountNumber: unknown): string {
  return typeof accountNumber === 'string' ? accountNumber.slice(-4) : ''
}
