/*
 * Keeps customers' prepayment balances in SQLite with their change history, deposits and
 * withdrawals, and fills in the demo customer's wallet. A balance move enters through a store
 * method, passes the amount check in `apply`, then runs as one transaction that claims the
 * business code, updates the account and, except for a payout, appends a change row. Deposit and
 * withdrawal rows are plain records: adding one moves no money, so the caller pairs it with a
 * ledger operation. Readers take the customer id as part of the query. Seeding drives the same
 * store inside one outer transaction, so a failed step leaves the previous wallet in place.
 */
import Database from 'better-sqlite3'
import dayjs from 'dayjs'
import type { Db } from '../db.ts'
import { DEMO_CUSTOMER } from '../seed.ts'
import { storeModule } from '../storeModule.ts'
import { DEMO_LEDGER } from './demoLedger.ts'

/**
 * The prepayment ledger. Money is integer fen throughout; every balance change goes through
 * credit, debit, freeze, release or payOut, each one transaction keyed by a business code that
 * may be used once, so an event delivered twice counts once.
 */
export const WALLET_SCHEMA = `
CREATE TABLE IF NOT EXISTS wallet_system (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  withdraw_open INTEGER NOT NULL DEFAULT 1 CHECK (withdraw_open IN (0, 1))
);
INSERT OR IGNORE INTO wallet_system (id, withdraw_open) VALUES (1, 1);

CREATE TABLE IF NOT EXISTS wallet_accounts (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  available_fen INTEGER NOT NULL DEFAULT 0 CHECK (available_fen >= 0),
  frozen_fen INTEGER NOT NULL DEFAULT 0 CHECK (frozen_fen >= 0),
  withdraw_open INTEGER NOT NULL DEFAULT 0 CHECK (withdraw_open IN (0, 1)),
  attribution_type TEXT NOT NULL DEFAULT 'PERSON' CHECK (attribution_type IN ('PERSON', 'COMPANY')),
  bank_account TEXT NOT NULL DEFAULT '',
  bank_account_name TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_branch_name TEXT NOT NULL DEFAULT '',
  bank_account_province TEXT NOT NULL DEFAULT '',
  bank_account_city TEXT NOT NULL DEFAULT '',
  identity_card TEXT NOT NULL DEFAULT '',
  withdraw_phone TEXT NOT NULL DEFAULT ''
);

-- Each business event once: a second delivery of the same code is refused by the key.
CREATE TABLE IF NOT EXISTS wallet_operations (
  business_code TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  kind TEXT NOT NULL CHECK (kind IN ('credit', 'debit', 'freeze', 'release', 'payOut')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  done_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS wallet_changes (
  id INTEGER PRIMARY KEY,
  serial TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  business_code TEXT NOT NULL UNIQUE REFERENCES wallet_operations(business_code),
  change_type_id INTEGER NOT NULL,
  direction INTEGER NOT NULL CHECK (direction IN (0, 1)),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  before_fen INTEGER NOT NULL CHECK (before_fen >= 0),
  after_fen INTEGER NOT NULL CHECK (after_fen >= 0),
  changed_at TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  CHECK (after_fen = before_fen + CASE direction WHEN 1 THEN amount_fen ELSE -amount_fen END)
);
CREATE INDEX IF NOT EXISTS wallet_changes_by_time ON wallet_changes (customer_id, changed_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS wallet_changes_by_type ON wallet_changes (customer_id, change_type_id, changed_at DESC, id DESC);

CREATE TABLE IF NOT EXISTS wallet_deposits (
  id INTEGER PRIMARY KEY,
  record_id TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  channel INTEGER NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  fee_fen INTEGER CHECK (fee_fen >= 0),
  audit_status INTEGER NOT NULL,
  recharge_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_deposits_by_time ON wallet_deposits (customer_id, recharge_time DESC, id DESC);

CREATE TABLE IF NOT EXISTS wallet_withdrawals (
  id INTEGER PRIMARY KEY,
  record_id TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  bank_name TEXT NOT NULL,
  bank_account_number TEXT,
  reimburse_type INTEGER,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  status INTEGER NOT NULL,
  withdraw_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_withdrawals_by_time ON wallet_withdrawals (customer_id, withdraw_time DESC, id DESC);
`

