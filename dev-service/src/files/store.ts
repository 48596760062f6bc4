/*
 * Keeps customers' folders and files as rows of one SQLite table, linked by parent_id under a root
 * row that is created on first use. createFileStore prepares its statements once and returns
 * methods that share them; callers name entries by customer id plus access key, while numeric ids
 * link the rows. Customer edits run in transactions that finish their checks before the first
 * write and return a Refusal instead of throwing. Deleting sets deleted_at, which lookups and
 * listings filter on, so restore can bring entries back. storeModule receives the table's
 * migration, the demo seed and the factory.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db.ts'
import { demoCustomerId } from '../seed.ts'
import { storeModule } from '../storeModule.ts'
import { DEMO_TREE, type SeedEntry } from './demoTree.ts'

export interface StoredEntry {
  id: number
  accessId: string
  /**
   * Null marks the customer's root, which cannot be renamed, moved or deleted.
   */
  parentId: number | null
  isDir: boolean
  name: string
  sizeBytes: number | null
  sizeText: string | null
  parseState: number
  bizCodes: string[]
  updatedAt: number
}

/**
 * The row as SQLite returns it: is_dir as 0 or 1 and biz_codes as one comma-joined string, which
 * fromRow converts.
 */
interface Row extends Omit<StoredEntry, 'isDir' | 'bizCodes'> {
  isDir: number
  bizCodes: string
}

export interface Page<T> {
  rows: T[]
  total: number
}

export interface FolderNode {
  accessId: string
  name: string
  children: FolderNode[]
}

/** Why a change was refused; the route turns it into the customer's message. */
export type Refusal =
  | 'NOT_FOUND'
  | 'NAME_EMPTY'
  | 'NAME_TOO_LONG'
  | 'NAME_CHARACTERS'
  | 'NAME_TAKEN'
  | 'TARGET_NOT_FOLDER'
  | 'INTO_ITSELF'
  | 'ROOT'

