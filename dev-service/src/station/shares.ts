/*
 * Takes posted share posters and serves them back. A POST streams its multipart body through
 * readShare, which gives either the scene and image or a refusal text; only an accepted image
 * reaches the station store. The two GET routes read the same store, one for the list and one for
 * an image's bytes, and the origin check is registered first so that it covers all three.
 */
import busboy from 'busboy'
import { Hono } from 'hono'
import { Readable } from 'node:stream'
import type { ReadableStream as NodeReadableStream } from 'node:stream/web'
import type { WechatShareRecord } from '../../../src/api/wire/station.ts'
import { appOriginsOnly } from '../cors.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { MAX_SHARE_BYTES } from './shareUpload.ts'

const JPEG_SIGNATURE = [0xff, 0xd8, 0xff]

/** The JPEG of a multipart body's `image` part and its `scene` field, or why it was refused. */
function readShare(request: Request): Promise<{ scene: string; image: Buffer } | string> {
  let parser: busboy.Busboy
  try {
    // busboy throws at once on a content type it can't parse, such as the '' used for a missing
    // header, so construction needs its own try.
    parser = busboy({ headers: { 'content-type': request.headers.get('content-type') ?? '' }, limits: { fields: 4, files: 1, fileSize: MAX_SHARE_BYTES, parts: 5 } })
  } catch {
    return Promise.resolve('请求格式不正确')
  }
  return new Promise((resolve) => {
    let scene = ''
    // Stays null until an `image` part has ended, which tells a missing part from an empty one.
    let image: Buffer | null = null
    let refusal = ''
    parser.on('field', (name, value) => {
      if (name === 'scene') scene = value
    })
    parser.on('file', (name, stream) => {
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      // At the limit busboy truncates the stream and still ends it, so the refusal is noted here
      // and reported on close.
      stream.on('limit', () => (refusal = '图片不能超过 2 MB'))
      stream.on('end', () => {
        if (name === 'image') image = Buffer.concat(chunks)
      })
    })
    // A promise settles once, so a close that follows an error can't replace this answer.
    parser.on('error', () => resolve('请求格式不正确'))
    parser.on('close', () => {
      // Must come before the signature check: a truncated JPEG still starts with the right three
      // bytes and would be accepted.
      if (refusal) return resolve(refusal)
      if (!image) return resolve('缺少图片 image')
      // An image shorter than three bytes fails too, since the missing index gives undefined.
      if (!JPEG_SIGNATURE.every((byte, i) => image![i] === byte)) return resolve('图片必须是 JPEG')
      resolve({ scene, image })
    })
    if (!request.body) return parser.end()
    Readable.fromWeb(request.body as NodeReadableStream).pipe(parser)
  })
}

/** The simulated WeChat's shares of the station group's posters: the app's pages post them, the console shows them. */
export function wechatShareRoutes({ settings, stores }: ServiceDeps) {
  const store = stores.stations
  const shares = new Hono()
  // Only the app's own pages share through the simulated WeChat.
  shares.use('*', appOriginsOnly(settings.appOrigins))
  shares.post('/', async (c) => {
    const share = await readShare(c.req.raw)
    // readShare reports a refusal as a plain string, so the type alone separates the two outcomes.
    if (typeof share === 'string') return refuse(c, ResultCode.BAD_REQUEST, share)
    return ok(c, store.recordShare(share.scene, share.image) satisfies WechatShareRecord)
  })
  shares.get('/', (c) => ok(c, store.shares() satisfies WechatShareRecord[]))
  shares.get('/:id{[0-9]+}/image', (c) => {
    const image = store.shareImage(Number(c.req.param('id')))
    return image ? c.body(new Uint8Array(image), 200, { 'Content-Type': 'image/jpeg' }) : c.notFound()
  })
  return shares
}