/** Deposit channels and statuses as the service numbers them. */
export const DEPOSIT_CHANNEL = { OFFLINE: 0, ONLINE_BANKING: 1, WECHAT: 2, ALIPAY: 3 } as const
/**
 * The audit_status column has no CHECK, so the database also stores values outside this list.
 */
export const DEPOSIT_STATUS = { PROCESSING: 0, PROCESSED: 4, NO_PASS: -1 } as const
/**
 * A status is only a label on the withdrawal row. Changing one moves no money; freeze, release and
 * payOut do that separately.
 */
export const WITHDRAW_STATUS = { AUDIT: 1001, PASS: 1002, NO_PASS: 1003, SUCCESS: 1004, FAIL: 1005 } as const
export const REIMBURSE_TO_SOURCE = 2001

/** The change types the ledger itself writes. */
export const CHANGE_TYPE = {
  FUNDS_OUT: 0,
  FUNDS_IN: 1,
  OFFLINE_DEPOSIT: 3,
  ONLINE_DEPOSIT: 5,
  WITHDRAW: 6,
  WITHDRAW_FAILED: 7,
  DEDUCTION: 23,
} as const

/**
 * These strings are also listed in the CHECK on wallet_operations.kind and as the keys of KINDS. A
 * kind missing from that CHECK would break it and come back from `apply` as 'insufficient'. Tables
 * that exist already keep their old CHECK, because the schema creates them with IF NOT EXISTS.
 */
export type Kind = 'credit' | 'debit' | 'freeze' | 'release' | 'payOut'

/**
 * The code is unique across all kinds and customers, so a freeze and its later release need two
 * different codes.
 */
export interface Movement {
  customerId: number
  /** Unique per business event. */
  businessCode: string
  /**
   * A positive whole number; the kind of operation supplies the sign. 0, -500 and 1.5 are all
   * refused with reason 'amount'.
   */
  amountFen: number
  changeTypeId: number
  reason?: string
  /** Local time "YYYY-MM-DD HH:mm:ss"; the service clock when absent. */
  at?: string
}

/** What an operation did: applied, refused (no money, bad amount) with nothing written, or already done before. */
export type Outcome = { status: 'applied'; afterFen: number } | { status: 'duplicate' } | { status: 'refused'; reason: 'insufficient' | 'amount' }

/**
 * The two amounts do not overlap: freezing 200 out of 1000 available leaves 800 available and 200
 * frozen.
 */
export interface Balances {
  availableFen: number
  frozenFen: number
}

/**
 * Two separate switches, one per customer and one for the whole service. The store keeps and
 * reports both, but the ledger operations do not read them, so callers have to combine them.
 */
export interface WalletAccount extends Balances {
  withdrawOpen: boolean
  systemWithdrawOpen: boolean
  attributionType: 'PERSON' | 'COMPANY'
  bankAccount: string
  bankAccountName: string
  bankName: string
  bankBranchName: string
  bankAccountProvince: string
  bankAccountCity: string
  identityCard: string
  withdrawPhone: string
}

/**
 * beforeFen and afterFen follow the available balance alone. amountFen stays positive and
 * direction gives its sign: before 1000, amount 300, direction 0 means after 700, which a CHECK in
 * the schema enforces.
 */
export interface ChangeRow {
  serial: string
  businessCode: string
  changeTypeId: number
  direction: 0 | 1
  amountFen: number
  beforeFen: number
  afterFen: number
  changedAt: string
  reason: string
}

/**
 * feeFen may be null as well as 0, so readers must tell the two apart; a negative fee is rejected
 * by the schema.
 */
export interface DepositRow {
  recordId: string
  channel: number
  amountFen: number
  feeFen: number | null
  auditStatus: number
  rechargeTime: string
}

