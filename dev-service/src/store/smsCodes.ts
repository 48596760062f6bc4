import type { Db } from '../db.ts'

export interface SmsCodeListing {
  id: number
  phone: string
  purpose: string
  code: string
  sentAt: number
  expiresAt: number
  usedAt: number | null
}

export function createSmsCodeStore(db: Db) {
  const recent = db.prepare<[number], SmsCodeListing>(
    `SELECT id, phone, purpose, code, sent_at AS sentAt, expires_at AS expiresAt, used_at AS usedAt
       FROM sms_codes ORDER BY id DESC LIMIT ?`,
  )
  return {
    /** The latest texted codes, newest first: the console is where a developer reads them. */
    recent: (limit: number): SmsCodeListing[] => recent.all(limit),
  }
}

export type SmsCodeStore = ReturnType<typeof createSmsCodeStore>
