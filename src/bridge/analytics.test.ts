/*
 * Runs the analytics bridge against the fake platform and asserts on the calls its SDK recorded,
 * since the bridge itself returns nothing. The bridge queues its work on promises, so a test acts,
 * drains the fake timers, then reads the log. Starting has to come before tracking: an event sent
 * while no start is pending is dropped, not kept. The second group follows the clipboard marker
 * into the same event log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StorageKey } from '@/config/storageKey'
import { fakePlatform } from '@/testing/platform'
import { analyticsLogin, reportDownloadSource, resetAnalytics, startAnalytics, track } from './analytics'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // The started SDK is held in a module variable; left set, it would make the next test's
  // startAnalytics return at once and record no start.
  resetAnalytics()
})

const calls = () => fakePlatform().analyticsEvents

describe('analytics SDK', () => {
  it('starts with the app settings and hands on events and the signed-in customer', async () => {
    fakePlatform().systemInfo.platform = 'ios'
    startAnalytics()
    // Sent before the SDK has started: both calls wait on the start promise, so the log still
    // begins with start.
    track('home_click_top_banner', { title: 'A', cover_url: '', jump_link: '' })
    analyticsLogin('QV20240001')
    await vi.runAllTimersAsync()
    expect(calls().map((c) => c.call)).toEqual(['start', 'track', 'login'])
    expect(calls()[0]!.args[0]).toMatchObject({
      serverUrl: expect.stringContaining('/sa.gif?project=qvr_dev&token='),
      showLog: false,
      globalProperties: { platform_type: 'APP-IOS', professional_source: 'qvr_mobile_app', app_version: '1.1.0', app_wgt_version: '1.1.0' },
      flushInterval: 15000,
      flushBulkSize: 100,
    })
  })

  it('hands events on once the device is idle, in their order', async () => {
    startAnalytics()
    await vi.runAllTimersAsync()
    let goIdle = () => {}
    const idle = new Promise<void>((resolve) => (goIdle = resolve))
    // Replaced after the start has run, so the held promise delays the two events alone; the start
    // does not wait for idle.
    vi.spyOn(fakePlatform().app, 'idle').mockReturnValue(idle)
    track('$pageview', { method: 'navigateTo' })
    analyticsLogin('QV20240001')
    await vi.runAllTimersAsync()
    expect(calls().map((c) => c.call)).toEqual(['start'])
    goIdle()
    await vi.runAllTimersAsync()
    expect(calls().map((c) => c.call)).toEqual(['start', 'track', 'login'])
  })

  it('hands on addresses in event properties with their secrets masked', async () => {
    startAnalytics()
    // id=1 stays readable while sign and token become ***; the number 2 is left as it is, because
    // masking applies to strings.
    track('promotion_click_notice', { title: '活动', jump_link: 'https://m.example.com/a?id=1&sign=s1&token=t1', rank: 2 })
    await vi.runAllTimersAsync()
    expect(calls().filter((c) => c.call === 'track').map((c) => c.args)).toEqual([
      ['promotion_click_notice', { title: '活动', jump_link: 'https://m.example.com/a?id=1&sign=***&token=***', rank: 2 }],
    ])
  })

  it('is silent without consent or without the SDK', async () => {
    fakePlatform().consent = false
    startAnalytics()
    track('x', {})
    // From here consent is given but the SDK lookup finds nothing: the start promise resolves to
    // null and the event is dropped there, not at the consent check.
    fakePlatform().consent = true
    fakePlatform().analyticsPresent = false
    resetAnalytics()
    startAnalytics()
    track('x', {})
    await vi.runAllTimersAsync()
    expect(calls()).toEqual([])
  })
})

describe('download-source report', () => {
  const reported = () => calls().filter((c) => c.call === 'track').map((c) => c.args)

  it.each([
    ['the download page address reports it', '#APP_DOWNLOAD http://localhost:5180/pages/app-download/index', 'MOBILE_APP_DOWNLOAD_PAGE'],
    ['another address reports UNKNOWN', '#APP_DOWNLOAD https://elsewhere.example/pages/app-download/index', 'UNKNOWN'],
    ['no marker reports nothing', 'http://localhost:5180/pages/app-download/index', null],
  ])('%s, and the clipboard is read once per installation', async (_, text, source) => {
    fakePlatform().clipboardText = text
    startAnalytics()
    const read = vi.spyOn(fakePlatform().clipboard, 'read')
    reportDownloadSource()
    await vi.runAllTimersAsync()
    // The first read stored the flag, even where the text held no marker, so this call returns
    // before it touches the clipboard.
    reportDownloadSource()
    await vi.runAllTimersAsync()
    expect(read).toHaveBeenCalledTimes(1)
    expect(fakePlatform().store.get(StorageKey.APP_DOWNLOAD_REPORT_FALG)).toBe(1)
    expect(reported()).toEqual(source ? [['app_download_source_statistics', { download_source: source }]] : [])
  })

  it('retries a failing clipboard read every 5000 ms', async () => {
    startAnalytics()
    fakePlatform().clipboardText = new Error('denied')
    const read = vi.spyOn(fakePlatform().clipboard, 'read')
    reportDownloadSource()
    await vi.advanceTimersByTimeAsync(4999)
    expect(read).toHaveBeenCalledTimes(1)
    // The failed read stored no flag, so the retry due at 5000 ms gets past the guard. This text
    // has the marker but no page address, hence UNKNOWN.
    fakePlatform().clipboardText = '#APP_DOWNLOAD'
    await vi.advanceTimersByTimeAsync(1)
    expect(read).toHaveBeenCalledTimes(2)
    expect(reported()).toEqual([['app_download_source_statistics', { download_source: 'UNKNOWN' }]])
  })
})
