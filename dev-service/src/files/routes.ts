/*
 * Exposes the customer's file store as HTTP endpoints under one root path, plus an SVG thumbnail
 * route that asks for no customer. A typical request passes the customer check, then body
 * validation, then one or two calls on deps.stores.files with the customer's id; small helpers
 * turn the result into wire records. The store reports a refused change as a Refusal string, which
 * REFUSALS maps to a code and message. Numeric row ids stay inside: clients see and send access
 * ids.
 */
import { Hono } from 'hono'
import { z } from 'zod'
import type {
  CreateFolderBody,
  DeleteTips,
  DemoFileRecord,
  DirTreeBody,
  FileBizCode,
  FileEntryRecord,
  FileIdsBody,
  FilePage,
  FolderRecord,
  ListPageBody,
  MoveBody,
  OrderLink,
  ParseState,
  PcbFileRecord,
  QueryFileBody,
  RenameBody,
} from '../../../src/api/wire/files.ts'
import { requireCustomer, type CustomerEnv } from '../auth.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { jsonBody } from '../validate.ts'
import type { FolderNode, Refusal, StoredEntry } from './store.ts'
import { boardSvg } from './thumbnails.ts'

const ROOT = '/api/appPlatform/center/fileMng'

/**
 * May be empty, because an empty parent key stands for the root folder; keys that must name an
 * entry add min(1).
 */
const key = z.string().max(64)
const keys = z.array(key.min(1)).min(1).max(500)
const paging = { pageNum: z.number().int().min(1).max(1_000_000), pageSize: z.number().int().min(1).max(100) }
const text = z.string().max(200)

/**
 * satisfies checks at compile time that the schema's output fits the wire type, without widening
 * the schema's own type.
 */
const queryFileBody = z.object({ bizCode: z.literal('PCB'), ...paging, parentId: key, fileName: text }) satisfies z.ZodType<QueryFileBody>
const listPageBody = z.object({ ...paging, parentId: key.optional(), fileName: text.optional() }) satisfies z.ZodType<ListPageBody>
const channelSource = z.enum(['MOBILE_BUSINESS', 'MOBILE_MP_WEIXIN', 'MOBILE_WEB', 'MOBILE_APP_IOS', 'MOBILE_APP_ANDROID'])
const createFolderBody = z.object({ fileName: text, parentId: key, channelSource: channelSource.optional() }) satisfies z.ZodType<CreateFolderBody>
const renameBody = z.object({ fileName: text, fileId: key.min(1) }) satisfies z.ZodType<RenameBody>
const fileIdsBody = z.object({ fileIds: keys }) satisfies z.ZodType<FileIdsBody>
const dirTreeBody = z.object({ excludeFileIds: z.array(key).max(500).optional() }) satisfies z.ZodType<DirTreeBody>
const moveBody = z.object({ fileIds: keys, newParentId: key }) satisfies z.ZodType<MoveBody>

/**
 * Typed as a Record over Refusal, so a new refusal in the store fails to compile until it has a
 * message here. Each pair is spread into refuse as code and text.
 */
const REFUSALS: Record<Refusal, [number, string]> = {
  NOT_FOUND: [ResultCode.NOT_FOUND, '文件或文件夹不存在'],
  NAME_EMPTY: [ResultCode.BAD_REQUEST, '名称不能为空'],
  NAME_TOO_LONG: [ResultCode.BAD_REQUEST, '名称过长'],
  NAME_CHARACTERS: [ResultCode.BAD_REQUEST, '名称不能包含 \\ / : * ? " < > | 等字符'],
  NAME_TAKEN: [ResultCode.BAD_REQUEST, '该位置已存在同名文件或文件夹'],
  TARGET_NOT_FOLDER: [ResultCode.BAD_REQUEST, '只能移动到文件夹'],
  INTO_ITSELF: [ResultCode.BAD_REQUEST, '不能移动到自身或其子文件夹'],
  ROOT: [ResultCode.FORBIDDEN, '根目录不能操作'],
}

const DELETE_WARNING = (count: number) => `所选文件夹内共有${count}个文件/文件夹，将一并删除。`

const ORDER_PAGES: Record<FileBizCode, string> = { PCB: '/pcbm/', SMT: '/smtm/', STENCIL: '/stencilm/' }

/**
 * UTC, to the second: 0 becomes '1970-01-01 00:00:00', as slice cuts off the milliseconds and the
 * Z.
 */
const stamp = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19)

