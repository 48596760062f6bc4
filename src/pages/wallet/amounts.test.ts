/*
 * Runs prepaidBalance through splitAmount, so each expected pair is the integer part and the two
 * decimals, and checks that an account tail comes from text only.
 */
import { describe, expect, it } from 'vitest'
import { splitAmount } from '@/utils/money'
import { accountTail, prepaidBalance } from './amounts'

describe('wallet amounts', () => {
  it.each([
    { available: '100.50', frozen: -20, prepaid: ['120', '50'] },
    { available: '100.50', frozen: '20', prepaid: ['120', '50'] },
    { available: '0.1', frozen: '-0.2', prepaid: ['0', '30'] },
    { available: '1288.50', frozen: '-200.00', prepaid: ['1488', '50'] },
    { available: '', frozen: 0, prepaid: ['0', '00'] },
    { available: undefined, frozen: null, prepaid: ['0', '00'] },
    { available: 'abc', frozen: '-5', prepaid: ['5', '00'] },
    { available: '9007199254740993.01', frozen: '0.02', prepaid: ['9007199254740993', '03'] },
  ])('available $available and frozen $frozen make a prepaid balance of $prepaid', ({ available, frozen, prepaid }) => {
    // Frozen '-0.2' counts as 0.2, so 0.1 plus 0.2 must give exactly 0.3, split into '0' and '30'.
    // The last row lies beyond the integers a JavaScript number holds exactly, so float arithmetic
    // would lose its final digits.
    expect(splitAmount(prepaidBalance(available, frozen))).toEqual(prepaid)
  })

  it.each([
    ['6222021001116245', '6245'],
    ['12', '12'],
    ['', ''],
    [undefined, ''],
    [6222021001116245, ''],
  ])('the tail of %s is "%s"', (accountNumber, tail) => {
    expect(accountTail(accountNumber)).toBe(tail)
  })
})
