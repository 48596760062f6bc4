import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appFlags } from '@/config/appFlags'
import UpdateTips from '@/shell/gates/update-tips/index.vue'
import type { ModalOptions } from '@/platform'
import { fakePlatform } from '@/testing/platform'

// The update dialog on the phone's real updater, with only the plugins replaced.

const plugins = vi.hoisted(() => ({
  downloadFile: vi.fn(({ path }: { path: string }) => Promise.resolve({ path })),
  open: vi.fn(() => Promise.resolve()),
  updaterDownload: vi.fn(() => Promise.resolve({ id: 'bundle-1' })),
  next: vi.fn(() => Promise.resolve({})),
}))

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: { downloadFile: plugins.downloadFile, addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { getUri: ({ path }: { path: string }) => Promise.resolve({ uri: `file:///cache/${path}` }), deleteFile: () => Promise.resolve() },
}))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: plugins.open } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: () => Promise.resolve({ completed: true }) } }))
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: { download: plugins.updaterDownload, next: plugins.next } }))
// The build names the maker's download server.
vi.mock('@/config/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/settings')>()
  return { ...actual, settings: { ...actual.settings, updatePackageHosts: ['dl.example.com'] } }
})

const { nativeUpdates } = await import('./updates')

function publish(kind: 'whole' | 'patch', host = 'dl.example.com') {
  const url = `https://${host}/qvr-1.2.0.${kind === 'whole' ? 'apk' : 'wgt'}`
  const fake = fakePlatform()
  Object.assign(fake, { updates: nativeUpdates })
  fake.respondWith(async () => ({
    status: 200,
    headers: {},
    data: { code: 200, message: '', data: { productVersion: '1.2.0', setupUrl: kind === 'whole' ? url : '', updateUrl: kind === 'patch' ? url : '', updateDescription: '修复', updateType: 1 } },
  }))
}

const modals = () => fakePlatform().uiLog.filter((r) => r.kind === 'modal').map((r) => (r as { options: ModalOptions }).options)

async function updateNow() {
  const wrapper = mount(UpdateTips, { attachTo: document.body })
  await flushPromises()
  await wrapper.findAll('button').find((b) => b.text() === '立即更新')!.trigger('click')
  await vi.waitFor(() => expect(modals()).not.toEqual([]))
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  appFlags.updateTipsFlag = false
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => (document.body.innerHTML = ''))

describe('updating on the phone', () => {
  it('installs a patch and restarts into it', async () => {
    publish('patch')
    fakePlatform().answerModal(true)
    await updateNow()
    expect(modals()).toEqual([{ title: '提示', content: '新版本已经准备好，点击确认重启应用以生效', showCancel: false, confirmText: '立即重启' }])
    await vi.waitFor(() => expect(fakePlatform().restarted).toBe(1))
  })

  it.each([
    ['the bundle cannot be fetched', () => plugins.updaterDownload.mockRejectedValueOnce(new Error('timeout')), '更新包安装失败(-3)', '更新包下载失败，请检查网络设置'],
    ['the bundle cannot be made current', () => plugins.next.mockRejectedValueOnce(new Error('no index.html')), '更新包安装失败(-4)', '更新包无法启用'],
    ['the shell has no updater', () => plugins.updaterDownload.mockRejectedValueOnce({ code: 'UNIMPLEMENTED' }), '更新包安装失败(-1)', '当前版本不支持安装更新包'],
  ])('shows the code when %s', async (_case, arrange, title, content) => {
    publish('patch')
    arrange()
    await updateNow()
    expect(modals()).toEqual([{ title, content, showCancel: false }])
    expect(fakePlatform().restarted).toBe(0)
  })

  it('refuses a patch from a host the build does not name, as a failed download', async () => {
    publish('patch', 'files.example.net')
    await updateNow()
    expect(modals()).toEqual([{ title: '更新包安装失败(-3)', content: '更新包下载失败，请检查网络设置', showCancel: false }])
    expect(plugins.updaterDownload).not.toHaveBeenCalled()
    expect(fakePlatform().restarted).toBe(0)
  })

  it('hands a whole package to the installer, and says so when it cannot', async () => {
    publish('whole')
    plugins.open.mockRejectedValueOnce(new Error('no installer'))
    await updateNow()
    expect(plugins.open).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'file:///cache/qvr-1.2.0.apk' }))
    expect(modals()).toEqual([{ title: '提示', content: '打开安装包失败' }])
  })

  it('reports a refused download as the network failure it is', async () => {
    publish('whole')
    plugins.downloadFile.mockRejectedValueOnce({ code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 500 } })
    await updateNow()
    expect(modals()).toEqual([{ title: '更新失败', content: '网络异常', showCancel: false }])
    expect(plugins.open).not.toHaveBeenCalled()
  })
})
