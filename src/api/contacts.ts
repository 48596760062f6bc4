import { appPlatformRoot } from '@/config/settings'
import { getApi, postApi, type RequestOptions } from '@/api/http'
import type { ContactKey, ContactModel, ContactRecord, ContactUpdate } from './wire/contacts'

export type { ContactModel, ContactRecord, ContactUpdate } from './wire/contacts'

const ROOT = `${appPlatformRoot}/center/setting`

const listEndpoint = getApi<ContactRecord[] | null | undefined>(`${ROOT}/queryOrderLinkManInfoList`)
const deleteEndpoint = postApi<void, null>(`${ROOT}/deleteOrderLinkManInfo`)

/** The customer's contacts; `data` may be absent when there are none. */
export const queryOrderLinkManInfoList = (options?: RequestOptions) => listEndpoint(undefined, options)

export const addOrderLinkManInfo = postApi<ContactModel, null>(`${ROOT}/addOrderLinkManInfo`)

export const updateOrderLinkManInfo = postApi<ContactUpdate, null>(`${ROOT}/updateOrderLinkManInfo`)

/** The key goes in the query; the call has no body. */
export const deleteOrderLinkManInfo = (accessId: string, options?: RequestOptions) =>
  deleteEndpoint(undefined, { ...options, params: { accessId } satisfies ContactKey })
