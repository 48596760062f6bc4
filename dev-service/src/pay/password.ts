import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db.ts'

/**
 * The payment password of a customer's row in `pay_settings`: kept only as a salted scrypt of the
 * MD5 digest the app sends, with the wrong tries in a row counted so that it cannot be guessed.
 */
export const PASSWORD_LOCK_SCHEMA = `
ALTER TABLE pay_settings ADD COLUMN password_failures INTEGER NOT NULL DEFAULT 0 CHECK (password_failures >= 0);
-- Epoch ms; while it is ahead of the clock every password, the right one too, is refused.
ALTER TABLE pay_settings ADD COLUMN password_locked_until INTEGER;
`

/** How many wrong passwords in a row lock the password, and for how long. */
export interface PasswordLock {
  maxFailures: number
  lockMs: number
}

export type PasswordCheck = { status: 'right' } | { status: 'wrong'; triesLeft: number } | { status: 'locked'; lockedUntil: number }

function hashPassword(digest: string, salt: string): string {
  return scryptSync(digest, salt, 32).toString('hex')
}

export function passwordRecord(digest: string): { salt: string; hash: string } {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: hashPassword(digest, salt) }
}

interface PasswordRow {
  salt: string
  hash: string
  failures: number
  lockedUntil: number | null
}

/** The checks run inside the caller's transaction, on a `pay_settings` row that exists. */
export function createPayPassword(db: Db, now: () => number, lock: PasswordLock) {
  const rowOf = db.prepare<[number], PasswordRow>(
    `SELECT password_salt AS salt, password_hash AS hash, password_failures AS failures, password_locked_until AS lockedUntil
     FROM pay_settings WHERE customer_id = ?`,
  )
  const setFailures = db.prepare<[number, number | null, number]>('UPDATE pay_settings SET password_failures = ?, password_locked_until = ? WHERE customer_id = ?')
  const setRecord = db.prepare<[string, string, number]>(
    'UPDATE pay_settings SET password_salt = ?, password_hash = ?, password_failures = 0, password_locked_until = NULL WHERE customer_id = ?',
  )

  return {
    /** A wrong digest counts; the last allowed one locks the password and starts the count again. A right one clears the count. */
    check(customerId: number, digest: string): PasswordCheck {
      const row = rowOf.get(customerId)!
      const at = now()
      if (row.lockedUntil !== null && row.lockedUntil > at) return { status: 'locked', lockedUntil: row.lockedUntil }
      if (timingSafeEqual(Buffer.from(hashPassword(digest, row.salt), 'hex'), Buffer.from(row.hash, 'hex'))) {
        setFailures.run(0, null, customerId)
        return { status: 'right' }
      }
      const failures = row.failures + 1
      if (failures < lock.maxFailures) {
        setFailures.run(failures, null, customerId)
        return { status: 'wrong', triesLeft: lock.maxFailures - failures }
      }
      const lockedUntil = at + lock.lockMs
      setFailures.run(0, lockedUntil, customerId)
      return { status: 'locked', lockedUntil }
    },

    /** A new password; the count and any lock of the old one go with it. */
    set(customerId: number, digest: string) {
      const { salt, hash } = passwordRecord(digest)
      setRecord.run(salt, hash, customerId)
    },
  }
}
