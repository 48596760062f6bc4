import { createHash, randomBytes } from 'node:crypto'

/** 32 random bytes as lowercase hex: the form of access tokens and sign-in codes. */
export function newSecret(): string {
  return randomBytes(32).toString('hex')
}

/** Secrets are stored only as this digest; they are random enough that no salt is needed. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex')
}

/** What may be shown of a secret: its first six characters. */
export function maskSecret(prefix: string): string {
  return `${prefix.slice(0, 6)}…`
}
