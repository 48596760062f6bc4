import { appPlatformRoot } from '@/config/settings'
import { getApi, postApi, type RequestOptions } from '@/api/http'
import type { AddressKey, AddressModel, AddressRecord, AddressUpdate } from './wire/address'

export type { AddressModel, AddressRecord, AddressUpdate, DistrictRecord } from './wire/address'

const ROOT = `${appPlatformRoot}/center/receive/address`

const listEndpoint = getApi<AddressRecord[] | null | undefined>(`${ROOT}/queryCustomerReceiveInfoList`)
const deleteEndpoint = getApi<null, AddressKey>(`${ROOT}/deleteCustomerReceiveInfo`)
const districtEndpoint = postApi<void, unknown>(`${ROOT}/queryDistrict`)

/** The customer's addresses; `data` may be absent when there are none. */
export const queryCustomerReceiveInfoList = (options?: RequestOptions) => listEndpoint(undefined, options)

export const addCustomerReceiveInfo = postApi<AddressModel, null>(`${ROOT}/addCustomerReceiveInfo`)

export const updateCustomerReceiveInfo = postApi<AddressUpdate, null>(`${ROOT}/updateCustomerReceiveInfo`)

/** A GET with the key in the query. */
export const deleteCustomerReceiveInfo = (accessId: string, options?: RequestOptions) => deleteEndpoint({ accessId }, options)

/** The district tree; its `data` is read as unknown, since the picker must survive any shape. */
export const queryDistrict = () => districtEndpoint(undefined)
