import { FileOpener } from '@capacitor-community/file-opener'
import { AppLauncher } from '@capacitor/app-launcher'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { CapacitorUpdater } from '@capgo/capacitor-updater'
import { settings } from '@/config/settings'
import type { DownloadProgress, DownloadResult, DownloadTask, PatchInstallError, ProgressListener, UpdateFacility } from '../updates'

const ANDROID_PACKAGE = 'application/vnd.android.package-archive'

/** How a resource patch can fail, as the update dialog shows it. */
export const PATCH_FAILURES = {
  unsupported: { code: -1, message: '当前版本不支持安装更新包' },
  unknownFile: { code: -2, message: '更新包已失效，请重新下载' },
  download: { code: -3, message: '更新包下载失败，请检查网络设置' },
  activate: { code: -4, message: '更新包无法启用' },
} satisfies Record<string, PatchInstallError>

/** Where each finished download came from, by its local path: the updater takes a patch by its address. */
const sources = new Map<string, string>()

/**
 * The local name of a package: the last part of its address, reduced to safe characters, so that
 * an address can never steer the file out of the app's cache.
 */
export function packageFileName(url: string): string {
  const last = new URL(url).pathname.split('/').pop() ?? ''
  const safe = last.replace(/[^\w.-]/g, '_').replace(/^\.+/, '')
  return safe || 'package'
}

/** The HTTP status of a download the service refused; undefined when none came back. */
function refusedStatus(error: unknown): number | undefined {
  const data = (error as { data?: { httpStatus?: unknown } } | null)?.data
  return typeof data?.httpStatus === 'number' ? data.httpStatus : undefined
}

function hostOf(url: string): string {
  try {
    return new URL(url).host
  } catch {
    return ''
  }
}

/**
 * A resource patch becomes the app's code, and the update reply carries nothing to check it by, so
 * it is taken only over https and only from the hosts this build knows: the update service's, the
 * maker's site and the download servers the build names.
 */
function isPatchSource(url: string): boolean {
  if (!/^https:\/\//i.test(url)) return false
  const hosts = [hostOf(settings.updateCheckUrl), hostOf(settings.serviceBaseUrl), ...settings.updatePackageHosts].filter(Boolean)
  return hosts.includes(hostOf(url))
}

const pluginMissing = (error: unknown) => ['UNIMPLEMENTED', 'UNAVAILABLE'].includes(String((error as { code?: unknown } | null)?.code))

/** A download into the app's cache with the file-transfer plugin's progress events. */
export function nativeDownload(url: string): DownloadTask {
  const listeners = new Set<ProgressListener>()
  let aborted = false
  const report = (progress: DownloadProgress) => [...listeners].forEach((listener) => listener(progress))

  const result = (async (): Promise<DownloadResult> => {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: packageFileName(url) })
    // The updater downloads one package at a time, so every download report is this one's.
    const progress = await FileTransfer.addListener('progress', ({ type, bytes, contentLength, lengthComputable }) => {
      if (type !== 'download' || aborted) return
      const total = lengthComputable ? contentLength : 0
      report({ progress: total ? Math.min(100, Math.floor((bytes / total) * 100)) : 0, totalBytesWritten: bytes, totalBytesExpectedToWrite: total })
    })
    try {
      const { path = uri } = await FileTransfer.downloadFile({ url, path: uri, progress: true })
      if (aborted) throw new Error('download aborted')
      sources.set(path, url)
      return { statusCode: 200, tempFilePath: path }
    } catch (error) {
      const status = refusedStatus(error)
      if (status === undefined || aborted) throw error
      return { statusCode: status, tempFilePath: '' }
    } finally {
      await progress.remove()
    }
  })()

  return {
    result,
    onProgressUpdate: (listener) => void listeners.add(listener),
    offProgressUpdate: (listener) => void listeners.delete(listener),
    // The plugin cannot stop a transfer: an aborted one reports nothing more and ends as failed.
    abort: () => (aborted = true),
  }
}

/**
 * Resource patches go to the updater plugin in manual mode: it fetches the bundle from the same
 * https address, unpacks and checks it, and it becomes the app's web content at the next reload
 * (the restart the update dialog offers). The updater never compares versions, so every install
 * is a forced one.
 */
async function installPatch(filePath: string): Promise<void> {
  const url = sources.get(filePath)
  if (!url) throw PATCH_FAILURES.unknownFile
  if (!isPatchSource(url)) {
    console.error('resource patch refused: not an https address of an update host', url)
    throw PATCH_FAILURES.download
  }
  const step = async <T>(run: () => Promise<T>, failure: PatchInstallError): Promise<T> => {
    try {
      return await run()
    } catch (error) {
      console.error('resource patch failed', error)
      throw pluginMissing(error) ? PATCH_FAILURES.unsupported : failure
    }
  }
  const bundle = await step(() => CapacitorUpdater.download({ url, version: packageFileName(url) }), PATCH_FAILURES.download)
  await step(() => CapacitorUpdater.next({ id: bundle.id }), PATCH_FAILURES.activate)
  sources.delete(filePath)
  // The updater keeps its own copy; the cached download is no longer needed.
  Filesystem.deleteFile({ path: filePath }).catch((error: unknown) => console.error('could not remove the patch download', error))
}

export const nativeUpdates: UpdateFacility = {
  download: nativeDownload,
  // Android's package installer takes the package through the plugin's file provider.
  openInstaller: (filePath) => FileOpener.open({ filePath, contentType: ANDROID_PACKAGE, openWithDefault: true }),
  installPatch: (filePath) => installPatch(filePath),
  // The App Store's address opens in the App Store app.
  openStorePage: (url) => void AppLauncher.openUrl({ url }),
}
