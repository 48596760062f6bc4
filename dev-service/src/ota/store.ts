/*
 * Keeps published app versions and reported installs in two SQLite tables. Publishing adds a row,
 * and withdrawing only stamps a time on it, so installs can go on pointing at versions no longer
 * offered. The highest id counts as the newest throughout; version numbers are never compared. The
 * clock is passed in, and the store sets the times itself.
 */
import type { Db } from '../db.ts'
import { storeModule } from '../storeModule.ts'


export type OtaPlatform = 'android' | 'ios'
export type PackageKind = 'whole' | 'patch'

export interface PublishedVersion {
  id: number
  platform: OtaPlatform
  productVersion: string
  /**
   * For versions built by toNewVersion just one of setupUrl and updateUrl is filled, and the other
   * is empty text: whole packages use setupUrl, patches updateUrl.
   */
  setupUrl: string
  updateUrl: string
  updateDescription: string
  minVersion: string
  updateType: number
  extendParams: string
  publishedAt: number
}

/**
 * What a publisher supplies; the database gives the id and the store the time.
 */
export type NewVersion = Omit<PublishedVersion, 'id' | 'publishedAt'>

export interface RecordedInstall {
  id: number
  productVersion: string
  kind: PackageKind
  packageUrl: string
  size: number
  installedAt: number
}

/**
 * The aliases turn column names into the fields of PublishedVersion. withdrawn_at is left out, so
 * callers cannot tell a withdrawn version from a live one.
 */
const VERSION_COLUMNS = `id, platform, product_version AS productVersion, setup_url AS setupUrl, update_url AS updateUrl,
  update_description AS updateDescription, min_version AS minVersion, update_type AS updateType,
  extend_params AS extendParams, published_at AS publishedAt`

/** Versions published from the console, newest first wins, and the installs the simulated installer reported. */
function createOtaStore(db: Db, now: () => number) {
  // The placeholders go by position: the column list, the type tuple and the arguments in
  // publish() must keep one order.
  const insert = db.prepare<[string, string, string, string, string, string, number, string, number]>(
    `INSERT INTO ota_versions (platform, product_version, setup_url, update_url, update_description, min_version,
       update_type, extend_params, published_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const byId = db.prepare<[number], PublishedVersion>(`SELECT ${VERSION_COLUMNS} FROM ota_versions WHERE id = ?`)
  const latestFor = db.prepare<[string], PublishedVersion>(
    `SELECT ${VERSION_COLUMNS} FROM ota_versions WHERE platform = ? AND withdrawn_at IS NULL ORDER BY id DESC LIMIT 1`,
  )
  const live = db.prepare<[], PublishedVersion>(`SELECT ${VERSION_COLUMNS} FROM ota_versions WHERE withdrawn_at IS NULL ORDER BY id DESC`)
  // The newest wins when one address was published twice, as happens when the same version is
  // published again. An empty address would match the unused column of other rows, so callers must
  // not pass one; the install route demands at least one character.
  const byPackage = db.prepare<[string, string], PublishedVersion>(
    `SELECT ${VERSION_COLUMNS} FROM ota_versions WHERE setup_url = ? OR update_url = ? ORDER BY id DESC LIMIT 1`,
  )
  // The condition keeps the time of earlier withdrawals and limits the count to the rows newly
  // withdrawn.
  const withdrawAll = db.prepare<[number]>('UPDATE ota_versions SET withdrawn_at = ? WHERE withdrawn_at IS NULL')
  const insertInstall = db.prepare<[number, string, string, number, number]>(
    'INSERT INTO ota_installs (version_id, kind, package_url, size, installed_at) VALUES (?, ?, ?, ?, ?)',
  )
  const installs = db.prepare<[], RecordedInstall>(
    `SELECT i.id, v.product_version AS productVersion, i.kind, i.package_url AS packageUrl, i.size, i.installed_at AS installedAt
       FROM ota_installs i JOIN ota_versions v ON v.id = i.version_id ORDER BY i.id`,
  )

  return {
    publish(version: NewVersion): PublishedVersion {
      const v = version
      const { lastInsertRowid } = insert.run(
        v.platform,
        v.productVersion,
        v.setupUrl,
        v.updateUrl,
        v.updateDescription,
        v.minVersion,
        v.updateType,
        v.extendParams,
        now(),
      )
      // Read back so the caller gets the id and time as stored; the row was inserted just before,
      // so it exists.
      return byId.get(Number(lastInsertRowid))!
    },
    latest: (platform: OtaPlatform): PublishedVersion | undefined => latestFor.get(platform),
    /** Every version still offered, newest first. */
    live: (): PublishedVersion[] => live.all(),
    withdrawAll: (): number => withdrawAll.run(now()).changes,
    /** The version a package address belongs to. */
    byPackage: (url: string): PublishedVersion | undefined => byPackage.get(url, url),
    recordInstall(version: PublishedVersion, kind: PackageKind, packageUrl: string, size: number): void {
      insertInstall.run(version.id, kind, packageUrl, size, now())
    },
    installs: (): RecordedInstall[] => installs.all(),
  }
}

/**
 * Step 9 in a numbering shared by all modules, which planMigrations requires to run without gaps
 * or repeats. migrate() skips steps up to the database's version, so editing this SQL does not
 * change a database already at 9; a schema change needs a new step.
 */
export const ota = storeModule({
  migrations: [
    {
      version: 9,
      up: `
      CREATE TABLE IF NOT EXISTS ota_versions (
        id INTEGER PRIMARY KEY,
        platform TEXT NOT NULL,
        product_version TEXT NOT NULL,
        setup_url TEXT NOT NULL,
        update_url TEXT NOT NULL,
        update_description TEXT NOT NULL,
        min_version TEXT NOT NULL,
        update_type INTEGER NOT NULL,
        extend_params TEXT NOT NULL,
        published_at INTEGER NOT NULL,
        withdrawn_at INTEGER
      );

      CREATE TABLE IF NOT EXISTS ota_installs (
        id INTEGER PRIMARY KEY,
        version_id INTEGER NOT NULL REFERENCES ota_versions(id),
        kind TEXT NOT NULL,
        package_url TEXT NOT NULL,
        size INTEGER NOT NULL,
        installed_at INTEGER NOT NULL
      );
      `,
    },
  ],
  create: ({ db, now }) => createOtaStore(db, now),
})

export type OtaStore = ReturnType<typeof createOtaStore>
