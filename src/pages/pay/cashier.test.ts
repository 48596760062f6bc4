/*
 * Checks the cashier's pure helpers with tables of inputs and expected results, without mounting a
 * page. The cases lean towards unusable input: missing or malformed values must end in a usable
 * default such as "0.00", 1 or null, and never throw.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from '@/framework/pageStack'
import { backDelta, exceedsQuota, feeText, payableAmount, textAfterPayUuid, wechatPayParams, withDefaultPayTypes } from './cashier'
import { passwordDigest } from './digest'

const UUID = '0123456789abcdef0123456789abcdef'

describe('cashier helpers', () => {
  it.each([
    ['an encoded URL ending in the UUID', encodeURIComponent(`http://localhost:5180/pay/unify?payUuid=${UUID}`), UUID],
    ['a later parameter, kept with its ampersand', encodeURIComponent(`https://m.example.com/pay?payUuid=${UUID}&x=y`), `${UUID}&x=y`],
    ['the first mark only', encodeURIComponent('https://x/?payUuid=a&payUuid=b'), 'a&payUuid=b'],
    ['no mark', encodeURIComponent('https://x/pay?id=1'), ''],
    ['a URL that does not decode, as it stands', 'https://x/?payUuid=%E0%A4%A', '%E0%A4%A'],
  ])('takes the pay UUID from %s', (_, url, uuid) => {
    // The payment URL travels as one encoded query value; unencoded, its own `&x=y` would be split
    // off as a parameter of the page.
    const { query } = parsePageUrl(`/pages/pay/index?unifyPayUrl=${url}`)
    expect(textAfterPayUuid(query.unifyPayUrl!)).toBe(uuid)
  })

  // 100.1 + 0.2 + 0.6 gives "100.90". 1.005 must round up to "1.01", although the nearest binary
  // number lies slightly below it. Values that are no number add nothing, which leaves "5.00" from
  // 'x', 5 and 'abc'.
  it.each([
    { orders: [100.1, 0.2], fee: 0.6, expected: '100.90' },
    { orders: [100.1, 0.2], fee: 0, expected: '100.30' },
    // As floating numbers 0.1 + 0.2 is 0.30000000000000004; exact decimals give 0.30.
    { orders: [0.1, 0.2], fee: '0', expected: '0.30' },
    { orders: [1.005], fee: 0, expected: '1.01' },
    { orders: [], fee: 0.6, expected: '0.60' },
    { orders: [], fee: undefined, expected: '0.00' },
    { orders: ['x' as unknown as number, 5], fee: 'abc', expected: '5.00' },
  ])('adds $orders and fee $fee exactly to $expected', ({ orders, fee, expected }) => {
    expect(payableAmount(orders.map((payMoney) => ({ payMoney })), fee)).toBe(expected)
  })

  it.each([
    [0.6, '0.60'],
    ['1.005', '1.01'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [{ fee: 1 }, '0.00'],
  ])('writes the fee %j as %j', (fee, text) => {
    expect(feeText(fee)).toBe(text)
  })

  // An amount equal to the quota is not above it. A missing or unreadable quota counts as 0, so
  // "0.01" is above it and "0.00" is not.
  it.each([
    ['100.00', '100.00', false],
    ['100.01', '100.00', true],
    ['100.01', '100', true],
    ['0.01', undefined, true],
    ['0.00', null, false],
    ['5.00', 'not money', true],
  ])('%s above the quota %s: %s', (amount, quota, above) => {
    expect(exceedsQuota(amount, quota)).toBe(above)
  })

  // "-2" and "1.5" fail the digits-only pattern; "0" passes it but is not positive, so it also
  // becomes 1.
  it.each([
    [undefined, 1],
    ['', 1],
    ['2', 2],
    ['0', 1],
    ['-2', 1],
    ['1.5', 1],
    ['abc', 1],
  ])('goes back %s pages as %s', (text, delta) => {
    expect(backDelta(text)).toBe(delta)
  })

  it('puts fee-0 entries in place of missing pay types', () => {
    expect(withDefaultPayTypes({ wechatPayment: { paymentCode: 'wechatPayment', taxRateFee: 0.6 } })).toEqual({
      walletPayment: { paymentCode: 'walletPayment', taxRateFee: 0 },
      wechatPayment: { paymentCode: 'wechatPayment', taxRateFee: 0.6 },
    })
    expect(withDefaultPayTypes('x').walletPayment).toEqual({ paymentCode: 'walletPayment', taxRateFee: 0 })
  })

  // "[1]" is valid JSON and an object to `typeof`, so it needs the separate array check to be
  // refused.
  it.each([
    ['renames packageVal', '{"appId":"wx1","packageVal":"prepay_id=1","paySign":"S"}', { appId: 'wx1', package: 'prepay_id=1', paySign: 'S' }],
    ['keeps a record without it', '{"appId":"wx1"}', { appId: 'wx1' }],
    ['refuses no JSON', '{appId', null],
    ['refuses a list', '[1]', null],
    ['refuses no text', undefined, null],
  ])('WeChat Pay parameters: %s', (_, text, params) => {
    expect(wechatPayParams(text)).toEqual(params)
  })

  // The Chinese password pins the UTF-8 step; digits alone would give the same bytes in many other
  // encodings.
  it.each([
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['支付', '26b59f528b4b08dd102bf93025145179'],
  ])('digests the password %s as the MD5 of its UTF-8 bytes', (password, digest) => {
    expect(passwordDigest(password)).toBe(digest)
  })
})
