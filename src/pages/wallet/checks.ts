import Big from 'big.js'
import type { MoneyText } from '@/api/wallet'
import { formatAmount, type Amount } from '@/utils/money'
import { mobilePattern } from '@/utils/patterns'

/** What the amount fields let through while typing: digits, one point, two decimals, no leading 00. */
export const AMOUNT_TYPING = /^(?!00)\d*\.?\d{0,2}$/

const isEmpty = (value: unknown) => value === null || value === undefined || value === ''

/** The amount as an exact decimal, or null when it is no number at all. */
function exact(value: Amount): Big | null {
  if (isEmpty(value)) return null
  try {
    return Big(value as string | number)
  } catch {
    return null
  }
}

/** A limit takes part only once loaded. */
const limitOf = (limit: MoneyText | null | undefined) => exact(limit)

/** The first three checks every wallet amount shares; "" when it passes them. */
export function amountError(amount: Amount): string {
  if (isEmpty(amount)) return '请输入金额'
  const value = exact(amount)
  if (!value || value.lte(0)) return '金额必须大于0'
  if ((String(amount).split('.')[1] ?? '').length > 2) return '金额最多只能两位小数'
  return ''
}

/** A phone filled in by the service is taken as it is until the customer types in the field. */
export function phoneError(phone: string, edited: boolean): string {
  if (!phone) return '请输入手机号'
  if (edited && !mobilePattern.test(phone)) return '请输入正确的手机号'
  return ''
}

export const isBelow = (amount: Amount, limit: MoneyText | null | undefined) => {
  const bound = limitOf(limit)
  const value = exact(amount)
  return bound !== null && value !== null && value.lt(bound)
}

export const isAbove = (amount: Amount, limit: MoneyText | null | undefined) => {
  const bound = limitOf(limit)
  const value = exact(amount)
  return bound !== null && value !== null && value.gt(bound)
}

/** "该支付转入单笔" with the minimum and maximum parts that are above 0. */
export function limitText(min: MoneyText | null | undefined, max: MoneyText | null | undefined, ending = ''): string {
  const parts: string[] = []
  if (exact(min)?.gt(0)) parts.push(`最小金额为${formatAmount(min)}元`)
  if (exact(max)?.gt(0)) parts.push(`最大金额为${formatAmount(max)}元`)
  return `该支付转入单笔${parts.join('，')}${ending}`
}

/** The withdrawal amount's checks in their order; limits not loaded are skipped. */
export function withdrawAmountError(
  amount: Amount,
  available: Amount,
  limits: { withdrawalMinLimitAmount?: MoneyText | null; withdrawalMaxLimitAmount?: MoneyText | null },
): string {
  if (isEmpty(amount)) return '请输入金额'
  const value = exact(amount)
  if (!value || value.lte(0)) return '金额必须大于0'
  if (value.gt(exact(available) ?? Big(0))) return '已超出了预付款账户的可用余额'
  if ((String(amount).split('.')[1] ?? '').length > 2) return '金额最多只能两位小数'
  if (isBelow(amount, limits.withdrawalMinLimitAmount)) return `最小转出金额为${formatAmount(limits.withdrawalMinLimitAmount)}元`
  if (isAbove(amount, limits.withdrawalMaxLimitAmount)) return `最大转出金额为${formatAmount(limits.withdrawalMaxLimitAmount)}元`
  return ''
}

/** Thousands grouping of the integer part: 12345.67 → "12,345.67". */
export const groupThousands = (amount: Amount) => String(amount ?? '').replace(/\B(?=(\d{3})+(?!\d))/g, ',')
