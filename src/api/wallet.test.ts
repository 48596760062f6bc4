/*
 * Checks the wallet binding against a table that pairs a call with the HTTP request it must
 * produce. The first test compares the table's keys with the functions the module exports, so
 * adding or removing an operation means editing the table too. The second runs each entry against
 * the fake platform and compares method, address, query and body with what was recorded.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/platform'
import * as wallet from './wallet'

/**
 * Spread into both the argument and the expected body of `updateDeposit`, so the two can't drift
 * apart. `as const` keeps 'PERSON' a literal type instead of widening it to string.
 */
const SAVED_ACCOUNT = {
  walletAttributionType: 'PERSON',
  bankAccountName: '张工',
  bankName: '工行',
  bankBranchName: '工行福田',
  newIdentifyingCode: '',
  bankCard4EToken: 'T4',
  eidToken: '',
  orderNo: 'F1',
} as const

/**
 * Compared as origin plus path, so it carries the host and ends without a slash; each `path`
 * brings its own.
 */
const ROOT = 'http://localhost:5180/api/walletplatform'

/**
 * Omitted fields are expectations too: without `query` the URL must have no parameters, and
 * without `json` or `form` there must be no body. When `form` is set, `json` is not looked at.
 */
type Call = { run: () => Promise<unknown>; method: 'GET' | 'POST'; path: string; query?: Record<string, string>; json?: unknown; form?: Record<string, string> }

/**
 * Keys must equal the exported function names, and they also become the test titles. `run` is a
 * closure so that nothing is sent until its own test has set up the reply.
 */
const calls: Record<string, Call> = {
  queryCustomerAccountHomeInfo: { run: () => wallet.queryCustomerAccountHomeInfo(), method: 'GET', path: '/account/v1/queryCustomerAccountHomeInfo' },
  queryChangeRecordList: {
    // The zero has to arrive in the body as it is; dropping falsy filters would fail this entry.
    run: () => wallet.queryChangeRecordList({ pageNum: 2, pageSize: 10, incomeAndExpenditureType: '', changeTypeId: 0 }),
    method: 'POST',
    path: '/account/v1/queryChangeRecordList',
    json: { pageNum: 2, pageSize: 10, incomeAndExpenditureType: '', changeTypeId: 0 },
  },
  queryRechargeAuditList: { run: () => wallet.queryRechargeAuditList({ pageNum: 1, pageSize: 10 }), method: 'POST', path: '/account/v1/queryRechargeAuditList', json: { pageNum: 1, pageSize: 10 } },
  queryDepositList: { run: () => wallet.queryDepositList({ pageNum: 1, pageSize: 10 }), method: 'POST', path: '/account/v1/queryDepositList', json: { pageNum: 1, pageSize: 10 } },
  queryChangeRecord: { run: () => wallet.queryChangeRecord('YF1'), method: 'GET', path: '/account/v1/queryChangeRecord', query: { advancePaymentRunningWaterCode: 'YF1' } },
  queryRechargeAudit: { run: () => wallet.queryRechargeAudit('CZ1'), method: 'GET', path: '/account/v1/queryRechargeAudit', query: { rechargeAuditRecordId: 'CZ1' } },
  queryDepositInfo: { run: () => wallet.queryDepositInfo('TX1'), method: 'GET', path: '/account/v1/queryDepositInfo', query: { withdrawDepositRecordId: 'TX1' } },
  depositMoneyCZ: {
    // The caller passes flat fields, while the expected body nests them under
    // `walletWithdrawDepositRecordVo`.
    run: () => wallet.depositMoneyCZ({ withdrawDepositMoney: '10.00', identifyingCode: '123456', bankName: '工行' }),
    method: 'POST',
    path: '/withdraw/v1/depositMoneyCZ',
    json: { walletWithdrawDepositRecordVo: { withdrawDepositMoney: '10.00', identifyingCode: '123456', bankName: '工行' } },
  },
  sendPhoneCheckCode: { run: () => wallet.sendPhoneCheckCode('WITHDRAW'), method: 'POST', path: '/account/v1/sendPhoneCheckCode', form: { messageType: 'WITHDRAW' } },
  sendCheckCode: { run: () => wallet.sendCheckCode('13800138000', 'BIND'), method: 'POST', path: '/account/v1/sendCheckCode', form: { phoneNumber: '13800138000', messageType: 'BIND' } },
  updateDepositInit: { run: () => wallet.updateDepositInit('654321'), method: 'GET', path: '/account/v1/updateDepositInit', query: { identifyingCode: '654321' } },
  queryBankInfoList: { run: () => wallet.queryBankInfoList({ bankName: '工商', pageNum: 1, pageSize: 20 }), method: 'POST', path: '/account/v1/queryBankInfoList', json: { bankName: '工商', pageNum: 1, pageSize: 20 } },
  offlineRechargeInit: { run: () => wallet.offlineRechargeInit(), method: 'POST', path: '/account/v1/offlineRechargeInit' },
  offlineRecharge: {
    // Amounts stay strings: converting '100.00' to a number would lose the decimals and fail the
    // comparison.
    run: () => wallet.offlineRecharge({ dealManPhone: '13800138000', receiveBankName: '工行', rechargeMoney: '100.00' }),
    method: 'POST',
    path: '/account/v1/offlineRecharge',
    json: { dealManPhone: '13800138000', receiveBankName: '工行', rechargeMoney: '100.00' },
  },
  onlineRecharge: { run: () => wallet.onlineRecharge({ redirectUri: 'https://x/cb', rechargeMoney: '1.00' }), method: 'POST', path: '/account/v1/onlineRecharge', json: { redirectUri: 'https://x/cb', rechargeMoney: '1.00' } },
  offlineRechargeSuccess: { run: () => wallet.offlineRechargeSuccess('CZ2'), method: 'GET', path: '/account/v1/offlineRechargeSuccess', query: { rechargeAuditRecordId: 'CZ2' } },
  getSubAccount: { run: () => wallet.getSubAccount('招商银行'), method: 'GET', path: '/account/v1/getSubAccount', query: { bankName: '招商银行' } },
  queryFreePayQuota: { run: () => wallet.queryFreePayQuota(), method: 'GET', path: '/account/v1/queryFreePayQuota' },
  getLimitAmount: { run: () => wallet.getLimitAmount(), method: 'GET', path: '/config/getLimitAmount' },
  queryTotalChangeAmount: {
    // The month list must remain a JSON array and the type a number; '2' in place of 2 would not
    // match.
    run: () => wallet.queryTotalChangeAmount({ changeTimeOfMonth: ['2024/12/01 00:00:00'], incomeAndExpenditureType: 2 }),
    method: 'POST',
    path: '/account/v1/queryTotalChangeAmount',
    json: { changeTimeOfMonth: ['2024/12/01 00:00:00'], incomeAndExpenditureType: 2 },
  },
  bankCard4EVerification: { run: () => wallet.bankCard4EVerification({ name: '张工', bankCard: '6222' }), method: 'POST', path: '/realName/v1/bankCard4EVerification', json: { name: '张工', bankCard: '6222' } },
  updateDeposit: {
    run: () => wallet.updateDeposit({ ...SAVED_ACCOUNT, bankAccount: '6222' }),
    method: 'POST',
    path: '/withdraw/v1/updateDeposit',
    json: { ...SAVED_ACCOUNT, bankAccount: '6222' },
  },
  getFaceAuthH5Url: { run: () => wallet.getFaceAuthH5Url({ callbackUrl: 'https://x/cb', name: '张工' }), method: 'POST', path: '/realName/v1/getFaceAuthH5Url', json: { callbackUrl: 'https://x/cb', name: '张工' } },
  updateDepositCheckPhone: {
    run: () => wallet.updateDepositCheckPhone({ newIdentifyingCode: '111111', withdrawDepositPhoneNum: '13900139000' }),
    method: 'POST',
    path: '/withdraw/v1/updateDepositCheckPhone',
    json: { newIdentifyingCode: '111111', withdrawDepositPhoneNum: '13900139000' },
  },
}