export interface WithdrawalRow {
  recordId: string
  bankName: string
  bankAccountNumber: string | null
  reimburseType: number | null
  amountFen: number
  status: number
  withdrawTime: string
}

/**
 * An absent field means no restriction, and two present fields must both match.
 */
export interface ChangeFilter {
  changeTypeId?: number
  /** 0 money out, 1 money in. */
  direction?: 0 | 1
}

/**
 * Both sums are non-negative; outFen carries no minus sign. A month without rows gives 0 for both.
 */
export interface MonthSums {
  /** "YYYY-MM". */
  month: string
  outFen: number
  inFen: number
}

/**
 * The field names double as the named parameters of the `setCollection` statement, so a renamed
 * field has to be renamed there too.
 */
export type CollectionAccount = Pick<
  WalletAccount,
  'bankAccount' | 'bankAccountName' | 'bankName' | 'bankBranchName' | 'bankAccountProvince' | 'bankAccountCity' | 'identityCard' | 'withdrawPhone'
>

/**
 * Fixed-width text, largest unit first, so comparing or sorting these strings in SQL gives time
 * order. The time zone is that of the running process.
 */
const localTime = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')

/**
 * Matches CHECK failures alone. UNIQUE and foreign key violations carry other codes and must not
 * be mistaken for a lack of money.
 */
const isConstraintCheck = (error: unknown) => error instanceof Database.SqliteError && error.code === 'SQLITE_CONSTRAINT_CHECK'

/**
 * The aliases turn column names into the property names of WalletAccount. The row types given to
 * `prepare` are not checked at run time, so a wrong alias shows up only as an undefined field.
 */
const ACCOUNT_COLUMNS = `available_fen AS availableFen, frozen_fen AS frozenFen, withdraw_open AS withdrawOpen,
  attribution_type AS attributionType, bank_account AS bankAccount, bank_account_name AS bankAccountName, bank_name AS bankName,
  bank_branch_name AS bankBranchName, bank_account_province AS bankAccountProvince, bank_account_city AS bankAccountCity,
  identity_card AS identityCard, withdraw_phone AS withdrawPhone`

/**
 * Shared by the page query and the single lookup, so a change has the same shape from either.
 */
const CHANGE_COLUMNS = `serial, business_code AS businessCode, change_type_id AS changeTypeId, direction, amount_fen AS amountFen,
  before_fen AS beforeFen, after_fen AS afterFen, changed_at AS changedAt, reason`

/** The SQL condition and parameters of a change filter. */
function filterSql(filter: ChangeFilter): { sql: string; params: Record<string, number> } {
  const parts: string[] = []
  const params: Record<string, number> = {}
  // Compared with undefined because 0 is a valid change type, as it is a valid direction below; a
  // truthiness test would drop it.
  if (filter.changeTypeId !== undefined) {
    parts.push('change_type_id = @changeTypeId')
    params.changeTypeId = filter.changeTypeId
  }
  if (filter.direction !== undefined) {
    parts.push('direction = @direction')
    params.direction = filter.direction
  }
  return { sql: parts.map((p) => ` AND ${p}`).join(''), params }
}

