/** The wallet's enumerations as the service numbers them, with the labels the screens show. */

export const DepositChannel = { OFFLINE: 0, ONLINE_BANKING: 1, WECHAT: 2, ALIPAY: 3 } as const

export const DepositAuditStatus = { PROCESSING: 0, PROCESSED: 4, NO_PASS: -1 } as const

export const WithdrawStatus = { AUDIT: 1001, PASS: 1002, NO_PASS: 1003, SUCCESS: 1004, FAIL: 1005 } as const

/** A withdrawal record with this `reimburseType` goes back along the payment's own route. */
export const REIMBURSE_TO_SOURCE = 2001

export const StepState = { SUCCESS: 0, DOING: 1, WAIT: 2, FAIL: 3 } as const
export type StepStateValue = (typeof StepState)[keyof typeof StepState]

const DEPOSIT_CHANNEL_LABELS = new Map<unknown, string>([
  [DepositChannel.OFFLINE, '线下汇款'],
  [DepositChannel.ONLINE_BANKING, '网银'],
  [DepositChannel.WECHAT, '微信'],
  [DepositChannel.ALIPAY, '支付宝'],
])

const DEPOSIT_AUDIT_LABELS = new Map<unknown, string>([
  [DepositAuditStatus.PROCESSING, '审核中'],
  [DepositAuditStatus.PROCESSED, '转入成功'],
  [DepositAuditStatus.NO_PASS, '审核不通过'],
])

/** Value, label, and the label in lists and detail headers. */
const WITHDRAW_STATUS_TABLE: readonly [value: number, label: string, listLabel: string][] = [
  [WithdrawStatus.AUDIT, '审核中', '审核中'],
  [WithdrawStatus.PASS, '审核通过', '待转出'],
  [WithdrawStatus.NO_PASS, '审核不通过', '审核不通过'],
  [WithdrawStatus.SUCCESS, '转出成功', '转出成功'],
  [WithdrawStatus.FAIL, '转出失败', '转出失败'],
]

const WITHDRAW_LABELS = new Map<unknown, string>(WITHDRAW_STATUS_TABLE.map(([value, label]) => [value, label]))
const WITHDRAW_LIST_LABELS = new Map<unknown, string>(WITHDRAW_STATUS_TABLE.map(([value, , listLabel]) => [value, listLabel]))

const STEP_ICON_FOLDER = '/static/images/wallet/step'
const STEP_ICONS = new Map<unknown, string>([
  [StepState.SUCCESS, `${STEP_ICON_FOLDER}/success.svg`],
  [StepState.DOING, `${STEP_ICON_FOLDER}/doing.svg`],
  [StepState.WAIT, `${STEP_ICON_FOLDER}/wait.svg`],
  [StepState.FAIL, `${STEP_ICON_FOLDER}/fail.svg`],
])

export interface BalanceChangeTypeEntry {
  value: number
  label: string
}

/** The balance-change types in the order the screens list them. */
export const BalanceChangeType: readonly BalanceChangeTypeEntry[] = [
  { value: 0, label: '款项转出' },
  { value: 1, label: '款项转入' },
  { value: 2, label: '订单支付' },
  { value: 3, label: '线下转入' },
  { value: 4, label: '订单退款' },
  { value: 5, label: '线上转入' },
  { value: 6, label: '转出' },
  { value: 7, label: '转出失败' },
  { value: 8, label: '第三方服务' },
  { value: 9, label: '服务商转出' },
  { value: 10, label: '退运费' },
  { value: 11, label: '抵扣金额转移预付款' },
  { value: 23, label: '扣款' },
  { value: 99, label: '第三方联系收入' },
  { value: 100, label: '退款转入' },
]

const BALANCE_CHANGE_LABELS = new Map<unknown, string>(BalanceChangeType.map(({ value, label }) => [value, label]))

// Maps, not objects: a value such as "constructor" from the service finds nothing.
const lookup = (table: Map<unknown, string>, value: unknown) => table.get(value) ?? ''

/** The label of a change type; "" for a value outside the table. */
export const balanceChangeLabel = (value: unknown) => lookup(BALANCE_CHANGE_LABELS, value)
export const depositChannelLabel = (value: unknown) => lookup(DEPOSIT_CHANNEL_LABELS, value)
export const depositAuditLabel = (value: unknown) => lookup(DEPOSIT_AUDIT_LABELS, value)
export const withdrawStatusLabel = (value: unknown) => lookup(WITHDRAW_LABELS, value)
/** As lists and detail headers show it: 1002 is "待转出" there. */
export const withdrawStatusListLabel = (value: unknown) => lookup(WITHDRAW_LIST_LABELS, value)

/** The icon of a step state; a state outside the table shows as failed. */
export const stepIcon = (state: unknown) => STEP_ICONS.get(state) ?? STEP_ICONS.get(StepState.FAIL)!
