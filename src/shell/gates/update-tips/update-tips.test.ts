/*
 * Drives the update dialog from the version check to the installer, the patch restart or an error
 * message. A test publishes a reply through the fake platform, mounts the component, which checks
 * on its own unless told not to, and then plays the customer's taps and the download's events by
 * hand. The fake platform records requests, downloads, installs and dialogs, and the assertions
 * read those records beside the rendered text. Publishing must come before mounting, because the
 * check goes out during the mount.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VersionInfo } from '@/api/update'
import { appFlags } from '@/config/appFlags'
import { tabBarHidden } from '@/framework/lifecycle'
import type { ModalOptions, PlatformName } from '@/platform'
import { fakePlatform } from '@/testing/platform'
import UpdateTips from './index.vue'

/**
 * The whole package travels in setupUrl and the patch in updateUrl; a test picks the route by
 * which of the two it fills.
 */
const WHOLE = 'https://dl.example.com/qvr-1.2.0.apk'
const PATCH = 'https://dl.example.com/qvr-1.2.0.wgt'

/**
 * Overrides are spread last and win over the defaults, an optional whole package 1.2.0. Null
 * passes through as the data itself, which means that the service has nothing to offer.
 */
function publish(data: Partial<VersionInfo> | null, platformName: PlatformName = 'android') {
  const fake = fakePlatform()
  fake.systemInfo.platform = platformName
  fake.respondWith(async () => ({
    status: 200,
    headers: {},
    data: { code: 200, message: '', data: data && { productVersion: '1.2.0', setupUrl: WHOLE, updateUrl: '', updateDescription: '新功能\n修复', updateType: 1, ...data } },
  }))
}

/**
 * Flushing after the mount lets the check's reply arrive and render, so callers see the finished
 * state. The wrapper is attached to the real body, which is why the body is emptied after each
 * test.
 */
