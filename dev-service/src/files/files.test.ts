/*
 * Tests the cloud-folder API from the app's side, then the mini program's upload that puts chat
 * files into the same folder. Requests go through a service created anew for each test, and most
 * results are read back through `listPage` instead of the database. Many expectations rest on the
 * demo tree: 13 entries at the top level, and 电源项目 with its subfolder V2版本. Name rules are tested
 * directly on `checkName`, then once more through the endpoints.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DeleteTips, FileEntryRecord, FilePage, FolderRecord, PcbFileRecord } from '../../../src/api/wire/files.ts'
import { SERVICE, createTestService, type TestService } from '../testing.ts'
import { checkName } from './store.ts'

const ROOT = '/api/appPlatform/center/fileMng'

describe('the cloud folder', () => {
  let t: TestService
  let token: string
  // The default is evaluated at each call, so it picks up the token that `beforeEach` has just
  // set.
  const headers = (accessToken = token) => ({ 'X-QVR-AccessToken': accessToken, 'X-QVR-ClientType': 'APP', 'Content-Type': 'application/json' })
  const send = <T = unknown>(path: string, body: unknown = {}, accessToken = token) =>
    t.json<T>(`${ROOT}/${path}`, { method: 'POST', headers: headers(accessToken), body: JSON.stringify(body) })
  // Leaves `parentId` out of the body altogether when none is given, which lists the root. Other
  // endpoints in these tests name the root with an empty string.
  const list = async (parentId?: string, pageSize = 100) =>
    (await send<FilePage<FileEntryRecord>>('listPage', { pageNum: 1, pageSize, ...(parentId === undefined ? {} : { parentId }) })).body.data
  // Finds an entry by name among the first 100 of a folder. The `!` only quiets the type checker:
  // an unknown name gives undefined and fails at its first use.
  const named = async (name: string, parentId?: string) => (await list(parentId)).data.find((entry) => entry.name === name)!
  const tree = async (excludeFileIds?: string[]) => (await send<FolderRecord[]>('dirTree', excludeFileIds ? { excludeFileIds } : {})).body.data

  beforeEach(async () => {
    t = createTestService()
    token = await t.signIn()
  })
  afterEach(() => t.close())

  it('lists a folder folders first, newest first, with sizes as stored and order links per business', async () => {
    const { data, totalRows, totalPages } = await list(undefined, 4)
    expect(totalRows).toBe(13)
    // 13 entries at 4 per page fill three pages and leave one entry for a fourth.
    expect(totalPages).toBe(4)
    expect(data.map((entry) => entry.isDir)).toEqual([true, true, true, true])
    const all = (await list()).data
    const folderCount = all.filter((entry) => entry.isDir).length
    // Counts the folders first, then checks that exactly that many leading entries are folders, so
    // a file among them fails whatever the number is.
    expect(all.slice(0, folderCount).every((entry) => entry.isDir)).toBe(true)
    expect(all.find((entry) => entry.name === 'main.board.zip')).toMatchObject({ size: 1048576, parseState: 1, thumbnailUrl: expect.stringMatching(/\/media\/files\/[0-9a-f]+\.svg$/) })
    expect((await named('bom-list.xlsx')).orderLinks.map((link) => link.bizCode)).toEqual(['SMT'])
    expect((await named('datasheet.pdf')).orderLinks).toEqual([])
    const archive = await named('archive.old')
    // A size may also be free text, and must come back as stored, not converted to a number.
    expect((await list(archive.id)).data[0]).toMatchObject({ name: 'old-board.rar', size: 'about 2 MB' })
  })

  it('answers the folder tree as the root alone, six levels deep, leaving out excluded folders with their subfolders', async () => {
    const [root, ...rest] = await tree()
    expect(rest).toEqual([])
    expect(root.name).toBe('我的文件夹')
    let depth = 0
    // Walks the tree one level at a time, replacing each level by all its children until none are
    // left. It starts below the root, so a depth of 5 plus the root makes six levels.
    for (let level: FolderRecord[] = root.children; level.length; level = level.flatMap((folder) => folder.children)) depth++
    expect(depth).toBe(5)
    const power = root.children.find((folder) => folder.name === '电源项目')!
    const [without] = await tree([power.id])
    expect(without.children.map((folder) => folder.name)).not.toContain('电源项目')
    // Searches the serialized tree, so a subfolder of the excluded folder would be found at
    // whatever depth it had been attached.
    expect(JSON.stringify(without)).not.toContain('V2版本')
  })

  it('searches the whole tree, taking wildcards literally', async () => {
    const search = async (fileName: string) => (await send<FilePage<FileEntryRecord>>('listPage', { pageNum: 1, pageSize: 20, fileName })).body.data
    expect((await search('final')).data.map((entry) => entry.name)).toEqual(['final-gerber.zip'])
    expect((await search('100%')).data.map((entry) => entry.name)).toEqual(['r&d#1 100%.zip'])
    // Were `%` and `_` passed on as LIKE wildcards, each would match far more than one name. Taken
    // literally, each finds the one entry that contains it.
    expect((await search('%')).totalRows).toBe(1)
    expect((await search('_')).totalRows).toBe(1)
  })

  it('gives the chooser PCB files only, a folder filter covering its subtree', async () => {
    const query = async (parentId: string, fileName = '') =>
      (await send<FilePage<PcbFileRecord>>('queryFile', { bizCode: 'PCB', pageSize: 100, pageNum: 1, parentId, fileName })).body.data
    // An empty `parentId` means the whole tree here, not just the top level.
    const everything = await query('')
    expect(everything.data.map((file) => file.name)).not.toContain('bom-list.xlsx')
    expect(everything.data.map((file) => file.name)).not.toContain('datasheet.pdf')
    const power = (await tree())[0].children.find((folder) => folder.name === '电源项目')!
    // final-gerber.zip has to be found although the filter names a folder further up. Sorting both
    // results keeps this check independent of the listing order.
    expect((await query(power.id)).data.map((file) => file.name).sort()).toEqual(['final-gerber.zip', 'power_supply.PcbDoc'])
    expect((await query(power.id, 'final')).totalRows).toBe(1)
  })

  it('pages the chooser newest first, each file once, with the total on every page', async () => {
    // The demo tree's own PCB files are counted first, so the sums below do not depend on how many
    // it has.
    const before = (await send<FilePage<PcbFileRecord>>('queryFile', { bizCode: 'PCB', pageSize: 1, pageNum: 1, parentId: '', fileName: '' })).body.data.totalRows
    expect((await t.post('/console/api/files/fill', { count: 45 })).body.code).toBe(200)
    const pageOf = async (pageNum: number) =>
      (await send<FilePage<PcbFileRecord>>('queryFile', { bizCode: 'PCB', pageSize: 20, pageNum, parentId: '', fileName: '' })).body.data
    const pages = [await pageOf(1), await pageOf(2), await pageOf(3)]
    expect(pages.map((page) => page.totalRows)).toEqual(Array(3).fill(before + 45))
    // Two full pages take 40 of the `before + 45` files, which leaves `before + 5` for the third.
    // This holds as long as the demo tree has at most 15 PCB files.
    expect(pages.map((page) => page.data.length)).toEqual([20, 20, before + 5])
    const names = pages.flatMap((page) => page.data.map((file) => file.name))
    // As many distinct names as files: one repeated across a page break, or skipped there, would
    // make the set smaller.
    expect(new Set(names).size).toBe(before + 45)
    const times = pages.flatMap((page) => page.data.map((file) => file.updateTime))
    // The times are compared as text, so this relies on a format whose alphabetical order is also
    // its order in time.
    expect(times).toEqual([...times].sort().reverse())
    // The fill is newest first in its own order, across the page breaks too.
    const boards = names.filter((name) => /^board-\d+\.zip$/.test(name))
    // board-00001 comes first, so the fill counts its first file as the newest. Entries added
    // together need a steady order, or paging could repeat some and lose others.
    expect(boards).toEqual(Array.from({ length: 45 }, (_, i) => `board-${String(i + 1).padStart(5, '0')}.zip`))
    // A page past the end is no error: it is empty and still carries the total.
    expect(await pageOf(4)).toMatchObject({ data: [], totalRows: before + 45 })
  })

  // Spaces around a name are trimmed before it is checked, which makes a name of spaces empty.
  // Folders may have 20 characters and files 100. Twenty emoji pass although they take 40 UTF-16
  // units, so the length is counted in whole code points. Three dots, a leading dot and a no-break
  // space inside a name are allowed.
  it.each([
    { name: '  新项目  ', isDir: true, expected: { name: '新项目' } },
    { name: '   ', isDir: true, expected: { refusal: 'NAME_EMPTY' } },
    { name: '一'.repeat(20), isDir: true, expected: { name: '一'.repeat(20) } },
    { name: '一'.repeat(21), isDir: true, expected: { refusal: 'NAME_TOO_LONG' } },
    { name: '😀'.repeat(20), isDir: true, expected: { name: '😀'.repeat(20) } },
    { name: 'a'.repeat(100), isDir: false, expected: { name: 'a'.repeat(100) } },
    { name: 'a'.repeat(101), isDir: false, expected: { refusal: 'NAME_TOO_LONG' } },
    { name: 'a/b', isDir: true, expected: { refusal: 'NAME_CHARACTERS' } },
    { name: 'a?b', isDir: false, expected: { refusal: 'NAME_CHARACTERS' } },
    { name: 'a\u0007b', isDir: false, expected: { refusal: 'NAME_CHARACTERS' } },
    { name: '...', isDir: true, expected: { name: '...' } },
    { name: '.gitkeep', isDir: false, expected: { name: '.gitkeep' } },
    { name: 'a\u00a0b', isDir: false, expected: { name: 'a\u00a0b' } },
  ])('checks the name "$name" (folder: $isDir)', ({ name, isDir, expected }) => {
    expect(checkName(name, isDir)).toEqual(expected)
  })

  // Each would show as another name, or mean another folder: refused for folders and files alike.
  const misleading = [
    { what: '"."', name: '.' },
    { what: '".."', name: '..' },
    { what: 'a right-to-left override', name: '\u202Egpj.exe' },
    { what: 'a left-to-right embedding', name: 'a\u202Ab' },
    { what: 'a pop of directional formatting', name: 'a\u202Cb' },
    { what: 'a left-to-right isolate', name: 'a\u2066b' },
    { what: 'a pop of a directional isolate', name: 'a\u2069b' },
    { what: 'a zero-width space', name: 'a\u200Bb' },
    { what: 'a right-to-left mark', name: 'a\u200Fb' },
    { what: 'a zero-width no-break space', name: 'a\uFEFFb' },
    { what: 'the first C1 control', name: 'a\u0080b' },
    { what: 'a next-line control', name: 'a\u0085b' },
    { what: 'the last C1 control', name: 'a\u009Fb' },
  ]

  it.each(misleading)('refuses a name with $what', ({ name }) => {
    // Checks the name as folder and as file, since the two differ in their length limit but not in
    // these characters.
    expect([checkName(name, true), checkName(name, false)]).toEqual([{ refusal: 'NAME_CHARACTERS' }, { refusal: 'NAME_CHARACTERS' }])
  })

  it('answers a misleading new name with the name message and keeps the folder as it was', async () => {
    // A copy of the whole listing, compared at the end, so a refused call that still changed
    // something at the top level would show.
    const before = await list()
    const file = await named('main.board.zip')
    const refusal = { code: 400, message: '名称不能包含 \\ / : * ? " < > | 等字符', data: null }
    for (const { name } of misleading) {
      // The name is put beside the reply so that a failure in the loop shows which name caused it.
      expect([name, (await send('createFolder', { fileName: name, parentId: '' })).body]).toEqual([name, refusal])
      expect([name, (await send('renameFile', { fileId: file.id, fileName: name })).body]).toEqual([name, refusal])
    }
    expect(await list()).toEqual(before)
  })

  it('creates and renames, refusing a sibling clash', async () => {
    expect((await send('createFolder', { fileName: '新项目', parentId: '', channelSource: 'MOBILE_APP_ANDROID' })).body.code).toBe(200)
    expect((await send('createFolder', { fileName: '新项目', parentId: '' })).body).toMatchObject({ code: 400, message: '该位置已存在同名文件或文件夹' })
    const file = await named('main.board.zip')
    // The reply carries the name as saved, without the surrounding spaces, so the app can show it
    // without listing again.
    expect((await send('renameFile', { fileId: file.id, fileName: ' 主板.zip ' })).body).toMatchObject({ code: 200, data: '主板.zip' })
    // datasheet.pdf is already a sibling, so renaming to it is the same clash as creating a second
    // one.
    expect((await send('renameFile', { fileId: file.id, fileName: 'datasheet.pdf' })).body.code).toBe(400)
    expect((await send('renameFile', { fileId: file.id, fileName: 'a:b' })).body.code).toBe(400)
  })

  it('moves a selection all or nothing, never into itself, below itself or a file', async () => {
    const power = await named('电源项目')
    const v2 = await named('V2版本', power.id)
    const main = await named('main.board.zip')
    const archive = await named('archive.old')
    // In order: a folder into itself, a folder below itself, a selection where only the second
    // entry is impossible, and a file as the target.
    for (const [fileIds, newParentId] of [
      [[power.id], power.id],
      [[power.id], v2.id],
      [[archive.id, power.id], v2.id],
      [[archive.id], main.id],
    ] as const) {
      expect((await send('moveFile', { fileIds, newParentId })).body.code).not.toBe(200)
    }
    // archive.old could have moved on its own, but it was refused together with 电源项目 and must
    // still be at the top level.
    expect((await named('archive.old')).id).toBe(archive.id)
    expect((await send('moveFile', { fileIds: [archive.id, main.id], newParentId: v2.id })).body.code).toBe(200)
    expect((await list(v2.id)).data.map((entry) => entry.name).sort()).toEqual(['Layout', 'archive.old', 'main.board.zip'])
    // The empty string as `newParentId` moves the file back to the root.
    expect((await send('moveFile', { fileIds: [main.id], newParentId: '' })).body.code).toBe(200)
    expect(await named('main.board.zip')).toBeDefined()
  })

  it('warns about a folder with content and deletes it with its subtree into the bin; the console restores it', async () => {
    const power = await named('电源项目')
    const main = await named('main.board.zip')
    expect((await send<DeleteTips>('tipDeleteFileNum', { fileIds: [main.id] })).body.data).toEqual({ tipFlag: false, tips: '' })
    // The 6 counts what lies inside the folder at every level, without the folder itself.
    expect((await send<DeleteTips>('tipDeleteFileNum', { fileIds: [power.id] })).body.data).toEqual({ tipFlag: true, tips: '所选文件夹内共有6个文件/文件夹，将一并删除。' })
    expect((await send('deleteFile', { fileIds: [power.id, main.id] })).body.code).toBe(200)
    // Only the two selected entries leave the top level, 13 to 11; the folder's content is counted
    // below it.
    expect((await list()).totalRows).toBe(11)
    // final-gerber.zip lies inside the deleted folder, so the search shows that the subtree went
    // with it.
    expect((await send('listPage', { pageNum: 1, pageSize: 20, fileName: 'final' })).body).toMatchObject({ data: { totalRows: 0 } })
    expect((await t.post('/console/api/files/restore', { customerCode: 'QV20240001' })).body.code).toBe(200)
    expect((await list()).totalRows).toBe(13)
  })

  it("keeps each customer to their own entries", async () => {
    // Adds a second customer straight into the table, tied to the passport account 'other' that
    // the next line signs in with.
    t.db.prepare("INSERT INTO customers (customer_code, link_man, link_phone, rank_desc, passport_account) VALUES ('QV20249998', '钱工', '13700137000', '普通会员', 'other')").run()
    const other = (await t.loginByCode(await t.mintAuthCode('other'))).body.data!.accessToken
    const main = await named('main.board.zip')
    expect((await list(undefined)).totalRows).toBe(13)
    const theirs = (await send<FilePage<FileEntryRecord>>('listPage', { pageNum: 1, pageSize: 20 }, other)).body.data
    expect(theirs.totalRows).toBe(0)
    // Each call uses an id that exists but belongs to the first customer, and must be answered as
    // not found.
    for (const [path, body] of [
      ['renameFile', { fileId: main.id, fileName: 'x.zip' }],
      ['deleteFile', { fileIds: [main.id] }],
      ['moveFile', { fileIds: [main.id], newParentId: '' }],
      ['listPage', { pageNum: 1, pageSize: 20, parentId: main.id }],
    ] as const) {
      expect((await send(path, body, other)).body.code).toBe(404)
    }
    expect((await named('main.board.zip')).name).toBe('main.board.zip')
  })

  // Each body breaks one rule: page size outside 1 to 100, page number below 1, 501 ids or none, a
  // missing target folder, and a business the chooser does not serve.
  it.each([
    { path: 'listPage', body: { pageNum: 1, pageSize: 0 } },
    { path: 'listPage', body: { pageNum: 1, pageSize: 101 } },
    { path: 'listPage', body: { pageNum: 0, pageSize: 20 } },
    { path: 'deleteFile', body: { fileIds: Array.from({ length: 501 }, (_, i) => String(i)) } },
    { path: 'deleteFile', body: { fileIds: [] } },
    { path: 'moveFile', body: { fileIds: ['a'] } },
    { path: 'queryFile', body: { bizCode: 'SMT', pageSize: 10, pageNum: 1, parentId: '', fileName: '' } },
  ])('refuses $path with $body and changes nothing', async ({ path, body }) => {
    expect((await send(path, body)).body.code).toBe(400)
    expect((await list()).totalRows).toBe(13)
  })

  it('answers 401 without a live token', async () => {
    // Here the HTTP status itself is 401, unlike the refusals above, which are told apart by the
    // code in the body.
    expect((await send('listPage', { pageNum: 1, pageSize: 20 }, 'NONE')).status).toBe(401)
    expect((await send('dirTree', {}, 'bogus')).status).toBe(401)
  })
})

describe('the mini program’s chat-file upload', () => {
  let t: TestService
  beforeEach(() => {
    t = createTestService()
  })
  afterEach(() => t.close())

  it('checks the hand-over, offers the chat files with expired ones disabled and puts the chosen into 微信备份', async () => {
    const handOver = (await t.post<{ token: string; sign: string }>('/console/api/files/hand-over', {})).body.data
    const page = await t.service.request(`${SERVICE}/sim/mini-program/pages/pcb-files/index?source=qvr_mobile_app_app&token=${handOver.token}&sign=${handOver.sign}&disableTryLogin=1`)
    const text = await page.text()
    expect(page.status).toBe(200)
    expect(text).toMatch(/value="2" disabled> 上个月的设计.zip（已过期）/)
    // The upload form carries its own token and sign, so they are read from the page instead of
    // being reused from the hand-over.
    const token = /name="token" value="([^"]+)"/.exec(text)![1]!
    const sign = /name="sign" value="([^"]+)"/.exec(text)![1]!
    // Sends the disabled file 2 as well, as a page that ignored `disabled` could. The upload still
    // succeeds, but that file must be left out.
    const form = new URLSearchParams([['token', token], ['sign', sign], ['file', '0'], ['file', '2']])
    const upload = await t.service.request(`${SERVICE}/sim/mini-program/pcb-files/upload`, { method: 'POST', body: form, headers: { Origin: SERVICE, 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(upload.status).toBe(200)
    // The same form a second time is refused, so one opened page gives one upload.
    const again = await t.service.request(`${SERVICE}/sim/mini-program/pcb-files/upload`, { method: 'POST', body: form, headers: { Origin: SERVICE, 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(again.status).toBe(400)

    const accessToken = await t.signIn()
    const headers = { 'X-QVR-AccessToken': accessToken, 'Content-Type': 'application/json' }
    const list = async (body: object) => (await t.json<FilePage<FileEntryRecord>>('/api/appPlatform/center/fileMng/listPage', { method: 'POST', headers, body: JSON.stringify({ pageNum: 1, pageSize: 50, ...body }) })).body.data.data
    const backup = (await list({})).find((entry) => entry.name === '微信备份')!
    // The uploaded file arrives with parse state 0, whereas the demo's main.board.zip has 1.
    expect((await list({ parentId: backup.id })).map((entry) => [entry.name, entry.parseState])).toEqual(
      expect.arrayContaining([['客户发来的Gerber.zip', 0]]),
    )
    expect((await list({ parentId: backup.id })).map((entry) => entry.name)).not.toContain('上个月的设计.zip')
  })

  it('refuses a tampered hand-over', async () => {
    const handOver = (await t.post<{ token: string; sign: string }>('/console/api/files/hand-over', {})).body.data
    // The sign has the expected length but does not belong to the token, so it is the comparison
    // that has to refuse it, not a check of its form.
    const page = await t.service.request(`${SERVICE}/sim/mini-program/pages/pcb-files/index?token=${handOver.token}&sign=${'0'.repeat(64)}`)
    expect(page.status).toBe(400)
  })
})
