/*
 * Registers customer deposits, takes each one out of review at most once, and keeps the single row
 * of amount limits. Both registration methods go through `register`, which stores the deposit as
 * PROCESSING. `approve`, `refuse` and `settle` all go through `decide`, which checks the row,
 * writes the outcome and calls the ledger inside one transaction, so status and balance change
 * together or not at all. Amounts are whole fen, and times come from the `now` passed in. The
 * schema alters `wallet_deposits` and `wallet_accounts`, so those tables must exist before its
 * migration runs.
 */
import dayjs from 'dayjs'
import type { Db } from '../db.ts'
import { wechatPayFeeFen } from '../money.ts'
import { storeModule } from '../storeModule.ts'
import { CHANGE_TYPE, DEPOSIT_CHANNEL, DEPOSIT_STATUS, createWalletStore } from '../wallet/store.ts'

/**
 * Deposits from registration to credit, and the amount limits. The ledger credits a deposit only
 * when it is approved (offline) or its payment is settled (WeChat Pay), keyed by the deposit's own
 * business code, so a second approval or a concurrent settlement credits nothing more.
 */
const DEPOSITS_SCHEMA = `
ALTER TABLE wallet_deposits ADD COLUMN deal_man_phone TEXT NOT NULL DEFAULT '';
ALTER TABLE wallet_deposits ADD COLUMN receive_bank_name TEXT NOT NULL DEFAULT '';
ALTER TABLE wallet_deposits ADD COLUMN pay_order_no TEXT;
ALTER TABLE wallet_deposits ADD COLUMN mark_time TEXT;
ALTER TABLE wallet_deposits ADD COLUMN operate_time TEXT;
ALTER TABLE wallet_deposits ADD COLUMN reason TEXT NOT NULL DEFAULT '';
ALTER TABLE wallet_accounts ADD COLUMN remind_phone TEXT NOT NULL DEFAULT '';

CREATE TABLE IF NOT EXISTS wallet_limits (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  online_min_fen INTEGER NOT NULL, online_max_fen INTEGER NOT NULL,
  offline_min_fen INTEGER NOT NULL, offline_max_fen INTEGER NOT NULL,
  withdraw_min_fen INTEGER NOT NULL, withdraw_max_fen INTEGER NOT NULL,
  CHECK (online_min_fen >= 0 AND online_min_fen <= online_max_fen AND online_max_fen > 0),
  CHECK (offline_min_fen >= 0 AND offline_min_fen <= offline_max_fen AND offline_max_fen > 0),
  CHECK (withdraw_min_fen >= 0 AND withdraw_min_fen <= withdraw_max_fen AND withdraw_max_fen > 0)
);
INSERT OR IGNORE INTO wallet_limits VALUES (1, 100, 500000, 10000, 100000000, 100, 5000000);
`

/**
 * Bounds in fen for the three kinds of amount. The table's checks allow a minimum of 0 and a
 * minimum equal to its maximum, but the maximum must be above 0.
 */
export interface Limits {
  onlineMinFen: number
  onlineMaxFen: number
  offlineMinFen: number
  offlineMaxFen: number
  withdrawMinFen: number
  withdrawMaxFen: number
}

export type LimitKind = 'online' | 'offline' | 'withdraw'

/**
 * One deposit as read through DETAIL_COLUMNS. `feeFen` and `payOrderNo` are null for a bank
 * transfer. `markTime` is set by either decision, `operateTime` only when the deposit is credited,
 * so a refused deposit has the first without the second.
 */
export interface DepositDetailRow {
  recordId: string
  customerId: number
  channel: number
  amountFen: number
  feeFen: number | null
  auditStatus: number
  rechargeTime: string
  dealManPhone: string
  receiveBankName: string
  payOrderNo: string | null
  markTime: string | null
  operateTime: string | null
  reason: string
}

export type PendingDeposit = Pick<DepositDetailRow, 'recordId' | 'channel' | 'amountFen' | 'feeFen' | 'rechargeTime' | 'payOrderNo'> & { customerCode: string }

/**
 * What a decision came to. 'applied' covers a refusal as well as a credit; with the other outcomes
 * the deposit is left as it was.
 */
export type ReviewOutcome = 'applied' | 'already' | 'missing' | 'unpaid' | 'notTransfer' | 'notWechatPay'

/** The two banks a customer may transfer to, each with the customer's own receiving sub-account. */
export const RECEIVING_BANKS = {
  平安银行: { prefix: '15000', branch: '平安银行深圳分行营业部' },
  工商银行: { prefix: '40000', branch: '中国工商银行深圳福田支行' },
} as const
export type ReceivingBank = keyof typeof RECEIVING_BANKS
/**
 * Looks at own keys only, so an inherited name such as 'toString' does not pass as a bank.
 */
export const isReceivingBank = (name: string): name is ReceivingBank => Object.hasOwn(RECEIVING_BANKS, name)

export const RECEIVING_ACCOUNT_NAME = 'Quelvar电子科技有限公司'

