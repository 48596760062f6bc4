import type { Db } from '../db.ts'
import { hashSecret, newSecret } from '../secret.ts'
import { storeModule } from '../storeModule.ts'

/**
 * Secrets that are good for one use within minutes: the passport's sign-in codes, which name a
 * customer by code, the simulated carrier's one-click tokens and simulated WeChat's phone-number
 * codes, which vouch for a phone number, and the simulated WeChat's sign-in codes, which name a
 * WeChat user.
 */
export type SecretKind = 'authCode' | 'oneClickToken' | 'wechatPhoneCode' | 'wxCode' | 'crossPlatformToken'

const tableExists = (db: Db, name: string) => db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined

/** The first schema kept the two kinds in tables of their own; their rows move over unchanged. */
function mergeSecretTables(db: Db): void {
  db.exec(`CREATE TABLE one_time_secrets (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    secret_hash TEXT NOT NULL UNIQUE,
    subject TEXT NOT NULL,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  )`)
  if (tableExists(db, 'auth_codes')) {
    db.exec(`INSERT INTO one_time_secrets (kind, secret_hash, subject, issued_at, expires_at, used_at)
      SELECT 'authCode', a.code_hash, c.customer_code, a.issued_at, a.expires_at, a.used_at
        FROM auth_codes a JOIN customers c ON c.id = a.customer_id ORDER BY a.id`)
    db.exec('DROP TABLE auth_codes')
  }
  if (tableExists(db, 'one_click_tokens')) {
    db.exec(`INSERT INTO one_time_secrets (kind, secret_hash, subject, issued_at, expires_at, used_at)
      SELECT 'oneClickToken', token_hash, phone, issued_at, expires_at, used_at FROM one_click_tokens ORDER BY id`)
    db.exec('DROP TABLE one_click_tokens')
  }
}

function createOneTimeSecretStore(db: Db, now: () => number, ttlMs: Record<SecretKind, number>) {
  const insert = db.prepare<[SecretKind, string, string, number, number]>(
    'INSERT INTO one_time_secrets (kind, secret_hash, subject, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  // One statement checks and spends the secret, so it can never be redeemed twice.
  const spend = db.prepare<[number, SecretKind, string, number], { subject: string }>(
    `UPDATE one_time_secrets SET used_at = ?
      WHERE kind = ? AND secret_hash = ? AND used_at IS NULL AND expires_at > ?
      RETURNING subject`,
  )
  return {
    /** A new secret for the subject; only its hash is kept. */
    mint(kind: SecretKind, subject: string): string {
      const secret = newSecret()
      const issuedAt = now()
      insert.run(kind, hashSecret(secret), subject, issuedAt, issuedAt + ttlMs[kind])
      return secret
    },
    /** The subject the secret was minted for, once; undefined for an unknown, used, expired or other kind of secret. */
    redeem(kind: SecretKind, secret: string): string | undefined {
      const at = now()
      return spend.get(at, kind, hashSecret(secret), at)?.subject
    },
  }
}

export const oneTimeSecrets = storeModule({
  migrations: [{ version: 3, up: mergeSecretTables }],
  create: ({ db, now, settings }) =>
    createOneTimeSecretStore(db, now, {
      authCode: settings.authCodeTtlMs,
      oneClickToken: settings.oneClickTokenTtlMs,
      wechatPhoneCode: settings.wechatPhoneCodeTtlMs,
      wxCode: settings.authCodeTtlMs,
      crossPlatformToken: settings.crossPlatformTokenTtlMs,
    }),
})

export type OneTimeSecretStore = ReturnType<typeof createOneTimeSecretStore>
