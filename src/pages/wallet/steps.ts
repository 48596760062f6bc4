import type { DepositDetail, WithdrawDetail } from '@/api/wallet'
import { formatDate } from '@/utils/dates'
import type { StepRecord } from './components/state-step.vue'
import { DepositAuditStatus, StepState, WithdrawStatus } from './labels'

/** A time under a step; a value that is no text shows nothing. */
function time(value: unknown): string | undefined {
  const text = formatDate(value)
  return typeof text === 'string' ? text : undefined
}

const submitted = (at: unknown): StepRecord => ({ title: '提交', state: StepState.SUCCESS, desc: time(at) })

/** A deposit's progress by its review state; a state outside the table has no steps at all. */
export function depositSteps(record: Partial<DepositDetail>): StepRecord[] {
  const first = submitted(record.rechargeTime)
  switch (record.auditStatus) {
    case DepositAuditStatus.PROCESSING:
      return [first, { title: '审核中', state: StepState.DOING }, { title: '转入成功', state: StepState.WAIT }]
    case DepositAuditStatus.PROCESSED:
      return [
        first,
        { title: '审核通过', state: StepState.SUCCESS, desc: time(record.markTime) },
        { title: '转入成功', state: StepState.SUCCESS, desc: time(record.operateTime) },
      ]
    case DepositAuditStatus.NO_PASS:
      return [first, { title: '审核不通过', state: StepState.FAIL, desc: time(record.markTime) }]
    default:
      return []
  }
}

/** A withdrawal's progress by its state; a state outside the table has no steps at all. */
export function withdrawSteps(record: Partial<WithdrawDetail>): StepRecord[] {
  const first = submitted(record.withdrawDepositTime)
  const approved: StepRecord = { title: '审核通过', state: StepState.SUCCESS, desc: time(record.auditTime) }
  const settled = time(record.operationPaymentTime)
  switch (record.withdrawDepositStatus) {
    case WithdrawStatus.AUDIT:
      return [first, { title: '审核中', state: StepState.DOING }, { title: '转出成功', state: StepState.WAIT }]
    case WithdrawStatus.PASS:
      return [first, approved, { title: '待转出', state: StepState.DOING }]
    case WithdrawStatus.NO_PASS:
      return [first, { title: '审核不通过', state: StepState.FAIL, desc: time(record.auditTime) }]
    case WithdrawStatus.SUCCESS:
      return [first, approved, { title: '转出成功', state: StepState.SUCCESS, desc: settled }]
    case WithdrawStatus.FAIL:
      return [first, approved, { title: '转出失败', state: StepState.FAIL, desc: settled }]
    default:
      return []
  }
}
