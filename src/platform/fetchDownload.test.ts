/*
 * Runs the fetch-based download against a stubbed global `fetch`, covering progress reports, the
 * kept file and a reply other than 200.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadedFile, fetchDownload } from './fetchDownload'
import type { DownloadProgress } from './updates'

/**
 * Content-Length is the sum of the chunk sizes, so the percentages come out whole: 25, 25 and 50
 * make 100.
 */
function serve(status: number, chunks: number[]) {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size))
      controller.close()
    },
  })
  const total = chunks.reduce((a, b) => a + b, 0)
  // The replies share one body stream, which can be read only once, so call `serve` again for each
  // download.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status, headers: { 'Content-Length': String(total) } })))
}

afterEach(() => vi.unstubAllGlobals())

describe('fetchDownload', () => {
  it('reports progress chunk by chunk and keeps the file with its source address', async () => {
    serve(200, [25, 25, 50])
    const reports: DownloadProgress[] = []
    const task = fetchDownload('https://dl.example.com/a.apk')
    // Attached in the same tick as the start, before any chunk can be read, so no report is
    // missed.
    task.onProgressUpdate((p) => reports.push(p))
    const result = await task.result
    expect(reports.map((r) => [r.progress, r.totalBytesWritten, r.totalBytesExpectedToWrite])).toEqual([
      [25, 25, 100],
      [50, 50, 100],
      [100, 100, 100],
    ])
    expect(result.statusCode).toBe(200)
    expect(downloadedFile(result.tempFilePath)).toMatchObject({ sourceUrl: 'https://dl.example.com/a.apk' })
    expect(downloadedFile(result.tempFilePath)!.blob.size).toBe(100)
  })

  it('gives the status and no file for a reply other than 200', async () => {
    serve(404, [10])
    await expect(fetchDownload('https://dl.example.com/a.apk').result).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
  })
})
