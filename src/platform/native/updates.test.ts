import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadProgress } from '../updates'

type Progress = { type: 'download' | 'upload'; url: string; bytes: number; contentLength: number; lengthComputable: boolean }

const plugins = vi.hoisted(() => {
  const progressListeners = new Set<(p: Progress) => void>()
  return {
    progressListeners,
    downloadFile: vi.fn<(options: { url: string; path: string; progress: boolean }) => Promise<{ path?: string }>>(),
    getUri: vi.fn(({ path }: { path: string }) => Promise.resolve({ uri: `file:///cache/${path}` })),
    deleteFile: vi.fn(() => Promise.resolve()),
    open: vi.fn(() => Promise.resolve()),
    openUrl: vi.fn(() => Promise.resolve({ completed: true })),
    updaterDownload: vi.fn<(options: { url: string; version: string }) => Promise<{ id: string }>>(),
    next: vi.fn<(options: { id: string }) => Promise<unknown>>(),
  }
})

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    downloadFile: plugins.downloadFile,
    addListener: (_event: string, listener: (p: Progress) => void) => {
      plugins.progressListeners.add(listener)
      return Promise.resolve({ remove: () => Promise.resolve(void plugins.progressListeners.delete(listener)) })
    },
  },
}))
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { getUri: plugins.getUri, deleteFile: plugins.deleteFile } }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: plugins.open } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }))
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: { download: plugins.updaterDownload, next: plugins.next } }))
vi.mock('@/config/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/settings')>()
  const update = { updateCheckUrl: 'https://ota.example.com/ota/getVersionInfo', serviceBaseUrl: 'https://m.example.com', updatePackageHosts: ['cdn.example.com'] }
  return { ...actual, settings: { ...actual.settings, ...update } }
})

const { nativeDownload, nativeUpdates, packageFileName, PATCH_FAILURES } = await import('./updates')

