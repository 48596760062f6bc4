/*
 * Exercises firstFailures directly on plain models and rules, with no form mounted. It pins down
 * which values count as absent, whose message wins when several rules fail, what a validator
 * receives, and which fields are evaluated at all.
 */
import { describe, expect, it } from 'vitest'
import { firstFailures } from './rules'
import type { CustomRule, FormRules } from './types'

const fails = (message: string): CustomRule => ({ validator: (_rule, _value, done) => done(new Error(message)) })
const passes: CustomRule = { validator: (_rule, _value, done) => done() }

describe('firstFailures', () => {
  // Only undefined, null and the empty text are absent; 0, false and a single space count as
  // given.
  it.each([
    { value: undefined, fails: true },
    { value: null, fails: true },
    { value: '', fails: true },
    { value: ' ', fails: false },
    { value: 0, fails: false },
    { value: false, fails: false },
    { value: 'x', fails: false },
  ])('a required rule fails for $value: $fails', async ({ value, fails: expected }) => {
    const failures = await firstFailures({ name: value }, { name: { required: true, message: '请输入' } }, ['name'])
    expect(failures.has('name')).toBe(expected)
  })

  it('takes the first failing rule in list order, also when a later one answers first', async () => {
    // Answers 5 ms after the immediate failure listed behind it, yet its message must win: results
    // are compared by list position, not by time of arrival.
    const slow: CustomRule = { validator: (_rule, _value, done) => setTimeout(() => done({ message: '格式不对' }), 5) }
    const rules: FormRules = {
      phone: [{ required: true, message: '请输入手机号' }, fails('手机号格式不正确')],
      code: [passes, slow, fails('快')],
    }
    const failures = await firstFailures({ phone: '' }, rules, ['phone', 'code'])
    expect(Object.fromEntries(failures)).toEqual({ phone: '请输入手机号', code: '格式不对' })
  })

  it('hands the validator the rule and the field value', async () => {
    const seen: unknown[] = []
    // The comma expression records the arguments before completing; null passes just as no
    // argument does.
    const rule: CustomRule = { message: 'm', validator: (r, value, done) => (seen.push(r, value), done(null)) }
    const failures = await firstFailures({ phone: '138' }, { phone: rule }, ['phone'])
    expect(seen).toEqual([rule, '138'])
    expect(failures.size).toBe(0)
  })

  it('counts a validator that throws as a failure with its message', async () => {
    const rule: CustomRule = {
      validator: () => {
        throw new Error('坏了')
      },
    }
    // The type argument is needed because an empty model literal would otherwise offer no field
    // names.
    expect(Object.fromEntries(await firstFailures<Record<string, unknown>>({}, { a: rule }, ['a']))).toEqual({ a: '坏了' })
  })

  it('evaluates only the named fields that have rules', async () => {
    const rules: FormRules = { a: fails('A'), b: fails('B') }
    // Field a would fail but is not asked for, and c is asked for but has no rules, so only b is
    // reported.
    expect([...(await firstFailures<Record<string, unknown>>({}, rules, ['b', 'c'])).keys()]).toEqual(['b'])
  })
})
