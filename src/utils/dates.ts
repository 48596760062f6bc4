import dayjs from 'dayjs/esm'

/**
 * Formats a date-time text from the service (ISO 8601, "T" or a blank between date and time,
 * local time unless it names a zone). Any other value, and text that is no date, comes back as it is.
 */
export function formatDate<T>(value: T, pattern = 'YYYY/MM/DD HH:mm:ss'): T | string {
  if (typeof value !== 'string' || value === '') return value
  const date = dayjs(value)
  return date.isValid() ? date.format(pattern) : value
}
