import { Hono } from 'hono'
import { settings } from './config.ts'
import { openDb, type Db } from './db.ts'
import type { ServiceDeps } from './deps.ts'
import { handleError, handleNotFound } from './errors.ts'
import { createForeignApp } from './foreign/index.ts'
import { migrate } from './migrate.ts'
import { createPassportApp } from './passport/index.ts'
import { siteMounts } from './routers.ts'
import { STORE_MODULES, createStores } from './stores.ts'
import { createWechatPaySim } from './wechatPay/simulator.ts'

export interface DevServiceOptions {
  /** Defaults to `.data/dev-service.db` in the repository; tests pass ':memory:'. */
  dbFile?: string
  /** The clock in ms, injectable so tests can let codes expire. */
  now?: () => number
  /** The built web edition; defaults to `dist/` in the repository. */
  distDir?: string
  /** The web edition records its pages' script errors in session storage under this key (browser tests). */
  recordPageErrorsAs?: string
}

export interface DevService {
  /** The maker's site: APIs, analytics collection, console, web edition. */
  service: Hono
  /**
   * A separate app, so that it can be served from an origin of its own.
   */
  passport: Hono
  /** A third origin whose pages the app must not obey. */
  foreign: Hono
  /**
   * The connection behind all three apps, open until close is called; tests use it to insert rows
   * directly.
   */
  db: Db
  /**
   * Ends the shared connection, so call it once none of the three apps has requests left to
   * answer.
   */
  close(): void
}

export function createDevService(options: DevServiceOptions = {}): DevService {
  const db = openDb(options.dbFile ?? settings.dbFile)
  try {
    migrate(db, STORE_MODULES)
  } catch (error) {
    db.close()
    throw error
  }
  const now = options.now ?? Date.now
  const deps: ServiceDeps = { db, now, settings, stores: createStores({ db, now, settings }) }

  const service = new Hono()
  for (const mount of siteMounts({ deps, wechatPay: createWechatPaySim(now), distDir: options.distDir ?? settings.distDir, recordPageErrorsAs: options.recordPageErrorsAs })) mount(service)
  service.notFound(handleNotFound)
  service.onError(handleError)

  return { service, passport: createPassportApp(deps), foreign: createForeignApp(deps), db, close: () => db.close() }
}
