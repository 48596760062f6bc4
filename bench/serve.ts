/*
 * Answers requests from a directory on disk through a local HTTP server, and resolves with its
 * address once it listens. The caller owns the server and has to close it.
 */
import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.mp4': 'video/mp4',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json'])

/** Serves a build on loopback as a web host would: gzip, and the app's page addresses answered with index.html. */
export async function serveBuild(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname)
    const file = normalize(join(root, path))
    // Compared after decoding and normalising, as an encoded `%2F` passes URL parsing unsplit. The
    // separator keeps a sibling such as `dist-old` from matching `dist`.
    if (!file.startsWith(root + sep) && file !== root) {
      response.writeHead(403).end()
      return
    }
    // `/pages/my/setting` has no extension and gets index.html; a missing `/assets/x.js` gets a
    // 404.
    const wanted = extname(file) ? file : join(root, 'index.html')
    readFile(wanted).then(
      (body) => {
        const type = extname(wanted)
        // PNG, JPEG and MP4 are already compressed, so they go out as they are.
        const gzip = COMPRESSED.has(type) && /\bgzip\b/.test(String(request.headers['accept-encoding']))
        response.writeHead(200, {
          'content-type': TYPES[type] ?? 'application/octet-stream',
          'cache-control': 'no-store',
          ...(gzip ? { 'content-encoding': 'gzip' } : {}),
        })
        response.end(gzip ? gzipSync(body, { level: 6 }) : body)
      },
      () => response.writeHead(404).end(),
    )
  })
  // Port 0 lets the system pick a free port, known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }
}
