/*
 * Checks that a database file survives the life of the service: upgraded from the first schema,
 * filled once when new, and refused when it is too new. The first group starts the whole service
 * on real files in a temporary folder and looks at the result both through HTTP requests and in
 * the tables. The second group calls planMigrations and migrate directly with small made-up
 * modules, to check numbering, order, seeding and rollback without the real stores.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createDevService, type DevService } from './devService.ts'
import { migrate, planMigrations } from './migrate.ts'
import { hashSecret } from './secret.ts'
import { storeModule } from './storeModule.ts'
import { STORE_MODULES } from './stores.ts'

/**
 * One dev service holds several apps, and the tests call two of them, service and passport, each
 * with full URLs of its own origin.
 */
const SERVICE = 'http://localhost:5180'
const PASSPORT = 'http://localhost:5181'
/**
 * The service gets this as its clock, so the times written into the old database, such as an
 * expiry at NOW + 60,000 ms, remain valid however late the test runs.
 */
const NOW = Date.UTC(2024, 0, 1, 8, 0, 0)

/** The tables as the service made them before its schema steps were numbered (user_version 0). */
const FIRST_SCHEMA = `
CREATE TABLE customers (id INTEGER PRIMARY KEY, customer_code TEXT NOT NULL UNIQUE, link_man TEXT NOT NULL, link_phone TEXT NOT NULL,
  rank_desc TEXT NOT NULL, passport_account TEXT NOT NULL UNIQUE);
CREATE TABLE access_tokens (id INTEGER PRIMARY KEY, token_hash TEXT NOT NULL UNIQUE, token_prefix TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers(id), issued_at INTEGER NOT NULL, revoked_at INTEGER);
CREATE TABLE auth_codes (id INTEGER PRIMARY KEY, code_hash TEXT NOT NULL UNIQUE, customer_id INTEGER NOT NULL REFERENCES customers(id),
  issued_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, used_at INTEGER);
CREATE TABLE sms_codes (id INTEGER PRIMARY KEY, phone TEXT NOT NULL, purpose TEXT NOT NULL, code TEXT NOT NULL, sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL, used_at INTEGER);
CREATE TABLE one_click_tokens (id INTEGER PRIMARY KEY, token_hash TEXT NOT NULL UNIQUE, phone TEXT NOT NULL, issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL, used_at INTEGER);
CREATE TABLE passport_sessions (id INTEGER PRIMARY KEY, session_hash TEXT NOT NULL UNIQUE, customer_id INTEGER NOT NULL REFERENCES customers(id),
  started_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, ended_at INTEGER);
CREATE TABLE analytics_events (id INTEGER PRIMARY KEY, type TEXT, event TEXT, distinct_id TEXT, properties TEXT NOT NULL, event_time INTEGER,
  received_at INTEGER NOT NULL);
CREATE TABLE customer_assets (customer_id INTEGER PRIMARY KEY REFERENCES customers(id), balance TEXT NOT NULL, coupon_num INTEGER NOT NULL,
  integral_voucher INTEGER NOT NULL);
CREATE TABLE order_counts (customer_id INTEGER NOT NULL REFERENCES customers(id), endpoint TEXT NOT NULL, field TEXT NOT NULL,
  count INTEGER NOT NULL, PRIMARY KEY (customer_id, endpoint, field));
CREATE TABLE order_show_settings (customer_id INTEGER NOT NULL REFERENCES customers(id), position INTEGER NOT NULL, biz_code TEXT NOT NULL,
  show INTEGER NOT NULL, disable INTEGER NOT NULL, PRIMARY KEY (customer_id, biz_code));
CREATE TABLE order_contacts (id INTEGER PRIMARY KEY, access_id TEXT NOT NULL UNIQUE, customer_id INTEGER NOT NULL REFERENCES customers(id),
  order_link_man TEXT NOT NULL, order_link_phone TEXT NOT NULL, tech_link_man TEXT NOT NULL, tech_link_phone TEXT NOT NULL,
  default_flag INTEGER NOT NULL DEFAULT 0, remark TEXT NOT NULL DEFAULT '');
CREATE TABLE ota_versions (id INTEGER PRIMARY KEY, platform TEXT NOT NULL, product_version TEXT NOT NULL, setup_url TEXT NOT NULL,
  update_url TEXT NOT NULL, update_description TEXT NOT NULL, min_version TEXT NOT NULL, update_type INTEGER NOT NULL,
  extend_params TEXT NOT NULL, published_at INTEGER NOT NULL, withdrawn_at INTEGER);
CREATE TABLE ota_installs (id INTEGER PRIMARY KEY, version_id INTEGER NOT NULL REFERENCES ota_versions(id), kind TEXT NOT NULL,
  package_url TEXT NOT NULL, size INTEGER NOT NULL, installed_at INTEGER NOT NULL);
`

