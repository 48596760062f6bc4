/*
 * Checks the conversions between integer fen and yuan text or numbers, the fee arithmetic and the
 * two input schemas. Tables pin the exact cases, and a fast-check property covers the whole range
 * that both directions share.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { YUAN_TEXT, consoleYuan, fenText, wechatPayFeeFen, yuanAmount, yuanNumber, yuanToFen } from './money.ts'
import { parseInput } from './validate.ts'

/** The largest amount `YUAN_TEXT` admits: nine digits of yuan. */
const MAX_FEN = 999_999_999_99

describe('money', () => {
  it.each([
    [0, '0.00'],
    [1, '0.01'],
    [29, '0.29'],
    [100, '1.00'],
    [128850, '1288.50'],
    [-1, '-0.01'],
    [-20000, '-200.00'],
    [MAX_FEN, '999999999.99'],
  ])('shows %i fen as %s yuan', (fen, text) => {
    expect(fenText(fen)).toBe(text)
  })

  // A short fraction is padded, not read as a number: "12.5" gives "50" and so 1250. "0.29" guards
  // against floating point, where 0.29 * 100 falls just below 29.
  it.each([
    ['0', 0],
    ['0.01', 1],
    ['12.5', 1250],
    ['1288.50', 128850],
    ['0.29', 29],
    ['100', 10000],
    ['999999999.99', MAX_FEN],
  ])('reads %s yuan as %i fen', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen)
  })

  it.each([
    ['12', true],
    ['12.5', true],
    ['12.50', true],
    ['0', true],
    ['999999999', true],
    ['1234567890', false],
    ['1.234', false],
    ['.5', false],
    ['1.', false],
    ['-1', false],
    ['1e3', false],
    [' 1', false],
    ['', false],
  ])('takes %j as yuan text: %s', (text, taken) => {
    expect(YUAN_TEXT.test(text)).toBe(taken)
  })

  it('reads back every amount it shows', () => {
    // The range starts at 0 because YUAN_TEXT has no sign: fenText can show a negative amount, but
    // it cannot be read back.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: MAX_FEN }), (fen) => {
        const text = fenText(fen)
        expect(YUAN_TEXT.test(text)).toBe(true)
        expect(yuanToFen(text)).toBe(fen)
      }),
    )
  })

  it.each([
    [10010, 100.1],
    [20, 0.2],
    [68800, 688],
  ])('gives %i fen to the cashier as the number %d', (fen, yuan) => {
    expect(yuanNumber(fen)).toBe(yuan)
  })

  // The halves show the rounding: 250 fen gives (1500 + 500) / 1000 = 2, and 83 gives 998 / 1000,
  // floored to 0.
  it.each([
    [0, 0],
    [83, 0],
    [84, 1],
    [250, 2],
    [750, 5],
    [10000, 60],
    [123458, 741],
  ])('charges WeChat Pay on %i fen a fee of %i fen (0.6 %%, half up)', (amountFen, feeFen) => {
    expect(wechatPayFeeFen(amountFen)).toBe(feeFen)
  })

  // 1e21 becomes the text "1e+21" and fails the pattern; "0" passes the pattern and is refused
  // only by the later check on the fen.
  it.each([
    { sent: '10', fen: 1000 },
    { sent: 12.5, fen: 1250 },
    { sent: '0.01', fen: 1 },
    { sent: '0', refusal: '金额必须大于0' },
    { sent: '1.234', refusal: '金额须为数字，最多两位小数' },
    { sent: 1e21, refusal: '金额须为数字，最多两位小数' },
    { sent: '-5', refusal: '金额须为数字，最多两位小数' },
  ])('takes $sent from the app as $fen fen, or refuses it', ({ sent, fen, refusal }) => {
    const parsed = parseInput(yuanAmount, sent)
    // A row has either fen or refusal, so the missing fen of a refused row falls through to its
    // message.
    expect(parsed.success ? parsed.data : parsed.error.issues[0]!.message).toBe(fen ?? refusal)
  })

  it.each([
    { typed: '12.5', taken: true },
    { typed: '12.345', taken: false },
    { typed: '十元', taken: false },
  ])('takes $typed from the console: $taken', ({ typed, taken }) => {
    const parsed = parseInput(consoleYuan, typed)
    expect(parsed.success).toBe(taken)
    if (!parsed.success) expect(parsed.error.issues[0]!.message).toBe('应为金额（元），最多两位小数')
  })
})
