/*
 * Describes the demo customer's wallet history as dated events and turns it into an ordered list
 * of ledger steps. Deposits, withdrawals and other movements are kept as plain tables; the steps
 * function merges them, sorts them by time and gives each a function that replays it through the
 * wallet store. Running them in order produces the record rows, the change history and the
 * balances together. The opening deposit is calculated from all other events, so the history ends
 * at the fixed available balance whatever the tables hold, provided that the opening amount stays
 * positive.
 */
import type { CollectionAccount, DepositRow, Outcome, WalletStore, WithdrawalRow } from './store.ts'

/** The demo customer's available balance after the seed, in fen: what the My page shows (1288.50). */
export const DEMO_AVAILABLE_FEN = 128850

/**
 * One dated entry of the replay. The name identifies the entry, and run performs it and passes on
 * the store's outcome; it returns nothing when the entry only writes a record and moves no money.
 */
interface Step {
  name: string
  at: string
  run: (wallet: WalletStore) => Outcome | void
}

const OFFLINE = 0
const ONLINE_BANKING = 1
const WECHAT = 2
const ALIPAY = 3
/** A channel the app has no label for. */
const UNKNOWN_CHANNEL = 9

const PROCESSING = 0
const PROCESSED = 4
const NO_PASS = -1

/** The change type a processed deposit writes, by channel. */
const depositChangeType = (channel: number) => (channel === OFFLINE ? 3 : channel === WECHAT || channel === ALIPAY ? 5 : 1)

/**
 * The time is called "at" in all three event types so that they can be sorted together; it becomes
 * rechargeTime again when the row is written.
 */
type DepositEvent = Omit<DepositRow, 'rechargeTime'> & { at: string }
/**
 * Leaving out settledAt keeps the money frozen at the end of the history. A withdrawal with status
 * 1003 or 1005 needs one, because the net calculation counts its money as already returned.
 */
type WithdrawalEvent = Omit<WithdrawalRow, 'withdrawTime'> & { at: string; settledAt?: string }
/**
 * The amount is positive in both directions; the credit flag alone decides whether it is added or
 * taken.
 */
type OtherEvent = { code: string; at: string; changeTypeId: number; credit: boolean; amountFen: number; reason: string }

/**
 * Only PROCESSED entries move money; the others appear in the deposit list without changing the
 * balance. The opening deposit must stay first, since both the net calculation and the steps pick
 * it out by position. A fee of null and a fee of 0 are different cases: no fee known, and a fee of
 * zero.
 */
const deposits: DepositEvent[] = [
  // The opening deposit's amount is worked out below, so the ledger ends at the My page's balance.
  { recordId: 'CZ2409020001', channel: OFFLINE, amountFen: 0, feeFen: null, auditStatus: PROCESSED, at: '2024-09-02 10:00:00' },
  { recordId: 'CZ2409050001', channel: ONLINE_BANKING, amountFen: 50000, feeFen: null, auditStatus: PROCESSED, at: '2024-09-05 09:30:00' },
  { recordId: 'CZ2409200001', channel: WECHAT, amountFen: 20000, feeFen: 120, auditStatus: PROCESSED, at: '2024-09-20 14:12:00' },
  { recordId: 'CZ2409280001', channel: ALIPAY, amountFen: 10000, feeFen: 0, auditStatus: PROCESSED, at: '2024-09-28 16:40:00' },
  { recordId: 'CZ2410100001', channel: UNKNOWN_CHANNEL, amountFen: 30000, feeFen: null, auditStatus: PROCESSED, at: '2024-10-10 11:05:00' },
  { recordId: 'CZ2410260001', channel: OFFLINE, amountFen: 80000, feeFen: null, auditStatus: PROCESSING, at: '2024-10-26 10:20:00' },
  { recordId: 'CZ2411080001', channel: ONLINE_BANKING, amountFen: 15000, feeFen: null, auditStatus: NO_PASS, at: '2024-11-08 15:00:00' },
  { recordId: 'CZ2411280001', channel: WECHAT, amountFen: 3000, feeFen: 0, auditStatus: PROCESSING, at: '2024-11-28 20:10:00' },
  { recordId: 'CZ2412010001', channel: OFFLINE, amountFen: 60000, feeFen: null, auditStatus: PROCESSED, at: '2024-12-01 09:00:00' },
  { recordId: 'CZ2412050001', channel: ALIPAY, amountFen: 2000, feeFen: null, auditStatus: NO_PASS, at: '2024-12-05 13:30:00' },
  { recordId: 'CZ2412120001', channel: WECHAT, amountFen: 10000, feeFen: 60, auditStatus: PROCESSED, at: '2024-12-12 18:45:00' },
  { recordId: 'CZ2412220001', channel: OFFLINE, amountFen: 45000, feeFen: null, auditStatus: PROCESSING, at: '2024-12-22 10:00:00' },
  { recordId: 'CZ2412260001', channel: ONLINE_BANKING, amountFen: 5000, feeFen: null, auditStatus: PROCESSED, at: '2024-12-26 11:11:00' },
]

