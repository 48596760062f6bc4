import { appPlatformRoot } from '@/app/settings'
import type { OrderBizCodeValue } from '@/app/business'
import { getApi, postApi, type RequestOptions, type ResponseEnvelope } from '@/utils/request'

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

const ROOT = `${appPlatformRoot}/center/order`

const settingListEndpoint = getApi(`${ROOT}/setting/list`)
const settingUpdateEndpoint = postApi(`${ROOT}/setting/update`)

export const queryOrderShowSetting = (options?: RequestOptions): Promise<ResponseEnvelope<OrderShowSettingReply | null>> =>
  settingListEndpoint(null, options)

export const updateOrderShowSetting = (orderShowList: OrderShowEntry[], options?: RequestOptions): Promise<ResponseEnvelope> =>
  settingUpdateEndpoint({ orderShowList }, options)

type CountsOperation<T> = (options?: RequestOptions) => Promise<ResponseEnvelope<T | null>>

function countsOf<T>(path: string): CountsOperation<T> {
  const endpoint = getApi(`${ROOT}/${path}`)
  return (options) => endpoint<T | null>(null, options)
}

export const selectPcbOrderData = countsOf<PcbOrderCounts>('selectPcbOrderData')
export const selectSmtOrderData = countsOf<SmtOrderCounts>('selectSmtOrderData')
export const selectSteelOrderData = countsOf<SteelmeshOrderCounts>('selectSteelOrderData')
export const select3DpOrderData = countsOf<ThreeDpOrderCounts>('select3DpOrderData')
export const selectCncOrderData = countsOf<CncOrderCounts>('selectCncOrderData')
export const selectPlatemetalOrderData = countsOf<PlatemetalOrderCounts>('selectPlatemetalOrderData')
export const selectFaOrderData = countsOf<FaOrderCounts>('selectFaOrderData')