/** The cloud folder: the chooser's PCB files, the manager's folders and files, and their changes. */
export function fileRoutes(deps: ServiceDeps) {
  const files = deps.stores.files
  const customer = requireCustomer(deps)
  const app = new Hono<CustomerEnv>()

  // An empty string means no picture: folders, and files whose parse state is not 1.
  const thumbnail = (origin: string, entry: StoredEntry) => (entry.isDir || entry.parseState !== 1 ? '' : `${origin}/media/files/${entry.accessId}.svg`)

  const asPcbFile = (origin: string, entry: StoredEntry) =>
    ({ id: entry.accessId, name: entry.name, thumbnailUrl: thumbnail(origin, entry), parseState: entry.parseState as ParseState, updateTime: stamp(entry.updatedAt) }) satisfies PcbFileRecord

  // Extends the PCB record. A folder has a null size and no order links; for a file the size text
  // wins over the byte count when there is one.
  const asEntry = (origin: string, entry: StoredEntry) =>
    ({
      ...asPcbFile(origin, entry),
      isDir: entry.isDir,
      size: entry.isDir ? null : (entry.sizeText ?? entry.sizeBytes),
      orderLinks: entry.isDir ? [] : entry.bizCodes.map((bizCode) => ({ bizCode: bizCode as FileBizCode, orderLinkMobile: `${origin}${ORDER_PAGES[bizCode as FileBizCode]}` }) satisfies OrderLink),
    }) satisfies FileEntryRecord

  const asFolder = (node: FolderNode): FolderRecord => ({ id: node.accessId, name: node.name, children: node.children.map(asFolder) })

  // Rounds up, so 41 rows at 20 a page make 3 pages, and no rows make 0.
  const page = <Row>(rows: Row[], total: number, pageSize: number) => ({ data: rows, totalRows: total, totalPages: Math.ceil(total / pageSize) }) satisfies FilePage<Row>

  const origin = (url: string) => new URL(url).origin

  app.post(`${ROOT}/queryFile`, customer, jsonBody(queryFileBody), (c) => {
    const body = c.req.valid('json')
    const parent = files.folder(c.var.customer.id, body.parentId)
    // A file's key is refused like an unknown one: the query needs a folder to start from.
    if (!parent?.isDir) return refuse(c, ...REFUSALS.NOT_FOUND)
    const found = files.pcbFiles(parent, body.fileName, body.pageNum, body.pageSize)
    return ok(c, page(found.rows.map((entry) => asPcbFile(origin(c.req.url), entry)), found.total, body.pageSize))
  })

  app.post(`${ROOT}/dirTree`, customer, jsonBody(dirTreeBody), (c) => ok(c, [asFolder(files.tree(c.var.customer.id, c.req.valid('json').excludeFileIds ?? []))]))

  app.get(`${ROOT}/getPcbDemoFile`, customer, (c) => ok(c, { name: '示例PCB文件.zip', thumbnailUrl: `${origin(c.req.url)}/media/files/demo.svg` } satisfies DemoFileRecord))

  app.post(`${ROOT}/listPage`, customer, jsonBody(listPageBody), (c) => {
    const body = c.req.valid('json')
    const customerId = c.var.customer.id
    let found
    // A non-empty name searches the whole tree and ignores parentId; an empty or absent one lists
    // a single folder.
    if (body.fileName) found = files.search(customerId, body.fileName, body.pageNum, body.pageSize)
    else {
      const parent = files.folder(customerId, body.parentId ?? '')
      if (!parent?.isDir) return refuse(c, ...REFUSALS.NOT_FOUND)
      found = files.list(parent, body.pageNum, body.pageSize)
    }
    return ok(c, page(found.rows.map((entry) => asEntry(origin(c.req.url), entry)), found.total, body.pageSize))
  })

  app.post(`${ROOT}/createFolder`, customer, jsonBody(createFolderBody), (c) => {
    const body = c.req.valid('json')
    const made = files.createFolder(c.var.customer.id, body.parentId, body.fileName)
    // createFolder gives an entry on success and a Refusal string otherwise, so typeof tells them
    // apart.
    return typeof made === 'string' ? refuse(c, ...REFUSALS[made]) : ok(c, null)
  })

  app.post(`${ROOT}/renameFile`, customer, jsonBody(renameBody), (c) => {
    const body = c.req.valid('json')
    const renamed = files.rename(c.var.customer.id, body.fileId, body.fileName)
    return typeof renamed === 'string' ? refuse(c, ...REFUSALS[renamed]) : ok(c, renamed.name)
  })

  app.post(`${ROOT}/tipDeleteFileNum`, customer, jsonBody(fileIdsBody), (c) => {
    const found = files.entries(c.var.customer.id, c.req.valid('json').fileIds)
    if (!found) return refuse(c, ...REFUSALS.NOT_FOUND)
    // Counts what would go beyond the selection itself, so deleting plain files or empty folders
    // raises no warning.
    const below = files.countBelow(found)
    return ok(c, { tipFlag: below > 0, tips: below > 0 ? DELETE_WARNING(below) : '' } satisfies DeleteTips)
  })

  app.post(`${ROOT}/deleteFile`, customer, jsonBody(fileIdsBody), (c) => {
    const refused = files.remove(c.var.customer.id, c.req.valid('json').fileIds)
    // Unlike createFolder and rename, remove and move give null on success.
    return refused ? refuse(c, ...REFUSALS[refused]) : ok(c, null)
  })

  app.post(`${ROOT}/moveFile`, customer, jsonBody(moveBody), (c) => {
    const body = c.req.valid('json')
    const refused = files.move(c.var.customer.id, body.fileIds, body.newParentId)
    return refused ? refuse(c, ...REFUSALS[refused]) : ok(c, null)
  })

  // Anyone holding a key sees only a drawing made from the name; the demo file has its own.
  app.get('/media/files/:file{[0-9a-z]+\\.svg}', (c) => {
    const fileKey = c.req.param('file').replace(/\.svg$/, '')
    // Keys are 24 hex characters, so 'demo' cannot clash with one. nameOf finds live files but not
    // folders, and those end in a 404.
    const name = fileKey === 'demo' ? '示例PCB文件' : deps.stores.files.nameOf(fileKey)
    if (name === undefined) return c.notFound()
    // A browser may keep the drawing for an hour, so a rename can take that long to show.
    return c.body(boardSvg(name), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' })
  })

  return app
}
