/** The maker's order businesses, as the service names them. */
export const OrderBizCode = {
  PCB: 'PCB',
  SMT: 'SMT',
  STEELMESH: 'STEELMESH',
  PLATEMETAL: 'PLATEMETAL',
  /** The electronic-parts store: it has a display flag but no order card. */
  VORDIX: 'VORDIX',
  '3DP': '3DP',
  CNC: 'CNC',
  FA: 'FA',
} as const

export type OrderBizCodeValue = (typeof OrderBizCode)[keyof typeof OrderBizCode]

/** Every business, in the service's order. */
export const ORDER_BIZ_CODES: readonly OrderBizCodeValue[] = Object.values(OrderBizCode)

/** The industry a business or a shortcut belongs to. */
export const IndustryType = {
  ELECTRON: 1,
  MACHINERY: 2,
} as const

export type IndustryTypeValue = (typeof IndustryType)[keyof typeof IndustryType]

export const INDUSTRY_LABEL: Record<IndustryTypeValue, string> = {
  [IndustryType.ELECTRON]: '电子产业',
  [IndustryType.MACHINERY]: '机械产业',
}

/** Where an advertisement of the promotion page is placed (its `displayPosition`). */
export const BannerPosition = {
  SINGLE: 'single',
  LEFT: 'left',
  RIGHT_TOP: 'right-top',
  RIGHT_BOTTOM_LEFT: 'right-bottom-left',
  RIGHT_BOTTOM_RIGHT: 'right-bottom-right',
} as const

export type BannerPositionValue = (typeof BannerPosition)[keyof typeof BannerPosition]
