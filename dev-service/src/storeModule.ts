import type { Db } from './db.ts'
import type { Settings } from './deps.ts'

/**
 * One step of the database's schema. Numbers run across every store module, 1, 2, 3, ...: the
 * database remembers the last one it took (`PRAGMA user_version`), so an old `.data` file takes
 * only the steps it lacks. A step is never changed once it has landed; a change is a new step.
 */
export interface Migration {
  version: number
  /** SQL, or code where rows must be moved. */
  up: string | ((db: Db) => void)
}

/** What a store is built from. */
export interface StoreContext {
  db: Db
  /** The clock in ms; tests move it. */
  now: () => number
  settings: Settings
}

/** A resource of the service: its tables, its demo data and its store. */
export interface StoreModule<Store> {
  migrations: readonly Migration[]
  /**
   * The demo data, put in right after the module's first step runs. It may meet rows of a
   * database from before the steps were numbered, so it adds only what is missing.
   */
  seed?: (db: Db) => void
  create: (context: StoreContext) => Store
}

/** Names a store module; the store's type follows from `create`. */
export const storeModule = <Store>(module: StoreModule<Store>): StoreModule<Store> => module