const ICBC = '中国工商银行'
const ICBC_ACCOUNT = '6222021001116245702'

/**
 * The two entries without settledAt, 15000 and 5000 fen, stay frozen and make up the 200.00 frozen
 * balance after the seed. Entries that differ in bank name, account number or reimburseType give
 * the app's list its less usual rows to show.
 */
const withdrawals: WithdrawalEvent[] = [
  { recordId: 'TX2409120001', bankName: ICBC, bankAccountNumber: ICBC_ACCOUNT, reimburseType: null, amountFen: 30000, status: 1004, at: '2024-09-12 10:00:00', settledAt: '2024-09-14 10:00:00' },
  { recordId: 'TX2410030001', bankName: ICBC, bankAccountNumber: ICBC_ACCOUNT, reimburseType: null, amountFen: 12000, status: 1003, at: '2024-10-03 09:20:00', settledAt: '2024-10-05 09:20:00' },
  { recordId: 'TX2410150001', bankName: ICBC, bankAccountNumber: ICBC_ACCOUNT, reimburseType: null, amountFen: 25000, status: 1005, at: '2024-10-15 14:00:00', settledAt: '2024-10-17 14:00:00' },
  { recordId: 'TX2411050001', bankName: '', bankAccountNumber: null, reimburseType: 2001, amountFen: 4000, status: 1004, at: '2024-11-05 16:30:00', settledAt: '2024-11-06 16:30:00' },
  { recordId: 'TX2411150001', bankName: '中国银行', bankAccountNumber: null, reimburseType: null, amountFen: 8000, status: 1004, at: '2024-11-15 10:10:00', settledAt: '2024-11-17 10:10:00' },
  { recordId: 'TX2412030001', bankName: ICBC, bankAccountNumber: ICBC_ACCOUNT, reimburseType: null, amountFen: 15000, status: 1004, at: '2024-12-03 11:00:00', settledAt: '2024-12-04 11:00:00' },
  { recordId: 'TX2412080001', bankName: ICBC, bankAccountNumber: ICBC_ACCOUNT, reimburseType: null, amountFen: 5000, status: 1005, at: '2024-12-08 15:00:00', settledAt: '2024-12-09 15:00:00' },
  { recordId: 'TX2412150001', bankName: ICBC, bankAccountNumber: ICBC_ACCOUNT, reimburseType: null, amountFen: 7000, status: 1003, at: '2024-12-15 09:00:00', settledAt: '2024-12-16 09:00:00' },
  { recordId: 'TX2412180001', bankName: ICBC, bankAccountNumber: ICBC_ACCOUNT, reimburseType: null, amountFen: 15000, status: 1001, at: '2024-12-18 10:30:00' },
  { recordId: 'TX2412200001', bankName: ICBC, bankAccountNumber: ICBC_ACCOUNT, reimburseType: null, amountFen: 5000, status: 1002, at: '2024-12-20 17:00:00' },
  { recordId: 'TX2412240001', bankName: ICBC, bankAccountNumber: ICBC_ACCOUNT, reimburseType: null, amountFen: 2000, status: 1004, at: '2024-12-24 09:45:00', settledAt: '2024-12-25 09:45:00' },
]

