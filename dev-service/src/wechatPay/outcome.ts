import type { WechatPayState } from '../../../src/api/wire/simulators.ts'
import type { PaymentRow, UnifyPayStore } from '../pay/store.ts'

/** How a WeChat payment stands, as the simulated SDK reports it. */
export const stateOf = (payment: PaymentRow | undefined, cancelled: Set<string>): WechatPayState => {
  if (!payment || payment.status === 3) return payment?.prepayId && cancelled.has(payment.prepayId) ? 'cancelled' : 'failure'
  return payment.status === 2 ? 'success' : 'pending'
}

/** Ends a WeChat payment as the outcome says; a repeated success or failure changes nothing. */
export function decideWechatPayment(store: UnifyPayStore, payment: PaymentRow, outcome: 'success' | 'failure' | 'cancelled', cancelled: Set<string>) {
  if (outcome === 'success') return store.settle(payment)
  if (outcome === 'cancelled' && payment.prepayId && payment.status === 1) cancelled.add(payment.prepayId)
  return store.fail(payment)
}