/** The ledger and the records around it, confined to one customer per call. */
export function createWalletStore(db: Db, now: () => number) {
  const accountRow = db.prepare<[number], Omit<WalletAccount, 'withdrawOpen' | 'systemWithdrawOpen'> & { withdrawOpen: number }>(
    `SELECT ${ACCOUNT_COLUMNS} FROM wallet_accounts WHERE customer_id = ?`,
  )
  // An existing account is left untouched. OR IGNORE does not cover foreign keys, so where they
  // are enforced an id with no customer still raises an error.
  const openAccount = db.prepare<[number]>('INSERT OR IGNORE INTO wallet_accounts (customer_id) VALUES (?)')
  // The schema inserts row 1 itself, which is why callers may assume a result.
  const systemRow = db.prepare<[], { withdrawOpen: number }>('SELECT withdraw_open AS withdrawOpen FROM wallet_system WHERE id = 1')
  const setSystemOpen = db.prepare<[number]>('UPDATE wallet_system SET withdraw_open = ? WHERE id = 1')
  const setAccountOpen = db.prepare<[number, number]>('UPDATE wallet_accounts SET withdraw_open = ? WHERE customer_id = ?')
  const setCollection = db.prepare(
    `UPDATE wallet_accounts SET bank_account = @bankAccount, bank_account_name = @bankAccountName, bank_name = @bankName,
       bank_branch_name = @bankBranchName, bank_account_province = @bankAccountProvince, bank_account_city = @bankAccountCity,
       identity_card = @identityCard, withdraw_phone = @withdrawPhone
     WHERE customer_id = @customerId`,
  )
  const balancesOf = db.prepare<[number], Balances>('SELECT available_fen AS availableFen, frozen_fen AS frozenFen FROM wallet_accounts WHERE customer_id = ?')
  // Only a repeated business code is passed over quietly, and the caller sees it as zero changed
  // rows. Any other broken constraint still throws.
  const recordOperation = db.prepare(
    `INSERT INTO wallet_operations (business_code, customer_id, kind, amount_fen, done_at)
     VALUES (@businessCode, @customerId, @kind, @amountFen, @at) ON CONFLICT (business_code) DO NOTHING`,
  )
  // Takes signed amounts and changes both balances in one statement. The CHECKs on the two columns
  // are what stop an overdraft; no code compares the balance beforehand.
  const moveBalances = db.prepare<[number, number, number]>(
    'UPDATE wallet_accounts SET available_fen = available_fen + ?, frozen_fen = frozen_fen + ? WHERE customer_id = ?',
  )
  // The id is needed before the insert because the serial contains it. Reading the maximum and
  // then inserting is sound only under the write lock that `apply` takes.
  const nextChangeId = db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM wallet_changes')
  const insertChange = db.prepare(
    `INSERT INTO wallet_changes (id, serial, customer_id, business_code, change_type_id, direction, amount_fen, before_fen, after_fen, changed_at, reason)
     VALUES (@id, @serial, @customerId, @businessCode, @changeTypeId, @direction, @amountFen, @beforeFen, @afterFen, @at, @reason)`,
  )

  /** The balance moves of each kind: available and frozen; and the direction of its change row, if it writes one. */
  const KINDS: Record<Kind, { available: 1 | -1 | 0; frozen: 1 | -1 | 0; direction: 0 | 1 | null }> = {
    credit: { available: 1, frozen: 0, direction: 1 },
    debit: { available: -1, frozen: 0, direction: 0 },
    freeze: { available: -1, frozen: 1, direction: 0 },
    release: { available: 1, frozen: -1, direction: 1 },
    // The frozen money leaves; the available balance already showed it as gone.
    payOut: { available: 0, frozen: -1, direction: null },
  }

  // The order matters: the account row must exist before its balance is read, and the code is
  // claimed before money moves. With 1000 available, a debit of 300 reads 1000, applies -300 and
  // 0, and records 1000 to 700. An error at any step undoes them all, including the claimed code,
  // so a refused operation can be tried again with the same code.
  const applyInTransaction = db.transaction((kind: Kind, movement: Movement): Outcome => {
    const { customerId, businessCode, amountFen, changeTypeId, reason = '' } = movement
    const at = movement.at ?? localTime(now())
    openAccount.run(customerId)
    // The code alone decides: a reused code counts as a duplicate even with another amount, kind
    // or customer. Returning here commits, so an account row opened just above stays.
    if (recordOperation.run({ businessCode, customerId, kind, amountFen, at }).changes === 0) return { status: 'duplicate' }
    const before = balancesOf.get(customerId)!
    const move = KINDS[kind]
    moveBalances.run(move.available * amountFen, move.frozen * amountFen, customerId)
    // Matches what the UPDATE stored, as no other connection can write in between. For a payout it
    // is the unchanged available balance.
    const afterFen = before.availableFen + move.available * amountFen
    if (move.direction !== null) {
      const { id } = nextChangeId.get()!
      // The date digits come from the movement's own time: "2024-12-05 09:30:00" with id 42 gives
      // YF2024120500000042. The id keeps serials of the same day distinct.
      const serial = `YF${at.replace(/\D/g, '').slice(0, 8)}${String(id).padStart(8, '0')}`
      insertChange.run({ id, serial, customerId, businessCode, changeTypeId, direction: move.direction, amountFen, beforeFen: before.availableFen, afterFen, at, reason })
    }
    return { status: 'applied', afterFen }
  })

  // Expected failures come back as an Outcome and everything else throws. Called inside an open
  // transaction, as in seeding, better-sqlite3 uses a savepoint, so a refusal undoes this
  // operation alone.
  function apply(kind: Kind, movement: Movement): Outcome {
    // Checked before the database is touched, so the CHECK on amount_fen cannot fail later and be
    // reported as 'insufficient'. NaN and integers too large to be exact are refused here as well.
    if (!Number.isSafeInteger(movement.amountFen) || movement.amountFen <= 0) return { status: 'refused', reason: 'amount' }
    try {
      // IMMEDIATE: the write lock comes first, so two connections never both read the same balance.
      return applyInTransaction.immediate(kind, movement)
    } catch (error) {
      // A balance that would go below zero breaks a CHECK; the transaction is undone, nothing written.
      if (isConstraintCheck(error)) return { status: 'refused', reason: 'insufficient' }
      throw error
    }
  }

  // The SQL text varies with the filter, so it is prepared per call; the caller binds the values
  // from the same filter.
  const changeCount = (filter: ChangeFilter) => {
    const { sql } = filterSql(filter)
    return db.prepare<[Record<string, number>], { n: number }>(`SELECT COUNT(*) AS n FROM wallet_changes WHERE customer_id = @customerId${sql}`)
  }
  // Times have a resolution of one second, so id breaks ties and keeps rows from swapping between
  // pages.
  const changePage = (filter: ChangeFilter) => {
    const { sql } = filterSql(filter)
    return db.prepare<[Record<string, number>], ChangeRow>(
      `SELECT ${CHANGE_COLUMNS} FROM wallet_changes WHERE customer_id = @customerId${sql}
       ORDER BY changed_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
  }
  const changeBySerial = db.prepare<[number, string], ChangeRow>(`SELECT ${CHANGE_COLUMNS} FROM wallet_changes WHERE customer_id = ? AND serial = ?`)
  // The CASE has no ELSE, so rows of the other direction count as NULL and are skipped by SUM.
  // COALESCE turns the NULL sum of no rows into 0.
  const monthSums = (filter: ChangeFilter) => {
    const { sql } = filterSql(filter)
    return db.prepare<[Record<string, number | string>], { outFen: number; inFen: number }>(
      `SELECT COALESCE(SUM(CASE direction WHEN 0 THEN amount_fen END), 0) AS outFen,
              COALESCE(SUM(CASE direction WHEN 1 THEN amount_fen END), 0) AS inFen
       FROM wallet_changes WHERE customer_id = @customerId AND changed_at >= @from AND changed_at < @to${sql}`,
    )
  }

  const depositCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM wallet_deposits WHERE customer_id = ?')
  const depositPage = db.prepare<[number, number, number], DepositRow>(
    `SELECT record_id AS recordId, channel, amount_fen AS amountFen, fee_fen AS feeFen, audit_status AS auditStatus, recharge_time AS rechargeTime
     FROM wallet_deposits WHERE customer_id = ? ORDER BY recharge_time DESC, id DESC LIMIT ? OFFSET ?`,
  )
  // A recordId already in the table violates UNIQUE and throws; unlike ledger operations, a repeat
  // is not absorbed here.
  const insertDeposit = db.prepare(
    `INSERT INTO wallet_deposits (record_id, customer_id, channel, amount_fen, fee_fen, audit_status, recharge_time)
     VALUES (@recordId, @customerId, @channel, @amountFen, @feeFen, @auditStatus, @rechargeTime)`,
  )
  const withdrawalCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM wallet_withdrawals WHERE customer_id = ?')
  const withdrawalPage = db.prepare<[number, number, number], WithdrawalRow>(
    `SELECT record_id AS recordId, bank_name AS bankName, bank_account_number AS bankAccountNumber, reimburse_type AS reimburseType,
       amount_fen AS amountFen, status, withdraw_time AS withdrawTime
     FROM wallet_withdrawals WHERE customer_id = ? ORDER BY withdraw_time DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const insertWithdrawal = db.prepare(
    `INSERT INTO wallet_withdrawals (record_id, customer_id, bank_name, bank_account_number, reimburse_type, amount_fen, status, withdraw_time)
     VALUES (@recordId, @customerId, @bankName, @bankAccountNumber, @reimburseType, @amountFen, @status, @withdrawTime)`,
  )

  // Reading also writes: a customer without an account gets one with the column defaults. The
  // stored 0 and 1 become booleans here.
  const account = (customerId: number): WalletAccount => {
    openAccount.run(customerId)
    const row = accountRow.get(customerId)!
    return { ...row, withdrawOpen: row.withdrawOpen === 1, systemWithdrawOpen: systemRow.get()!.withdrawOpen === 1 }
  }

  const store = {
    account,
    // Unlike `account`, this creates nothing; a customer without a row simply has zero balances.
    balances: (customerId: number): Balances => balancesOf.get(customerId) ?? { availableFen: 0, frozenFen: 0 },

    credit: (movement: Movement) => apply('credit', movement),
    debit: (movement: Movement) => apply('debit', movement),
    // A freeze ends in a release or a payOut under a new code. From 1000 available, freezing 200
    // gives 800 and 200 frozen; release restores 1000 and 0, while payOut leaves 800 and 0.
    // Releasing or paying out more than is frozen is refused as 'insufficient'.
    freeze: (movement: Movement) => apply('freeze', movement),
    release: (movement: Movement) => apply('release', movement),
    // The type id only completes the Movement; a payout writes no change row, so it is not stored.
    payOut: (movement: Omit<Movement, 'changeTypeId'>) => apply('payOut', { ...movement, changeTypeId: CHANGE_TYPE.WITHDRAW }),

    /** Newest first. */
    changes(customerId: number, filter: ChangeFilter, pageNum: number, pageSize: number): { rows: ChangeRow[]; total: number } {
      const params = { ...filterSql(filter).params, customerId }
      // Pages count from 1: page 3 of size 10 skips 20 rows.
      const rows = changePage(filter).all({ ...params, limit: pageSize, offset: (pageNum - 1) * pageSize })
      return { rows, total: changeCount(filter).get(params)!.n }
    },

    /** One of the customer's changes by its serial number; another customer's is not found. */
    change: (customerId: number, serial: string): ChangeRow | undefined => changeBySerial.get(customerId, serial),

    /** Sums of each "YYYY-MM" month, in the order asked. */
    monthTotals(customerId: number, months: string[], filter: ChangeFilter): MonthSums[] {
      const statement = monthSums(filter)
      const params = { ...filterSql(filter).params, customerId }
      return months.map((month) => {
        const from = `${month}-01`
        // The end is exclusive: "2024-12" covers "2024-12-01" up to but not including
        // "2025-01-01". Text comparison still takes in "2024-12-31 23:59:59", with no need to know
        // the month's length.
        const to = dayjs(from).add(1, 'month').format('YYYY-MM-DD')
        // An aggregate without GROUP BY returns one row even when nothing matches, so the
        // assertion holds for empty months.
        return { month, ...statement.get({ ...params, from, to })! }
      })
    },

    deposits(customerId: number, pageNum: number, pageSize: number) {
      return { rows: depositPage.all(customerId, pageSize, (pageNum - 1) * pageSize), total: depositCount.get(customerId)!.n }
    },

    withdrawals(customerId: number, pageNum: number, pageSize: number) {
      return { rows: withdrawalPage.all(customerId, pageSize, (pageNum - 1) * pageSize), total: withdrawalCount.get(customerId)!.n }
    },

    // Records the deposit without crediting it; the balance changes only through a separate
    // `credit`.
    addDeposit: (customerId: number, deposit: DepositRow) => void insertDeposit.run({ ...deposit, customerId }),
    addWithdrawal: (customerId: number, withdrawal: WithdrawalRow) => void insertWithdrawal.run({ ...withdrawal, customerId }),

    // Applies to the whole service, not to one customer.
    setSystemWithdrawOpen: (open: boolean) => void setSystemOpen.run(open ? 1 : 0),
    setWithdrawOpen(customerId: number, open: boolean) {
      // Without a row the UPDATE below would match nothing and the setting would be lost silently.
      openAccount.run(customerId)
      setAccountOpen.run(open ? 1 : 0, customerId)
    },
    // Overwrites all eight fields together, so a caller changing one must pass the other seven as
    // they are.
    setCollectionAccount(customerId: number, collection: CollectionAccount) {
      openAccount.run(customerId)
      setCollection.run({ ...collection, customerId })
    },
  }

  return store
}

export type WalletStore = ReturnType<typeof createWalletStore>

const EMPTY_COLLECTION: CollectionAccount = {
  bankAccount: '',
  bankAccountName: '',
  bankName: '',
  bankBranchName: '',
  bankAccountProvince: '',
  bankAccountCity: '',
  identityCard: '',
  withdrawPhone: '',
}

/**
 * Hands out a fresh copy, so a caller that edits the result does not alter the shared constant.
 */
export const clearedCollectionAccount = (): CollectionAccount => ({ ...EMPTY_COLLECTION })

/** Removes a customer's whole wallet: account, records and ledger. */
function wipeWallet(db: Db, customerId: number): void {
  // Changes go before operations because they reference them by business code. The customer row
  // itself stays.
  for (const table of ['wallet_changes', 'wallet_operations', 'wallet_deposits', 'wallet_withdrawals', 'wallet_accounts']) {
    db.prepare(`DELETE FROM ${table} WHERE customer_id = ?`).run(customerId)
  }
}

/**
 * Puts the demo customer's wallet in place through the ledger's own operations, so its records
 * agree with its balances. `replace` first removes what the customer has (the console's reset).
 */
export function seedWallet(db: Db, wallet: WalletStore, { replace = false } = {}): void {
  const demo = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE customer_code = ?').get(DEMO_CUSTOMER.customerCode)
  // Without the demo customer there is nothing to attach a wallet to, so the customer has to be
  // seeded earlier.
  if (!demo) return
  const customerId = demo.id
  // Operations are the sign of a seeded wallet. An account row would not do, since merely reading
  // an account creates one.
  const seeded = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM wallet_operations WHERE customer_id = ?').get(customerId)!.n > 0
  if (seeded && !replace) return
  // Wipe and refill commit together; a step that throws brings the old wallet back.
  db.transaction(() => {
    wipeWallet(db, customerId)
    // The switch is shared, so a reset opens withdrawals at the system level for all customers.
    wallet.setSystemWithdrawOpen(true)
    wallet.setWithdrawOpen(customerId, true)
    wallet.setCollectionAccount(customerId, DEMO_LEDGER.collectionAccount)
    for (const step of DEMO_LEDGER.steps(customerId)) {
      const outcome = step.run(wallet)
      // A step may return nothing, but a returned outcome must be 'applied'. Otherwise the demo
      // records and balances would no longer agree, so the whole seeding is abandoned.
      if (outcome && outcome.status !== 'applied') throw new Error(`wallet seed step ${step.name} was not applied: ${outcome.status}`)
    }
  })()
}

export const wallet = storeModule({
  migrations: [{ version: 11, up: WALLET_SCHEMA }],
  // Seeding takes the real clock, while the running store below gets the service's own `now`,
  // which dates movements that carry no time.
  seed: (db) => seedWallet(db, createWalletStore(db, Date.now)),
  create: ({ db, now }) => createWalletStore(db, now),
})