async function mountTips(autoCheck = true) {
  const wrapper = mount(UpdateTips, { props: { autoCheck }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Keeps only the modals' options, leaving loading indicators and other entries of the log aside.
 */
const modals = () => fakePlatform().uiLog.filter((r) => r.kind === 'modal').map((r) => (r as { options: ModalOptions }).options)
/**
 * Matches the whole label and gives undefined when there is no such button, which the tests use to
 * assert its absence.
 */
const button = (w: Awaited<ReturnType<typeof mountTips>>, text: string) => w.findAll('button').find((b) => b.text() === text)

// Both flags live in modules and outlast a mounted component; left set, they would carry one
// test's check or hidden tab bar into the next.
beforeEach(() => {
  appFlags.updateTipsFlag = false
  tabBarHidden.value = false
})
afterEach(() => (document.body.innerHTML = ''))

describe('update-tips', () => {
  // Two mounts but one request: the second instance must not ask again. The version sent is the
  // resource version set here.
  it('asks with the product code and the running resource version, once per process', async () => {
    publish(null)
    fakePlatform().systemInfo.appWgtVersion = '1.1.3'
    await mountTips()
    await mountTips()
    const checks = fakePlatform().requests
    expect(checks).toHaveLength(1)
    expect(checks[0]!.url).toBe('http://localhost:5180/ota/getVersionInfo?productCode=QVR_MOBILE_APP_ANDROID&productVersion=1.1.3')
    expect(checks[0]!.headers).toMatchObject({ 'X-QVR-ClientType': 'APP-ANDROID', 'X-QVR-AccessToken': 'NONE' })
  })

  it('answers a second checkUpdate with the first one and stays silent on failures', async () => {
    fakePlatform().respondWith(() => Promise.reject(new Error('offline')))
    const w = await mountTips(false)
    const [first, second] = [w.vm.checkUpdate(), w.vm.checkUpdate()]
    // Compares the promises themselves, so the second call must join the first check and not
    // merely reach the same result.
    expect(first).toBe(second)
    // Being offline resolves to false instead of rejecting, so a caller needs no error handling
    // for a failed check.
    await expect(first).resolves.toBe(false)
    expect(w.find('[data-testid="update-tips"]').exists()).toBe(false)
    expect(fakePlatform().uiLog).toEqual([])
  })

  it('offers an optional update, downloads it with progress and opens the installer', async () => {
    publish({})
    const w = await mountTips()
    const dialog = w.get('[data-testid="update-tips"]')
    expect(dialog.text()).toContain('Quelvar下单助手v1.2.0已发布')
    expect(dialog.find('.update-tips__description').text()).toBe('新功能\n修复')
    expect(tabBarHidden.value).toBe(true)

    await button(w, '立即更新')!.trigger('click')
    const [download] = fakePlatform().updates.downloads
    expect(download!.url).toBe(WHOLE)
    // Progress is fed by hand: 40 of 100 bytes must appear both in the status text and as the
    // width of the bar.
    download!.progress({ progress: 40, totalBytesWritten: 40, totalBytesExpectedToWrite: 100 })
    await flushPromises()
    expect(dialog.find('.update-tips__status').text()).toBe('40%正在更新中，请稍后…')
    expect(dialog.get('.update-tips__fill').attributes('style')).toContain('width: 40%')
    // While a download runs the button is gone, so a second tap cannot start another one.
    expect(button(w, '立即更新')).toBeUndefined()

    download!.progress({ progress: 100, totalBytesWritten: 100, totalBytesExpectedToWrite: 100 })
    download!.finish({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await flushPromises()
    expect(dialog.find('.update-tips__status').text()).toBe('下载完成')
    expect(fakePlatform().updates.openedInstallers).toEqual(['blob:pkg'])
    // Once the download has finished, its listeners must have been removed.
    expect(download!.listeners()).toBe(0)
  })

  it('closes on "以后再说" and shows the tab bar again', async () => {
    publish({})
    const w = await mountTips()
    await button(w, '以后再说')!.trigger('click')
    expect(w.find('[data-testid="update-tips"]').exists()).toBe(false)
    expect(tabBarHidden.value).toBe(false)
  })

  // Both rows count on the fake running 1.1.0: it is below minVersion 1.2.0 in the first and named
  // in the list in the second.
  it.each([
    { case: 'minVersion above the running version', data: { minVersion: '1.2.0' } },
    { case: 'the running version in target_force_versions', data: { extendParams: '{"target_force_versions":["1.1.0"]}' } },
  ])('forces the update for $case: no "以后再说", no closing', async ({ data }) => {
    publish(data)
    const w = await mountTips()
    expect(button(w, '以后再说')).toBeUndefined()
    expect(button(w, '立即更新')).toBeDefined()
    // Called directly, since a forced update shows no button for it; the method itself has to
    // refuse as well.
    w.vm.cancelUpdate()
    await flushPromises()
    expect(w.find('[data-testid="update-tips"]').exists()).toBe(true)
    expect(tabBarHidden.value).toBe(true)
  })

  // Mounting is enough to start the download; nothing is tapped in this test.
  it('downloads at once without a dialog for updateType 2 on Android', async () => {
    publish({ updateType: 2 })
    const w = await mountTips()
    expect(w.find('[data-testid="update-tips"]').exists()).toBe(false)
    expect(fakePlatform().updates.downloads.map((d) => d.url)).toEqual([WHOLE])
  })

  // No download may start on iOS, although the reply carries a package address.
  it('only opens the store page on iOS', async () => {
    publish({}, 'ios')
    const w = await mountTips()
    await button(w, '立即更新')!.trigger('click')
    expect(fakePlatform().updates.storePages).toHaveLength(1)
    expect(fakePlatform().updates.downloads).toEqual([])
    expect(fakePlatform().requests[0]!.url).toContain('productCode=QVR_MOBILE_APP_IOS')
  })

  // A null settle means that no download exists to settle: the plain http address is turned down
  // before one starts. The other two rows start a download and end it with an error or with status
  // 404, and each ending has its own message.
  it.each([
    { case: 'a package that is not https', url: 'http://dl.example.com/qvr.apk', settle: null, content: '下载更新包失败，请检查网络设置' },
    { case: 'a broken download', url: WHOLE, settle: 'fail', content: '下载更新包失败，请检查网络设置' },
    { case: 'a status other than 200', url: WHOLE, settle: 404, content: '网络异常' },
  ] as const)('reports $case and lets the customer try again', async ({ url, settle, content }) => {
    publish({ setupUrl: url })
    const w = await mountTips()
    await button(w, '立即更新')!.trigger('click')
    // Undefined in the http row, hence the check before the late progress event below.
    const download = fakePlatform().updates.downloads[0]
    if (settle === 'fail') download!.fail()
    if (typeof settle === 'number') download!.finish({ statusCode: settle, tempFilePath: '' })
    // A progress event arriving after the end must not bring the progress display back; the button
    // has to be there for another try.
    if (download) download.progress({ progress: 10, totalBytesWritten: 10, totalBytesExpectedToWrite: 100 })
    await flushPromises()
    expect(modals()).toEqual([{ title: '更新失败', content, showCancel: false }])
    expect(button(w, '立即更新')).toBeDefined()
    await button(w, '立即更新')!.trigger('click')
    // A failed download leaves no file to reuse, so the second tap downloads again and makes two.
    // The http address is turned down both times and stays at none.
    expect(fakePlatform().updates.downloads).toHaveLength(url === WHOLE ? 2 : 0)
  })

  it('installs a patch and offers the restart', async () => {
    publish({ setupUrl: '', updateUrl: PATCH })
    const w = await mountTips()
    await button(w, '立即更新')!.trigger('click')
    // The answer is set before the download finishes, because the restart question follows from
    // that without another step of the test.
    fakePlatform().answerModal(true)
    fakePlatform().updates.downloads[0]!.finish({ statusCode: 200, tempFilePath: 'blob:patch' })
    await flushPromises()
    expect(fakePlatform().updates.installedPatches).toEqual([{ filePath: 'blob:patch', force: true }])
    expect(w.find('[data-testid="update-tips"]').exists()).toBe(false)
    expect(modals()).toEqual([{ title: '提示', content: '新版本已经准备好，点击确认重启应用以生效', showCancel: false, confirmText: '立即重启' }])
    expect(fakePlatform().restarted).toBe(1)
    // The order matters: the loading indicator is hidden before the question appears, so it does
    // not cover the modal.
    expect(fakePlatform().uiLog.map((r) => r.kind)).toEqual(['showLoading', 'hideLoading', 'modal'])
  })

  // The code goes into the title and the message into the content. The second row has no message
  // and falls back to 未知错误.
  it.each([
    { failure: { code: 'E12', message: '签名不符' }, title: '更新包安装失败(E12)', content: '签名不符' },
    { failure: { code: -5 }, title: '更新包安装失败(-5)', content: '未知错误' },
  ])('reports a refused patch as $title', async ({ failure, title, content }) => {
    publish({ setupUrl: '', updateUrl: PATCH })
    fakePlatform().updates.patchFailure = failure
    const w = await mountTips()
    await button(w, '立即更新')!.trigger('click')
    fakePlatform().updates.downloads[0]!.finish({ statusCode: 200, tempFilePath: 'blob:patch' })
    await flushPromises()
    expect(modals()).toEqual([{ title, content, showCancel: false }])
    // The dialog stays open after a refused patch, whereas a successful install closes it, so the
    // customer can try again.
    expect(w.find('[data-testid="update-tips"]').exists()).toBe(true)
    // The downloaded patch is installed again without a new download.
    await button(w, '立即更新')!.trigger('click')
    expect(fakePlatform().updates.installedPatches).toHaveLength(2)
    expect(fakePlatform().updates.downloads).toHaveLength(1)
  })

  // Opening the installer does not prove an install, so the dialog stays and offers the step
  // again. Only the optional update keeps its way out.
  it.each([
    { case: 'an optional update', data: {}, buttons: ['以后再说', '立即更新'] },
    { case: 'a forced update', data: { minVersion: '1.2.0' }, buttons: ['立即更新'] },
  ])('after the hand-off to the installer, $case offers to install again, and to close where it may', async ({ data, buttons }) => {
    publish(data)
    const w = await mountTips()
    await button(w, '立即更新')!.trigger('click')
    const [download] = fakePlatform().updates.downloads
    download!.progress({ progress: 100, totalBytesWritten: 100, totalBytesExpectedToWrite: 100 })
    download!.finish({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await flushPromises()
    expect(w.find('.update-tips__status').text()).toBe('下载完成')
    expect(w.findAll('button').map((b) => b.text())).toEqual(buttons)

    // The customer backed out of the installer.
    await button(w, '立即更新')!.trigger('click')
    // The same file is handed over twice after one download; a tap at this stage reuses what was
    // fetched.
    expect(fakePlatform().updates.openedInstallers).toEqual(['blob:pkg', 'blob:pkg'])
    expect(fakePlatform().updates.downloads).toHaveLength(1)
    w.vm.cancelUpdate()
    await flushPromises()
    // A single button marks the forced row, where cancelling must leave the dialog open; in the
    // optional row it closes.
    expect(w.find('[data-testid="update-tips"]').exists()).toBe(buttons.length === 1)
  })

  it('reports an installer that does not open, and opens it again on the next tap', async () => {
    publish({})
    fakePlatform().updates.installerFailure = new Error('no installer')
    const w = await mountTips()
    await button(w, '立即更新')!.trigger('click')
    fakePlatform().updates.downloads[0]!.finish({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await flushPromises()
    expect(modals()).toEqual([{ title: '提示', content: '打开安装包失败' }])
    await button(w, '立即更新')!.trigger('click')
    // The fake keeps failing and lists attempts rather than successes, so two taps give two
    // entries.
    expect(fakePlatform().updates.openedInstallers).toEqual(['blob:pkg', 'blob:pkg'])
  })
})
