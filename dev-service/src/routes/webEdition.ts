import { serveStatic } from '@hono/node-server/serve-static'
import { Hono, type MiddlewareHandler } from 'hono'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

const NOT_BUILT = 'web edition not built: run npm start'

/**
 * The built app from `distDir`. `/` and every `/pages/...` address get index.html, because the
 * app opens the page its address names. The folder is looked up per request, so a build made
 * while the service runs is served without a restart.
 */
export function webEditionRoutes(distDir: string) {
  const app = new Hono()
  const indexFile = join(distDir, 'index.html')
  // Made on first use: serveStatic complains at creation about a folder that does not exist yet.
  let files: MiddlewareHandler | undefined
  let entry: MiddlewareHandler | undefined
  const serveEntry: MiddlewareHandler = (c, next) => (entry ??= serveStatic({ path: indexFile }))(c, next)
  const serveFiles: MiddlewareHandler = (c, next) => (files ??= serveStatic({ root: distDir }))(c, next)

  const whenBuilt: MiddlewareHandler = async (c, next) => {
    if (!existsSync(indexFile)) return c.text(NOT_BUILT, 503)
    await next()
  }

  const noCache: MiddlewareHandler = async (c, next) => {
    await next()
    c.header('Cache-Control', 'no-cache')
  }

  app.get('/', whenBuilt, noCache, serveEntry)
  app.get('/pages/*', whenBuilt, noCache, serveEntry)
  // Other addresses fall through to the service's own not-found answer when nothing is built.
  app.get('*', (c, next) => (existsSync(indexFile) ? serveFiles(c, next) : next()))

  return app
}