/**
 * The change type ids are written to the ledger as they stand here. Type 0 is a real value among
 * them, so code that reads them must not treat 0 as absent.
 */
const others: OtherEvent[] = [
  { code: 'ZF2409080001', at: '2024-09-08 15:20:00', changeTypeId: 2, credit: false, amountFen: 32050, reason: 'PCB订单 Q2409080001' },
  { code: 'FW2409150001', at: '2024-09-15 10:00:00', changeTypeId: 8, credit: false, amountFen: 1500, reason: '第三方检测服务' },
  { code: 'TK2409250001', at: '2024-09-25 11:30:00', changeTypeId: 4, credit: true, amountFen: 8800, reason: 'SMT订单 S2409200003 退款' },
  { code: 'FW2410080001', at: '2024-10-08 13:00:00', changeTypeId: 9, credit: false, amountFen: 6600, reason: '元器件代购服务商' },
  { code: 'YF2410120001', at: '2024-10-12 09:40:00', changeTypeId: 10, credit: true, amountFen: 1200, reason: '退运费' },
  { code: 'ZC2410200001', at: '2024-10-20 16:00:00', changeTypeId: 0, credit: false, amountFen: 10000, reason: '' },
  { code: 'ZF2410280001', at: '2024-10-28 10:25:00', changeTypeId: 2, credit: false, amountFen: 45680, reason: '钢网订单 G2410280002' },
  { code: 'DK2411020001', at: '2024-11-02 08:30:00', changeTypeId: 11, credit: true, amountFen: 3000, reason: '抵扣金额转入' },
  { code: 'SR2411100001', at: '2024-11-10 12:00:00', changeTypeId: 99, credit: true, amountFen: 5000, reason: '' },
  { code: 'HD2411120001', at: '2024-11-12 19:00:00', changeTypeId: 12, credit: true, amountFen: 800, reason: '活动奖励' },
  { code: 'KK2411200001', at: '2024-11-20 09:00:00', changeTypeId: 23, credit: false, amountFen: 2350, reason: '样品费扣款' },
  { code: 'TK2411250001', at: '2024-11-25 14:30:00', changeTypeId: 100, credit: true, amountFen: 9900, reason: '退款转入' },
  { code: 'ZF2412020001', at: '2024-12-02 10:05:00', changeTypeId: 2, credit: false, amountFen: 12800, reason: 'PCB订单 Q2412020004' },
  { code: 'TK2412060001', at: '2024-12-06 16:20:00', changeTypeId: 4, credit: true, amountFen: 4500, reason: 'CNC订单 C2412010001 退款' },
  { code: 'ZF2412100001', at: '2024-12-10 11:40:00', changeTypeId: 2, credit: false, amountFen: 23400, reason: 'PCB订单 Q2412100007' },
  { code: 'KK2412140001', at: '2024-12-14 09:15:00', changeTypeId: 23, credit: false, amountFen: 1000, reason: '加急费扣款' },
  { code: 'FW2412230001', at: '2024-12-23 15:50:00', changeTypeId: 8, credit: false, amountFen: 880, reason: '第三方检测服务' },
]

/** The net change of the available balance from every event but the opening deposit. */
function netWithoutOpening(): number {
  // With the present tables this comes to 2940 fen: deposits add 185000, withdrawals take 79000,
  // other credits add 33200 and other debits take 136260.
  let net = 0
  // The slice skips the opening deposit, whose own amount depends on this result.
  for (const d of deposits.slice(1)) if (d.auditStatus === PROCESSED) net += d.amountFen
  for (const w of withdrawals) {
    // A refused or failed withdrawal gives back what it froze.
    if (w.status !== 1003 && w.status !== 1005) net -= w.amountFen
  }
  // Withdrawals that are still frozen were subtracted above as well, since freezing already takes
  // money out of the available balance.
  for (const o of others) net += o.credit ? o.amountFen : -o.amountFen
  return net
}

