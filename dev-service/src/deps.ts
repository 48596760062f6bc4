import type { settings as defaultSettings } from './config.ts'
import type { Db } from './db.ts'
import type { Stores } from './stores.ts'

export type Settings = typeof defaultSettings

/** What every route module is built from. */
export interface ServiceDeps {
  db: Db
  now: () => number
  settings: Settings
  stores: Stores
}
