import type { DownloadProgress, DownloadResult, DownloadTask, ProgressListener } from './updates'

export interface DownloadedFile {
  blob: Blob
  /** The address it was downloaded from. */
  sourceUrl: string
}

/** What the finished downloads left behind, keyed by the path each was given. */
const downloaded = new Map<string, DownloadedFile>()

export function downloadedFile(path: string): DownloadedFile | undefined {
  return downloaded.get(path)
}

/** A download over `fetch`, reading the body chunk by chunk to report progress; the file is kept as an object URL. */
export function fetchDownload(url: string): DownloadTask {
  const listeners = new Set<ProgressListener>()
  const controller = new AbortController()
  const report = (progress: DownloadProgress) => [...listeners].forEach((listener) => listener(progress))

  const result = (async (): Promise<DownloadResult> => {
    const response = await fetch(url, { signal: controller.signal })
    if (response.status !== 200 || !response.body) {
      await response.body?.cancel()
      return { statusCode: response.status, tempFilePath: '' }
    }
    const total = Number(response.headers.get('Content-Length')) || 0
    const reader = response.body.getReader()
    const chunks: Uint8Array[] = []
    let written = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      written += value.byteLength
      report({
        progress: total ? Math.min(100, Math.floor((written / total) * 100)) : 0,
        totalBytesWritten: written,
        totalBytesExpectedToWrite: total,
      })
    }
    const blob = new Blob(chunks as BlobPart[], { type: response.headers.get('Content-Type') ?? 'application/octet-stream' })
    const path = URL.createObjectURL(blob)
    downloaded.set(path, { blob, sourceUrl: url })
    return { statusCode: 200, tempFilePath: path }
  })()

  return {
    result,
    onProgressUpdate: (listener) => void listeners.add(listener),
    offProgressUpdate: (listener) => void listeners.delete(listener),
    abort: () => controller.abort(),
  }
}
