/*
 * Runs depositSteps and withdrawSteps over tables of review states and compares the whole step
 * list each returns. Both records carry all the times their steps could show, so a step that shows
 * a time too early fails the test. States that steps.ts has no case for, such as 7, undefined and
 * 2001, must give an empty list.
 */
import { describe, expect, it } from 'vitest'
import { depositSteps, withdrawSteps } from './steps'

const titles = (steps: { title: string; state: number; desc?: string }[]) => steps.map(({ title, state, desc }) => [title, state, desc])

/**
 * Written out as numbers, so renumbering StepState breaks these tests.
 */
const DONE = 0
const DOING = 1
const WAIT = 2
const FAIL = 3
/**
 * The times as formatDate prints them: 2024-12-20 becomes 2024/12/20 and the clock part stays.
 */
const SENT = '2024/12/20 10:00:00'
const MARKED = '2024/12/21 11:00:00'
const LATER = '2024/12/22 12:00:00'

describe('record steps', () => {
  const deposit = { rechargeTime: '2024-12-20 10:00:00', markTime: '2024-12-21 11:00:00', operateTime: '2024-12-22 12:00:00' }
  it.each([
    [0, [['提交', DONE, SENT], ['审核中', DOING, undefined], ['转入成功', WAIT, undefined]]],
    [4, [['提交', DONE, SENT], ['审核通过', DONE, MARKED], ['转入成功', DONE, LATER]]],
    [-1, [['提交', DONE, SENT], ['审核不通过', FAIL, MARKED]]],
    [7, []],
    [undefined, []],
  ])('deposit in state %j', (auditStatus, steps) => {
    expect(titles(depositSteps({ ...deposit, auditStatus: auditStatus as number }))).toEqual(steps)
  })

  const withdrawal = { withdrawDepositTime: '2024-12-20 10:00:00', auditTime: '2024-12-21 11:00:00', operationPaymentTime: '2024-12-22 12:00:00' }
  it.each([
    [1001, [['提交', DONE, SENT], ['审核中', DOING, undefined], ['转出成功', WAIT, undefined]]],
    [1002, [['提交', DONE, SENT], ['审核通过', DONE, MARKED], ['待转出', DOING, undefined]]],
    [1003, [['提交', DONE, SENT], ['审核不通过', FAIL, MARKED]]],
    [1004, [['提交', DONE, SENT], ['审核通过', DONE, MARKED], ['转出成功', DONE, LATER]]],
    [1005, [['提交', DONE, SENT], ['审核通过', DONE, MARKED], ['转出失败', FAIL, LATER]]],
    [2001, []],
  ])('withdrawal in state %j', (withdrawDepositStatus, steps) => {
    expect(titles(withdrawSteps({ ...withdrawal, withdrawDepositStatus }))).toEqual(steps)
  })
})
