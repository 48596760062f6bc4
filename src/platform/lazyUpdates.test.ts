import { describe, expect, it, vi } from 'vitest'
import { lazyUpdates } from './lazyUpdates'
import type { DownloadProgress, UpdateFacility } from './updates'

function facility() {
  const listeners = new Set<(p: DownloadProgress) => void>()
  const abort = vi.fn()
  const real: UpdateFacility = {
    download: () => ({
      result: Promise.resolve({ statusCode: 200, tempFilePath: '/tmp/app.apk' }),
      onProgressUpdate: (l) => void listeners.add(l),
      offProgressUpdate: (l) => void listeners.delete(l),
      abort,
    }),
    openInstaller: vi.fn(async () => undefined),
    installPatch: vi.fn(async () => undefined),
    openStorePage: vi.fn(),
  }
  const report = (progress: number) => listeners.forEach((l) => l({ progress, totalBytesWritten: progress, totalBytesExpectedToWrite: 100 }))
  return { real, report, abort, listeners }
}

describe('lazyUpdates', () => {
  it('loads the updater at the first download and hands on progress listened to before it loaded', async () => {
    const { real, report } = facility()
    const load = vi.fn(async () => real)
    const updates = lazyUpdates(load)
    expect(load).not.toHaveBeenCalled()
    const task = updates.download('https://x/app.apk')
    const seen: number[] = []
    task.onProgressUpdate((p) => seen.push(p.progress))
    await expect(task.result).resolves.toEqual({ statusCode: 200, tempFilePath: '/tmp/app.apk' })
    // The listener was attached before loading, so it sees 40 only if it was passed on to the real
    // task.
    report(40)
    await updates.openInstaller('/tmp/app.apk')
    expect(seen).toEqual([40])
    // The download and the installer share one load.
    expect(load).toHaveBeenCalledTimes(1)
    expect(real.openInstaller).toHaveBeenCalledWith('/tmp/app.apk')
  })

  it('aborts a download that was cancelled while the updater loaded', async () => {
    const { real, abort } = facility()
    const task = lazyUpdates(async () => real).download('https://x/app.apk')
    // No real task exists yet, so the abort has to be remembered and repeated after loading.
    task.abort()
    await task.result
    expect(abort).toHaveBeenCalled()
  })
})
