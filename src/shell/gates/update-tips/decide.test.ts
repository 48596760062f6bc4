/*
 * Pins down the pure decision behind the update dialog: how two versions are ordered, when a reply
 * offers nothing, and which kind, package and flags an offer carries. The tables start from one
 * complete reply and override single fields, so each row shows the effect of its own change.
 * Refusals are compared exactly, offers only in the fields a row names.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VersionInfo } from '@/api/update'
import type { PlatformName } from '@/platform'
import { compareVersions, decideUpdate } from './decide'

/**
 * The code defaults to success, so only the row about a refusal passes another one.
 */
const reply = (data: VersionInfo | null, code = 200) => ({ code, message: '', data })

/**
 * An optional whole package newer than the 1.1.0 most rows run. Its empty minVersion and
 * extendParams force nothing until a row fills them.
 */
const newer: VersionInfo = {
  productVersion: '1.2.0',
  setupUrl: 'https://dl.example.com/qvr-1.2.0.apk',
  updateUrl: '',
  updateDescription: '新功能\n修复问题',
  minVersion: '',
  updateType: 1,
  extendParams: '',
}

describe('compareVersions', () => {
  it.each([
    ['1.9.0', '1.10.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['2.0.0', '2.0.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.3.9', '1.2.3.1', 0],
    ['0.9.9', '1.0.0', -1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('decideUpdate', () => {
  // In the last row the equal version ends the decision before minVersion 9.0.0 or updateType 3 is
  // looked at. An object without keys counts as no data, just like null.
  it.each<{ case: string; reply: ReturnType<typeof reply> }>([
    { case: 'a refusal', reply: reply(newer, 500) },
    { case: 'no data', reply: reply(null) },
    { case: 'empty data', reply: reply({}) },
    { case: 'the running version, whatever else it says', reply: reply({ ...newer, productVersion: '1.1.0', minVersion: '9.0.0', updateType: 3 }) },
  ])('offers nothing for $case', ({ reply: answer }) => {
    expect(decideUpdate(answer, '1.1.0', 'android')).toEqual({ update: false })
  })

  // Forcing raises kind to 3, but silent is taken from the reply's own updateType. Hence the row
  // with updateType 2 and minVersion 1.2.0 expects kind 3 and silent together: 1.1.0 is below
  // 1.2.0, and the type is still 2 on Android. A missing updateType also gives kind 2 but is not
  // silent, and updateType 3 alone is not forced.
  it.each<{ case: string; data: Partial<VersionInfo>; running: string; platform: PlatformName; expected: object }>([
    {
      case: 'an optional whole package',
      data: {},
      running: '1.1.0',
      platform: 'android',
      expected: { kind: 1, forced: false, silent: false, packageType: 'whole', packageUrl: newer.setupUrl, version: '1.2.0', description: '新功能\n修复问题' },
    },
    {
      case: 'a patch when there is no whole package',
      data: { setupUrl: '', updateUrl: 'https://dl.example.com/qvr-1.2.0.wgt' },
      running: '1.1.0',
      platform: 'android',
      expected: { packageType: 'patch', packageUrl: 'https://dl.example.com/qvr-1.2.0.wgt' },
    },
    { case: 'no package at all', data: { setupUrl: null, updateUrl: null }, running: '1.1.0', platform: 'android', expected: { packageType: 'patch', packageUrl: '' } },
    { case: 'running 1.9.0 below minVersion 1.10.0', data: { productVersion: '1.11.0', minVersion: '1.10.0' }, running: '1.9.0', platform: 'android', expected: { kind: 3, forced: true } },
    { case: 'running 1.10.0 above minVersion 1.9.0', data: { productVersion: '1.11.0', minVersion: '1.9.0' }, running: '1.10.0', platform: 'android', expected: { kind: 1, forced: false } },
    {
      case: 'the running version among target_force_versions',
      data: { extendParams: JSON.stringify({ target_force_versions: ['1.0.0', '1.1.0'] }) },
      running: '1.1.0',
      platform: 'ios',
      expected: { kind: 3, forced: true },
    },
    { case: 'other target_force_versions', data: { extendParams: '{"target_force_versions":["1.0.0"]}' }, running: '1.1.0', platform: 'android', expected: { kind: 1, forced: false } },
    { case: 'updateType 3', data: { updateType: 3 }, running: '1.1.0', platform: 'android', expected: { kind: 3, forced: false, silent: false } },
    { case: 'updateType 2 on Android', data: { updateType: 2 }, running: '1.1.0', platform: 'android', expected: { kind: 2, silent: true } },
    { case: 'updateType 2 on iOS', data: { updateType: 2 }, running: '1.1.0', platform: 'ios', expected: { kind: 2, silent: false } },
    { case: 'updateType 2 and forced on Android', data: { updateType: 2, minVersion: '1.2.0' }, running: '1.1.0', platform: 'android', expected: { kind: 3, forced: true, silent: true } },
    { case: 'no updateType', data: { updateType: undefined }, running: '1.1.0', platform: 'android', expected: { kind: 2, silent: false } },
  ])('offers $case', ({ data, running, platform, expected }) => {
    // The row is spread last, so an explicit undefined or null replaces the base value instead of
    // leaving it in place.
    expect(decideUpdate(reply({ ...newer, ...data }), running, platform)).toMatchObject({ update: true, ...expected })
  })

  // The text equals the running version, yet it forces nothing: JSON.parse throws on 1.1.0, the
  // list of forced versions stays empty, and kind keeps the reply's 1.
  it('logs an extendParams text that is not JSON and does not force from it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(decideUpdate(reply({ ...newer, extendParams: '1.1.0' }), '1.1.0', 'android')).toMatchObject({ update: true, forced: false, kind: 1 })
    expect(warn).toHaveBeenCalledWith('update: extendParams is not JSON', '1.1.0', expect.any(SyntaxError))
    warn.mockRestore()
  })
})
