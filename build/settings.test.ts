/*
 * Checks how the build's settings come out of an environment object passed straight to
 * resolveSettings, so process.env is never touched. With the production flag off, gaps are filled
 * by dev service addresses; with it on, a missing required value or a plain http address must
 * throw. Most production cases start from one complete environment and override a single entry, so
 * a failure points at that entry.
 */
import { describe, expect, it } from 'vitest'
import { resolveSettings } from './settings.ts'

/**
 * Exactly the variables a production build requires. Its keys also serve below as the expected
 * list of missing names, so a newly required setting must be added here too. The service address
 * ends in a slash on purpose of the trimming test.
 */
const production = {
  VITE_SERVICE_BASE_URL: 'https://m.example.com/',
  VITE_PASSPORT_BASE_URL: 'https://passport.example.com',
  VITE_MAIN_SITE_ORIGIN: 'https://www.example.com',
  VITE_MINI_PROGRAM_ID: 'gh_1',
  VITE_NUMBER_AUTH_KEY_ANDROID: 'a',
  VITE_NUMBER_AUTH_KEY_IOS: 'i',
  VITE_ANALYTICS_SERVER_URL: 'https://sa.example.com/sa.gif?project=p&token=t',
  VITE_UPDATE_CHECK_URL: 'https://update.example.com/ota/getVersionInfo',
  VITE_INTRO_VIDEO_URL: 'https://static.example.com/video/home_modal.mp4',
  VITE_VAT_COMPANY_NAME: '示例电子有限公司',
  VITE_VAT_TAX_CODE: '91440300000000000X',
  VITE_VAT_ADDRESS: '深圳市示例路 1 号',
  VITE_VAT_TELEPHONE: '0755-00000000',
  VITE_VAT_BANK: '示例银行深圳支行',
  VITE_VAT_ACCOUNT_NUMBER: '000000000000001',
}

