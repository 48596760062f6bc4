import { appPlatformRoot } from '@/app/settings'
import { getApi, postApi, type RequestOptions, type ResponseEnvelope } from '@/utils/request'

/** An order contact as the service lists it; the phones come masked, with their encoded forms beside them. */
export interface ContactRecord {
  orderLinkManInfoAccessId: string
  customerCode: string
  orderLinkMan: string
  orderLinkPhone: string
  orderLinkPhoneEncode: string
  techLinkMan: string
  techLinkPhone: string
  techLinkPhoneEncode: string
  defaultCheckFlag: boolean
  remark: string
}

/** What the contact editor edits, and what an add sends. */
export interface ContactModel {
  defaultCheckFlag: boolean
  orderLinkMan: string
  orderLinkPhone: string
  techLinkMan: string
  techLinkPhone: string
}

/** An update: false change flags tell the service to keep the stored number behind a masked phone. */
export interface ContactUpdate extends ContactModel {
  orderLinkManInfoAccessId: string
  changeOrderLinkPhoneFlag: boolean
  changeTechLinkPhoneFlag: boolean
}

const ROOT = `${appPlatformRoot}/center/setting`

const listEndpoint = getApi(`${ROOT}/queryOrderLinkManInfoList`)
const addEndpoint = postApi(`${ROOT}/addOrderLinkManInfo`)
const updateEndpoint = postApi(`${ROOT}/updateOrderLinkManInfo`)
const deleteEndpoint = postApi(`${ROOT}/deleteOrderLinkManInfo`)

/** The customer's contacts; `data` may be absent when there are none. */
export const queryOrderLinkManInfoList = (options?: RequestOptions): Promise<ResponseEnvelope<ContactRecord[] | null | undefined>> =>
  listEndpoint(null, options)

export const addOrderLinkManInfo = (body: ContactModel, options?: RequestOptions): Promise<ResponseEnvelope> =>
  addEndpoint({ ...body }, options)

export const updateOrderLinkManInfo = (body: ContactUpdate, options?: RequestOptions): Promise<ResponseEnvelope> =>
  updateEndpoint({ ...body }, options)

/** The key goes in the query; the call has no body. */
export const deleteOrderLinkManInfo = (accessId: string, options?: RequestOptions): Promise<ResponseEnvelope> =>
  deleteEndpoint(null, { ...options, params: { accessId } })
