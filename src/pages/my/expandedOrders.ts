import type { OrderShowFlags } from '@/stores/userOrderShowSetting'
import type { CardBizCode } from '@/stores/bizOrderData'
import { CARD_CODES } from './orderCards'

/** Expanded when nothing else decides: the My tab shows PCB alone, the promotion page three businesses. */
export const MY_DEFAULT_EXPANDED: readonly CardBizCode[] = ['PCB']
export const PROMOTION_DEFAULT_EXPANDED: readonly CardBizCode[] = ['PCB', 'SMT', 'FA']

export interface ExpansionInput {
  signedIn: boolean
  /** The service holds a saved choice for the customer. */
  isSettinged: boolean
  flags: OrderShowFlags
  /** The signed-out visitor's wish: comma-separated business codes. */
  wish: string | undefined
  defaults: readonly CardBizCode[]
}

/**
 * The businesses whose cards are expanded, in card order: the saved choice of a signed-in
 * customer, else the visitor's wish, else the default set; PCB when that leaves none.
 */
export function expandedOrders({ signedIn, isSettinged, flags, wish, defaults }: ExpansionInput): CardBizCode[] {
  const wished = wish ? wish.split(',') : null
  const expanded = CARD_CODES.filter((code) => {
    if (signedIn && isSettinged) return flags[code]
    return wished ? wished.includes(code) : defaults.includes(code)
  })
  return expanded.length ? expanded : ['PCB']
}
