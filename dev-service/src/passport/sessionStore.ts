import type { Db } from '../db.ts'
import { hashSecret, newSecret } from '../secret.ts'
import { storeModule } from '../storeModule.ts'

/** Who is signed in on the passport site, by the session cookie of the browser (or web view). */
function createPassportSessionStore(db: Db, now: () => number, ttlMs: number) {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO passport_sessions (session_hash, customer_id, started_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  const live = db.prepare<[string, number], { customerId: number }>(
    `SELECT customer_id AS customerId FROM passport_sessions
      WHERE session_hash = ? AND ended_at IS NULL AND expires_at > ?`,
  )
  const end = db.prepare<[number, string]>('UPDATE passport_sessions SET ended_at = ? WHERE session_hash = ? AND ended_at IS NULL')
  const endAllOf = db.prepare<[number, number]>('UPDATE passport_sessions SET ended_at = ? WHERE customer_id = ? AND ended_at IS NULL')
  return {
    /** Gives the new session id for the cookie; only its hash is kept. */
    start(customerId: number): string {
      const id = newSecret()
      const at = now()
      insert.run(hashSecret(id), customerId, at, at + ttlMs)
      return id
    },
    customerOf(sessionId: string): number | undefined {
      return live.get(hashSecret(sessionId), now())?.customerId
    },
    end: (sessionId: string): void => void end.run(now(), hashSecret(sessionId)),
    endAllOf: (customerId: number): void => void endAllOf.run(now(), customerId),
  }
}

export const passportSessions = storeModule({
  migrations: [
    {
      version: 5,
      // Only a hash of each session id is kept.
      up: `CREATE TABLE IF NOT EXISTS passport_sessions (
        id INTEGER PRIMARY KEY,
        session_hash TEXT NOT NULL UNIQUE,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        started_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        ended_at INTEGER
      )`,
    },
  ],
  create: ({ db, now, settings }) => createPassportSessionStore(db, now, settings.passportSessionTtlMs),
})

export type PassportSessionStore = ReturnType<typeof createPassportSessionStore>
