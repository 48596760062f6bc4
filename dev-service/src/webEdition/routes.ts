import { serveStatic } from '@hono/node-server/serve-static'
import { Hono, type MiddlewareHandler } from 'hono'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Settings } from '../deps.ts'
import { frameAncestors } from '../frameAncestors.ts'

const NOT_BUILT = 'web edition not built: run npm start'

/** The service's own addresses, which a dev build of the app takes over those it was built with. */
export interface ServedAddresses {
  serviceBaseUrl: string
  passportBaseUrl: string
  mainSiteOrigin: string
  analyticsServerUrl: string
  updateCheckUrl: string
  introVideoUrl: string
}

export function servedAddresses(settings: Pick<Settings, 'servicePort' | 'passportPort' | 'mainSiteOrigin' | 'analytics'>): ServedAddresses {
  const service = `http://localhost:${settings.servicePort}`
  return {
    serviceBaseUrl: service,
    passportBaseUrl: `http://localhost:${settings.passportPort}`,
    mainSiteOrigin: settings.mainSiteOrigin,
    analyticsServerUrl: `${service}/sa.gif?project=${settings.analytics.project}&token=${settings.analytics.token}`,
    updateCheckUrl: `${service}/ota/getVersionInfo`,
    introVideoUrl: `${service}/video/home_modal.mp4`,
  }
}

/** A classic script runs before the app's module script, so the app reads the addresses as it starts. */
function withAddresses(html: string, addresses: ServedAddresses): string {
  const json = JSON.stringify(addresses).replace(/</g, '\\u003c')
  const script = `<script>window.__QVR_DEV_SERVICE__=${json}</script>`
  return html.includes('</head>') ? html.replace('</head>', `${script}</head>`) : script + html
}

/**
 * The built app from `distDir`. `/` and every `/pages/...` address get index.html, because the
 * app opens the page its address names, with this service's addresses in it: one dev build then
 * works against a service on any ports. The folder is looked up per request, so a build made
 * while the service runs is served without a restart. Only pages of `framers` may frame the app:
 * a signed-in wallet in a foreign page's frame could be paid from by a tap it was tricked into.
 */
export function webEditionRoutes(distDir: string, addresses: ServedAddresses, framers: readonly string[]) {
  const app = new Hono()
  const indexFile = join(distDir, 'index.html')
  const framePolicy = frameAncestors(framers)
  // Made on first use: serveStatic complains at creation about a folder that does not exist yet.
  let files: MiddlewareHandler | undefined
  const serveFiles: MiddlewareHandler = (c, next) => (files ??= serveStatic({ root: distDir }))(c, next)

  const serveEntry: MiddlewareHandler = async (c) => {
    if (!existsSync(indexFile)) return c.text(NOT_BUILT, 503)
    c.header('Cache-Control', 'no-cache')
    c.header('Content-Security-Policy', framePolicy)
    return c.html(withAddresses(await readFile(indexFile, 'utf8'), addresses))
  }

  app.get('/', serveEntry)
  app.get('/pages/*', serveEntry)
  // Other addresses fall through to the service's own not-found answer when nothing is built.
  app.get('*', (c, next) => (existsSync(indexFile) ? serveFiles(c, next) : next()))

  return app
}
