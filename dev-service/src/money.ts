import { z } from 'zod'

/*
 * Money is integer fen everywhere in this service: in the tables, the stores and every sum. Yuan
 * exist only at the edges, as the decimal text the app and the console type and read ("1288.50"),
 * or as the number the cashier's orders carry; these are the only conversions.
 */

/** Yuan with at most two decimals, as text: "12", "12.5", "12.50". */
export const YUAN_TEXT = /^\d{1,9}(\.\d{1,2})?$/

/** Fen as the decimal text in yuan the app shows: 128850 → "1288.50", -20000 → "-200.00". */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const whole = Math.abs(fen)
  return `${sign}${Math.trunc(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** Yuan text of `YUAN_TEXT` as fen, without floating point: "12.5" → 1250. */
export function yuanToFen(text: string): number {
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** Yuan as a number, the way the cashier's orders carry it; fen over 100 is the double nearest the decimal. */
export const yuanNumber = (fen: number): number => fen / 100

/** The WeChat Pay fee: 0.6 % of the amount, rounded half up to the fen, in integers only. */
export const wechatPayFeeFen = (amountFen: number): number => Math.floor((amountFen * 6 + 500) / 1000)

/** An amount the app sends, in fen: yuan above 0 with at most two decimals, as text or number; anything else is refused, never rounded. */
export const yuanAmount = z
  .union([z.string(), z.number()])
  .transform((value) => String(value))
  .refine((text) => YUAN_TEXT.test(text), '金额须为数字，最多两位小数')
  .transform(yuanToFen)
  .refine((fen) => fen > 0, '金额必须大于0')

/** An amount typed in the console: yuan text with at most two decimals. */
export const consoleYuan = z.string().regex(YUAN_TEXT, '应为金额（元），最多两位小数')
