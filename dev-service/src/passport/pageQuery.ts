import type { Context } from 'hono'
import { html } from 'hono/html'
import { z } from 'zod'
import { parseInput } from '../validate.ts'
import { passportPage } from './layout.ts'

/** What every app-opened passport page accepts: the app's identity, its source and client type. */
const appPageQuery = z.object({
  appId: z.string().min(1),
  source: z.string().optional(),
  clientType: z.string().optional(),
  token: z.string().optional(),
})

export type AppPageQuery = z.output<typeof appPageQuery>

/** The page's query; undefined when the app did not say who it is. */
export function readAppPageQuery(c: Context): AppPageQuery | undefined {
  const parsed = parseInput(appPageQuery, c.req.query())
  return parsed.success ? parsed.data : undefined
}

export function unknownAppPage(c: Context) {
  return c.html(passportPage('无法打开页面', html`<div class="card"><p>缺少应用标识 appId，请从应用内打开本页。</p></div>`), 400)
}
