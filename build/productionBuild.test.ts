import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { REPO_ROOT } from '../dev-service/src/config.ts'

const PRODUCTION_ENV = {
  VITE_SERVICE_BASE_URL: 'https://api.example.com',
  VITE_PASSPORT_BASE_URL: 'https://passport.example.com',
  VITE_MAIN_SITE_ORIGIN: 'https://www.example.com',
  VITE_ANALYTICS_SERVER_URL: 'https://sa.example.com/sa',
  VITE_UPDATE_CHECK_URL: 'https://ota.example.com/getVersionInfo',
  VITE_MINI_PROGRAM_ID: 'gh_example',
  VITE_NUMBER_AUTH_KEY_ANDROID: 'key-android',
  VITE_NUMBER_AUTH_KEY_IOS: 'key-ios',
  VITE_VAT_COMPANY_NAME: '示例电子有限公司',
  VITE_VAT_TAX_CODE: '91440300000000000X',
  VITE_VAT_ADDRESS: '深圳市示例路 1 号',
  VITE_VAT_TELEPHONE: '0755-00000000',
  VITE_VAT_BANK: '示例银行深圳支行',
  VITE_VAT_ACCOUNT_NUMBER: '000000000000001',
}

let outDir: string
let files: { name: string; text: string }[]

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'qvr-production-'))
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...PRODUCTION_ENV },
    encoding: 'utf8',
  })
  if (result.status !== 0) throw new Error(`production build failed: ${result.stderr}`)
  files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name))
    .map((entry) => ({ name: entry.name, text: readFileSync(join(entry.parentPath, entry.name), 'utf8') }))
}, 120_000)

afterAll(() => rmSync(outDir, { recursive: true, force: true }))

describe('a production build', () => {
  it('has scripts to look at', () => {
    expect(files.some((file) => file.name === 'index.html')).toBe(true)
    expect(files.filter((file) => file.name.endsWith('.js')).length).toBeGreaterThan(10)
  })

  it.each(['微信（模拟）', '/console/api/wechat', 'launchMiniProgram:fail cancel'])('holds nothing of the simulated WeChat (%s)', (marker) => {
    expect(files.filter((file) => file.text.includes(marker)).map((file) => file.name)).toEqual([])
  })

  it.each([
    ['phone-number SDK', '/console/api/one-click'],
    ['WeChat Pay', '/wechatPay/requestPayment'],
  ])('holds nothing of the simulated %s', (_, marker) => {
    expect(files.filter((file) => file.text.includes(marker)).map((file) => file.name)).toEqual([])
  })
})
