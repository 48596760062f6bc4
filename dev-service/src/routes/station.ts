/*
 * Serves the station group's lines and salespeople to the app, and simulates the WeChat side: QR
 * codes, the contact page they open, and shared posters. Rows from the station store are turned
 * into wire records whose relative addresses gain the origin of the current request. Posters
 * arrive as multipart uploads, are checked in memory and then recorded. The console section shows
 * the same store, and its forms post back to routes here that cause faults in a salesperson's
 * data.
 */
import busboy from 'busboy'
import { Hono } from 'hono'
import { csrf } from 'hono/csrf'
import { html } from 'hono/html'
import { Readable } from 'node:stream'
import type { ReadableStream as NodeReadableStream } from 'node:stream/web'
import QRCode from 'qrcode'
import { z } from 'zod'
import type { SalesmanRecord, StationRecord, WechatShareRecord } from '../../../src/api/wire/station.ts'
import { appOriginsOnly } from '../cors.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { simulatedPage } from '../pages/mobilePage.ts'
import type { SalesmanRow, StationRow } from '../store/stations.ts'
import { pathParams, queryParams } from '../validate.ts'

/** The biggest poster the simulated WeChat takes. */
export const MAX_SHARE_BYTES = 2 * 1024 * 1024
/**
 * Used both to mount the share routes and to build the image addresses in the console section.
 */
export const SHARES_PATH = '/console/api/wechat-shares'

const JPEG_SIGNATURE = [0xff, 0xd8, 0xff]

/**
 * A missing code becomes an empty string, which the pattern also accepts, so handlers get a string
 * in either case.
 */
const stationQuery = z.object({
  salesmanCode: z
    .string()
    .max(32, '业务员编号不能超过 32 个字符')
    .regex(/^[A-Za-z0-9_-]*$/, '业务员编号只能包含字母、数字、下划线和连字符')
    .default(''),
})

/**
 * Only paths with a leading slash gain the origin; full addresses pass through unchanged.
 */
const absolute = (origin: string, path: string) => (path.startsWith('/') ? `${origin}${path}` : path)

function stationRecord(row: StationRow, origin: string): StationRecord {
  // The field stays a JSON string on the wire, so the list is parsed, its addresses completed, and
  // the result serialized again. Valid JSON that is not a list is sent as stored, and non-string
  // entries are kept.
  let pictureUrls = row.pictureUrls
  try {
    const list: unknown = JSON.parse(row.pictureUrls)
    if (Array.isArray(list)) pictureUrls = JSON.stringify(list.map((path) => (typeof path === 'string' ? absolute(origin, path) : path)))
  } catch {
    // Kept as stored: the app must cope with a malformed list.
  }
  // App paths stay as they are for the app to push; the maker's pages get this origin.
  const link = row.buttonJumpLink
  // For example, /pages/x stays /pages/x, /about becomes the origin plus /about, and an empty link
  // stays empty.
  return { ...row, pictureUrls, buttonJumpLink: link.startsWith('/pages/') ? link : link && absolute(origin, link) }
}

function salesmanRecord(row: SalesmanRow, origin: string): SalesmanRecord {
  const record: SalesmanRecord = {
    businessName: row.businessName,
    menuName: row.menuName,
    qywxContactWayQrcodeUrl: `${origin}/media/qr/${row.id}.svg`,
  }
  // Optional fields are left out when there is no value, rather than sent as null or empty.
  if (row.salesClass) record.salesClass = row.salesClass
  // A broken photo is an address that answers 404, as a moved picture would.
  if (row.photo) record.photoUrl = `${origin}/media/${row.photoBroken ? `gone-${row.photo}` : row.photo}.svg`
  if (row.phoneNumber) record.phoneNumber = row.phoneNumber
  return record
}

/** The JPEG of a multipart body's `image` part and its `scene` field, or why it was refused. */
function readShare(request: Request): Promise<{ scene: string; image: Buffer } | string> {
  // busboy throws at construction when the content type is missing or not a form it can parse, so
  // that case is answered here before any stream exists.
  let parser: busboy.Busboy
  try {
    // At most five parts: four fields and one file. The size limit makes busboy cut a longer file
    // short instead of failing, so the limit event below must be noted.
    parser = busboy({ headers: { 'content-type': request.headers.get('content-type') ?? '' }, limits: { fields: 4, files: 1, fileSize: MAX_SHARE_BYTES, parts: 5 } })
  } catch {
    return Promise.resolve('请求格式不正确')
  }
  // Resolves with a string for a refusal and never rejects. Once settled, later resolve calls have
  // no effect, so an error followed by close keeps the first answer.
  return new Promise((resolve) => {
    let scene = ''
    let image: Buffer | null = null
    let refusal = ''
    parser.on('field', (name, value) => {
      if (name === 'scene') scene = value
    })
    parser.on('file', (name, stream) => {
      // Files under any name are read to the end, because an unread file stream would hold up the
      // parser and close would not come. Only the part named image is kept.
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      // A cut file still reaches end and would look complete, so the refusal is remembered and
      // tested first on close.
      stream.on('limit', () => (refusal = '图片不能超过 2 MB'))
      stream.on('end', () => {
        if (name === 'image') image = Buffer.concat(chunks)
      })
    })
    parser.on('error', () => resolve('请求格式不正确'))
    parser.on('close', () => {
      if (refusal) return resolve(refusal)
      if (!image) return resolve('缺少图片 image')
      // A file shorter than three bytes fails too, as its missing bytes are undefined. An empty
      // image part therefore gets this message, not the one for a missing image.
      if (!JPEG_SIGNATURE.every((byte, i) => image![i] === byte)) return resolve('图片必须是 JPEG')
      resolve({ scene, image })
    })
    // With no body there is nothing to pipe, so the parser is ended by hand to make it finish and
    // settle the promise.
    if (!request.body) return parser.end()
    Readable.fromWeb(request.body as NodeReadableStream).pipe(parser)
  })
}

