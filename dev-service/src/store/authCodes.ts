import type { Db } from '../db.ts'
import { hashSecret, newSecret } from '../secret.ts'

export function createAuthCodeStore(db: Db, now: () => number, ttlMs: number) {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO auth_codes (code_hash, customer_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  // One statement checks and spends the code, so a code can never be redeemed twice.
  const spend = db.prepare<[number, string, number], { customerId: number }>(
    `UPDATE auth_codes SET used_at = ?
      WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?
      RETURNING customer_id AS customerId`,
  )
  return {
    mint(customerId: number): string {
      const code = newSecret()
      const issuedAt = now()
      insert.run(hashSecret(code), customerId, issuedAt, issuedAt + ttlMs)
      return code
    },
    /** The customer the code was minted for, once; undefined for an unknown, used or expired code. */
    redeem(code: string): number | undefined {
      const at = now()
      return spend.get(at, hashSecret(code), at)?.customerId
    },
  }
}

export type AuthCodeStore = ReturnType<typeof createAuthCodeStore>
