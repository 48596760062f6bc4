import { randomUUID } from 'node:crypto'
import type { Db } from '../db.ts'
import { storeModule } from '../storeModule.ts'

/**
 * What a collection-account save must show for itself: a permit from the texted code (changing an
 * existing account), a token for a confirmed new phone, a passed four-element check and a passed
 * face verification for the very values saved. Each is bound to its customer and values, and
 * spent by the save that uses it.
 */
const VERIFICATIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS wallet_verifications (
  token TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  kind TEXT NOT NULL CHECK (kind IN ('permit', 'phone', 'fourElements', 'face')),
  bound TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'passed' CHECK (state IN ('pending', 'passed', 'failed')),
  created_at INTEGER NOT NULL,
  spent_at INTEGER
);

CREATE TABLE IF NOT EXISTS wallet_banks (
  bank_id INTEGER PRIMARY KEY,
  bank_name TEXT NOT NULL UNIQUE,
  general_bank_name TEXT NOT NULL
);

-- The console refuses the next four-element check.
CREATE TABLE IF NOT EXISTS wallet_check_switches (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  refuse_next_four_elements INTEGER NOT NULL DEFAULT 0
);
INSERT OR IGNORE INTO wallet_check_switches (id) VALUES (1);
`

const GENERAL_BANKS = ['中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '招商银行', '平安银行', '中国邮政储蓄银行']
const BRANCH_CITIES = ['深圳福田支行', '深圳南山支行', '广州天河支行', '上海浦东分行', '北京西城支行', '杭州西湖支行']

/** 48 branches: each general bank in six cities, with its full registered name. */
function seedBanks(db: Db) {
  const insert = db.prepare('INSERT OR IGNORE INTO wallet_banks (bank_name, general_bank_name) VALUES (?, ?)')
  for (const general of GENERAL_BANKS) {
    for (const city of BRANCH_CITIES) insert.run(`${general}股份有限公司${city}`, general)
  }
}

export type VerificationKind = 'permit' | 'phone' | 'fourElements' | 'face'

export interface Bank {
  bankId: number
  bankName: string
  generalBankName: string
}

const TOKEN_TTL_MS = 30 * 60 * 1000

function createVerificationStore(db: Db, now: () => number) {
  const insert = db.prepare('INSERT INTO wallet_verifications (token, customer_id, kind, bound, state, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const live = db.prepare<[string, number, string, string, number], { token: string }>(
    `SELECT token FROM wallet_verifications
     WHERE token = ? AND customer_id = ? AND kind = ? AND bound = ? AND state = 'passed' AND spent_at IS NULL AND created_at > ?`,
  )
  const liveByBound = db.prepare<[number, string, string, number], { token: string }>(
    `SELECT token FROM wallet_verifications
     WHERE customer_id = ? AND kind = ? AND bound = ? AND state = 'passed' AND spent_at IS NULL AND created_at > ? ORDER BY created_at DESC LIMIT 1`,
  )
  const setAttribution = db.prepare<[string, number]>('UPDATE wallet_accounts SET attribution_type = ? WHERE customer_id = ?')
  const spend = db.prepare<[number, string]>('UPDATE wallet_verifications SET spent_at = ? WHERE token = ? AND spent_at IS NULL')
  const pending = db.prepare<[string], { token: string; state: string }>("SELECT token, state FROM wallet_verifications WHERE token = ? AND kind = 'face'")
  const answerFace = db.prepare<[string, string]>("UPDATE wallet_verifications SET state = ? WHERE token = ? AND kind = 'face' AND state = 'pending'")
  const search = db.prepare<[string, number, number], Bank>(
    `SELECT bank_id AS bankId, bank_name AS bankName, general_bank_name AS generalBankName FROM wallet_banks
     WHERE instr(bank_name, ?) > 0 ORDER BY bank_id LIMIT ? OFFSET ?`,
  )
  const bankByName = db.prepare<[string], Bank>('SELECT bank_id AS bankId, bank_name AS bankName, general_bank_name AS generalBankName FROM wallet_banks WHERE bank_name = ?')
  const switches = db.prepare<[], { refuse: number }>('SELECT refuse_next_four_elements AS refuse FROM wallet_check_switches WHERE id = 1')
  const setRefuse = db.prepare<[number]>('UPDATE wallet_check_switches SET refuse_next_four_elements = ? WHERE id = 1')

  return {
    /** A token bound to the values; `token` names it where the caller has one (the texted code of a permit). */
    issue(customerId: number, kind: VerificationKind, bound: unknown, { token = randomUUID() as string, state = 'passed' as 'pending' | 'passed' } = {}): string {
      insert.run(token, customerId, kind, JSON.stringify(bound), state, now())
      return token
    },
    /** Spends a passed, unspent, recent token of this customer, kind and values; false when there is none. */
    spend(customerId: number, kind: VerificationKind, token: string, bound: unknown): boolean {
      if (!token || !live.get(token, customerId, kind, JSON.stringify(bound), now() - TOKEN_TTL_MS)) return false
      return spend.run(now(), token).changes > 0
    },
    /** Spends the newest live token bound to exactly these values, whatever its name (a permit is found by its code). */
    spendBound(customerId: number, kind: VerificationKind, bound: unknown): boolean {
      const found = liveByBound.get(customerId, kind, JSON.stringify(bound), now() - TOKEN_TTL_MS)
      return found !== undefined && spend.run(now(), found.token).changes > 0
    },
    setAttribution: (customerId: number, type: 'PERSON' | 'COMPANY') => void setAttribution.run(type, customerId),
    faceSession: (orderNo: string) => pending.get(orderNo) ?? null,
    answerFace: (orderNo: string, passed: boolean) => answerFace.run(passed ? 'passed' : 'failed', orderNo).changes > 0,

    banks: (name: string, pageNum: number, pageSize: number) => search.all(name, pageSize, (pageNum - 1) * pageSize),
    bank: (name: string) => bankByName.get(name) ?? null,

    /** Whether this check is to be refused, clearing the console's switch. */
    takeFourElementsRefusal(): boolean {
      const refuse = switches.get()!.refuse === 1
      if (refuse) setRefuse.run(0)
      return refuse
    },
    refuseNextFourElements: () => void setRefuse.run(1),
  }
}

export type VerificationStore = ReturnType<typeof createVerificationStore>

export const walletVerifications = storeModule({
  migrations: [{ version: 19, up: VERIFICATIONS_SCHEMA }],
  seed: seedBanks,
  create: ({ db, now }) => createVerificationStore(db, now),
})
