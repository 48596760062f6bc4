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

/** A classic script goes in before the app's module script, so it has run when the app starts. */
const beforeApp = (html: string, script: string) => (html.includes('</head>') ? html.replace('</head>', `${script}</head>`) : script + html)

const withAddresses = (html: string, addresses: ServedAddresses) =>
  beforeApp(html, `<script>window.__QVR_DEV_SERVICE__=${JSON.stringify(addresses).replace(/</g, '\\u003c')}</script>`)

/**
 * Keeps every uncaught script error and unhandled rejection of the page in the tab's session
 * storage under `key`, from before the app's first line on and across reloads, so that a browser
 * test reads them in any engine, WebKit's WebDriver too, which has no console or error events.
 * `window[key]` says that the page keeps them.
 */
function pageErrorRecorder(key: string): string {
  const source = `(function (key) {
  window[key] = true
  function describe(value) {
    if (value instanceof Error) return value.name + ': ' + value.message + (value.stack ? '\\n' + value.stack : '')
    return String(value)
  }
  function record(text) {
    try {
      var kept = JSON.parse(sessionStorage.getItem(key) || '[]')
      kept.push(text)
      sessionStorage.setItem(key, JSON.stringify(kept))
    } catch (storageFull) {}
  }
  addEventListener('error', function (event) {
    record(describe(event.error || event.message) + ' (' + event.filename + ':' + event.lineno + ')')
  })
  addEventListener('unhandledrejection', function (event) {
    record('Unhandled rejection: ' + describe(event.reason))
  })
})(${JSON.stringify(key).replace(/</g, '\\u003c')})`
  return `<script>${source}</script>`
}

export interface WebEditionOptions {
  /** Records the page's script errors in session storage under this key (browser tests). */
  recordPageErrorsAs?: string
}

/**
 * The built app from `distDir`. `/` and every `/pages/...` address get index.html, because the
 * app opens the page its address names, with this service's addresses in it: one dev build then
 * works against a service on any ports. The folder is looked up per request, so a build made
 * while the service runs is served without a restart. Only pages of `framers` may frame the app:
 * a signed-in wallet in a foreign page's frame could be paid from by a tap it was tricked into.
 */
export function webEditionRoutes(distDir: string, addresses: ServedAddresses, framers: readonly string[], options: WebEditionOptions = {}) {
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
    const html = withAddresses(await readFile(indexFile, 'utf8'), addresses)
    return c.html(options.recordPageErrorsAs ? beforeApp(html, pageErrorRecorder(options.recordPageErrorsAs)) : html)
  }

  app.get('/', serveEntry)
  app.get('/pages/*', serveEntry)
  // Other addresses fall through to the service's own not-found answer when nothing is built.
  app.get('*', (c, next) => (existsSync(indexFile) ? serveFiles(c, next) : next()))

  return app
}
