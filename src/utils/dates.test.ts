/*
 * Checks that `formatDate` gives the same local-time text whether its quick regex route or the
 * dayjs fallback handles the value, and that whatever is no date comes back untouched.
 */
import dayjs from 'dayjs/esm'
import { describe, expect, it } from 'vitest'
import { formatDate } from './dates'

describe('formatDate', () => {
  it.each([
    { value: '2024-03-05T07:08:09', pattern: undefined, expected: '2024/03/05 07:08:09' },
    { value: '2024-03-05 07:08:09', pattern: undefined, expected: '2024/03/05 07:08:09' },
    { value: '2024-03-05 07:08:09.123', pattern: 'YYYY/MM/DD HH:mm', expected: '2024/03/05 07:08' },
    { value: '2024-12-31 23:59:59', pattern: 'YYYY/MM', expected: '2024/12' },
    { value: '2024/05/01 00:00:00', pattern: undefined, expected: '2024/05/01 00:00:00' },
    { value: '2024-05-01', pattern: undefined, expected: '2024/05/01 00:00:00' },
  ])('writes $value with $pattern as local time', ({ value, pattern, expected }) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  // The number is returned before any parsing, being no string; 'not a date' gets as far as dayjs
  // and comes back because dayjs finds it invalid.
  it.each([1709622489000, '', null, undefined, 'not a date'])('gives %j back unchanged', (value) => {
    expect(formatDate(value)).toBe(value)
  })

  it.each([
    ['2024-02-30 10:00:00', 'YYYY/MM/DD HH:mm'],
    ['2023-12-31T23:59:60', 'YYYY/MM/DD HH:mm:ss'],
    ['2024-13-01 00:00:00', 'YYYY-MM'],
    ['0099-01-01 00:00:00', 'YYYY.MM.DD'],
    ['2024-03-05 07:08:09.5', 'HH:mm ss'],
    ['2024-03-05 07:08:09', 'YYYY年MM月'],
  ])('reads %s for %s as dayjs does', (value, pattern) => {
    // dayjs itself supplies the expected text, so the quick route must carry parts over alike:
    // February 30 of 2024 becomes 2024/03/01 on both sides.
    expect(formatDate(value, pattern)).toBe(dayjs(value).format(pattern))
  })
})
