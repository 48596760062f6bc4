import type { SalesmanRecord, StationRecord } from '@/api/station'
import type { PosterLayout } from '@/platform'

/** The salesperson as a station record carries it. */
export interface BusinessContact {
  businessName?: string
  photoUrl?: string
  qywxContactWayQrcodeUrl?: string
  menuName?: string
  phoneNumber?: string
}

export interface StationView extends StationRecord {
  businessContactVO?: BusinessContact
  /** The drawn poster; its presence brings the consultation buttons. */
  printImgUrl?: string
}

/** What a poster shows. */
export interface PosterInput {
  name?: string
  photo?: string
  qxwxQr?: string
  title?: string
}

export const DEFAULT_PORTRAIT = '/static/images/station/default-portrait.svg'
export const POSTER_SLOGAN = '捷心竭力,只为你服务'
export const POSTER_QUALITY = 0.3
export const CARD_PAGE = 'pages/station-group/alone-banner'

/** The non-empty texts of a JSON list; anything that is not a list gives none. */
export function jsonTextList(text: unknown): string[] {
  if (typeof text !== 'string') return []
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string' && item.trim() !== '') : []
}

/** By `sort` ascending; records without a number go last, in their order. */
export function sortStations(records: StationRecord[]): StationView[] {
  const key = (record: StationRecord) => (typeof record.sort === 'number' && Number.isFinite(record.sort) ? record.sort : Infinity)
  return records.filter((record) => typeof record === 'object' && record !== null).map((record) => ({ ...record })).sort((a, b) => key(a) - key(b))
}

/** Salespeople by their class; records without one are skipped, a later one replaces an earlier. */
export function salesmenByClass(records: unknown): Map<string, SalesmanRecord> {
  const map = new Map<string, SalesmanRecord>()
  if (!Array.isArray(records)) return map
  for (const record of records as SalesmanRecord[]) {
    if (typeof record === 'object' && record !== null && typeof record.salesClass === 'string' && record.salesClass) map.set(record.salesClass, record)
  }
  return map
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined)

/** A number to dial: only digits, "+", "-" and spaces, with at least one digit. */
export function dialableNumber(phone: unknown): string | undefined {
  return typeof phone === 'string' && /^[\d+\- ]+$/.test(phone) && /\d/.test(phone) ? phone.trim() : undefined
}

export function contactOf(salesman: SalesmanRecord): BusinessContact {
  return {
    businessName: text(salesman.businessName),
    photoUrl: text(salesman.photoUrl),
    qywxContactWayQrcodeUrl: text(salesman.qywxContactWayQrcodeUrl),
    menuName: text(salesman.menuName),
    phoneNumber: dialableNumber(salesman.phoneNumber),
  }
}

export function posterInputOf(contact: BusinessContact): PosterInput {
  return { name: contact.businessName, photo: contact.photoUrl, qxwxQr: contact.qywxContactWayQrcodeUrl, title: contact.menuName }
}

/** The business-card page's query, as the mini program's copy of it reads it. */
export function cardQuery(contact: BusinessContact): string {
  const parts = [`name=${contact.businessName ?? ''}`, `title=${contact.menuName ?? ''}`]
  if (contact.photoUrl) parts.push(`photo=${encodeURIComponent(contact.photoUrl)}`)
  if (contact.qywxContactWayQrcodeUrl) parts.push(`qxwxQr=${encodeURIComponent(contact.qywxContactWayQrcodeUrl)}`)
  return `${CARD_PAGE}?${parts.join('&')}`
}


/** The card a business-card page's query names; pictures must be web addresses. */
export function cardFromQuery(query: Record<string, string | undefined>): PosterInput {
  return {
    name: query.name ?? '',
    title: query.title ?? '',
    photo: webPicture(query.photo ?? ''),
    qxwxQr: webPicture(query.qxwxQr ?? ''),
  }
}

/** Only web pictures come from outside; anything else in a query is dropped. */
export function webPicture(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

const POSTER_WIDTH = 546
const POSTER_HEIGHT = 844
const PORTRAIT_HEIGHT = 610
const BLOCK_TOP = PORTRAIT_HEIGHT + 24
const SIDE = 36
const QR_SIZE = 158
/** Between the text column and the QR code, so a long name never touches it. */
const COLUMN_GAP = 16

/** The poster in pixels, for a screen whose `rpx` turns layout units into pixels. */
export function posterLayout(input: PosterInput, rpx: (value: number) => number): PosterLayout {
  const qrLeft = POSTER_WIDTH - SIDE - QR_SIZE
  const columnWidth = rpx(qrLeft - COLUMN_GAP - SIDE)
  const line = (value: string, top: number, fontSize: number, lineHeight: number, color: string, bold = false) =>
    ({ kind: 'text', text: value, x: rpx(SIDE), y: rpx(top), maxWidth: columnWidth, fontSize: rpx(fontSize), lineHeight: rpx(lineHeight), color, bold }) as const
  const nameTop = BLOCK_TOP
  const titleTop = nameTop + 40 + 4
  const sloganTop = titleTop + 48 + 26
  return {
    width: rpx(POSTER_WIDTH),
    height: rpx(POSTER_HEIGHT),
    background: '#ffffff',
    quality: POSTER_QUALITY,
    items: [
      { kind: 'picture', src: input.photo || DEFAULT_PORTRAIT, x: 0, y: 0, width: rpx(POSTER_WIDTH), height: rpx(PORTRAIT_HEIGHT) },
      line(input.name || '业务员', nameTop, 28, 40, '#202d40'),
      line(input.title ?? '', titleTop, 34, 48, '#1871ff', true),
      line(POSTER_SLOGAN, sloganTop, 28, 40, '#899099'),
      ...(input.qxwxQr ? [{ kind: 'picture' as const, src: input.qxwxQr, x: rpx(qrLeft), y: rpx(BLOCK_TOP), width: rpx(QR_SIZE), height: rpx(QR_SIZE) }] : []),
    ],
  }
}
