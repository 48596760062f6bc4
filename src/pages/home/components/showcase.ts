import type { DisplayPosition, QuickAccess, QuickLink } from '@/api/home'
import { INDUSTRY_LABEL, IndustryType, type IndustryTypeValue } from '@/config/business'

export interface Industry {
  type: IndustryTypeValue
  label: string
}

export const INDUSTRIES: Industry[] = [IndustryType.ELECTRON, IndustryType.MACHINERY].map((type) => ({ type, label: INDUSTRY_LABEL[type] }))

/** One row per industry: its records in list order, cut to the column count. */
export function industryTiles(list: QuickLink[], industry: IndustryTypeValue, columnCount: number): QuickLink[] {
  return list.filter((item) => item.industryType === industry).slice(0, columnCount)
}

/** A tile takes a quarter of the row, or a fifth with five columns. */
export function tileWidth(columnCount: number): string {
  return columnCount === 5 ? '20%' : '25%'
}

export interface PorcelainTile {
  position: DisplayPosition
  event: string
}

export const PORCELAIN_TILES: Record<DisplayPosition, PorcelainTile> = {
  left: { position: 'left', event: 'home_click_porcelain_left' },
  'right-top': { position: 'right-top', event: 'home_click_porcelain_right_top' },
  'right-bottom': { position: 'right-bottom', event: 'home_click_porcelain_right_bottom' },
  'right-bottom-right': { position: 'right-bottom-right', event: 'home_click_porcelain_right_bottom_right' },
}

/** The first record with the position; later ones for the same place are never shown. */
export function porcelainRecord(list: QuickAccess[], position: DisplayPosition): QuickAccess | undefined {
  return list.find((item) => item.displayPosition === position)
}

/** The properties every showcase tap reports; absent texts are sent empty. */
export function tapProperties(title: string | undefined, coverUrl: string | undefined, jumpLink: string | undefined) {
  return { title: title ?? '', cover_url: coverUrl ?? '', jump_link: jumpLink ?? '' }
}
