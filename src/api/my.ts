import { appPlatformRoot } from '@/app/settings'
import type { BannerPositionValue } from '@/app/business'
import { getApi, postApi, type RequestOptions, type ResponseEnvelope } from '@/utils/request'

/** The customer's assets; the balance is decimal text in yuan. */
export interface PersonalAssets {
  balance?: string | number | null
  couponNum?: number | null
  integralVoucher?: number | null
}

export interface Notice {
  title?: string
  noticeUrl?: string
}

export interface Advertisement {
  displayPosition?: BannerPositionValue | string
  pictureUrl?: string
  jumpLink?: string
  title?: string
}

/** What the profile page saves. */
export interface PersonalInfoUpdate {
  customerLinkMan: string
  customerLinkPhone: string
}

const CENTER = `${appPlatformRoot}/center`

const assetsEndpoint = getApi(`${CENTER}/assets/selectPersonalAssetsInfo`)
const noticeListEndpoint = getApi(`${CENTER}/ns/notice/list`)
const advertisingListEndpoint = getApi(`${CENTER}/ns/advertising/list`)
const updatePersonalInfoEndpoint = postApi(`${CENTER}/setting/updatePersonalInfo`)

export const selectPersonalAssetsInfo = (options?: RequestOptions): Promise<ResponseEnvelope<PersonalAssets | null>> =>
  assetsEndpoint(null, options)

export const queryNoticeList = (options?: RequestOptions): Promise<ResponseEnvelope<Notice[] | null>> => noticeListEndpoint(null, options)

export const queryAdvertisingList = (options?: RequestOptions): Promise<ResponseEnvelope<Advertisement[] | null>> =>
  advertisingListEndpoint(null, options)

export const updatePersonalInfo = (body: PersonalInfoUpdate, options?: RequestOptions): Promise<ResponseEnvelope> =>
  updatePersonalInfoEndpoint({ ...body }, options)