/** A customer's sub-account at one bank: fixed per customer, so a transfer names its payer. */
export function subAccountOf(customerId: number, bank: ReceivingBank) {
  // Customer 42 at 平安银行 gets '15000' followed by '00000000042', 16 digits in all. The padding
  // never shortens, so an id of more than 11 digits would make the number longer.
  const { prefix, branch } = RECEIVING_BANKS[bank]
  return { receiveBankAccountName: RECEIVING_ACCOUNT_NAME, rechargeBankAccount: `${prefix}${String(customerId).padStart(11, '0')}`, linkBankName: branch }
}

/** Days a registered transfer has to arrive. */
export const TRANSFER_DAYS = 3

/**
 * The aliases have to match the keys of `Limits`, as SQLite returns rows under these names and the
 * type parameter of `prepare` checks nothing at run time.
 */
const LIMIT_COLUMNS = `online_min_fen AS onlineMinFen, online_max_fen AS onlineMaxFen, offline_min_fen AS offlineMinFen,
  offline_max_fen AS offlineMaxFen, withdraw_min_fen AS withdrawMinFen, withdraw_max_fen AS withdrawMaxFen`

const DETAIL_COLUMNS = `record_id AS recordId, customer_id AS customerId, channel, amount_fen AS amountFen, fee_fen AS feeFen,
  audit_status AS auditStatus, recharge_time AS rechargeTime, deal_man_phone AS dealManPhone, receive_bank_name AS receiveBankName,
  pay_order_no AS payOrderNo, mark_time AS markTime, operate_time AS operateTime, reason`

