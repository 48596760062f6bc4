/*
 * Runs a real production build into a temporary directory and searches its scripts and pages for
 * strings that belong to the simulated services. The build runs once, before the tests, which then
 * share the file texts read from it. The directory is removed at the end.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { REPO_ROOT } from '../dev-service/src/config.ts'
import { PRODUCTION_TEST_ENV } from './testSettings.ts'


let outDir: string
let files: { name: string; text: string }[]

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'qvr-production-'))
  // The test settings are spread last, so they win over variables of the same name in the shell.
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...PRODUCTION_TEST_ENV },
    encoding: 'utf8',
  })
  // A build killed by a signal has a null status, which fails here too.
  if (result.status !== 0) throw new Error(`production build failed: ${result.stderr}`)
  files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name))
    .map((entry) => ({ name: entry.name, text: readFileSync(join(entry.parentPath, entry.name), 'utf8') }))
}, 120_000)

afterAll(() => rmSync(outDir, { recursive: true, force: true }))

describe('a production build', () => {
  // Without files the marker searches below would pass on an empty list.
  it('has scripts to look at', () => {
    expect(files.some((file) => file.name === 'index.html')).toBe(true)
    expect(files.filter((file) => file.name.endsWith('.js')).length).toBeGreaterThan(10)
  })

  it.each(['微信（模拟）', '/console/api/wechat', 'launchMiniProgram:fail cancel'])('holds nothing of the simulated WeChat (%s)', (marker) => {
    // Comparing names with an empty list makes a failure say which files hold the marker.
    expect(files.filter((file) => file.text.includes(marker)).map((file) => file.name)).toEqual([])
  })

  it.each([
    ['phone-number SDK', '/console/api/one-click'],
    ['WeChat Pay', '/wechatPay/requestPayment'],
  ])('holds nothing of the simulated %s', (_, marker) => {
    expect(files.filter((file) => file.text.includes(marker)).map((file) => file.name)).toEqual([])
  })
})
