/*
 * Keeps the simulated WeChat's settings and launch log in two database tables. The settings are a
 * single optional row: while it is absent the defaults apply, the first update writes it, and a
 * reset removes it again. Launches are appended with their first outcome, and one recorded as
 * `asked` can later be settled once.
 */
import type { WechatLaunchAnswer, WechatPhoneAuth } from '../../../src/api/wire/simulators.ts'
import type { Db } from '../db.ts'
import { DEMO_CUSTOMER } from '../seed.ts'
import { storeModule } from '../storeModule.ts'

/** How the simulated WeChat behaves; one row, changed from the console. */
export interface WechatSimSettings {
  installed: boolean
  listingFails: boolean
  launchAnswer: WechatLaunchAnswer
  failMessage: string
  phoneAuth: WechatPhoneAuth
}

/**
 * `asked` is the one state that can change, to `opened` or `cancelled`; the other three are final.
 */
export type LaunchOutcome = 'asked' | 'opened' | 'cancelled' | 'failed'

export interface RecordedLaunch {
  id: number
  miniProgramId: string
  path: string
  type: number
  launchedAt: number
  outcome: LaunchOutcome
  /** The failure message of a failed launch. */
  message: string
}

/** The WeChat account of the simulated phone belongs to the demo customer. */
export const WECHAT_PHONE = DEMO_CUSTOMER.linkPhone

export const DEFAULT_WECHAT_SIM: WechatSimSettings = {
  installed: true,
  listingFails: false,
  launchAnswer: 'ask',
  failMessage: 'launchMiniProgram:fail 模拟失败',
  phoneAuth: 'off',
}

/**
 * The row as SQLite returns it: the two flags are stored as integers and become booleans in
 * `settings`.
 */
interface SettingsRow {
  installed: number
  listingFails: number
  launchAnswer: WechatLaunchAnswer
  failMessage: string
  phoneAuth: WechatPhoneAuth
}

/**
 * The aliases must match the field names of RecordedLaunch, because rows are handed out without
 * further mapping.
 */
const LAUNCH_COLUMNS = 'id, mini_program_id AS miniProgramId, path, type, launched_at AS launchedAt, outcome, message'

function createWechatSimStore(db: Db, now: () => number) {
  const readSettings = db.prepare<[], SettingsRow>(
    'SELECT installed, listing_fails AS listingFails, launch_answer AS launchAnswer, fail_message AS failMessage, phone_auth AS phoneAuth FROM wechat_sim_settings WHERE id = 1',
  )
  // Inserts the row on the first change and overwrites it afterwards. The values are bound by
  // position, so their order here must match the call in `update`.
  const writeSettings = db.prepare<[number, number, string, string, string]>(
    `INSERT INTO wechat_sim_settings (id, installed, listing_fails, launch_answer, fail_message, phone_auth) VALUES (1, ?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET installed = excluded.installed, listing_fails = excluded.listing_fails,
         launch_answer = excluded.launch_answer, fail_message = excluded.fail_message, phone_auth = excluded.phone_auth`,
  )
  const insertLaunch = db.prepare<[string, string, number, number, LaunchOutcome, string]>(
    'INSERT INTO wechat_launches (mini_program_id, path, type, launched_at, outcome, message) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const launchById = db.prepare<[number], RecordedLaunch>(`SELECT ${LAUNCH_COLUMNS} FROM wechat_launches WHERE id = ?`)
  // Only a launch still waiting for the user takes an outcome, and only once.
  const decide = db.prepare<[LaunchOutcome, number]>("UPDATE wechat_launches SET outcome = ? WHERE id = ? AND outcome = 'asked'")
  const launches = db.prepare<[], RecordedLaunch>(`SELECT ${LAUNCH_COLUMNS} FROM wechat_launches ORDER BY id`)

  const settings = (): WechatSimSettings => {
    const row = readSettings.get()
    // Hands out a copy of the defaults, so a caller changing the result cannot alter the shared
    // object.
    return row ? { ...row, installed: row.installed === 1, listingFails: row.listingFails === 1 } : { ...DEFAULT_WECHAT_SIM }
  }

  return {
    settings,
    update(change: Partial<WechatSimSettings>): WechatSimSettings {
      // Fields missing from `change` keep their current value: `{ phoneAuth: 'ask' }` on an empty
      // table stores the defaults with just that field replaced. A key present with the value
      // undefined would override, so callers must leave it out.
      const next = { ...settings(), ...change }
      writeSettings.run(Number(next.installed), Number(next.listingFails), next.launchAnswer, next.failMessage, next.phoneAuth)
      return next
    },
    record(launch: { miniProgramId: string; path: string; type: number; outcome: LaunchOutcome; message?: string }): RecordedLaunch {
      // The message column is NOT NULL, so a launch without a message stores an empty string.
      const { lastInsertRowid } = insertLaunch.run(launch.miniProgramId, launch.path, launch.type, now(), launch.outcome, launch.message ?? '')
      // Reads the row back to return it with the id the database assigned. The row was inserted
      // just before, hence the non-null assertion.
      return launchById.get(Number(lastInsertRowid))!
    },
    /** Whether the launch was waiting and now has its outcome. */
    decide(id: number, outcome: 'opened' | 'cancelled'): boolean {
      // The statement matches no row when the id is unknown or the launch is no longer `asked`, so
      // `changes` is 0 and the caller learns that nothing happened.
      return decide.run(outcome, id).changes === 1
    },
    launches: () => launches.all(),
    /** Back to the defaults, with an empty log. */
    reset(): void {
      // `transaction` returns a function, which is called at once; the log and the settings are
      // cleared together or not at all.
      db.transaction(() => {
        db.exec('DELETE FROM wechat_launches; DELETE FROM wechat_sim_settings;')
      })()
    },
  }
}

/**
 * The check on `id` lets the settings table hold no more than one row, which the upsert relies on.
 * Launch ids are assigned by SQLite in rising order, so sorting by id gives the order of
 * recording.
 */
export const wechatSim = storeModule({
  migrations: [
    {
      version: 12,
      up: `CREATE TABLE wechat_sim_settings (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        installed INTEGER NOT NULL,
        listing_fails INTEGER NOT NULL,
        launch_answer TEXT NOT NULL,
        fail_message TEXT NOT NULL,
        phone_auth TEXT NOT NULL
      );
      CREATE TABLE wechat_launches (
        id INTEGER PRIMARY KEY,
        mini_program_id TEXT NOT NULL,
        path TEXT NOT NULL,
        type INTEGER NOT NULL,
        launched_at INTEGER NOT NULL,
        outcome TEXT NOT NULL,
        message TEXT NOT NULL
      )`,
    },
  ],
  create: ({ db, now }) => createWechatSimStore(db, now),
})

export type WechatSimStore = ReturnType<typeof createWechatSimStore>
