import { Hono } from 'hono'
import { ok } from '../envelope.ts'
import { homePage } from './homePage.ts'
import { pictureSvg } from './pictures.ts'

/** The home configuration (no body, no customer needed) and the pictures it names. */
export function homeRoutes() {
  const app = new Hono()

  app.post('/api/appPlatform/home/ns/selectHomePage', (c) => ok(c, homePage(new URL(c.req.url).origin)))

  app.get('/media/:file{[a-z0-9-]+\\.svg}', (c) => {
    const svg = pictureSvg(c.req.param('file').replace(/\.svg$/, ''))
    if (!svg) return c.notFound()
    // Public pictures; the header keeps a canvas that draws them exportable from any dev origin.
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600', 'Access-Control-Allow-Origin': '*' })
  })

  return app
}