export const FOLDER_NAME_MAX = 20
export const FILE_NAME_MAX = 100
const ROOT_NAME = '我的文件夹'
const BAD_CHARACTERS = /[\\/:*?"<>|]/
/** C0, DEL and C1. */
const isControl = (char: string) => {
  const code = char.codePointAt(0)!
  return code < 0x20 || (code >= 0x7f && code <= 0x9f)
}
/**
 * Characters that make a name show other than it is: bidirectional embeddings, overrides and
 * isolates ("\u202Egpj.exe" shows as "exe.jpg"), and the zero-width ones.
 */
const HIDDEN_FORMATTING = /[\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/
/** The names that mean a folder itself and its parent. */
const DOT_NAMES = new Set(['.', '..'])

/** Trims and checks a new name; counts characters, so an emoji is one. */
export function checkName(raw: string, isDir: boolean): { name: string } | { refusal: Refusal } {
  // Trimming comes first, so a name of spaces is NAME_EMPTY and the caller stores the trimmed
  // form.
  const name = raw.trim()
  if (!name) return { refusal: 'NAME_EMPTY' }
  // Array.from splits by code point: twenty emoji of one code point each fit a folder name
  // although their length is 40.
  if (Array.from(name).length > (isDir ? FOLDER_NAME_MAX : FILE_NAME_MAX)) return { refusal: 'NAME_TOO_LONG' }
  if (DOT_NAMES.has(name) || BAD_CHARACTERS.test(name) || HIDDEN_FORMATTING.test(name) || Array.from(name).some(isControl)) return { refusal: 'NAME_CHARACTERS' }
  return { name }
}

const COLUMNS = `id, access_id AS accessId, parent_id AS parentId, is_dir AS isDir, name, size_bytes AS sizeBytes,
  size_text AS sizeText, parse_state AS parseState, biz_codes AS bizCodes, updated_at AS updatedAt`

/**
 * ''.split(',') would give [''], so an empty column is mapped to [] by hand.
 */
const fromRow = (row: Row): StoredEntry => ({ ...row, isDir: row.isDir === 1, bizCodes: row.bizCodes ? row.bizCodes.split(',') : [] })

/**
 * Makes the LIKE wildcards literal: '50%' becomes '50\%'. The query must say ESCAPE '\' for this
 * to work.
 */
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`)

/**
 * 12 random bytes make 24 lowercase hex characters, which fits the media route's file pattern.
 */
const newKey = () => randomBytes(12).toString('hex')

// Live entries below (and including) the given ones.
const SUBTREE = `WITH RECURSIVE sub(id) AS (
    SELECT id FROM files WHERE id IN (SELECT value FROM json_each(?)) AND deleted_at IS NULL
    UNION SELECT f.id FROM files f JOIN sub ON f.parent_id = sub.id WHERE f.deleted_at IS NULL
  )`

function createFileStore(db: Db, now: () => number) {
  // No deleted_at test is needed: remove refuses the root, and deletion walks downwards only.
  const rootOf = db.prepare<[number], Row>(`SELECT ${COLUMNS} FROM files WHERE customer_id = ? AND parent_id IS NULL`)
  // The customer id is part of the lookup, so a key of another customer behaves like an unknown
  // one.
  const byKey = db.prepare<[number, string], Row>(`SELECT ${COLUMNS} FROM files WHERE customer_id = ? AND access_id = ? AND deleted_at IS NULL`)
  // Tests neither customer nor deletion, so pass it only ids that have just been inserted or
  // selected.
  const byId = db.prepare<[number], Row>(`SELECT ${COLUMNS} FROM files WHERE id = ?`)
  const insert = db.prepare<
    { accessId: string; customerId: number; parentId: number | null; isDir: number; name: string; sizeBytes: number | null; sizeText: string | null; parseState: number; bizCodes: string; updatedAt: number },
    { id: number }
  >(
    `INSERT INTO files (access_id, customer_id, parent_id, is_dir, name, size_bytes, size_text, parse_state, biz_codes, updated_at)
     VALUES (@accessId, @customerId, @parentId, @isDir, @name, @sizeBytes, @sizeText, @parseState, @bizCodes, @updatedAt) RETURNING id`,
  )
  // The last parameter is the entry to leave out: its own id on a rename or move, or 0, which
  // matches no row, for a new name.
  const sibling = db.prepare<[number, string, number], { id: number }>(
    'SELECT id FROM files WHERE parent_id = ? AND name = ? AND deleted_at IS NULL AND id <> ?',
  )
  // The id breaks ties between equal times, so pages neither repeat nor skip rows while the data
  // stands still.
  const children = db.prepare<[number, number, number], Row>(
    `SELECT ${COLUMNS} FROM files WHERE parent_id = ? AND deleted_at IS NULL ORDER BY is_dir DESC, updated_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const childCount = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM files WHERE parent_id = ? AND deleted_at IS NULL')
  const search = db.prepare<[number, string, number, number], Row>(
    `SELECT ${COLUMNS} FROM files WHERE customer_id = ? AND parent_id IS NOT NULL AND deleted_at IS NULL AND name LIKE ? ESCAPE '\\'
     ORDER BY is_dir DESC, updated_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const searchCount = db.prepare<[number, string], { n: number }>(
    `SELECT count(*) AS n FROM files WHERE customer_id = ? AND parent_id IS NOT NULL AND deleted_at IS NULL AND name LIKE ? ESCAPE '\\'`,
  )
  // One pass over the subtree gives both the page and the total: the walk is the cost, not the rows.
  const pcbFileIds = db.prepare<[string, string], { id: number }>(
    `${SUBTREE} SELECT f.id FROM sub JOIN files f ON f.id = sub.id WHERE f.is_dir = 0 AND ',' || f.biz_codes || ',' LIKE '%,PCB,%'
       AND f.name LIKE ? ESCAPE '\\' ORDER BY f.updated_at DESC, f.id DESC`,
  )
  const folders = db.prepare<[number], { id: number; accessId: string; parentId: number | null; name: string }>(
    'SELECT id, access_id AS accessId, parent_id AS parentId, name FROM files WHERE customer_id = ? AND is_dir = 1 AND deleted_at IS NULL ORDER BY updated_at DESC, id DESC',
  )
  const subtreeIds = db.prepare<[string], { id: number }>(`${SUBTREE} SELECT id FROM sub`)
  const rename = db.prepare<[string, number, number]>('UPDATE files SET name = ?, updated_at = ? WHERE id = ?')
  const reparent = db.prepare<[number, number, number]>('UPDATE files SET parent_id = ?, updated_at = ? WHERE id = ?')
  // The ids come first and the time second, following the placeholders. Entries deleted earlier
  // are not in sub and keep their own deleted_at.
  const bin = db.prepare<[string, number]>(`${SUBTREE} UPDATE files SET deleted_at = ? WHERE id IN (SELECT id FROM sub)`)
  const restoreAll = db.prepare<[number]>('UPDATE files SET deleted_at = NULL WHERE customer_id = ? AND deleted_at IS NOT NULL')
  const settle = db.prepare<[number]>('UPDATE files SET parse_state = 1 WHERE customer_id = ? AND parse_state = 0 AND is_dir = 0')
  // Looks up by key alone, for the thumbnail route, which has no signed-in customer to pass.
  const nameByKey = db.prepare<[string], { name: string }>('SELECT name FROM files WHERE access_id = ? AND is_dir = 0 AND deleted_at IS NULL')
  const clear = db.prepare<[number]>('DELETE FROM files WHERE customer_id = ?')

  // Creates the root when the customer has none, so even a read may write a row.
  const root = (customerId: number): StoredEntry => {
    const row = rootOf.get(customerId)
    if (row) return fromRow(row)
    insert.get({ accessId: newKey(), customerId, parentId: null, isDir: 1, name: ROOT_NAME, sizeBytes: null, sizeText: null, parseState: 1, bizCodes: '', updatedAt: now() })
    return fromRow(rootOf.get(customerId)!)
  }

  /** The folder an empty key names is the root. */
  const folder = (customerId: number, key: string): StoredEntry | undefined => {
    if (!key) return root(customerId)
    const row = byKey.get(customerId, key)
    return row ? fromRow(row) : undefined
  }

  const entries = (customerId: number, keys: string[]): StoredEntry[] | undefined => {
    // Repeated keys count once; countBelow relies on this when it subtracts the selection.
    const found = [...new Set(keys)].map((key) => byKey.get(customerId, key))
    // One unknown or deleted key fails the whole selection, so a change is never applied to part
    // of it.
    if (found.some((row) => !row)) return undefined
    return found.map((row) => fromRow(row!))
  }

  // Inserts without checking the name or the parent; createFolder does that before it calls. A
  // numeric size goes to sizeBytes, a text size to sizeText, and a missing one leaves both null.
  const add = (customerId: number, parentId: number, entry: Omit<SeedEntry, 'children'>, at = now()): StoredEntry => {
    const { id } = insert.get({
      accessId: newKey(),
      customerId,
      parentId,
      isDir: entry.isDir ? 1 : 0,
      name: entry.name,
      sizeBytes: typeof entry.size === 'number' ? entry.size : null,
      sizeText: typeof entry.size === 'string' ? entry.size : null,
      parseState: entry.parseState ?? 1,
      bizCodes: (entry.bizCodes ?? []).join(','),
      updatedAt: at,
    })!
    return fromRow(byId.get(id)!)
  }

  // Gives each entry a time one minute before the previous one, so newest-first lists keep the
  // order of the tree. The last time is returned so that the countdown carries on after a folder's
  // children: from 600_000, a folder gets 540_000, its child 480_000 and the next sibling 420_000.
  const plant = (customerId: number, parentId: number, tree: SeedEntry[], start: number): number => {
    let at = start
    for (const entry of tree) {
      const stored = add(customerId, parentId, entry, (at -= 60_000))
      if (entry.children) at = plant(customerId, stored.id, entry.children, at)
    }
    return at
  }

  // The table has no unique index on names, so the sibling lookup and the insert share a
  // transaction to keep names unique within a folder.
  const createFolder = db.transaction((customerId: number, parentKey: string, rawName: string): StoredEntry | Refusal => {
    const parent = folder(customerId, parentKey)
    if (!parent) return 'NOT_FOUND'
    if (!parent.isDir) return 'TARGET_NOT_FOLDER'
    const checked = checkName(rawName, true)
    if ('refusal' in checked) return checked.refusal
    const { name } = checked
    if (sibling.get(parent.id, name, 0)) return 'NAME_TAKEN'
    return add(customerId, parent.id, { name, isDir: true })
  })

  const renameEntry = db.transaction((customerId: number, key: string, rawName: string): StoredEntry | Refusal => {
    const row = byKey.get(customerId, key)
    if (!row) return 'NOT_FOUND'
    const entry = fromRow(row)
    if (entry.parentId === null) return 'ROOT'
    const checked = checkName(rawName, entry.isDir)
    if ('refusal' in checked) return checked.refusal
    const { name } = checked
    if (sibling.get(entry.parentId, name, entry.id)) return 'NAME_TAKEN'
    rename.run(name, now(), entry.id)
    return { ...entry, name }
  })

  const move = db.transaction((customerId: number, keys: string[], targetKey: string): Refusal | null => {
    const moved = entries(customerId, keys)
    const target = folder(customerId, targetKey)
    if (!moved || !target) return 'NOT_FOUND'
    if (!target.isDir) return 'TARGET_NOT_FOLDER'
    if (moved.some((entry) => entry.parentId === null)) return 'ROOT'
    // The set holds the moved entries as well as what lies below them. Moving folder 2 into its
    // child 5 gives {2, 5}, which contains the target; moving 2 into 2 is caught the same way.
    const below = new Set(subtreeIds.all(JSON.stringify(moved.map((entry) => entry.id))).map((row) => row.id))
    if (below.has(target.id)) return 'INTO_ITSELF'
    // Two entries from different folders may share a name; neither is in the target yet, so
    // sibling cannot see the clash and this set does.
    const names = new Set<string>()
    for (const entry of moved) {
      if (names.has(entry.name) || (entry.parentId !== target.id && sibling.get(target.id, entry.name, entry.id))) return 'NAME_TAKEN'
      names.add(entry.name)
    }
    const at = now()
    for (const entry of moved) reparent.run(target.id, at, entry.id)
    return null
  })

  const remove = db.transaction((customerId: number, keys: string[]): Refusal | null => {
    const found = entries(customerId, keys)
    if (!found) return 'NOT_FOUND'
    if (found.some((entry) => entry.parentId === null)) return 'ROOT'
    bin.run(JSON.stringify(found.map((entry) => entry.id)), now())
    return null
  })

  const tree = (customerId: number, excludeKeys: string[]): FolderNode => {
    const top = root(customerId)
    const rows = folders.all(customerId)
    const excluded = new Set(excludeKeys)
    const byParent = new Map<number, typeof rows>()
    for (const row of rows) {
      if (row.parentId === null) continue
      byParent.set(row.parentId, [...(byParent.get(row.parentId) ?? []), row])
    }
    // An excluded folder is not descended into, so its subfolders vanish too. The root is not
    // filtered, and an id without children gives [].
    const build = (id: number): FolderNode[] =>
      (byParent.get(id) ?? []).filter((row) => !excluded.has(row.accessId)).map((row) => ({ accessId: row.accessId, name: row.name, children: build(row.id) }))
    return { accessId: top.accessId, name: top.name, children: build(top.id) }
  }

  return {
    root,
    folder,
    entries,
    get: (customerId: number, key: string) => {
      const row = byKey.get(customerId, key)
      return row && fromRow(row)
    },
    /** A folder's entries, folders first, newest first. */
    list(parent: StoredEntry, pageNum: number, pageSize: number): Page<StoredEntry> {
      return { rows: children.all(parent.id, pageSize, (pageNum - 1) * pageSize).map(fromRow), total: childCount.get(parent.id)!.n }
    },
    /** Entries anywhere in the customer's tree whose name holds the text (taken literally). */
    search(customerId: number, text: string, pageNum: number, pageSize: number): Page<StoredEntry> {
      const pattern = `%${escapeLike(text)}%`
      return { rows: search.all(customerId, pattern, pageSize, (pageNum - 1) * pageSize).map(fromRow), total: searchCount.get(customerId, pattern)!.n }
    },
    /** PCB-orderable files below the folder, newest first. */
    pcbFiles(parent: StoredEntry, text: string, pageNum: number, pageSize: number): Page<StoredEntry> {
      // The walk includes the starting folder, but the query keeps files only. Its commas around
      // biz_codes make PCB match as a whole code, not as part of a longer one.
      const ids = pcbFileIds.all(JSON.stringify([parent.id]), `%${escapeLike(text)}%`)
      const page = ids.slice((pageNum - 1) * pageSize, pageNum * pageSize)
      return { rows: page.map(({ id }) => fromRow(byId.get(id)!)), total: ids.length }
    },
    tree,
    nameOf: (key: string) => nameByKey.get(key)?.name,
    // Subtree size less the selection: a folder with 3 files, chosen together with one of them,
    // gives 4 - 2 = 2.
    countBelow: (entriesToCount: StoredEntry[]) =>
      subtreeIds.all(JSON.stringify(entriesToCount.map((entry) => entry.id))).length - entriesToCount.length,
    createFolder: (customerId: number, parentKey: string, name: string) => createFolder(customerId, parentKey, name),
    rename: (customerId: number, key: string, name: string) => renameEntry(customerId, key, name),
    move: (customerId: number, keys: string[], targetKey: string) => move(customerId, keys, targetKey),
    remove: (customerId: number, keys: string[]) => remove(customerId, keys),
    /** Puts a tree below a folder of the customer (demo data, bulk fills). */
    plant: db.transaction((customerId: number, parentId: number, entriesToPlant: SeedEntry[]) => {
      // This calls the plant function above, not the method being defined; the transaction stores
      // the whole tree or none of it.
      plant(customerId, parentId, entriesToPlant, now())
    }),
    /** Files arriving from elsewhere, into the named top-level folder (made when missing); a name in use gets a number. */
    receive: db.transaction((customerId: number, folderName: string, arriving: SeedEntry[]) => {
      const top = root(customerId)
      const existing = sibling.get(top.id, folderName, 0)
      const folderId = existing ? existing.id : add(customerId, top.id, { name: folderName, isDir: true }).id
      for (const entry of arriving) {
        let name = entry.name
        // Each try starts from the original name: 'a.zip' becomes 'a(2).zip', then 'a(3).zip', and
        // 'a.tar.gz' becomes 'a.tar(2).gz'. Without a dot ext is '' and the number goes last.
        // Files added earlier in this batch count as taken.
        for (let n = 2; sibling.get(folderId, name, 0); n++) name = entry.name.replace(/(\.[^.]*)?$/, (ext) => `(${n})${ext}`)
        add(customerId, folderId, { ...entry, name })
      }
    }),
    restore: (customerId: number) => restoreAll.run(customerId).changes,
    settleParsing: (customerId: number) => settle.run(customerId).changes,
    /** Back to the demo tree. */
    reset: db.transaction((customerId: number) => {
      // The root row goes too; root then makes a new one, so keys from before the reset stop
      // working.
      clear.run(customerId)
      plant(customerId, root(customerId).id, DEMO_TREE, now())
    }),
  }
}

export const files = storeModule({
  migrations: [
    {
      version: 21,
      up: `
      CREATE TABLE IF NOT EXISTS files (
        id INTEGER PRIMARY KEY,
        access_id TEXT NOT NULL UNIQUE,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        parent_id INTEGER REFERENCES files(id),
        is_dir INTEGER NOT NULL,
        name TEXT NOT NULL,
        size_bytes INTEGER,
        size_text TEXT,
        parse_state INTEGER NOT NULL DEFAULT 1,
        biz_codes TEXT NOT NULL DEFAULT '',
        updated_at INTEGER NOT NULL,
        deleted_at INTEGER
      );
      CREATE INDEX IF NOT EXISTS files_parent ON files(parent_id, deleted_at);
      CREATE INDEX IF NOT EXISTS files_customer ON files(customer_id, deleted_at);
      `,
    },
  ],
  seed(db) {
    const customerId = demoCustomerId(db)
    // Deleted rows count as well, so a customer who emptied the folder is not given the demo files
    // again.
    if (customerId === undefined || db.prepare('SELECT 1 FROM files WHERE customer_id = ?').get(customerId)) return
    createFileStore(db, Date.now).reset(customerId)
  },
  create: ({ db, now }) => createFileStore(db, now),
})

export type FileStore = ReturnType<typeof createFileStore>
