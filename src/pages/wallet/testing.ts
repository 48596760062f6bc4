/*
 * Builds wallet records for tests and answers the wallet's HTTP calls through the fake platform.
 * The record builders give defaults that a test changes field by field; answerWallet turns a
 * handler's reply into a response, and bodiesSentTo reads back what was sent. answerWallet has to
 * be called before the code that makes the requests.
 */
import type { BalanceChangeRecord, DepositRecord, WithdrawRecord } from '@/api/wallet'
import type { HttpRequest } from '@/platform'
import { fakePlatform } from '@/platform/testing'
import { blankBalanceChange } from '@/stores/persistentWallet'

/**
 * The given fields are spread last, so they win over the defaults; the blank record fills what is
 * not named here.
 */
export const change = (fields: Partial<BalanceChangeRecord> = {}): BalanceChangeRecord => ({
  ...blankBalanceChange(),
  advancePaymentRunningWaterCode: 'YF001',
  changeTime: '2024-12-26 11:11:00',
  changeTypeId: 1,
  cleartextChangeMoeny: '50',
  cleartextAfterChangeAccountMoeny: '1288.5',
  incomeAndExpenditureType: 1,
  ...fields,
})

export const deposit = (fields: Partial<DepositRecord> = {}): DepositRecord => ({
  rechargeAuditRecordId: 'CZ001',
  transactionChannel: 2,
  rechargeMoney: '200',
  rechargeTime: '2024-09-20 14:12:00',
  auditStatus: 4,
  ...fields,
})

export const withdrawal = (fields: Partial<WithdrawRecord> = {}): WithdrawRecord => ({
  withdrawDepositRecordId: 'TX001',
  bankName: '中国工商银行',
  bankAccountNumber: '6222021001116245',
  reimburseType: null,
  withdrawDepositMoney: '20',
  withdrawDepositTime: '2024-12-24 09:45:00',
  withdrawDepositStatus: 1004,
  ...fields,
})

export type Envelope = { code: number; message?: string; data?: unknown }

/** Answers the wallet endpoints by their path after the walletplatform root; a handler may hold its reply back. */
export function answerWallet(handlers: Record<string, (body: Record<string, unknown>, request: HttpRequest) => Envelope | Promise<Envelope>>): void {
  fakePlatform().respondWith(async (request) => {
    // The query is not part of the key: /api/walletplatform/account/v1/queryDepositInfo?x=1 is
    // looked up as /account/v1/queryDepositInfo.
    const path = new URL(request.url).pathname.replace('/api/walletplatform', '')
    const handler = handlers[path]
    if (!handler) return { status: 404, headers: {}, data: { code: 404, message: '接口不存在' } }
    // Only a text body is parsed, as JSON; a form sent as bytes reaches the handler as an empty
    // object.
    const body = typeof request.body === 'string' ? (JSON.parse(request.body) as Record<string, unknown>) : {}
    // The HTTP status stays 200 even for an envelope with code 404, so a handler's refusal differs
    // from the real 404 of an unlisted path.
    return { status: 200, headers: {}, data: { message: '', data: null, ...(await handler(body, request)) } }
  })
}

/** The JSON bodies sent to one path, in order. */
export const bodiesSentTo = (path: string) =>
  fakePlatform()
    .requests.filter((request) => new URL(request.url).pathname.endsWith(path))
    .map((request) => (typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : request.body))
