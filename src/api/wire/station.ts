/** What both station-group calls send: the assigned salesperson's code, empty when none. */
export interface StationQuery {
  salesmanCode: string
}

/** A service line of one industry, as the station list answers it. */
export interface StationRecord {
  sort?: number
  /** An `IndustryType` value. */
  industryType?: number
  categoryName?: string
  title?: string
  /** A JSON list of texts. */
  feature?: string
  /** A JSON list of picture URLs. */
  pictureUrls?: string
  content?: string
  buttonStatus?: number | boolean
  buttonName?: string
  buttonJumpLink?: string
  menuSalesClass?: string
}

/** A salesperson, as the salesperson list answers it. */
export interface SalesmanRecord {
  salesClass?: string
  businessName?: string
  photoUrl?: string
  qywxContactWayQrcodeUrl?: string
  menuName?: string
  phoneNumber?: string
}

/** What the simulated WeChat recorded of a picture shared to a chat. */
export interface WechatShareRecord {
  id: number
  scene: string
  size: number
  sharedAt: number
}