/**
 * Each secret is 64 hex characters. The old database gets only their hashes, while the tests send
 * the plain values, so a sign-in works only if the upgrade keeps the hashes usable.
 */
const OLD_TOKEN = 'a1'.repeat(32)
const OLD_CODE = 'c0'.repeat(32)
const SPENT_CODE = 'c1'.repeat(32)
const OLD_CARRIER_TOKEN = 'e0'.repeat(32)

/** A database of the first schema, as a developer's `.data` folder holds it after some use. */
function writeFirstSchemaDatabase(file: string): void {
  // Opened directly and not through the service, so no migration runs and user_version keeps
  // SQLite's default of 0.
  const db = new Database(file)
  db.exec(FIRST_SCHEMA)
  // The live secrets belong to customer 2. Customer 1, the demo customer, gets a balance and one
  // contact of its own, which would reveal a demo seed run over existing data. The spent code
  // differs from the live one only in its used_at, so a refusal of it shows that this column was
  // carried over.
  db.exec(`
    INSERT INTO customers VALUES (1, 'QV20240001', '张工', '13800138000', '钻石会员', 'demo'), (2, 'QV20240002', '李工', '13900001111', '普通会员', '13900001111');
    INSERT INTO access_tokens (token_hash, token_prefix, customer_id, issued_at) VALUES ('${hashSecret(OLD_TOKEN)}', 'a1a1a1', 2, ${NOW - 1000});
    INSERT INTO auth_codes (code_hash, customer_id, issued_at, expires_at, used_at) VALUES
      ('${hashSecret(OLD_CODE)}', 2, ${NOW - 1000}, ${NOW + 60_000}, NULL), ('${hashSecret(SPENT_CODE)}', 2, ${NOW - 1000}, ${NOW + 60_000}, ${NOW - 500});
    INSERT INTO one_click_tokens (token_hash, phone, issued_at, expires_at) VALUES ('${hashSecret(OLD_CARRIER_TOKEN)}', '13900001111', ${NOW - 1000}, ${NOW + 60_000});
    INSERT INTO sms_codes (phone, purpose, code, sent_at, expires_at) VALUES ('13900001111', 'passport-login', '123456', ${NOW - 1000}, ${NOW + 60_000});
    INSERT INTO customer_assets VALUES (1, '1.00', 0, 0);
    INSERT INTO order_contacts (access_id, customer_id, order_link_man, order_link_phone, tech_link_man, tech_link_phone, default_flag)
      VALUES ('kept-contact', 1, '王采购', '13700137000', '赵工', '13600136000', 1);
  `)
  // Closed here so that the service later opens the file as its only connection.
  db.close()
}

