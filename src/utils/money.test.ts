/*
 * Pins the money helpers on amounts that arrive as numbers, as text or as something that is no
 * amount at all. The cases centre on decimal exactness, where plain floating-point arithmetic
 * would be off, and on what each helper gives for empty or unreadable input, which differs between
 * them: an empty text, a zero or a refusal to compare.
 */
import { describe, expect, it } from 'vitest'
import {
  absAmount,
  AMOUNT_TYPING,
  amountAsNumber,
  compareAmounts,
  formatAmount,
  groupThousands,
  isAbove,
  isAmount,
  isBelow,
  isZeroAmount,
  multiplyExact,
  splitAmount,
  sumAmounts,
  writtenDecimals,
} from './money'

describe('formatAmount', () => {
  // Halves round away from zero: '1.005' gives 1.01 and '-2.345' gives -2.35. The number 1.005
  // must do the same although its binary value lies slightly below the half. A negative amount
  // that rounds to nothing loses its sign, and 1e21 is written out without an exponent.
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [0, '0.00'],
    ['3', '3.00'],
    ['1.005', '1.01'],
    [1.005, '1.01'],
    ['2.344', '2.34'],
    ['-2.345', '-2.35'],
    ['-0.001', '0.00'],
    ['1234567.8', '1234567.80'],
    [1e21, '1000000000000000000000.00'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [true, ''],
    [{ amount: 5 }, ''],
  ])('writes %j as %j', (amount, expected) => {
    expect(formatAmount(amount)).toBe(expected)
  })
})

describe('splitAmount', () => {
  // Rounding comes before the split, so -3.456 becomes -3.46 and then '-3' and '46'. Unreadable
  // input gives a zero here, where `formatAmount` gives an empty text.
  it.each([
    [0, ['0', '00']],
    ['0.00', ['0', '00']],
    ['', ['0', '00']],
    [null, ['0', '00']],
    [undefined, ['0', '00']],
    ['abc', ['0', '00']],
    ['1234.5', ['1234', '50']],
    [-3.456, ['-3', '46']],
    [0.07, ['0', '07']],
  ])('splits %j into %j', (amount, expected) => {
    expect(splitAmount(amount)).toEqual(expected)
  })
})

describe('multiplyExact', () => {
  it.each([
    [0.29, 100, 29],
    [1.1, 1.1, 1.21],
    [0.07, 100, 7],
    [0.13, 100, 13],
    [-0.1, 0.2, -0.02],
    [1.5e-7, 2, 3e-7],
    [12, 34, 408],
  ])('multiplies %d by %d to exactly %d', (a, b, expected) => {
    // `toBe` allows no tolerance, and plain multiplication would fail it: 0.29 * 100 gives
    // 28.999999999999996 and 1.1 * 1.1 gives 1.2100000000000002. The 1.5e-7 case covers a number
    // whose own text form has an exponent.
    expect(multiplyExact(a, b)).toBe(expected)
  })

  it('follows plain arithmetic for values that are not finite', () => {
    expect(multiplyExact(Number.NaN, 2)).toBeNaN()
    expect(multiplyExact(Number.POSITIVE_INFINITY, 2)).toBe(Number.POSITIVE_INFINITY)
  })
})

describe('typing an amount', () => {
  // The pattern judges text while it is being typed, so unfinished steps such as '12.' and the
  // empty field must pass. A second leading zero, a third decimal and a sign are refused.
  it.each([
    ['', true],
    ['0', true],
    ['0.5', true],
    ['12.', true],
    ['.5', true],
    ['12.34', true],
    ['00', false],
    ['001', false],
    ['1.234', false],
    ['1.2.3', false],
    ['1a', false],
    ['-1', false],
  ])('typing %j is %s', (text, accepted) => {
    expect(AMOUNT_TYPING.test(text)).toBe(accepted)
  })
})

describe('groupThousands', () => {
  // Commas go into the whole part alone, and the decimals stay as given: 1234.5 becomes '1,234.5',
  // without padding to two places.
  it.each([
    ['12345.67', '12,345.67'],
    ['1234567', '1,234,567'],
    ['999.99', '999.99'],
    ['0.5', '0.5'],
    [1234.5, '1,234.5'],
  ])('groups %j as %j', (amount, text) => {
    expect(groupThousands(amount)).toBe(text)
  })
})

