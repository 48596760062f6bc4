import Big from 'big.js'
import type { PaymentCode, PayOrder, PayType } from '@/api/pay'
import type { MoneyText } from '@/api/wallet'
import { formatAmount } from '@/utils/money'

const PAY_UUID_MARK = 'payUuid='

/** Everything after the first "payUuid=" of the text, to its end; "" when it has none. */
export function textAfterPayUuid(text: string): string {
  const at = text.indexOf(PAY_UUID_MARK)
  return at < 0 ? '' : text.slice(at + PAY_UUID_MARK.length)
}

/** A money value as an exact decimal; anything that is no number counts as 0. */
function decimal(value: unknown): Big {
  if ((typeof value !== 'number' && typeof value !== 'string') || value === '') return Big(0)
  try {
    return Big(value)
  } catch {
    return Big(0)
  }
}

/** The fee with exactly two decimals. */
export const feeText = (fee: unknown) => formatAmount(decimal(fee).toString())

/** The orders and the fee added exactly, with two decimals rounded half up. */
export function payableAmount(orders: readonly Pick<PayOrder, 'payMoney'>[], fee: unknown): string {
  const sum = orders.reduce((total, order) => total.plus(decimal(order.payMoney)), Big(0))
  return formatAmount(sum.plus(decimal(fee)).toString())
}

/** Whether the amount is above the password-free quota; no quota counts as 0. */
export const exceedsQuota = (amount: string, quota: MoneyText | null | undefined) => decimal(amount).gt(decimal(quota))

/** Pages to go back: a positive whole number, else 1. */
export function backDelta(text: string | undefined): number {
  const delta = Number(text)
  return text && /^\d+$/.test(text) && delta > 0 ? delta : 1
}

/** The pay types as the service gave them, a missing one standing in with fee 0. */
export function withDefaultPayTypes(given: unknown): Record<PaymentCode, PayType> {
  const types = given && typeof given === 'object' ? (given as Partial<Record<PaymentCode, unknown>>) : {}
  const pick = (code: PaymentCode): PayType => {
    const type = types[code]
    return type && typeof type === 'object' ? (type as PayType) : { paymentCode: code, taxRateFee: 0 }
  }
  return { walletPayment: pick('walletPayment'), wechatPayment: pick('wechatPayment') }
}

/** The WeChat Pay parameters of the submission, `packageVal` renamed `package`; null when the text is no JSON record. */
export function wechatPayParams(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  let params: unknown
  try {
    params = JSON.parse(text)
  } catch {
    return null
  }
  if (!params || typeof params !== 'object' || Array.isArray(params)) return null
  const { packageVal, ...rest } = params as Record<string, unknown>
  return packageVal === undefined ? rest : { ...rest, package: packageVal }
}