describe('wallet service binding', () => {
  it('has one operation per endpoint', () => {
    // Non-function exports are filtered out, and sorting both sides makes the order of the table
    // irrelevant. A function without an entry fails, and so does an entry without a function.
    expect(Object.keys(wallet).filter((name) => typeof (wallet as Record<string, unknown>)[name] === 'function').sort()).toEqual(Object.keys(calls).sort())
  })

  it.each(Object.entries(calls))('%s sends its arguments to its path', async (_name, call) => {
    // A successful HTTP reply with a numeric `code` lets the call finish normally; its result is
    // not examined.
    fakePlatform().respondWith(async () => ({ status: 200, headers: {}, data: { code: 200, message: '', data: null } }))
    // Awaited before the record is read, since a form body is built asynchronously and its request
    // goes out later than the call.
    await call.run()
    // Takes the first recorded request, so a case relies on starting with none left over from an
    // earlier one.
    const [sent] = fakePlatform().requests
    const url = new URL(sent!.url)
    expect([sent!.method, `${url.origin}${url.pathname}`]).toEqual([call.method, `${ROOT}${call.path}`])
    // Parameters come back decoded, so '招商银行' is compared as plain text. The `{}` fallback makes
    // an unexpected parameter fail.
    expect(Object.fromEntries(url.searchParams)).toEqual(call.query ?? {})
    if (call.form) {
      // Only the start is matched, leaving the boundary's value open.
      expect(sent!.headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/)
      const body = new TextDecoder().decode(sent!.body as Uint8Array)
      // For `messageType` this looks for the field name, a blank line, then WITHDRAW and a line
      // break. The closing break pins the end of the value, so a longer one would not pass.
      for (const [field, value] of Object.entries(call.form)) expect(body).toContain(`name="${field}"\r\n\r\n${value}\r\n`)
    } else {
      // `JSON.parse` would throw on undefined, so a missing body is passed through and matches an
      // entry without `json`, such as the bodiless POST of `offlineRechargeInit`. Comparing parsed
      // values ignores key order.
      expect(sent!.body === undefined ? undefined : JSON.parse(sent!.body as string)).toEqual(call.json)
    }
  })
})
