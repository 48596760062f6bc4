/*
 * Wraps an updater so that its code loads on the first call to any method, and later calls reuse
 * it. A download returns its task at once; listeners and an abort that come before loading are
 * remembered and applied when the real task starts.
 */
import type { DownloadResult, DownloadTask, ProgressListener, UpdateFacility } from './updates'

/** The updater loads with the first update, not with the app's first screen. */
export function lazyUpdates(load: () => Promise<UpdateFacility>): UpdateFacility {
  let facility: Promise<UpdateFacility> | null = null
  // Keeps the promise and not the loaded updater, so calls made during loading share it too.
  const loaded = () => (facility ??= load())
  return {
    download(url) {
      const listeners = new Set<ProgressListener>()
      let task: DownloadTask | null = null
      let aborted = false
      const result: Promise<DownloadResult> = loaded().then((f) => {
        task = f.download(url)
        for (const listener of listeners) task.onProgressUpdate(listener)
        // The real download has to start before it can be aborted, so an early abort takes effect
        // here.
        if (aborted) task.abort()
        return task.result
      })
      return {
        result,
        onProgressUpdate(listener) {
          listeners.add(listener)
          // Before loading, `task` is null and the set alone keeps the listener for later.
          task?.onProgressUpdate(listener)
        },
        offProgressUpdate(listener) {
          listeners.delete(listener)
          task?.offProgressUpdate(listener)
        },
        abort() {
          aborted = true
          task?.abort()
        },
      }
    },
    openInstaller: (filePath) => loaded().then((f) => f.openInstaller(filePath)),
    installPatch: (filePath, options) => loaded().then((f) => f.installPatch(filePath, options)),
    openStorePage: (url) => void loaded().then((f) => f.openStorePage(url)),
  }
}
