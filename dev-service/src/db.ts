/*
 * Opens the service's SQLite database and creates the tables that do not exist yet, the general
 * ones from the schema here and the wallet's from its store module. Opening the same file again is
 * harmless to its data, since nothing is dropped or rewritten. The connection is returned open,
 * and closing it is up to the caller.
 */
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { WALLET_SCHEMA } from './store/wallet.ts'

export type Db = Database.Database

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column changed here does not reach a
 * database file created earlier; that takes a migration. used_at, revoked_at and ended_at may be
 * null, while the times of issue and expiry are required.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  customer_code TEXT NOT NULL UNIQUE,
  link_man TEXT NOT NULL,
  link_phone TEXT NOT NULL,
  rank_desc TEXT NOT NULL,
  passport_account TEXT NOT NULL UNIQUE
);

-- Only a hash of each token is kept; token_prefix is what the console may show.
CREATE TABLE IF NOT EXISTS access_tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  token_prefix TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  issued_at INTEGER NOT NULL,
  revoked_at INTEGER
);

CREATE TABLE IF NOT EXISTS auth_codes (
  id INTEGER PRIMARY KEY,
  code_hash TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- One-time tokens of the simulated carrier, for one-click sign-in by the SIM's number.
CREATE TABLE IF NOT EXISTS one_click_tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- Who is signed in on the passport site, by its session cookie; only a hash of the id is kept.
CREATE TABLE IF NOT EXISTS passport_sessions (
  id INTEGER PRIMARY KEY,
  session_hash TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  started_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  ended_at INTEGER
);

CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY,
  type TEXT,
  event TEXT,
  distinct_id TEXT,
  properties TEXT NOT NULL,
  event_time INTEGER,
  received_at INTEGER NOT NULL
);
`

/** Opens the database (creating its folder for a file) and makes sure every table exists. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  // An in-memory database has no file to keep a write-ahead log beside, so the mode is set for
  // files only.
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // Enforcement belongs to the connection, not to the file, so it is set at each opening. With it,
  // a token or session naming no existing customer is refused.
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  // Each area's own tables, kept in its store module.
  db.exec(WALLET_SCHEMA)
  return db
}
