/*
 * Serves the demo ordering page, checking the query before the page is built; without `picker` the
 * contacts one is shown.
 */
import { Hono } from 'hono'
import { z } from 'zod'
import { queryParams } from '../../validate.ts'
import { orderParticularsPage } from './page.ts'
import { EMBEDDED_PICKERS, type PickerName } from './pickers.ts'

/**
 * `Object.keys` is typed as `string[]`, while `z.enum` needs a non-empty tuple to infer the picker
 * names.
 */
const pickerNames = Object.keys(EMBEDDED_PICKERS) as [PickerName, ...PickerName[]]

/** The demo ordering page at the service origin, which embeds the app's pickers (`?picker=contacts&selectedId=...`). */
export function orderParticularsDemoRoutes() {
  const app = new Hono()

  app.get(
    '/demo/order-particulars',
    queryParams(z.object({ picker: z.enum(pickerNames).default('contacts'), selectedId: z.string().max(64).optional() })),
    (c) => {
      const { picker, selectedId } = c.req.valid('query')
      return c.html(orderParticularsPage(picker, selectedId))
    },
  )

  return app
}
