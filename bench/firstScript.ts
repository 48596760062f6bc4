// A browser driven through WebDriver classic runs no script of ours before the page's own: this
// server puts one at the top of the page's head instead, and passes everything else on unchanged.
import { createServer, request as onward, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * Serves what `upstream` (a `serveBuild` server) serves, its page addresses answered with its
 * index.html with `script` as the head's first element, gzipped as `serveBuild` gzips it.
 */
export async function serveWithFirstScript(upstream: string, script: string): Promise<{ url: string; server: Server }> {
  if (/<\/script/i.test(script)) throw new Error('a script inlined in a page cannot hold </script')
  const page = await (await fetch(`${upstream}/`)).text()
  const head = /<head[^>]*>/i.exec(page)
  if (!head) throw new Error(`${upstream}/ has no <head>`)
  const html = Buffer.from(page.replace(head[0], `${head[0]}<script>${script}</script>`))
  const gzipped = gzipSync(html, { level: 6 })
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname
    if (!extname(path)) {
      const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding']))
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', ...(gzip ? { 'content-encoding': 'gzip' } : {}) })
      response.end(gzip ? gzipped : html)
      return
    }
    const passed = onward(`${upstream}${request.url}`, { method: request.method, headers: request.headers }, (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(response)
    })
    passed.once('error', () => response.writeHead(502).end())
    request.pipe(passed)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }
}
