import dayjs from 'dayjs/esm'

// The service's own shape and the patterns the app writes are read and written without dayjs: a
// long folder formats a date for every row it draws.
const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.\d+)?$/
const PLAIN_PATTERN = /^(?:YYYY|MM|DD|HH|mm|ss|[-/: .])*$/
const TOKEN = /YYYY|MM|DD|HH|mm|ss|[^YMDHms]+/g

type Part = (date: Date) => string
const pad = (part: number) => (part < 10 ? `0${part}` : String(part))
const PARTS: Record<string, Part> = {
  YYYY: (date) => String(date.getFullYear()).padStart(4, '0'),
  MM: (date) => pad(date.getMonth() + 1),
  DD: (date) => pad(date.getDate()),
  HH: (date) => pad(date.getHours()),
  mm: (date) => pad(date.getMinutes()),
  ss: (date) => pad(date.getSeconds()),
}

// Each pattern is read once into its parts; undefined for a pattern left to dayjs.
const compiled = new Map<string, Part[] | undefined>()

function partsOf(pattern: string): Part[] | undefined {
  if (!compiled.has(pattern)) {
    const parts = PLAIN_PATTERN.test(pattern) ? (pattern.match(TOKEN) ?? []).map((piece) => PARTS[piece] ?? (() => piece)) : undefined
    compiled.set(pattern, parts)
  }
  return compiled.get(pattern)
}

function formatServiceTime(value: string, pattern: string): string | undefined {
  const parts = partsOf(pattern)
  const found = parts && SERVICE_TIME.exec(value)
  if (!found) return undefined
  // Through a local Date, as dayjs reads it: out-of-range parts carry over the same way.
  const date = new Date(+found[1]!, +found[2]! - 1, +found[3]!, +found[4]!, +found[5]!, +found[6]!)
  let text = ''
  for (const part of parts) text += part(date)
  return text
}

/**
 * Formats a date-time text from the service (ISO 8601, "T" or a blank between date and time,
 * local time unless it names a zone). Any other value, and text that is no date, comes back as it is.
 */
export function formatDate<T>(value: T, pattern = 'YYYY/MM/DD HH:mm:ss'): T | string {
  if (typeof value !== 'string' || value === '') return value
  const quick = formatServiceTime(value, pattern)
  if (quick !== undefined) return quick
  const date = dayjs(value)
  return date.isValid() ? date.format(pattern) : value
}
