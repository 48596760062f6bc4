// The app's bench build calls the service at the test settings' address, which resolves nowhere;
// in a context routed here its calls, and the floors' calls to the same address, reach the bench's
// dev service, which answers them with its own checks and CORS. The service's thumbnails, SVG
// drawings that the browser parses on the page's thread one document a picture, are answered with
// a raster picture as a previewer's would be.
import type { BrowserContext } from '@playwright/test'
import { PRODUCTION_TEST_ENV } from '../build/testSettings'

const BUILT_SERVICE = PRODUCTION_TEST_ENV.VITE_SERVICE_BASE_URL

/** A 1 × 1 PNG, scaled to the thumbnail's box. */
export const RASTER_THUMBNAIL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

// Headers of the hop between browser and service, not of the call: node's fetch sets its own, and
// hands the body over decoded.
const HOP_HEADERS = new Set(['host', 'connection', 'content-length', 'accept-encoding', 'content-encoding', 'transfer-encoding', 'keep-alive'])
const endToEnd = (headers: Iterable<[string, string]>) => Object.fromEntries([...headers].filter(([name]) => !HOP_HEADERS.has(name.toLowerCase())))

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

export async function routeToService(context: BrowserContext, serviceUrl: string): Promise<void> {
  await context.route(new RegExp(`^${escaped(serviceUrl)}/media/files/[0-9a-z]+\\.svg$`), (route) => route.fulfill({ body: RASTER_THUMBNAIL, contentType: 'image/png' }))
  await context.route(new RegExp(`^${escaped(BUILT_SERVICE)}/`), async (route) => {
    const request = route.request()
    const body = request.postDataBuffer()
    const reply = await fetch(serviceUrl + request.url().slice(BUILT_SERVICE.length), {
      method: request.method(),
      headers: endToEnd(Object.entries(await request.allHeaders())),
      body: body ? new Uint8Array(body) : undefined,
    })
    await route.fulfill({ status: reply.status, headers: endToEnd(reply.headers), body: Buffer.from(await reply.arrayBuffer()) })
  })
}
