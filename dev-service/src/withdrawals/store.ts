/*
 * Keeps withdrawal rows in the database and has the wallet store move the matching money.
 * Submitting redeems the code, inserts the row and freezes the amount; a console step looks up its
 * entry in a table of transitions, updates the row if its status fits, then releases or pays out.
 * Both run as immediate transactions, which take the write lock at the start, so choosing an id or
 * testing a status cannot interleave with another writer. Expected refusals come back as outcome
 * values, other errors are thrown.
 */
import dayjs from 'dayjs'
import type { Db } from '../db.ts'
import { storeModule } from '../storeModule.ts'
import { CHANGE_TYPE, WITHDRAW_STATUS, createWalletStore } from '../wallet/store.ts'

/**
 * Withdrawals from submission to payout. Submitting freezes the amount; a refusal or a failed
 * payout gives it back, a payout lets it leave. Each step moves the record from one state only,
 * in the same transaction as its ledger operation, so a step taken twice does nothing.
 */
const WITHDRAWALS_SCHEMA = `
ALTER TABLE wallet_withdrawals ADD COLUMN bank_account_name TEXT NOT NULL DEFAULT '';
ALTER TABLE wallet_withdrawals ADD COLUMN audit_time TEXT;
ALTER TABLE wallet_withdrawals ADD COLUMN payment_time TEXT;
ALTER TABLE wallet_withdrawals ADD COLUMN audit_remark TEXT NOT NULL DEFAULT '';
`

/**
 * auditTime stays null until approve or refuse, paymentTime until payOut or fail. Rows older than
 * the added columns read '' for bankAccountName and auditRemark.
 */
export interface WithdrawalDetailRow {
  recordId: string
  customerId: number
  bankName: string
  bankAccountNumber: string | null
  bankAccountName: string
  reimburseType: number | null
  amountFen: number
  status: number
  withdrawTime: string
  auditTime: string | null
  paymentTime: string | null
  auditRemark: string
}

/**
 * 'code' means the redeem callback returned false; 'insufficient' means the freeze was not applied
 * and the whole submission was rolled back.
 */
export type SubmitOutcome = { status: 'applied'; recordId: string } | { status: 'code' } | { status: 'insufficient' }
/**
 * 'missing' means no such record; 'state' means the record exists but is not in the status the
 * step starts from.
 */
export type StepOutcome = 'applied' | 'missing' | 'state'
export type ConsoleStep = 'approve' | 'refuse' | 'payOut' | 'fail'

/**
 * The aliases give each select the shape of WithdrawalDetailRow. The query for open records wraps
 * this list in a subquery, so its join and filter use the aliased names.
 */
const COLUMNS = `record_id AS recordId, customer_id AS customerId, bank_name AS bankName, bank_account_number AS bankAccountNumber,
  bank_account_name AS bankAccountName, reimburse_type AS reimburseType, amount_fen AS amountFen, status, withdraw_time AS withdrawTime,
  audit_time AS auditTime, payment_time AS paymentTime, audit_remark AS auditRemark`

/** Which state each console step starts from and leads to, and what it does to the frozen money. */
const STEPS: Record<ConsoleStep, { from: number; to: number; money: 'release' | 'payOut' | null; time: 'audit' | 'payment' }> = {
  approve: { from: WITHDRAW_STATUS.AUDIT, to: WITHDRAW_STATUS.PASS, money: null, time: 'audit' },
  refuse: { from: WITHDRAW_STATUS.AUDIT, to: WITHDRAW_STATUS.NO_PASS, money: 'release', time: 'audit' },
  payOut: { from: WITHDRAW_STATUS.PASS, to: WITHDRAW_STATUS.SUCCESS, money: 'payOut', time: 'payment' },
  fail: { from: WITHDRAW_STATUS.PASS, to: WITHDRAW_STATUS.FAIL, money: 'release', time: 'payment' },
}

/**
 * Thrown because a transaction function rolls back on an exception, whereas returning a status
 * would commit the row already inserted.
 */
class Insufficient extends Error {}

/**
 * The ledger is built on the same connection, which is what makes its writes part of the
 * transactions opened here.
 */