function createDepositStore(db: Db, now: () => number) {
  const ledger = createWalletStore(db, now)
  const at = () => dayjs(now()).format('YYYY-MM-DD HH:mm:ss')

  const limitsRow = db.prepare<[], Limits>(`SELECT ${LIMIT_COLUMNS} FROM wallet_limits WHERE id = 1`)
  const updateLimits = db.prepare(
    `UPDATE wallet_limits SET online_min_fen = @onlineMinFen, online_max_fen = @onlineMaxFen, offline_min_fen = @offlineMinFen,
       offline_max_fen = @offlineMaxFen, withdraw_min_fen = @withdrawMinFen, withdraw_max_fen = @withdrawMaxFen WHERE id = 1`,
  )
  const remindPhone = db.prepare<[number], { phone: string }>('SELECT remind_phone AS phone FROM wallet_accounts WHERE customer_id = ?')
  const setRemindPhone = db.prepare<[string, number]>('UPDATE wallet_accounts SET remind_phone = ? WHERE customer_id = ?')
  // The id is worked out before the insert because the record id contains it. On an empty table
  // MAX is null, and COALESCE turns that into a first id of 1.
  const nextId = db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM wallet_deposits')
  const insert = db.prepare(
    `INSERT INTO wallet_deposits (id, record_id, customer_id, channel, amount_fen, fee_fen, audit_status, recharge_time, deal_man_phone, receive_bank_name, pay_order_no)
     VALUES (@id, @recordId, @customerId, @channel, @amountFen, @feeFen, @auditStatus, @rechargeTime, @dealManPhone, @receiveBankName, @payOrderNo)`,
  )
  const byRecord = db.prepare<[string], DepositDetailRow>(`SELECT ${DETAIL_COLUMNS} FROM wallet_deposits WHERE record_id = ?`)
  // Newest first. The inner join supplies the customer code and leaves out a deposit whose
  // customer row does not exist.
  const pending = db.prepare<[], PendingDeposit>(
    `SELECT d.record_id AS recordId, c.customer_code AS customerCode, d.channel, d.amount_fen AS amountFen, d.fee_fen AS feeFen,
       d.recharge_time AS rechargeTime, d.pay_order_no AS payOrderNo
     FROM wallet_deposits d JOIN customers c ON c.id = d.customer_id WHERE d.audit_status = ${DEPOSIT_STATUS.PROCESSING} ORDER BY d.id DESC`,
  )
  // Only a deposit still under review moves; a reviewed one keeps its outcome.
  const review = db.prepare<[number, string, string, string | null, string]>(
    `UPDATE wallet_deposits SET audit_status = ?, mark_time = ?, reason = ?, operate_time = ? WHERE record_id = ? AND audit_status = ${DEPOSIT_STATUS.PROCESSING}`,
  )

  // Id 42 gives 'CZ', the six digits of the current day, then '000042'. The id alone makes the
  // code unique; past 999999 the code grows by a digit instead of being cut.
  const recordIdFor = (id: number) => `CZ${dayjs(now()).format('YYMMDD')}${String(id).padStart(6, '0')}`

  // Reading the next id and inserting the row share one transaction, so no other deposit can take
  // the same id in between.
  const register = db.transaction((deposit: Omit<DepositDetailRow, 'recordId' | 'auditStatus' | 'rechargeTime' | 'markTime' | 'operateTime' | 'reason'>) => {
    const { id } = nextId.get()!
    const recordId = recordIdFor(id)
    insert.run({ ...deposit, id, recordId, auditStatus: DEPOSIT_STATUS.PROCESSING, rechargeTime: at() })
    return recordId
  })

  /**
   * Approves (credits) or refuses one deposit under review, all in one transaction. A review by
   * hand is for transfers only; a WeChat Pay deposit is decided by its payment (`paid`), so one
   * whose payment failed or never came is never credited.
   */
  const decide = db.transaction((recordId: string, approve: boolean, reason: string, paid?: (row: DepositDetailRow) => boolean | null): ReviewOutcome => {
    const row = byRecord.get(recordId)
    if (!row) return 'missing'
    // The channel is checked before the status, so approving a WeChat Pay deposit by hand answers
    // 'notTransfer' even when it is already settled.
    if (paid && row.channel !== DEPOSIT_CHANNEL.WECHAT) return 'notWechatPay'
    if (!paid && row.channel !== DEPOSIT_CHANNEL.OFFLINE) return 'notTransfer'
    if (row.auditStatus !== DEPOSIT_STATUS.PROCESSING) return 'already'
    let credit = approve
    if (paid) {
      const state = paid(row)
      // Returns before anything is written: the deposit stays under review and can be settled
      // later.
      if (state === null) return 'unpaid'
      // The payment overrides `approve`: `settle` passes true, yet a failed payment still ends as
      // NO_PASS.
      credit = state
    }
    const time = at()
    // The UPDATE tests the status again, and no changed row means no credit. This must stay ahead
    // of the ledger call.
    if (review.run(credit ? DEPOSIT_STATUS.PROCESSED : DEPOSIT_STATUS.NO_PASS, time, reason, credit ? time : null, recordId).changes === 0) return 'already'
    if (credit) {
      const changeTypeId = row.channel === DEPOSIT_CHANNEL.OFFLINE ? CHANGE_TYPE.OFFLINE_DEPOSIT : CHANGE_TYPE.ONLINE_DEPOSIT
      const outcome = ledger.credit({ customerId: row.customerId, businessCode: `deposit:${recordId}`, amountFen: row.amountFen, changeTypeId, reason, at: time })
      // Throwing rolls back the status change above, so a deposit is not left marked as processed
      // without its money.
      if (outcome.status === 'refused') throw new Error(`deposit ${recordId} could not be credited`)
    }
    return 'applied'
  })

  return {
    limits: (): Limits => limitsRow.get()!,
    /** False when a minimum is above its maximum or a maximum is not above 0 (the table's checks). */
    setLimits(limits: Limits): boolean {
      try {
        updateLimits.run(limits)
        return true
      } catch {
        return false
      }
    },
    remindPhone(customerId: number): string {
      ledger.account(customerId)
      return remindPhone.get(customerId)?.phone ?? ''
    },

    // The phone is stored twice: on the account as the one to offer next time, and on the deposit
    // as the one given for this transfer. The account is written by an UPDATE, which silently
    // stores nothing when there is no account row, so keep the ledger call ahead of it.
    registerOffline(customerId: number, amountFen: number, bank: ReceivingBank, phone: string): string {
      ledger.account(customerId)
      setRemindPhone.run(phone, customerId)
      return register({ customerId, channel: DEPOSIT_CHANNEL.OFFLINE, amountFen, feeFen: null, dealManPhone: phone, receiveBankName: bank, payOrderNo: null })
    },
    registerOnline(customerId: number, amountFen: number, payOrderNo: string): string {
      return register({ customerId, channel: DEPOSIT_CHANNEL.WECHAT, amountFen, feeFen: wechatPayFeeFen(amountFen), dealManPhone: '', receiveBankName: '', payOrderNo })
    },

    /** The deposit, only for its own customer. */
    detail(customerId: number, recordId: string): DepositDetailRow | null {
      const row = byRecord.get(recordId)
      // Another customer's deposit answers null, just like an unknown record id, so the caller
      // cannot tell the two apart.
      return row && row.customerId === customerId ? row : null
    },
    byRecord: (recordId: string) => byRecord.get(recordId) ?? null,
    pending: () => pending.all(),

    approve: (recordId: string, reason = '') => decide(recordId, true, reason),
    refuse: (recordId: string, reason = '') => decide(recordId, false, reason),
    /** Settles a WeChat Pay deposit by its payment: paid credits it, failed refuses it, unpaid waits. */
    settle: (recordId: string, payState: (payOrderNo: string) => 'paid' | 'failed' | 'unpaid' | null) =>
      decide(recordId, true, '', (row) => {
        // A deposit without an order number, an order the lookup does not know and an unpaid one
        // all become null, which `decide` reports as 'unpaid'.
        const state = row.payOrderNo ? payState(row.payOrderNo) : null
        return state === 'paid' ? true : state === 'failed' ? false : null
      }),
  }
}

export type DepositStore = ReturnType<typeof createDepositStore>

/**
 * SQLite refuses to add a column that already exists, so this migration can run only once per
 * database; a later schema change needs a version of its own.
 */
export const walletDeposits = storeModule({
  migrations: [{ version: 16, up: DEPOSITS_SCHEMA }],
  create: ({ db, now }) => createDepositStore(db, now),
})