describe('reading an amount', () => {
  // The wallet's "looks disabled" and fee checks asked JavaScript's Number() before: "." is no number, "0." is zero.
  it.each([
    { amount: '12.5', number: true, zero: false },
    { amount: 0, number: true, zero: true },
    { amount: '0.', number: true, zero: true },
    { amount: '0.00', number: true, zero: true },
    { amount: '-0', number: true, zero: true },
    { amount: '.5', number: true, zero: false },
    { amount: '.', number: false, zero: false },
    { amount: '', number: false, zero: false },
    { amount: null, number: false, zero: false },
    { amount: 'abc', number: false, zero: false },
    { amount: Number.NaN, number: false, zero: false },
  ])('$amount: a number $number, zero $zero', ({ amount, number, zero }) => {
    expect(isAmount(amount)).toBe(number)
    // Input that is no amount is not zero either, so a false answer here doesn't mean there is
    // money: '' and null are false in both checks.
    expect(isZeroAmount(amount)).toBe(zero)
  })

  // Decimals are counted as written, not by value: the trailing zero of '1.230' counts, and the
  // bare point of '12.' adds none.
  it.each([
    ['1.234', 3],
    ['12.', 0],
    ['5', 0],
    [1234.5, 1],
    ['1.230', 3],
  ])('%j has %d written decimals', (amount, decimals) => {
    expect(writtenDecimals(amount)).toBe(decimals)
  })

  it.each([
    ['1234.5', 1234.5],
    [1288.5, 1288.5],
    ['', 0],
  ])('%j as a number is %d', (amount, number) => {
    expect(amountAsNumber(amount)).toBe(number)
  })
})

describe('adding and comparing amounts', () => {
  // The sum is text because a number could not hold it: 9007199254740993 lies above 2^53, where
  // doubles skip odd integers. Entries that are no amounts are passed over, so the mixed list adds
  // up to its single 5, and the result isn't padded to two decimals.
  it.each([
    { amounts: [0.1, 0.2], sum: '0.3' },
    { amounts: ['100.1', 0.2, '0.6'], sum: '100.9' },
    { amounts: ['9007199254740993.01', '0.02'], sum: '9007199254740993.03' },
    { amounts: ['x', 5, null, undefined, '', { amount: 1 }], sum: '5' },
    { amounts: [], sum: '0' },
  ])('$amounts add up to $sum', ({ amounts, sum }) => {
    expect(sumAmounts(amounts)).toBe(sum)
  })

  it.each([
    [-20, '20'],
    ['-0.2', '0.2'],
    ['5', '5'],
    ['abc', '0'],
    [null, '0'],
  ])('%j without its sign is %j', (amount, abs) => {
    expect(absAmount(amount)).toBe(abs)
  })

  it.each([
    ['100.01', '100', 1],
    ['100.00', 100, 0],
    ['0.1', '0.10', 0],
    ['99.99', '100', -1],
    ['0.01', undefined, 1],
    ['0.00', null, 0],
    ['-1', 'not money', -1],
  ])('%j against %j compares as %d, what is no number counting as 0', (a, b, order) => {
    // `toBe` tells 0 from -0, so equal amounts must compare as plain 0. Equality goes by value:
    // '0.1' and '0.10' are the same amount.
    expect(compareAmounts(a, b)).toBe(order)
  })

  // A limit that has not loaded yet takes no part: neither bound refuses anything.
  it.each([
    { amount: '9.99', limit: '10', below: true, above: false },
    { amount: '10', limit: '10.00', below: false, above: false },
    { amount: '10.01', limit: 10, below: false, above: true },
    { amount: '5', limit: undefined, below: false, above: false },
    { amount: '5', limit: '', below: false, above: false },
    { amount: '.', limit: '10', below: false, above: false },
    { amount: '-1', limit: 0, below: true, above: false },
  ])('$amount against the limit $limit: below $below, above $above', ({ amount, limit, below, above }) => {
    // The two bounds are not opposites: an amount equal to the limit is neither below nor above
    // it, so callers can't derive one from the other. A limit of 0 is a real limit, unlike an
    // empty or undefined one, and -1 counts as below it.
    expect(isBelow(amount, limit)).toBe(below)
    expect(isAbove(amount, limit)).toBe(above)
  })
})
