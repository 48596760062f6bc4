/*
 * Answers the station group's reads by turning stored rows into wire records. A request passes
 * query or path validation, reads the shared station store, and goes through stationRecord or
 * salesmanRecord, which complete stored paths with the origin of the request's own URL. A
 * salesperson's record points at the QR route here, and the drawn code points at the page route,
 * so these steps are tied together by the salesperson's id.
 */
import { Hono } from 'hono'
import QRCode from 'qrcode'
import { z } from 'zod'
import type { SalesmanRecord, StationRecord } from '../../../src/api/wire/station.ts'
import type { ServiceDeps } from '../deps.ts'
import { ok } from '../envelope.ts'
import { simulatedPage } from '../mobilePage.ts'
import { pathParams, queryParams } from '../validate.ts'
import type { SalesmanRow, StationRow } from './store.ts'

/**
 * A missing code becomes '', and the pattern accepts '' as well, so both forms reach the salesmen
 * lookup as the default team.
 */
const stationQuery = z.object({
  salesmanCode: z
    .string()
    .max(32, '业务员编号不能超过 32 个字符')
    .regex(/^[A-Za-z0-9_-]*$/, '业务员编号只能包含字母、数字、下划线和连字符')
    .default(''),
})

const absolute = (origin: string, path: string) => (path.startsWith('/') ? `${origin}${path}` : path)

function stationRecord(row: StationRow, origin: string): StationRecord {
  let pictureUrls = row.pictureUrls
  try {
    const list: unknown = JSON.parse(row.pictureUrls)
    // JSON that parses to something other than an array keeps the stored text, and entries that
    // aren't strings keep their place in the list.
    if (Array.isArray(list)) pictureUrls = JSON.stringify(list.map((path) => (typeof path === 'string' ? absolute(origin, path) : path)))
  } catch {
    // Kept as stored: the app must cope with a malformed list.
  }
  // App paths stay as they are for the app to push; the maker's pages get this origin.
  const link = row.buttonJumpLink
  // /pages/wallet/index is returned untouched, /mobile/index.html gets the origin in front, and ''
  // stays '' because && stops before absolute runs.
  return { ...row, pictureUrls, buttonJumpLink: link.startsWith('/pages/') ? link : link && absolute(origin, link) }
}

function salesmanRecord(row: SalesmanRow, origin: string): SalesmanRecord {
  const record: SalesmanRecord = {
    businessName: row.businessName,
    menuName: row.menuName,
    qywxContactWayQrcodeUrl: `${origin}/media/qr/${row.id}.svg`,
  }
  // Empty or null optional values leave their key out of the record instead of sending '' or null.
  if (row.salesClass) record.salesClass = row.salesClass
  // A broken photo is an address that answers 404, as a moved picture would.
  if (row.photo) record.photoUrl = `${origin}/media/${row.photoBroken ? `gone-${row.photo}` : row.photo}.svg`
  if (row.phoneNumber) record.phoneNumber = row.phoneNumber
  return record
}

/** The station group's lines and salespeople (no sign-in), their QR codes and the work-WeChat page they lead to. */
export function stationRoutes({ stores }: ServiceDeps) {
  const store = stores.stations
  const app = new Hono()
  const originOf = (url: string) => new URL(url).origin

  app.get('/api/appPlatform/home/ns/stationGroup/list', queryParams(stationQuery), (c) =>
    ok(c, store.stations().map((row) => stationRecord(row, originOf(c.req.url)))),
  )

  app.get('/api/appPlatform/home/ns/stationGroup/salesmen', queryParams(stationQuery), (c) =>
    ok(c, store.salesmen(c.req.valid('query').salesmanCode).map((row) => salesmanRecord(row, originOf(c.req.url)))),
  )

  app.get('/media/qr/:file{[0-9]+\\.svg}', async (c) => {
    const id = Number(c.req.param('file').replace(/\.svg$/, ''))
    // Searches the salespeople of all codes, because the id alone doesn't tell the team; an
    // unknown id gets 404 before a QR code is drawn.
    if (!store.allSalesmen().some((row) => row.id === id)) return c.notFound()
    const svg = await QRCode.toString(`${originOf(c.req.url)}/sim/work-wechat/${id}`, { type: 'svg', margin: 1, width: 316 })
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600', 'Access-Control-Allow-Origin': '*' })
  })

  // Path values arrive as text, so the id is coerced first; 0, 1.5 and abc are refused before the
  // lookup.
  app.get('/sim/work-wechat/:id', pathParams(z.object({ id: z.coerce.number().int().positive() })), (c) => {
    const row = store.allSalesmen().find((salesman) => salesman.id === c.req.valid('param').id)
    if (!row) return c.html(simulatedPage('添加企业微信', '联系人不存在', []), 404)
    return c.html(simulatedPage('添加企业微信', '企业微信（模拟）', [[row.businessName, row.menuName]]))
  })

  return app
}
