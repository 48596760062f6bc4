import type { BannerPositionValue } from '@/config/business'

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
