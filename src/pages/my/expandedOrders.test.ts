/*
 * Runs `expandedOrders` through a table of cases, with no page or store involved. Each row names
 * only what differs from a signed-out input without a wish, `input` fills in the rest, and the
 * result is compared as an ordered list.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_BIZ_CODES, type OrderBizCodeValue } from '@/config/business'
import { expandedOrders, MY_DEFAULT_EXPANDED, PROMOTION_DEFAULT_EXPANDED, type ExpansionInput } from './expandedOrders'

/**
 * Gives every business code a boolean, so codes left out are false and not missing: `flags('CNC')`
 * is true for CNC alone.
 */
const flags = (...shown: OrderBizCodeValue[]) =>
  Object.fromEntries(ORDER_BIZ_CODES.map((code) => [code, shown.includes(code)])) as ExpansionInput['flags']

const input = (overrides: Partial<ExpansionInput>): ExpansionInput => ({
  signedIn: false,
  isSettinged: false,
  flags: flags(),
  wish: undefined,
  defaults: MY_DEFAULT_EXPANDED,
  ...overrides,
})

describe('expanded order businesses', () => {
  // The wish 'smt, FA' splits into 'smt' and ' FA', which equal no code, so nothing is left and
  // PCB steps in. An empty wish is falsy and goes to the defaults instead. The saved '3DP', 'CNC'
  // comes back as CNC, 3DP because the filter walks the card order.
  it.each([
    { case: 'signed out, no wish, My tab', given: {}, expanded: ['PCB'] },
    { case: 'signed out, no wish, promotion page', given: { defaults: PROMOTION_DEFAULT_EXPANDED }, expanded: ['PCB', 'SMT', 'FA'] },
    { case: 'signed out with a wish, in card order', given: { wish: 'FA,SMT' }, expanded: ['SMT', 'FA'] },
    { case: 'an empty wish counts as none', given: { wish: '', defaults: PROMOTION_DEFAULT_EXPANDED }, expanded: ['PCB', 'SMT', 'FA'] },
    { case: 'a wish matches exactly and by case', given: { wish: 'smt, FA' }, expanded: ['PCB'] },
    { case: 'a wish of the parts store alone', given: { wish: 'VORDIX' }, expanded: ['PCB'] },
    { case: 'signed in without a saved choice, the wish decides', given: { signedIn: true, flags: flags('CNC'), wish: '3DP' }, expanded: ['3DP'] },
    { case: 'signed in without a saved choice or wish', given: { signedIn: true, flags: flags('CNC') }, expanded: ['PCB'] },
    {
      case: 'signed in with a saved choice, over the wish',
      given: { signedIn: true, isSettinged: true, flags: flags('3DP', 'CNC'), wish: 'SMT' },
      expanded: ['CNC', '3DP'],
    },
    { case: 'a saved choice of the parts store alone', given: { signedIn: true, isSettinged: true, flags: flags('VORDIX') }, expanded: ['PCB'] },
    { case: 'a saved choice left behind by a signed-out customer', given: { isSettinged: true, flags: flags('FA'), wish: 'CNC' }, expanded: ['CNC'] },
  ])('$case: $expanded', ({ given, expanded }) => {
    expect(expandedOrders(input(given))).toEqual(expanded)
  })
})
