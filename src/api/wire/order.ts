import type { OrderBizCodeValue } from '@/config/business'

export type { OrderBizCodeValue }

/** One business of the customer's order display choice. */
export interface OrderShowEntry {
  orderBizCode: OrderBizCodeValue
  disable: boolean
  show: boolean
}

export interface OrderShowSettingReply {
  showAll?: boolean | null
  orderShowList?: OrderShowEntry[] | null
}

/** The status counts of each business, under the names each business's service gives them. */
export interface PcbOrderCounts {
  waitExamine?: number
  waitPayCount?: number
  waitSentCount?: number
  deliveCount?: number
}

export interface SmtOrderCounts {
  waitAudit?: number
  waitPay?: number
  alreadyDelivery?: number
}

export interface SteelmeshOrderCounts {
  waitAuditNum?: number
  waitPaymentNum?: number
  waitDeliveryNum?: number
  recentlyDeliveryNum?: number
}

export interface ThreeDpOrderCounts {
  waitAuditCount?: number
  unpayCount?: number
  inProductionCount?: number
  shipped?: number
}

export interface CncOrderCounts {
  waitAuditCount?: number
  waitPaymentCount?: number
  waitDeliveryCount?: number
  deliveredCount?: number
}

export interface PlatemetalOrderCounts {
  waitAuditCount?: number
  unPayCount?: number
  inProductionCount?: number
  deliveredCount?: number
}

export interface FaOrderCounts {
  statusCountComplete?: number
  statusCountToBePaid?: number
  statusCountToBeShipped?: number
  statusCountPendingReceipt?: number
}

/** Each count endpoint's name with the counts it answers. */
export interface OrderCountsByEndpoint {
  selectPcbOrderData: PcbOrderCounts
  selectSmtOrderData: SmtOrderCounts
  selectSteelOrderData: SteelmeshOrderCounts
  select3DpOrderData: ThreeDpOrderCounts
  selectCncOrderData: CncOrderCounts
  selectPlatemetalOrderData: PlatemetalOrderCounts
  selectFaOrderData: FaOrderCounts
}

/** What the order display setting saves. */
export interface OrderShowUpdate {
  orderShowList: OrderShowEntry[]
}