/** A transfer the test finishes by hand, with the plugin's progress events in between. */
function pendingTransfer() {
  let settle!: { resolve: (r: { path?: string }) => void; reject: (e: unknown) => void }
  plugins.downloadFile.mockImplementationOnce(() => new Promise((resolve, reject) => (settle = { resolve, reject })))
  const emit = (p: Partial<Progress>) =>
    plugins.progressListeners.forEach((l) => l({ type: 'download', url: '', bytes: 0, contentLength: 0, lengthComputable: true, ...p }))
  return { finish: (r: { path?: string }) => settle.resolve(r), emit }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Downloads a package to the end and gives its local path. */
async function downloaded(url: string): Promise<string> {
  plugins.downloadFile.mockImplementationOnce(({ path }) => Promise.resolve({ path }))
  return (await nativeDownload(url).result).tempFilePath
}

beforeEach(() => {
  vi.clearAllMocks()
  plugins.progressListeners.clear()
})

describe('downloading a package', () => {
  it('reports progress in percent and ends with the file in the app cache', async () => {
    const transfer = pendingTransfer()
    const task = nativeDownload('https://ota.example.com/packages/qvr-1.2.0.apk')
    const reports: DownloadProgress[] = []
    task.onProgressUpdate((p) => reports.push(p))
    await flush()
    transfer.emit({ bytes: 0, contentLength: 0, lengthComputable: false })
    transfer.emit({ bytes: 250, contentLength: 1000 })
    transfer.emit({ type: 'upload', bytes: 999, contentLength: 1000 })
    transfer.emit({ bytes: 1000, contentLength: 1000 })
    transfer.finish({ path: 'file:///cache/qvr-1.2.0.apk' })

    await expect(task.result).resolves.toEqual({ statusCode: 200, tempFilePath: 'file:///cache/qvr-1.2.0.apk' })
    expect(reports).toEqual([
      { progress: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 },
      { progress: 25, totalBytesWritten: 250, totalBytesExpectedToWrite: 1000 },
      { progress: 100, totalBytesWritten: 1000, totalBytesExpectedToWrite: 1000 },
    ])
    expect(plugins.downloadFile).toHaveBeenCalledWith({ url: 'https://ota.example.com/packages/qvr-1.2.0.apk', path: 'file:///cache/qvr-1.2.0.apk', progress: true })
    expect(plugins.progressListeners.size).toBe(0)
  })

  it('gives the status of a refused download and no file', async () => {
    plugins.downloadFile.mockRejectedValueOnce({ code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', data: { httpStatus: 404 } })
    await expect(nativeDownload('https://ota.example.com/gone.apk').result).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
  })

  it('fails when no reply came back', async () => {
    plugins.downloadFile.mockRejectedValueOnce({ code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect' })
    await expect(nativeDownload('https://ota.example.com/a.apk').result).rejects.toMatchObject({ code: 'OS-PLUG-FLTR-0008' })
    expect(plugins.progressListeners.size).toBe(0)
  })

  it('reports nothing more once aborted, and ends as failed', async () => {
    const transfer = pendingTransfer()
    const task = nativeDownload('https://ota.example.com/a.apk')
    const listener = vi.fn()
    task.onProgressUpdate(listener)
    await flush()
    task.abort()
    transfer.emit({ bytes: 10, contentLength: 100 })
    transfer.finish({ path: 'file:///cache/a.apk' })
    await expect(task.result).rejects.toThrow('aborted')
    expect(listener).not.toHaveBeenCalled()
  })

  it.each([
    ['https://h.example.com/p/qvr-1.2.0.apk', 'qvr-1.2.0.apk'],
    ['https://h.example.com/p/..%2F..%2Ffiles%2Fx.apk', '_2F.._2Ffiles_2Fx.apk'],
    ['https://h.example.com/p/../../x.wgt', 'x.wgt'],
    ['https://h.example.com/', 'package'],
    ['https://h.example.com/p/.hidden', 'hidden'],
  ])('stores %s as %s, inside the cache', (url, name) => {
    expect(packageFileName(url)).toBe(name)
    expect(packageFileName(url)).not.toMatch(/[/\\]|^\./)
  })
})

describe('installing', () => {
  it('hands a whole package to the system installer as an Android package', async () => {
    await nativeUpdates.openInstaller('file:///cache/qvr-1.2.0.apk')
    expect(plugins.open).toHaveBeenCalledWith({ filePath: 'file:///cache/qvr-1.2.0.apk', contentType: 'application/vnd.android.package-archive', openWithDefault: true })
  })

  it('fails when the installer cannot be opened', async () => {
    plugins.open.mockRejectedValueOnce(new Error('No app can open it'))
    await expect(nativeUpdates.openInstaller('file:///cache/a.apk')).rejects.toThrow()
  })

  it('applies a patch as the next web bundle from its address, and drops the cached copy', async () => {
    const path = await downloaded('https://ota.example.com/packages/qvr-1.2.1.wgt')
    plugins.updaterDownload.mockResolvedValueOnce({ id: 'bundle-7' })
    plugins.next.mockResolvedValueOnce({})

    await nativeUpdates.installPatch(path, { force: true })

    expect(plugins.updaterDownload).toHaveBeenCalledWith({ url: 'https://ota.example.com/packages/qvr-1.2.1.wgt', version: 'qvr-1.2.1.wgt' })
    expect(plugins.next).toHaveBeenCalledWith({ id: 'bundle-7' })
    expect(plugins.deleteFile).toHaveBeenCalledWith({ path })
  })

  it.each([
    ['the updater cannot fetch or unpack the bundle', () => plugins.updaterDownload.mockRejectedValueOnce(new Error('no index.html')), PATCH_FAILURES.download],
    ['the bundle cannot be made the next one', () => {
      plugins.updaterDownload.mockResolvedValueOnce({ id: 'b' })
      plugins.next.mockRejectedValueOnce(new Error('bundle missing'))
    }, PATCH_FAILURES.activate],
    ['the shell has no updater plugin', () => plugins.updaterDownload.mockRejectedValueOnce({ code: 'UNIMPLEMENTED', message: 'not implemented' }), PATCH_FAILURES.unsupported],
  ])('fails with its code when %s', async (_case, arrange, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const path = await downloaded('https://ota.example.com/p.wgt')
    arrange()
    await expect(nativeUpdates.installPatch(path, { force: true })).rejects.toEqual(failure)
    expect(plugins.deleteFile).not.toHaveBeenCalled()
  })

  it.each([
    ['the update service', 'https://ota.example.com/p/qvr-1.2.1.wgt'],
    ['the maker\'s site', 'https://m.example.com/static/qvr-1.2.1.wgt'],
    ['a download server the build names', 'https://cdn.example.com/qvr-1.2.1.wgt'],
    ['a download server in capitals', 'https://CDN.example.com/qvr-1.2.1.wgt'],
  ])('takes a patch from %s', async (_case, url) => {
    const path = await downloaded(url)
    plugins.updaterDownload.mockResolvedValueOnce({ id: 'b' })
    plugins.next.mockResolvedValueOnce({})
    await nativeUpdates.installPatch(path, { force: true })
    expect(plugins.updaterDownload).toHaveBeenCalledWith(expect.objectContaining({ url }))
  })

  it.each([
    ['over plain http', 'http://ota.example.com/p/qvr-1.2.1.wgt'],
    ['from another host', 'https://files.example.net/qvr-1.2.1.wgt'],
    ['from a host that only begins like an update host', 'https://ota.example.com.example.net/qvr-1.2.1.wgt'],
    ['from a subdomain of an update host', 'https://x.cdn.example.com/qvr-1.2.1.wgt'],
    ['from another port of an update host', 'https://ota.example.com:8443/qvr-1.2.1.wgt'],
    ['with an update host only in its user part', 'https://ota.example.com@files.example.net/qvr-1.2.1.wgt'],
  ])('refuses a patch %s as a failed download, before the updater fetches it', async (_case, url) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const path = await downloaded(url)
    await expect(nativeUpdates.installPatch(path, { force: true })).rejects.toEqual(PATCH_FAILURES.download)
    expect(plugins.updaterDownload).not.toHaveBeenCalled()
    expect(plugins.next).not.toHaveBeenCalled()
  })

  it('refuses a file it did not download', async () => {
    await expect(nativeUpdates.installPatch('file:///elsewhere/p.wgt', { force: true })).rejects.toEqual(PATCH_FAILURES.unknownFile)
    expect(plugins.updaterDownload).not.toHaveBeenCalled()
  })

  it('sends iOS customers to the store page', () => {
    nativeUpdates.openStorePage('https://apps.apple.com/cn/app/id1')
    expect(plugins.openUrl).toHaveBeenCalledWith({ url: 'https://apps.apple.com/cn/app/id1' })
  })
})
