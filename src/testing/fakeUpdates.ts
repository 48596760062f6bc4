/*
 * Gives tests an updater that downloads and installs nothing. Each download yields a task for the
 * app and a record for the test, joined by one promise and one listener set, so the test reports
 * progress and decides the ending. Installer and patch calls are logged and succeed unless a
 * failure was set beforehand.
 */
import type { DownloadProgress, DownloadResult, DownloadTask, PatchInstallError, ProgressListener, UpdateFacility } from '@/platform/updates'

/** One download a test drives by hand. */
export interface FakeDownload {
  url: string
  aborted: boolean
  /** How many progress listeners are attached now. */
  listeners(): number
  progress(report: DownloadProgress): void
  finish(result: DownloadResult): void
  fail(error?: Error): void
}

/** An updater that records every call; downloads settle when the test says so. */
export interface FakeUpdates extends UpdateFacility {
  downloads: FakeDownload[]
  openedInstallers: string[]
  installedPatches: { filePath: string; force: boolean }[]
  storePages: string[]
  /** The next installer opening fails with this. */
  installerFailure: Error | null
  /** The next patch install fails with this. */
  patchFailure: PatchInstallError | null
}

function fakeDownload(url: string): { record: FakeDownload; task: DownloadTask } {
  const listeners = new Set<ProgressListener>()
  // A promise runs its executor at once, so this is assigned before the record or the task can be
  // used.
  let settle!: { resolve: (r: DownloadResult) => void; reject: (e: Error) => void }
  const result = new Promise<DownloadResult>((resolve, reject) => (settle = { resolve, reject }))
  const record: FakeDownload = {
    url,
    aborted: false,
    listeners: () => listeners.size,
    progress: (report) => [...listeners].forEach((listener) => listener(report)),
    finish: (r) => settle.resolve(r),
    fail: (error = new Error('downloadFile:fail')) => settle.reject(error),
  }
  const task: DownloadTask = {
    result,
    onProgressUpdate: (listener) => void listeners.add(listener),
    offProgressUpdate: (listener) => void listeners.delete(listener),
    // Only marks the record; the result stays pending until the test calls `finish` or `fail`.
    abort: () => (record.aborted = true),
  }
  return { record, task }
}

export function createFakeUpdates(): FakeUpdates {
  const updates: FakeUpdates = {
    downloads: [],
    openedInstallers: [],
    installedPatches: [],
    storePages: [],
    installerFailure: null,
    patchFailure: null,
    download(url) {
      const { record, task } = fakeDownload(url)
      updates.downloads.push(record)
      return task
    },
    async openInstaller(filePath) {
      updates.openedInstallers.push(filePath)
      // Taken and cleared before throwing, so one failure spoils one call and a retry succeeds.
      // The failed attempt is logged too.
      const failure = updates.installerFailure
      updates.installerFailure = null
      if (failure) throw failure
    },
    async installPatch(filePath, { force }) {
      updates.installedPatches.push({ filePath, force })
      const failure = updates.patchFailure
      updates.patchFailure = null
      if (failure) throw failure
    },
    openStorePage: (url) => void updates.storePages.push(url),
  }
  return updates
}
