/*
 * Binds the order-centre endpoints: reading and saving the order display setting, and one count
 * query per order kind. The count queries come from a single factory that ties each path to its
 * reply type.
 */
import { appPlatformRoot } from '@/config/settings'
import { getApi, postApi, type RequestOptions } from '@/api/http'
import type { OrderCountsByEndpoint, OrderShowEntry, OrderShowSettingReply, OrderShowUpdate } from './wire/order'

export type {
  CncOrderCounts,
  FaOrderCounts,
  OrderCountsByEndpoint,
  OrderShowEntry,
  OrderShowSettingReply,
  PcbOrderCounts,
  PlatemetalOrderCounts,
  SmtOrderCounts,
  SteelmeshOrderCounts,
  ThreeDpOrderCounts,
} from './wire/order'

const ROOT = `${appPlatformRoot}/center/order`

const settingListEndpoint = getApi<OrderShowSettingReply | null>(`${ROOT}/setting/list`)
const settingUpdateEndpoint = postApi<OrderShowUpdate, null>(`${ROOT}/setting/update`)

export const queryOrderShowSetting = (options?: RequestOptions) => settingListEndpoint(undefined, options)

/**
 * The list is wrapped in a record because `postApi` spreads what it is given: a bare `[a, b]`
 * would go out as `{"0":a,"1":b}`.
 */
export const updateOrderShowSetting = (orderShowList: OrderShowEntry[], options?: RequestOptions) =>
  settingUpdateEndpoint({ orderShowList }, options)

/**
 * The key serves as both path segment and reply type, so a name absent from
 * `OrderCountsByEndpoint` does not compile.
 */
function countsOf<E extends keyof OrderCountsByEndpoint>(endpoint: E) {
  const operation = getApi<OrderCountsByEndpoint[E] | null>(`${ROOT}/${endpoint}`)
  return (options?: RequestOptions) => operation(undefined, options)
}

export const selectPcbOrderData = countsOf('selectPcbOrderData')
export const selectSmtOrderData = countsOf('selectSmtOrderData')
export const selectSteelOrderData = countsOf('selectSteelOrderData')
export const select3DpOrderData = countsOf('select3DpOrderData')
export const selectCncOrderData = countsOf('selectCncOrderData')
export const selectPlatemetalOrderData = countsOf('selectPlatemetalOrderData')
export const selectFaOrderData = countsOf('selectFaOrderData')