describe('build settings', () => {
  it('points a dev build at the dev service', () => {
    const settings = resolveSettings({}, false)
    expect(settings).toMatchObject({
      serviceBaseUrl: 'http://localhost:5180',
      passportBaseUrl: 'http://localhost:5181',
      introVideoUrl: 'http://localhost:5180/video/home_modal.mp4',
    })
  })

  // One host variable moves every dev address at once, including the main site, which has another
  // name only on localhost.
  it("points a dev build for a phone at the dev service on the machine's network address", () => {
    const settings = resolveSettings({ VITE_DEV_SERVICE_HOST: '192.168.1.23' }, false)
    expect(settings).toMatchObject({
      serviceBaseUrl: 'http://192.168.1.23:5180',
      passportBaseUrl: 'http://192.168.1.23:5181',
      mainSiteOrigin: 'http://192.168.1.23:5180',
      updateCheckUrl: 'http://192.168.1.23:5180/ota/getVersionInfo',
      introVideoUrl: 'http://192.168.1.23:5180/video/home_modal.mp4',
    })
    // Matched up to the question mark, leaving the project and token in the query out of the test.
    expect(settings.analyticsServerUrl).toMatch(/^http:\/\/192\.168\.1\.23:5180\/sa\.gif\?/)
    // The scheme's colon and slashes aren't allowed in a host name, so a full address is refused
    // before any setting is built from it.
    expect(() => resolveSettings({ VITE_DEV_SERVICE_HOST: 'http://192.168.1.23' }, false)).toThrow('VITE_DEV_SERVICE_HOST must be a host name')
    // A production build takes its service address from its own variable, whatever the dev host
    // says.
    expect(resolveSettings({ ...production, VITE_DEV_SERVICE_HOST: '192.168.1.23' }, true).serviceBaseUrl).toBe('https://m.example.com')
  })

  it('takes a production build from the environment, without a trailing slash', () => {
    const settings = resolveSettings(production, true)
    expect(settings).toMatchObject({ serviceBaseUrl: 'https://m.example.com', appSource: 'qvr_mobile_app' })
  })

  it.each([
    ['analyticsFlushIntervalMs', 'ANALYTICS_FLUSH_MS', 15000],
    ['noticeIntervalMs', 'NOTICE_INTERVAL_MS', 4500],
    ['coldLoadQuietMs', 'COLD_LOAD_QUIET_MS', 3000],
  ] as const)('lets a dev build shorten %s, never a production build', (name, variable, standard) => {
    // The variable's name is built from the row, so ANALYTICS_FLUSH_MS is set as
    // VITE_ANALYTICS_FLUSH_MS.
    const shortened = { [`VITE_${variable}`]: '250' }
    expect(resolveSettings({}, false)[name]).toBe(standard)
    expect(resolveSettings(shortened, false)[name]).toBe(250)
    // The override is present here but ignored, so the standard interval must come back.
    expect(resolveSettings({ ...production, ...shortened }, true)[name]).toBe(standard)
    // Number('0.5s') is NaN, which is no integer, so the text is refused rather than replaced by
    // the standard value.
    expect(() => resolveSettings({ [`VITE_${variable}`]: '0.5s' }, false)).toThrow(`VITE_${variable} must be a whole number of milliseconds`)
  })

  it('takes the download servers of update packages as host names, and nothing else', () => {
    expect(resolveSettings(production, true).updatePackageHosts).toEqual([])
    // Spaces, a capital and a trailing comma at once: entries are trimmed and lowercased, the
    // empty last one is dropped, and the port stays.
    const hosts = resolveSettings({ ...production, VITE_UPDATE_PACKAGE_HOSTS: ' Dl.Example.com, cdn.example.com:8443 ,' }, true)
    expect(hosts.updatePackageHosts).toEqual(['dl.example.com', 'cdn.example.com:8443'])
    // The first entry is fine, and the message quotes only the one that isn't a host name.
    expect(() => resolveSettings({ VITE_UPDATE_PACKAGE_HOSTS: 'dl.example.com,https://cdn.example.com' }, false)).toThrow(
      'VITE_UPDATE_PACKAGE_HOSTS must list host names, got "https://cdn.example.com"',
    )
  })

  // An empty string counts as unset, so these rows blank a variable instead of deleting it.
  it.each([
    ['an http address', { ...production, VITE_PASSPORT_BASE_URL: 'http://passport.example.com' }, /PASSPORT_BASE_URL must be an https address/],
    ['a missing address', { ...production, VITE_SERVICE_BASE_URL: '' }, /SERVICE_BASE_URL must be set/],
    ['the introduction video missing', { ...production, VITE_INTRO_VIDEO_URL: '' }, /INTRO_VIDEO_URL must be set/],
    ['the introduction video over http', { ...production, VITE_INTRO_VIDEO_URL: 'http://static.example.com/video/home_modal.mp4' }, /INTRO_VIDEO_URL must be an https address/],
    ['the maker\'s bank account missing', { ...production, VITE_VAT_ACCOUNT_NUMBER: '' }, /VAT_ACCOUNT_NUMBER must be set/],
  ])('refuses a production build with %s', (_, env, message) => {
    expect(() => resolveSettings(env, true)).toThrow(message)
  })

  // With nothing set, the fallbacks are http dev addresses, yet they must not be reported as such:
  // a missing name is excluded from the https check.
  it.each([
    ['nothing set', {}, Object.keys(production)],
    ['two left out', { ...production, VITE_PASSPORT_BASE_URL: '', VITE_VAT_BANK: '' }, ['VITE_PASSPORT_BASE_URL', 'VITE_VAT_BANK']],
  ])('names every setting a production build lacks at once: %s', (_, env, names) => {
    // Hands back the message for parsing; 'built' stands for no refusal and can't match the
    // pattern below, so an accepted build fails the test.
    const refusal = () => {
      try {
        resolveSettings(env, true)
      } catch (error) {
        return (error as Error).message
      }
      return 'built'
    }
    // The pattern spans the whole message and its dot stops at a line break, so an extra line
    // about http would leave named undefined and fail the comparison.
    const named = /^(.+) must be set for a production build$/.exec(refusal())?.[1]?.split(', ')
    // Both sides are sorted because the message follows the order in which settings are read,
    // which isn't under test.
    expect(named?.sort()).toEqual([...names].sort())
  })

  // Both kinds of problem arrive in one error, a line each, with the missing names first.
  it('names an address over http beside the settings left out', () => {
    const env = { ...production, VITE_MINI_PROGRAM_ID: '', VITE_UPDATE_CHECK_URL: 'http://update.example.com/ota/getVersionInfo' }
    expect(() => resolveSettings(env, true)).toThrow(
      'VITE_MINI_PROGRAM_ID must be set for a production build\nVITE_UPDATE_CHECK_URL must be an https address, got "http://update.example.com/ota/getVersionInfo"',
    )
  })
})
