import type { PaymentCode, PayOrder, PayType } from '@/api/pay'
import type { MoneyText } from '@/api/wallet'
import { compareAmounts, formatAmount, sumAmounts } from '@/utils/money'

const PAY_UUID_MARK = 'payUuid='

/** Everything after the first "payUuid=" of the text, to its end; "" when it has none. */
export function textAfterPayUuid(text: string): string {
  const at = text.indexOf(PAY_UUID_MARK)
  return at < 0 ? '' : text.slice(at + PAY_UUID_MARK.length)
}

/** The fee with exactly two decimals; a fee that is no number reads "0.00". */
export const feeText = (fee: unknown) => formatAmount(fee) || '0.00'

/** The orders and the fee added exactly, with two decimals rounded half up. */
export const payableAmount = (orders: readonly Pick<PayOrder, 'payMoney'>[], fee: unknown): string =>
  formatAmount(sumAmounts([...orders.map((order) => order.payMoney), fee]))

/** Whether the amount is above the password-free quota; no quota counts as 0. */
export const exceedsQuota = (amount: string, quota: MoneyText | null | undefined) => compareAmounts(amount, quota) > 0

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
