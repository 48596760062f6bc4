import type { Db } from '../db.ts'
import { hashSecret, maskSecret, newSecret } from '../secret.ts'
import { storeModule } from '../storeModule.ts'

export interface TokenListing {
  id: number
  customerCode: string
  /** The first characters only; a whole token is never shown. */
  token: string
  issuedAt: number
  /** When it stops being good, revoked or not. */
  expiresAt: number
  revokedAt: number | null
}

function createTokenStore(db: Db, now: () => number, ttlMs: number) {
  const insert = db.prepare<[string, string, number, number]>(
    'INSERT INTO access_tokens (token_hash, token_prefix, customer_id, issued_at) VALUES (?, ?, ?, ?)',
  )
  const live = db.prepare<[string, number], { customerId: number }>(
    'SELECT customer_id AS customerId FROM access_tokens WHERE token_hash = ? AND revoked_at IS NULL AND issued_at > ?',
  )
  const revokeByHash = db.prepare<[number, string]>(
    'UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  )
  const revokeOne = db.prepare<[number, number]>(
    'UPDATE access_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
  )
  const revokeForCustomer = db.prepare<[number, number]>(
    'UPDATE access_tokens SET revoked_at = ? WHERE customer_id = ? AND revoked_at IS NULL',
  )
  const listAll = db.prepare<[], Omit<TokenListing, 'token' | 'expiresAt'> & { prefix: string }>(
    `SELECT t.id, c.customer_code AS customerCode, t.token_prefix AS prefix,
            t.issued_at AS issuedAt, t.revoked_at AS revokedAt
       FROM access_tokens t JOIN customers c ON c.id = t.customer_id
      ORDER BY t.id`,
  )

  return {
    /** Gives the new token to hand to the client; only its hash is kept. */
    issue(customerId: number): string {
      const token = newSecret()
      insert.run(hashSecret(token), token.slice(0, 6), customerId, now())
      return token
    },
    /** The customer a live token belongs to, or undefined for an unknown, revoked or expired one. */
    check(token: string): number | undefined {
      return live.get(hashSecret(token), now() - ttlMs)?.customerId
    },
    /** Ends the token itself, as the app's sign-out does; false when it was unknown or already ended. */
    revokeToken: (token: string): boolean => revokeByHash.run(now(), hashSecret(token)).changes > 0,
    revoke: (tokenId: number): boolean => revokeOne.run(now(), tokenId).changes > 0,
    revokeAllOf: (customerId: number): number => revokeForCustomer.run(now(), customerId).changes,
    list: (): TokenListing[] =>
      listAll.all().map(({ prefix, ...row }) => ({ ...row, token: maskSecret(prefix), expiresAt: row.issuedAt + ttlMs })),
  }
}

export const tokens = storeModule({
  migrations: [
    {
      version: 2,
      // Only a hash of each token is kept; token_prefix is what the console may show.
      up: `CREATE TABLE IF NOT EXISTS access_tokens (
        id INTEGER PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        token_prefix TEXT NOT NULL,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        issued_at INTEGER NOT NULL,
        revoked_at INTEGER
      )`,
    },
  ],
  create: ({ db, now, settings }) => createTokenStore(db, now, settings.accessTokenTtlMs),
})

export type TokenStore = ReturnType<typeof createTokenStore>
