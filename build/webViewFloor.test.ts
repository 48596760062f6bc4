/*
 * Checks how browserslist queries become the oldest Chrome and iOS versions the app runs on, and
 * which query sets are refused. The last case ties the Vite build to the floor declared in
 * package.json, so the two cannot drift apart unnoticed.
 */
import { resolve } from 'node:path'
import type { UserConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import viteConfig from '../vite.config.ts'
import { buildTargets, declaredFloor, webViewFloor } from './webViewFloor.ts'

describe('the web-view floor', () => {
  it.each([
    { queries: ['Chrome >= 80', 'iOS >= 15'], floor: { chrome: '80', ios: '15.0' } },
    { queries: ['Chrome >= 98', 'iOS >= 15.4'], floor: { chrome: '98', ios: '15.4' } },
    // Overlapping queries: the oldest version of each engine.
    { queries: ['Chrome >= 90', 'Chrome 85', 'iOS >= 16', 'iOS 15.2'], floor: { chrome: '85', ios: '15.2' } },
  ])('of $queries is $floor', ({ queries, floor }) => {
    expect(webViewFloor(queries)).toEqual(floor)
  })

  // The first set names an engine outside the phone app; the second leaves iOS without a version,
  // so no complete floor exists.
  it.each([
    [['Chrome >= 80', 'Firefox >= 100', 'iOS >= 15'], /firefox .* is no web view of the phone app/],
    [['Chrome >= 80'], /must name both web views/],
  ])('refuses %j', (queries, message) => {
    expect(() => webViewFloor(queries)).toThrow(message)
  })

  it('is what the build lowers its syntax for', () => {
    // The config is a function of command and mode, so it has to be called to obtain its build
    // target.
    const config = (viteConfig as (env: { command: 'build'; mode: string }) => UserConfig)({ command: 'build', mode: 'development' })
    const floor = declaredFloor(resolve(import.meta.dirname, '..'))
    expect(config.build?.target).toEqual(buildTargets(floor))
  })
})
