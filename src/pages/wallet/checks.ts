import type { MoneyText } from '@/api/wallet'
import { compareAmounts, formatAmount, isAbove, isBelow, writtenDecimals, type Amount } from '@/utils/money'
import { mobilePattern } from '@/utils/patterns'

const isEmpty = (value: unknown) => value === null || value === undefined || value === ''

const TOO_MANY_DECIMALS = '金额最多只能两位小数'

/** The first two checks every wallet amount starts with: there is one, and it is above 0. */
function presenceError(amount: Amount): string {
  if (isEmpty(amount)) return '请输入金额'
  if (!isAbove(amount, 0)) return '金额必须大于0'
  return ''
}

/** The checks every wallet amount shares; "" when it passes them. */
export const amountError = (amount: Amount): string => presenceError(amount) || (writtenDecimals(amount) > 2 ? TOO_MANY_DECIMALS : '')

/** A phone filled in by the service is taken as it is until the customer types in the field. */
export function phoneError(phone: string, edited: boolean): string {
  if (!phone) return '请输入手机号'
  if (edited && !mobilePattern.test(phone)) return '请输入正确的手机号'
  return ''
}

/** "该支付转入单笔" with the minimum and maximum parts that are above 0. */
export function limitText(min: MoneyText | null | undefined, max: MoneyText | null | undefined, ending = ''): string {
  const parts: string[] = []
  if (isAbove(min, 0)) parts.push(`最小金额为${formatAmount(min)}元`)
  if (isAbove(max, 0)) parts.push(`最大金额为${formatAmount(max)}元`)
  return `该支付转入单笔${parts.join('，')}${ending}`
}

/** The withdrawal amount's checks in their order; limits not loaded are skipped. */
export function withdrawAmountError(
  amount: Amount,
  available: Amount,
  limits: { withdrawalMinLimitAmount?: MoneyText | null; withdrawalMaxLimitAmount?: MoneyText | null },
): string {
  const presence = presenceError(amount)
  if (presence) return presence
  if (compareAmounts(amount, available) > 0) return '已超出了预付款账户的可用余额'
  if (writtenDecimals(amount) > 2) return TOO_MANY_DECIMALS
  if (isBelow(amount, limits.withdrawalMinLimitAmount)) return `最小转出金额为${formatAmount(limits.withdrawalMinLimitAmount)}元`
  if (isAbove(amount, limits.withdrawalMaxLimitAmount)) return `最大转出金额为${formatAmount(limits.withdrawalMaxLimitAmount)}元`
  return ''
}