function steps(customerId: number): Step[] {
  // Works backwards from the wanted balance: 128850 - 2940 = 125910 fen, so the opening deposit is
  // 1259.10. Adding an event to the tables shifts this amount instead of the final balance. It has
  // to stay above zero, because the ledger refuses a credit of zero or less.
  const opening = DEMO_AVAILABLE_FEN - netWithoutOpening()
  const list: Step[] = []
  deposits.forEach((event, index) => {
    // The table's amount of 0 for the first deposit is replaced here, so the deposit record and
    // the credit below carry the same calculated amount.
    const { at, ...deposit } = index === 0 ? { ...deposits[0]!, amountFen: opening } : event
    list.push({
      name: deposit.recordId,
      at,
      run: (wallet) => {
        wallet.addDeposit(customerId, { ...deposit, rechargeTime: at })
        // The record is already written at this point; a deposit that is pending or was rejected
        // stops here and leaves the balance as it was.
        if (deposit.auditStatus !== PROCESSED) return
        return wallet.credit({ customerId, businessCode: `deposit:${deposit.recordId}`, amountFen: deposit.amountFen, changeTypeId: depositChangeType(deposit.channel), reason: '', at })
      },
    })
  })
  for (const { at, settledAt, ...withdrawal } of withdrawals) {
    // Shared by the freeze and by the settlement that may follow, so both move exactly the same
    // amount.
    const movement = { customerId, amountFen: withdrawal.amountFen, reason: withdrawal.reimburseType === 2001 ? '支付记录原路退回' : '' }
    list.push({
      name: withdrawal.recordId,
      at,
      // Freezing takes the amount out of the available balance at the time of the request. The
      // business code ends in the kind of movement because one withdrawal causes two of them; with
      // a common code the second would count as a duplicate and the money would stay frozen.
      run: (wallet) => {
        wallet.addWithdrawal(customerId, { ...withdrawal, withdrawTime: at })
        return wallet.freeze({ ...movement, businessCode: `withdraw:${withdrawal.recordId}:freeze`, changeTypeId: 6, at })
      },
    })
    if (!settledAt) continue
    // Must name the same statuses as the net calculation above. If the two differ, the replayed
    // history no longer ends at the intended balance.
    const returned = withdrawal.status === 1003 || withdrawal.status === 1005
    list.push({
      name: `${withdrawal.recordId} settled`,
      at: settledAt,
      // Release gives the amount back and appears in the change list. A payout only lowers the
      // frozen balance and writes no change, so it carries no change type.
      run: (wallet) =>
        returned
          ? wallet.release({ ...movement, businessCode: `withdraw:${withdrawal.recordId}:release`, changeTypeId: 7, at: settledAt })
          : wallet.payOut({ ...movement, businessCode: `withdraw:${withdrawal.recordId}:payout`, at: settledAt }),
    })
  }
  for (const event of others) {
    list.push({
      name: event.code,
      at: event.at,
      run: (wallet) => {
        const movement = { customerId, businessCode: `event:${event.code}`, amountFen: event.amountFen, changeTypeId: event.changeTypeId, reason: event.reason, at: event.at }
        return event.credit ? wallet.credit(movement) : wallet.debit(movement)
      },
    })
  }
  // Balances before and after each change follow the order in time.
  return list.sort((a, b) => a.at.localeCompare(b.at))
}

/**
 * Uses the same bank and account number as most of the withdrawals above, so the history fits the
 * account on display. The console falls back to it when it has no snapshot to restore.
 */
const collectionAccount: CollectionAccount = {
  bankAccount: ICBC_ACCOUNT,
  bankAccountName: '张工',
  bankName: ICBC,
  bankBranchName: '中国工商银行股份有限公司深圳福田支行',
  bankAccountProvince: '广东省',
  bankAccountCity: '深圳市',
  identityCard: '440301199001011234',
  withdrawPhone: '13800138000',
}

/**
 * The steps stay a function because they need the customer's id, which is known only once that
 * customer exists.
 */
export const DEMO_LEDGER = { collectionAccount, steps }
