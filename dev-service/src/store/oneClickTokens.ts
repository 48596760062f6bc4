import type { Db } from '../db.ts'
import { hashSecret, newSecret } from '../secret.ts'

/** What the simulated carrier hands the phone-number SDK: a one-time token vouching for the SIM's number. */
export function createOneClickTokenStore(db: Db, now: () => number, ttlMs: number) {
  const insert = db.prepare<[string, string, number, number]>(
    'INSERT INTO one_click_tokens (token_hash, phone, issued_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  const spend = db.prepare<[number, string, number], { phone: string }>(
    `UPDATE one_click_tokens SET used_at = ?
      WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
      RETURNING phone`,
  )
  return {
    mint(phone: string): string {
      const token = newSecret()
      const issuedAt = now()
      insert.run(hashSecret(token), phone, issuedAt, issuedAt + ttlMs)
      return token
    },
    /** The phone number the token vouches for, once; undefined for an unknown, used or expired token. */
    redeem(token: string): string | undefined {
      const at = now()
      return spend.get(at, hashSecret(token), at)?.phone
    },
  }
}

export type OneClickTokenStore = ReturnType<typeof createOneClickTokenStore>
