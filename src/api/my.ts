/*
 * Binds the personal-centre endpoints: three reads that take no record, wrapped so that callers
 * pass just options, and one posted update.
 */
import { appPlatformRoot } from '@/config/settings'
import { getApi, postApi, type RequestOptions } from '@/api/http'
import type { Advertisement, Notice, PersonalAssets, PersonalInfoUpdate } from './wire/my'

export type { Advertisement, Notice, PersonalAssets, PersonalInfoUpdate } from './wire/my'

const CENTER = `${appPlatformRoot}/center`

const assetsEndpoint = getApi<PersonalAssets | null>(`${CENTER}/assets/selectPersonalAssetsInfo`)
const noticeListEndpoint = getApi<Notice[] | null>(`${CENTER}/ns/notice/list`)
const advertisingListEndpoint = getApi<Advertisement[] | null>(`${CENTER}/ns/advertising/list`)

export const selectPersonalAssetsInfo = (options?: RequestOptions) => assetsEndpoint(undefined, options)

export const queryNoticeList = (options?: RequestOptions) => noticeListEndpoint(undefined, options)

export const queryAdvertisingList = (options?: RequestOptions) => advertisingListEndpoint(undefined, options)

/**
 * JSON drops undefined fields but keeps null ones, so `{ a: undefined, b: null }` is sent as
 * `{"b":null}`; in a query both would be left out.
 */
export const updatePersonalInfo = postApi<PersonalInfoUpdate, null>(`${CENTER}/setting/updatePersonalInfo`)
