/*
 * Tables of inputs and expected messages for the wallet checks, where "" means accepted. Several
 * rows settle which message wins when an input breaks more than one rule.
 */
import { describe, expect, it } from 'vitest'
import { amountError, limitText, phoneError, withdrawAmountError } from './checks'

describe('wallet amount and phone checks', () => {
  it.each([
    ['', '请输入金额'],
    [null, '请输入金额'],
    ['0', '金额必须大于0'],
    ['0.00', '金额必须大于0'],
    ['.', '金额必须大于0'],
    ['0.5', ''],
    ['1.234', '金额最多只能两位小数'],
    [1234.5, ''],
  ])('deposit amount %j gives %j', (amount, error) => {
    expect(amountError(amount)).toBe(error)
  })

  // The masked '138****8000' never matches the mobile pattern: it passes while untouched and is
  // refused once the field was edited.
  it.each([
    ['', false, '请输入手机号'],
    ['138****8000', false, ''],
    ['138****8000', true, '请输入正确的手机号'],
    ['1380013800', true, '请输入正确的手机号'],
    ['13800138000', true, ''],
  ])('phone %j (edited %s) gives %j', (phone, edited, error) => {
    expect(phoneError(phone, edited)).toBe(error)
  })

  it.each([
    [undefined, undefined, '', '该支付转入单笔'],
    ['0', '0.00', '', '该支付转入单笔'],
    ['100', '0', '', '该支付转入单笔最小金额为100.00元'],
    ['0', 5000, '', '该支付转入单笔最大金额为5000.00元'],
    ['1', '5000', '，如需大额请选择“线下汇款”', '该支付转入单笔最小金额为1.00元，最大金额为5000.00元，如需大额请选择“线下汇款”'],
  ])('limits %j to %j read %j', (min, max, ending, text) => {
    expect(limitText(min, max, ending)).toBe(text)
  })

  const LIMITS = { withdrawalMinLimitAmount: '10', withdrawalMaxLimitAmount: '1000' }
  // '5.123' is also below the minimum of 10, but the decimals are checked first. 1234.5 equals the
  // available money, so it gets as far as the maximum. With `{}` neither limit applies and 1.5
  // passes.
  it.each([
    ['', '100', LIMITS, '请输入金额'],
    ['0', '100', LIMITS, '金额必须大于0'],
    ['100', '100', LIMITS, ''],
    ['100.01', '100', LIMITS, '已超出了预付款账户的可用余额'],
    ['5.123', '100', LIMITS, '金额最多只能两位小数'],
    ['9.99', '100', LIMITS, '最小转出金额为10.00元'],
    ['1000.01', '2000', LIMITS, '最大转出金额为1000.00元'],
    ['1.5', '100', {}, ''],
    [1234.5, '1234.5', LIMITS, '最大转出金额为1000.00元'],
  ])('withdrawal %j of %j with %o gives %j', (amount, available, limits, error) => {
    expect(withdrawAmountError(amount, available, limits)).toBe(error)
  })
})
