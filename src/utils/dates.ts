import dayjs from 'dayjs/esm'

// The service's own shape and the patterns the app writes are read and written without dayjs: a
// long folder formats a date for every row it draws.
const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.\d+)?$/
const PLAIN_PATTERN = /^(?:YYYY|MM|DD|HH|mm|ss|[-/: .])*$/
const TOKEN = /YYYY|MM|DD|HH|mm|ss/g

const pad = (part: number) => String(part).padStart(2, '0')

function formatServiceTime(value: string, pattern: string): string | undefined {
  const parts = SERVICE_TIME.exec(value)
  if (!parts || !PLAIN_PATTERN.test(pattern)) return undefined
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number) as [number, number, number, number, number, number]
  // Through a local Date, as dayjs reads it: out-of-range parts carry over the same way.
  const date = new Date(year, month - 1, day, hour, minute, second)
  const token: Record<string, () => string> = {
    YYYY: () => String(date.getFullYear()).padStart(4, '0'),
    MM: () => pad(date.getMonth() + 1),
    DD: () => pad(date.getDate()),
    HH: () => pad(date.getHours()),
    mm: () => pad(date.getMinutes()),
    ss: () => pad(date.getSeconds()),
  }
  return pattern.replace(TOKEN, (name) => token[name]!())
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