function createWithdrawalStore(db: Db, now: () => number) {
  const ledger = createWalletStore(db, now)
  const at = () => dayjs(now()).format('YYYY-MM-DD HH:mm:ss')

  // An empty table gives 0 + 1 = 1. It has to run inside the submitting transaction, or two
  // submissions could read the same maximum.
  const nextId = db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM wallet_withdrawals')
  const insert = db.prepare(
    `INSERT INTO wallet_withdrawals (id, record_id, customer_id, bank_name, bank_account_number, bank_account_name, reimburse_type, amount_fen, status, withdraw_time)
     VALUES (@id, @recordId, @customerId, @bankName, @bankAccountNumber, @bankAccountName, NULL, @amountFen, ${WITHDRAW_STATUS.AUDIT}, @at)`,
  )
  const byRecord = db.prepare<[string], WithdrawalDetailRow>(`SELECT ${COLUMNS} FROM wallet_withdrawals WHERE record_id = ?`)
  // The two statuses listed are the ones the console steps start from, so these are the records
  // still waiting for a step, newest first.
  const open = db.prepare<[], WithdrawalDetailRow & { customerCode: string }>(
    `SELECT w.*, c.customer_code AS customerCode FROM (SELECT id, ${COLUMNS} FROM wallet_withdrawals) w JOIN customers c ON c.id = w.customerId
     WHERE w.status IN (${WITHDRAW_STATUS.AUDIT}, ${WITHDRAW_STATUS.PASS}) ORDER BY w.id DESC`,
  )
  // The status test in the WHERE clause is the guard against a repeated step: no match changes no
  // row. A null time or remark keeps the stored value.
  const move = db.prepare<{ recordId: string; from: number; to: number; auditTime: string | null; paymentTime: string | null; remark: string | null }>(
    `UPDATE wallet_withdrawals SET status = @to, audit_time = COALESCE(@auditTime, audit_time), payment_time = COALESCE(@paymentTime, payment_time),
       audit_remark = COALESCE(@remark, audit_remark)
     WHERE record_id = @recordId AND status = @from`,
  )

  /** Spends the code, freezes the amount and writes the record, all or nothing. */
  const submitInTransaction = db.transaction(
    (customerId: number, amountFen: number, redeem: () => boolean, account: { bankName: string; bankAccount: string; bankAccountName: string }): SubmitOutcome => {
      // Redeeming comes first, so a wrong code ends the submission before a record exists.
      if (!redeem()) return { status: 'code' }
      const { id } = nextId.get()!
      // The id is padded to six digits after the day: id 42 ends in 000042. Numbering does not
      // restart each day, and an id above 999999 makes the text longer instead of being cut.
      const recordId = `TX${dayjs(now()).format('YYMMDD')}${String(id).padStart(6, '0')}`
      const time = at()
      // The bank fields are copied into the row, so a later change of the account leaves this
      // record's payout details as they were.
      insert.run({ id, recordId, customerId, bankName: account.bankName, bankAccountNumber: account.bankAccount, bankAccountName: account.bankAccountName, amountFen, at: time })
      // The business code joins record and operation, so the freeze, release and payout of one
      // record each have their own.
      const frozen = ledger.freeze({ customerId, businessCode: `withdraw:${recordId}:freeze`, amountFen, changeTypeId: CHANGE_TYPE.WITHDRAW, at: time })
      // Undoes the code's use and the record with it: nothing of a refused withdrawal stays.
      if (frozen.status !== 'applied') throw new Insufficient()
      return { status: 'applied', recordId }
    },
  )

  const stepInTransaction = db.transaction((recordId: string, step: ConsoleStep, remark: string): StepOutcome => {
    const row = byRecord.get(recordId)
    if (!row) return 'missing'
    const { from, to, money, time } = STEPS[step]
    // From here on `now` is the formatted time text and hides the clock function of the same name.
    const now = at()
    // An audit step stores its remark even when empty. A payment step turns '' into null, so
    // paying out without a remark keeps the one given at approval, while a failure with a reason
    // replaces it.
    const moved = move.run({
      recordId,
      from,
      to,
      auditTime: time === 'audit' ? now : null,
      paymentTime: time === 'payment' ? now : null,
      remark: time === 'audit' ? remark : remark || null,
    })
    // Must return before the ledger is touched: a second payOut finds SUCCESS instead of PASS,
    // changes no row and moves no money.
    if (moved.changes === 0) return 'state'
    // The amount comes from the row, so what is released or paid out equals what was frozen.
    // Approving has no money entry and skips both calls below.
    const movement = { customerId: row.customerId, amountFen: row.amountFen, at: now, reason: remark }
    if (money === 'release') ledger.release({ ...movement, businessCode: `withdraw:${recordId}:release`, changeTypeId: CHANGE_TYPE.WITHDRAW_FAILED })
    if (money === 'payOut') ledger.payOut({ ...movement, businessCode: `withdraw:${recordId}:payout` })
    return 'applied'
  })

  return {
    submit(customerId: number, amountFen: number, redeem: () => boolean, account: { bankName: string; bankAccount: string; bankAccountName: string }): SubmitOutcome {
      try {
        return submitInTransaction.immediate(customerId, amountFen, redeem, account)
      } catch (error) {
        // The rollback has already happened by the time this catches; any other error goes on to
        // the caller.
        if (error instanceof Insufficient) return { status: 'insufficient' }
        throw error
      }
    },
    // Checks the owner after the lookup, giving null both for an unknown record and for someone
    // else's.
    detail(customerId: number, recordId: string): WithdrawalDetailRow | null {
      const row = byRecord.get(recordId)
      return row && row.customerId === customerId ? row : null
    },
    byRecord: (recordId: string) => byRecord.get(recordId) ?? null,
    open: () => open.all(),
    step: (recordId: string, step: ConsoleStep, remark = '') => stepInTransaction.immediate(recordId, step, remark),
  }
}

export type WithdrawalStore = ReturnType<typeof createWithdrawalStore>

/**
 * The migration only adds columns, so wallet_withdrawals must already exist when it runs.
 */
export const walletWithdrawals = storeModule({
  migrations: [{ version: 18, up: WITHDRAWALS_SCHEMA }],
  create: ({ db, now }) => createWithdrawalStore(db, now),
})
