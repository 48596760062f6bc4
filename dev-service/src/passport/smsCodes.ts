import { randomInt } from 'node:crypto'
import type { Db } from '../db.ts'
import { storeModule } from '../storeModule.ts'

export interface SmsCodeListing {
  id: number
  phone: string
  purpose: string
  code: string
  sentAt: number
  expiresAt: number
  usedAt: number | null
  /** Wrong guesses so far; the last one allowed spends the code. */
  failedAttempts: number
}

/** Wrong guesses a code survives: a few typing slips, but no locking its owner out with one try. */
const MAX_FAILED_ATTEMPTS = 5

export interface SmsCodeTimes {
  /** How long a texted code stays valid. */
  ttlMs: number
  /** The least time between two codes for the same phone and purpose. */
  resendAfterMs: number
}

export type SendResult = { sent: true } | { sent: false; retryInMs: number }

function createSmsCodeStore(db: Db, now: () => number, times: SmsCodeTimes) {
  const COLUMNS = 'id, phone, purpose, code, sent_at AS sentAt, expires_at AS expiresAt, used_at AS usedAt, failed_attempts AS failedAttempts'
  const recent = db.prepare<[number], SmsCodeListing>(`SELECT ${COLUMNS} FROM sms_codes ORDER BY id DESC LIMIT ?`)
  const latest = db.prepare<[string, string], SmsCodeListing>(
    `SELECT ${COLUMNS} FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
  )
  const insert = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO sms_codes (phone, purpose, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  const spend = db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
  const countFailure = db.prepare<[number, number, number]>(
    `UPDATE sms_codes SET failed_attempts = failed_attempts + 1,
       used_at = CASE WHEN failed_attempts + 1 >= ? THEN ? ELSE used_at END
     WHERE id = ? AND used_at IS NULL`,
  )

  return {
    /** The latest texted codes, newest first: the console is where a developer reads them. */
    recent: (limit: number): SmsCodeListing[] => recent.all(limit),

    /**
     * "Texts" a new six-digit code; nothing reaches a phone, the console shows it. `resendAfterMs`
     * may shorten the wait for a purpose whose screen counts down less than the default.
     */
    send(phone: string, purpose: string, { resendAfterMs = times.resendAfterMs } = {}): SendResult {
      const wait = Math.min(resendAfterMs, times.resendAfterMs)
      const at = now()
      const last = latest.get(phone, purpose)
      if (last && at - last.sentAt < wait) return { sent: false, retryInMs: wait - (at - last.sentAt) }
      insert.run(phone, purpose, String(randomInt(0, 1_000_000)).padStart(6, '0'), at, at + times.ttlMs)
      return { sent: true }
    },

    /**
     * Whether `code` is the latest live code texted to the phone for the purpose; the right code
     * is spent. A wrong one counts against the code and the fifth spends it: too few tries to
     * guess a code, too many for one stranger's try to keep the owner out.
     */
    redeem(phone: string, purpose: string, code: string): boolean {
      const at = now()
      const last = latest.get(phone, purpose)
      if (!last || last.usedAt !== null || last.expiresAt <= at) return false
      if (last.code === code) return spend.run(at, last.id).changes > 0
      countFailure.run(MAX_FAILED_ATTEMPTS, at, last.id)
      return false
    },
  }
}

export const smsCodes = storeModule({
  migrations: [
    {
      version: 4,
      up: `CREATE TABLE IF NOT EXISTS sms_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        purpose TEXT NOT NULL,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      )`,
    },
    { version: 10, up: 'ALTER TABLE sms_codes ADD COLUMN failed_attempts INTEGER NOT NULL DEFAULT 0' },
  ],
  create: ({ db, now, settings }) => createSmsCodeStore(db, now, settings.smsCode),
})

export type SmsCodeStore = ReturnType<typeof createSmsCodeStore>