/** The station group's lines and salespeople (no sign-in), their QR codes, and the simulated WeChat's shares. */
export function stationRoutes({ settings, stores }: ServiceDeps) {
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
    // The id comes from the file name, 12.svg giving 12, and must belong to a known salesperson
    // before a code is drawn.
    if (!store.allSalesmen().some((row) => row.id === id)) return c.notFound()
    const svg = await QRCode.toString(`${originOf(c.req.url)}/sim/work-wechat/${id}`, { type: 'svg', margin: 1, width: 316 })
    // The open origin header lets a page served from another origin read the picture by script,
    // and browsers may reuse it for an hour.
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600', 'Access-Control-Allow-Origin': '*' })
  })

  app.get('/sim/work-wechat/:id', pathParams(z.object({ id: z.coerce.number().int().positive() })), (c) => {
    const row = store.allSalesmen().find((salesman) => salesman.id === c.req.valid('param').id)
    if (!row) return c.html(simulatedPage('添加企业微信', '联系人不存在', []), 404)
    return c.html(simulatedPage('添加企业微信', '企业微信（模拟）', [[row.businessName, row.menuName]]))
  })

  // A router of its own, so the origin guard covers every share route. Hono runs handlers in the
  // order they were added, so the guard must come before them.
  const shares = new Hono()
  // Only the app's own pages share through the simulated WeChat.
  shares.use('*', appOriginsOnly(settings.appOrigins))
  shares.post('/', async (c) => {
    const share = await readShare(c.req.raw)
    // A string is the reason for refusal; anything else is the parsed share.
    if (typeof share === 'string') return refuse(c, ResultCode.BAD_REQUEST, share)
    return ok(c, store.recordShare(share.scene, share.image) satisfies WechatShareRecord)
  })
  shares.get('/', (c) => ok(c, store.shares() satisfies WechatShareRecord[]))
  shares.get('/:id{[0-9]+}/image', (c) => {
    const image = store.shareImage(Number(c.req.param('id')))
    return image ? c.body(new Uint8Array(image), 200, { 'Content-Type': 'image/jpeg' }) : c.notFound()
  })
  // Mounting copies the routes added so far, so new share routes must be added above this line.
  app.route(SHARES_PATH, shares)

  app.post('/console/station/salesmen/:id/:change{break-photo|drop-phone}', csrf(), pathParams(z.object({ id: z.coerce.number().int().positive(), change: z.string() })), (c) => {
    const { id, change } = c.req.valid('param')
    // The path pattern admits only two values, so the else branch means drop-phone. A third change
    // needs its own branch here as well as in the pattern.
    if (change === 'break-photo') store.breakPhoto(id)
    else store.dropPhone(id)
    return c.redirect('/console#station', 303)
  })

  return app
}

/** The console's section: the salespeople, with the two faults it can cause, and the shares. */
export function stationSection({ stores }: ServiceDeps) {
  const store = stores.stations
  const salesmen = store.allSalesmen()
  // Reversed, so the table lists the store's last share first.
  const shares = store.shares().reverse()
  const action = (row: SalesmanRow, change: string, label: string) =>
    html`<form method="post" action="/console/station/salesmen/${row.id}/${change}" style="display:inline"><button type="submit">${label}</button></form>`
  // Each button appears only while its fault can still be caused: a photo that is present and
  // unbroken, or a phone number that is present. Values are escaped by html, and an empty share
  // list gives one row across all four columns.
  return html`<h2 id="station">产业站群业务员</h2>
    <table>
      <thead><tr><th>编号</th><th>分类</th><th>姓名</th><th>职位</th><th>电话</th><th>头像</th><th>操作</th></tr></thead>
      <tbody>${salesmen.map(
        (row) => html`<tr>
          <td>${row.code || '（默认）'}</td><td>${row.salesClass || '（无）'}</td><td>${row.businessName}</td><td>${row.menuName}</td>
          <td>${row.phoneNumber ?? '（无）'}</td><td>${row.photo ? (row.photoBroken ? '已损坏' : row.photo) : '（无）'}</td>
          <td>${row.photo && !row.photoBroken ? action(row, 'break-photo', '损坏头像') : ''} ${row.phoneNumber ? action(row, 'drop-phone', '删除电话') : ''}</td>
        </tr>`,
      )}</tbody>
    </table>
    <h2 id="wechat-shares">微信分享（模拟）</h2>
    <table>
      <thead><tr><th>编号</th><th>场景</th><th>大小</th><th>图片</th></tr></thead>
      <tbody>${shares.length
        ? shares.map((share) => html`<tr><td>${share.id}</td><td>${share.scene}</td><td>${share.size} B</td><td><img src="${SHARES_PATH}/${share.id}/image" alt="分享的图片 ${share.id}" style="height:120px" /></td></tr>`)
        : html`<tr><td class="empty" colspan="4">暂无</td></tr>`}</tbody>
    </table>`
}
