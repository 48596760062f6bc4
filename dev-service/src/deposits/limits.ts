import type { LimitAmounts } from '../../../src/api/wire/wallet.ts'
import { fenText } from '../money.ts'
import type { Limits } from './store.ts'

/** The amount limits as the app and the console read them, in yuan text. */
export const limitAmounts = (limits: Limits): LimitAmounts => ({
  onlineRechargeMinLimitAmount: fenText(limits.onlineMinFen),
  onlineRechargeMaxLimitAmount: fenText(limits.onlineMaxFen),
  offlineRechargeMinLimitAmount: fenText(limits.offlineMinFen),
  offlineRechargeMaxLimitAmount: fenText(limits.offlineMaxFen),
  withdrawalMinLimitAmount: fenText(limits.withdrawMinFen),
  withdrawalMaxLimitAmount: fenText(limits.withdrawMaxFen),
})
