import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { join } from 'node:path'
import { REPO_ROOT } from '../config.ts'
import { ok } from '../envelope.ts'
import { homePage } from './homePage.ts'
import { pictureSvg } from './pictures.ts'

/** A few seconds drawn by `scripts/make-intro-video.sh`, standing in for the maker's introduction video. */
export const INTRO_VIDEO_FILE = join(REPO_ROOT, 'dev-service', 'media', 'home_modal.mp4')

/** The home configuration (no body, no customer needed), the pictures it names and the introduction video. */
export function homeRoutes() {
  const app = new Hono()

  app.post('/api/appPlatform/home/ns/selectHomePage', (c) => ok(c, homePage(new URL(c.req.url).origin)))

  app.get('/media/:file{[a-z0-9-]+\\.svg}', (c) => {
    const svg = pictureSvg(c.req.param('file').replace(/\.svg$/, ''))
    if (!svg) return c.notFound()
    // Public pictures; the header keeps a canvas that draws them exportable from any dev origin.
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600', 'Access-Control-Allow-Origin': '*' })
  })

  // Served in byte ranges, which is how a video element asks for it.
  app.get('/video/home_modal.mp4', serveStatic({ path: INTRO_VIDEO_FILE, onFound: (_, c) => c.header('Cache-Control', 'max-age=3600') }))

  return app
}
