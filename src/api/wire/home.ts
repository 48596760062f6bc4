/**
 * Records of the home configuration reply, whose root holds banners, quick links, quick accesses
 * and product services, the last nesting items and their text lines. Every field is optional, so
 * readers must cope with absence.
 */
export interface Banner {
  picturePath?: string
  redirectPath?: string
  title?: string
  ordered?: number
}

export interface QuickLink {
  mobileQuickLinkKeyId?: string | number
  industryType?: number
  pictureUrl?: string
  title?: string
  jumpLink?: string
}

export type DisplayPosition = 'left' | 'right-top' | 'right-bottom' | 'right-bottom-right'

export interface QuickAccess {
  /**
   * `| string` widens this to plain string, so the compiler won't catch a position outside the
   * four named ones.
   */
  displayPosition?: DisplayPosition | string
  pictureUrl?: string
  jumpLink?: string
  title?: string
}

export interface ProductServiceLine {
  title?: string
  detail?: string
}

export interface ProductServiceItem {
  mobileProductServiceItemAccessId?: string | number
  pictureUrl?: string
  name?: string
  content?: ProductServiceLine[]
}

export interface ProductService {
  mobileProductServiceAccessId?: string | number
  title?: string
  feature?: string
  productServiceItems?: ProductServiceItem[]
}

/** The fields of the home configuration that the app reads. */
export interface HomePageReply {
  /**
   * Null is possible besides absence; a destructuring default covers only undefined, `??` covers
   * both.
   */
  rotationListRespVOS?: Banner[] | null
  mobileQuickLinkVO?: { rowNumbers?: number | null; quickLinkItems?: QuickLink[] | null } | null
  mobileQuickAccessAreaVOList?: QuickAccess[] | null
  mobileProductServiceVOList?: ProductService[] | null
}
