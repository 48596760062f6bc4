/*
 * Receives analytics events over GET and POST on two equivalent paths and hands them to the event
 * store. Both methods meet in one function, which checks the token, decodes the payload, stores
 * the records and answers with a tiny GIF. Payload errors become HTTP 400 or the body limit's
 * answer, while other errors pass on to the caller.
 */
import { Hono, type Context } from 'hono'
import { z } from 'zod'
import { tooLarge } from '../bodyLimit.ts'
import type { ServiceDeps } from '../deps.ts'
import { queryParams, validateFields } from '../validate.ts'
import { AnalyticsPayloadError, AnalyticsPayloadTooLargeError, decodePayload, toEvents } from './decode.ts'

/** The smallest transparent GIF: the SDK sends single events as image requests. */
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')

const collectQuery = z.object({
  token: z.string().optional(),
  project: z.string().optional(),
  data: z.string().optional(),
  data_list: z.string().optional(),
  gzip: z.string().optional(),
  ext: z.string().optional(),
})

const collectForm = collectQuery.pick({ data: true, data_list: true, gzip: true })

type Payload = z.infer<typeof collectForm>

export function analyticsRoutes({ stores, settings }: ServiceDeps) {
  const app = new Hono()

  // `no-store` keeps a cache from answering a repeated image request, which would then never reach
  // the service.
  const pixel = (c: Context) =>
    c.body(PIXEL, 200, { 'Content-Type': 'image/gif', 'Cache-Control': 'no-store' })

  // The token is checked before the payload, so a foreign request gets the GIF even when its data
  // is unreadable.
  const collect = (c: Context, token: string | undefined, payload: Payload) => {
    // Events for another project are dropped quietly, as a collector does; the SDK must not retry them.
    if (token !== settings.analytics.token) return pixel(c)
    const raw = payload.data_list ?? payload.data
    if (raw === undefined) return c.text('no data', 400)
    try {
      // The whole batch is decoded and checked before anything is written, so one bad record keeps
      // the others out too.
      stores.analyticsEvents.addAll(toEvents(decodePayload(raw, payload.gzip === '1')))
    } catch (error) {
      // The too-large error is a subclass of the payload error, so it has to be tested first or it
      // would end as a 400.
      if (error instanceof AnalyticsPayloadTooLargeError) return tooLarge(c)
      if (error instanceof AnalyticsPayloadError) return c.text(`bad analytics payload: ${error.message}`, 400)
      throw error
    }
    return pixel(c)
  }

  for (const path of ['/sa.gif', '/sa']) {
    app.get(path, queryParams(collectQuery), (c) => {
      const query = c.req.valid('query')
      return collect(c, query.token, query)
    })

    // Batches come form-encoded, whatever content type the sender declares.
    app.post(path, queryParams(collectQuery), async (c) => {
      const form = validateFields(collectForm, Object.fromEntries(new URLSearchParams(await c.req.text())), c)
      if (form instanceof Response) return form
      return collect(c, c.req.valid('query').token, form)
    })
  }

  return app
}
