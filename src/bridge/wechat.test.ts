/*
 * Checks launching a mini program and the two sign-in entries against the fake platform, reading
 * results from its launch list, its log of UI calls and the page stack. Each test starts from the
 * "my" page, so a changed top route means that a page was opened. The failure cases follow one
 * message along two ways, to the caller's `fail` and to the native toast. The sign-in cases also
 * check that every loading indicator shown is hidden again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appFlags } from '@/config/appFlags'
import { getCurrentPages, reLaunch, resetPageStack } from '@/framework/pageStack'
import type { FakeWechat } from '@/testing/fakeVendors'
import { fakePlatform } from '@/testing/platform'
import { launchMiniProgram, mpOpenLogin, mpTryLogin } from './wechat'

const CARD_PATH = 'pages/station-group/alone-banner?name=张三&title=销售'

/**
 * Native toasts only, in the order shown; other kinds of UI record are dropped.
 */
const nativeToasts = () => fakePlatform().uiLog.flatMap((record) => (record.kind === 'nativeToast' ? [record.message] : []))
const loadingLog = () => fakePlatform().uiLog.filter((record) => record.kind === 'showLoading' || record.kind === 'hideLoading').map((record) => record.kind)
const topRoute = () => getCurrentPages().at(-1)!.route
const shownAddress = () => getCurrentPages().at(-1)!.options.url!

beforeEach(async () => {
  // The failures are logged on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  await reLaunch({ url: '/pages/my/index' })
})
afterEach(() => {
  resetPageStack()
  // `appFlags` is shared by the whole module, so a sheet left registered would make the next
  // `mpTryLogin` call it instead of opening the passport.
  appFlags.wechatMpLogin = null
  vi.restoreAllMocks()
})

describe('launchMiniProgram', () => {
  it('launches the maker\'s released mini program by default, and tells nobody anything', async () => {
    const fail = vi.fn()
    await launchMiniProgram({ path: CARD_PATH, fail })
    expect(fakePlatform().wechat.launches).toEqual([{ id: 'gh_0dev0mini0app', path: CARD_PATH, type: 0 }])
    expect(fail).not.toHaveBeenCalled()
    expect(nativeToasts()).toEqual([])
  })

  it('passes the given id and type through', async () => {
    await launchMiniProgram({ path: 'pages/pcb-files/index', id: 'gh_other', type: 2 })
    expect(fakePlatform().wechat.launches).toEqual([{ id: 'gh_other', path: 'pages/pcb-files/index', type: 2 }])
  })

  // One row for each way out of `launchMiniProgram` that fails. `message` is what `fail` receives
  // and `toast` what the user sees; they differ only when listing the services fails, where `fail`
  // gets undefined but the toast still has a text.
  const FAILURES: { name: string; arrange: (wechat: FakeWechat) => void; message: string | undefined; toast: string; launched: boolean }[] = [
    { name: 'the services cannot be listed', arrange: (w) => (w.listingFails = true), message: undefined, toast: '获取微信服务失败', launched: false },
    { name: 'there is no WeChat', arrange: (w) => (w.installed = false), message: '当前环境不支持微信操作', toast: '当前环境不支持微信操作', launched: false },
    { name: 'WeChat refuses the launch', arrange: (w) => w.launchOutcomes.push('launchMiniProgram:fail cancel'), message: 'launchMiniProgram:fail cancel', toast: 'launchMiniProgram:fail cancel', launched: true },
  ]

  describe.each(FAILURES)('when $name', ({ arrange, message, toast, launched }) => {
    // An undefined `failTips` takes the default of true, so the first two rows must behave alike;
    // false silences the toast but not `fail`.
    it.each([
      { failTips: undefined, toasts: [toast] },
      { failTips: true, toasts: [toast] },
      { failTips: false, toasts: [] },
    ])('calls fail, and with failTips $failTips toasts $toasts', async ({ failTips, toasts }) => {
      arrange(fakePlatform().wechat)
      const fail = vi.fn()
      await expect(launchMiniProgram({ path: CARD_PATH, fail, failTips })).resolves.toBeUndefined()
      // One inner list per call, so this proves a single call as well as its argument.
      expect(fail.mock.calls).toEqual([[message]])
      expect(nativeToasts()).toEqual(toasts)
      // Only a refusal by WeChat comes after the launch was tried; the other two failures return
      // before it.
      expect(fakePlatform().wechat.launches).toHaveLength(launched ? 1 : 0)
    })
  })

  it('never rejects, not even when the caller\'s fail throws', async () => {
    fakePlatform().wechat.installed = false
    const fail = () => {
      throw new Error('caller broke')
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(launchMiniProgram({ path: CARD_PATH, fail })).resolves.toBeUndefined()
    // The toast follows the handler's own try block, so a throwing `fail` does not cost the user
    // the message.
    expect(nativeToasts()).toEqual(['当前环境不支持微信操作'])
  })
})

describe('mini-program sign-in', () => {
  it('mpOpenLogin opens the passport sign-in page under a loading indicator', async () => {
    await mpOpenLogin()
    expect(topRoute()).toBe('pages/web-view/index')
    // `passportUrl` gives the address up to `appId`; `source` and `clientType` are added after it,
    // on the way to the web-view page.
    expect(shownAddress()).toBe('http://localhost:5181/m/login?appId=QVR_MOBILE_APP&source=qvr_mobile_app&clientType=APP')
    expect(loadingLog()).toEqual(['showLoading', 'hideLoading'])
  })

  it('mpOpenLogin hides the indicator also when the page cannot open', async () => {
    fakePlatform().consent = true
    const navigation = await import('@/framework/navigation')
    // Rejects once, so the error passes up through `openPassport` into the catch of `mpOpenLogin`,
    // which logs it and resolves.
    vi.spyOn(navigation, 'navigateTo').mockRejectedValueOnce(new Error('stack full'))
    await expect(mpOpenLogin()).resolves.toBeUndefined()
    expect(loadingLog()).toEqual(['showLoading', 'hideLoading'])
    expect(topRoute()).toBe('pages/my/index')
  })

  it('mpTryLogin opens the registered sheet and not the passport', async () => {
    const show = vi.fn()
    appFlags.wechatMpLogin = show
    await mpTryLogin()
    expect(show).toHaveBeenCalledOnce()
    expect(topRoute()).toBe('pages/my/index')
    expect(loadingLog()).toEqual(['showLoading', 'hideLoading'])
  })

  it('mpTryLogin without a sheet opens the passport sign-in page', async () => {
    await mpTryLogin()
    expect(topRoute()).toBe('pages/web-view/index')
    expect(shownAddress().startsWith('http://localhost:5181/m/login?')).toBe(true)
    // The calls nest: `mpTryLogin` shows its indicator, `mpOpenLogin` shows and hides its own,
    // then the outer one is hidden. Shows and hides must stay paired.
    expect(loadingLog()).toEqual(['showLoading', 'showLoading', 'hideLoading', 'hideLoading'])
  })
})