describe('the database file', () => {
  let dir: string
  let dev: DevService | undefined
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qvr-db-'))
  })
  afterEach(() => {
    // The database is closed before its folder goes, since some platforms refuse to delete an open
    // file.
    dev?.close()
    dev = undefined
    rmSync(dir, { recursive: true, force: true })
  })

  // Remembers the service in dev, so that afterEach closes it even when an expectation fails
  // halfway.
  const open = (file: string) => (dev = createDevService({ dbFile: file, now: () => NOW }))
  // Stands for a restart: the old service lets go of the file before a new one opens it.
  const reopen = (file: string) => {
    dev?.close()
    return open(file)
  }
  type Reply = { code: number; data: { customerCode: string; accessToken: string; authCode: string } }
  // The type is a plain cast with no check at run time; a reply of another shape shows up only in
  // the expectations.
  const json = async <R = Reply>(app: DevService['service'], url: string, init?: RequestInit) => (await (await app.request(url, init)).json()) as R
  const exchange = (d: DevService, code: string) => {
    const form = new FormData()
    form.append('code', code)
    return json(d.service, `${SERVICE}/api/login/login-by-code`, { method: 'POST', body: form })
  }
  // Takes three requests: the console mints a code for its default account, the code is exchanged
  // for a token, and the token lists the contacts. It therefore needs a working sign-in as well as
  // the contacts themselves.
  const contactsOfDemo = async (d: DevService) => {
    const { data } = await exchange(d, (await json(d.service, `${SERVICE}/console/api/auth-codes`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).data.authCode)
    const list = await json<{ data: { orderLinkMan: string }[] }>(d.service, `${SERVICE}/api/appPlatform/center/setting/queryOrderLinkManInfoList`, { headers: { 'X-QVR-AccessToken': data.accessToken } })
    return list.data.map((c) => c.orderLinkMan)
  }
  const tables = (d: DevService) => d.db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all().map((t) => t.name)

  it('of the first schema opens, upgrades and keeps its rows, its live secrets included', async () => {
    const file = join(dir, 'old.db')
    writeFirstSchemaDatabase(file)
    const d = open(file)

    // The steps are numbered from 1 without gaps, so their count is also the number of the last
    // one.
    expect(d.db.pragma('user_version', { simple: true })).toBe(planMigrations(STORE_MODULES).length)
    // The old tables are gone, yet the codes they held are still honoured below: their rows must
    // have been moved and not just dropped.
    expect(tables(d)).not.toContain('auth_codes')
    expect(tables(d)).not.toContain('one_click_tokens')
    const info = await json(d.service, `${SERVICE}/api/appPlatform/center/setting/selectPersonalInfo`, { headers: { 'X-QVR-AccessToken': OLD_TOKEN } })
    expect(info.data.customerCode).toBe('QV20240002')
    expect((await exchange(d, OLD_CODE)).data.customerCode).toBe('QV20240002')
    expect((await exchange(d, SPENT_CODE)).code).toBe(4001)
    // The carrier token goes to the passport app, which answers with a sign-in code; that code is
    // then exchanged at the service app. Both halves have to accept what the upgrade made of the
    // old rows.
    const oneClick = await json(d.passport, `${PASSPORT}/api/one-click-login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: OLD_CARRIER_TOKEN }) })
    expect((await exchange(d, oneClick.data.authCode)).data.customerCode).toBe('QV20240002')
    // The demo customer's own data stays as it was: no second set of demo contacts, the balance kept.
    expect(await contactsOfDemo(d)).toEqual(['王采购'])
    expect(d.db.prepare('SELECT balance FROM customer_assets WHERE customer_id = 1').get()).toEqual({ balance: '1.00' })
    // The first schema has no column for failed attempts, so the 0 for this old row was supplied
    // by the upgrade.
    expect((await json<{ data: unknown[] }>(d.service, `${SERVICE}/console/api/sms-codes`)).data).toEqual([
      expect.objectContaining({ phone: '13900001111', code: '123456', usedAt: null, failedAttempts: 0 }),
    ])

    // A second start on the upgraded file must not add the demo contacts either.
    const again = reopen(file)
    expect(await contactsOfDemo(again)).toEqual(['王采购'])
  })

  it('that is new gets the demo data once: what is removed later stays removed', async () => {
    const file = join(dir, 'new.db')
    const d = open(file)
    expect(await contactsOfDemo(d)).toEqual(['张工', '王采购'])
    // Empties the table completely. If the seed depended on finding no rows, it would run again at
    // the next start; the empty list shows that it does not.
    d.db.exec('DELETE FROM order_contacts')
    expect(await contactsOfDemo(reopen(file))).toEqual([])
  })

  it('of a newer service is refused, untouched', () => {
    const file = join(dir, 'newer.db')
    const db = new Database(file)
    // The file holds a version number and nothing else, so any table found afterwards would have
    // been made by the service.
    db.pragma('user_version = 999')
    db.close()
    expect(() => open(file)).toThrow('the database is at schema version 999, newer than this service knows')
    dev = undefined
    const check = new Database(file)
    // No tables means that the version is checked before the first step runs.
    expect(check.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get()).toEqual({ n: 0 })
    check.close()
  })
})

describe('the numbered steps', () => {
  // Builds a module out of version numbers alone. The SQL is empty and create gives null, because
  // these cases are about the numbering.
  const module = (...versions: number[]) => storeModule({ migrations: versions.map((version) => ({ version, up: '' })), create: () => null })

  // The module keys a and b return in the messages, so whoever adds a step can see which module to
  // renumber. Numbers are shared by all modules: step 2 in both a and b is a clash, while 1 in a
  // and 3 in b leaves a gap.
  it.each([
    ['two steps with one number', { a: module(1, 2), b: module(2) }, 'two migrations are numbered 2 (a and b): give the newer one the next free number'],
    ['a gap', { a: module(1), b: module(3) }, 'migration 2 is missing (the next is 3, in b)'],
    ['a sequence not starting at 1', { a: module(2) }, 'migration 1 is missing (the next is 2, in a)'],
  ])('stop the service at %s', (_, modules, message) => {
    expect(() => planMigrations(modules)).toThrow(message)
  })

  it('run once each, across modules in number order, each module\'s seed after its first step', () => {
    const db = new Database(':memory:')
    const ran: string[] = []
    // Makes a function that records its name when run, usable both as a step and as a seed.
    const step = (name: string) => () => void ran.push(name)
    const a = { migrations: [{ version: 1, up: step('a1') }, { version: 3, up: step('a3') }], seed: step('a seed'), create: () => null }
    const b = { migrations: [{ version: 2, up: step('b2') }, { version: 4, up: step('b4') }], seed: step('b seed'), create: () => null }
    // The modules are passed with b first, yet a1 runs first: the numbers decide and not the key
    // order. The result is the version reached, 4.
    expect(migrate(db, { b, a })).toBe(4)
    // Each seed directly follows the first step of its own module, so it sees the tables as that
    // step made them; a's seed has run before a3 changes anything.
    expect(ran).toEqual(['a1', 'a seed', 'b2', 'b seed', 'a3', 'b4'])
    // Empties the same array that the step functions push to; a new array would not receive their
    // names.
    ran.length = 0
    const later = { ...b, migrations: [...b.migrations, { version: 5, up: 'CREATE TABLE later (id INTEGER PRIMARY KEY)' }] }
    // The database is at 4, so only step 5 runs. The record stays empty because that step is SQL
    // text, and because neither the earlier steps nor b's seed run again.
    expect(migrate(db, { b: later, a })).toBe(5)
    expect(ran).toEqual([])
    expect(db.pragma('user_version', { simple: true })).toBe(5)
    db.close()
  })

  it('leave the database as it was when one fails', () => {
    const db = new Database(':memory:')
    // The first step is valid and would leave a table behind on its own; the second fails when
    // SQLite parses it.
    const broken = { migrations: [{ version: 1, up: 'CREATE TABLE kept (id INTEGER)' }, { version: 2, up: 'NOT SQL' }], create: () => null }
    expect(() => migrate(db, { broken })).toThrow()
    // Both the version and the table of the successful first step are gone, so the steps of one
    // run take effect together or not at all.
    expect([db.pragma('user_version', { simple: true }), db.prepare("SELECT count(*) AS n FROM sqlite_master").get()]).toEqual([0, { n: 0 }])
    db.close()
  })
})
