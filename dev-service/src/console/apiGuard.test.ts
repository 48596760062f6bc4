/*
 * Posts the same seven calls to the console API, first in ways a foreign page could manage and
 * then in ways the app, the console page and scripts use. The set-up plays through a deposit and a
 * withdrawal, so the calls have real records to act on. A snapshot of the database and the payment
 * settings is taken before and after: refused calls must leave it equal, accepted ones must change
 * it. Both tests share one call list, so a refusal cannot be put down to bad fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AFTER_WALLET_HISTORY, SERVICE, createTestService, walletCalls, type TestService } from '../testing.ts'

/**
 * A loopback origin on a port the app does not use. The pattern in loopbackCors would accept it,
 * but the guard compares with the exact list of app origins, so it still counts as foreign.
 */
const FOREIGN = 'http://localhost:5182'
const FOREIGN_REFUSAL = { code: 403, message: '不允许从此来源调用', data: null }
const NOT_JSON = { code: 400, message: '请求内容须为 JSON（Content-Type: application/json）', data: null }

type Fields = Record<string, string>

/** How a page of another origin, or a browser leaving its origin out, may post; and what it gets. */
const ATTEMPTS: { how: string; send: (fields: Fields) => RequestInit; status: number; reply: unknown }[] = [
  { how: 'text/plain from another origin', send: (fields) => ({ headers: { Origin: FOREIGN, 'Content-Type': 'text/plain;charset=UTF-8' }, body: JSON.stringify(fields) }), status: 403, reply: FOREIGN_REFUSAL },
  { how: 'text/plain without an origin', send: (fields) => ({ headers: { 'Content-Type': 'text/plain;charset=UTF-8' }, body: JSON.stringify(fields) }), status: 400, reply: NOT_JSON },
  { how: 'a form without an origin', send: (fields) => ({ headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }), status: 400, reply: NOT_JSON },
  {
    how: 'a multipart form without an origin',
    // No Content-Type is set here: the request derives multipart/form-data and its boundary from
    // the FormData body.
    send: (fields) => {
      const body = new FormData()
      for (const [name, value] of Object.entries(fields)) body.append(name, value)
      return { body }
    },
    status: 400,
    reply: NOT_JSON,
  },
  { how: 'no body at all without an origin', send: () => ({}), status: 400, reply: NOT_JSON },
  { how: 'JSON from another origin', send: (fields) => ({ headers: { Origin: FOREIGN, 'Content-Type': 'application/json' }, body: JSON.stringify(fields) }), status: 403, reply: FOREIGN_REFUSAL },
  { how: 'JSON from an opaque origin', send: (fields) => ({ headers: { Origin: 'null', 'Content-Type': 'application/json' }, body: JSON.stringify(fields) }), status: 403, reply: FOREIGN_REFUSAL },
  { how: 'cross-site JSON without an origin', send: (fields) => ({ headers: { 'Sec-Fetch-Site': 'cross-site', 'Content-Type': 'application/json' }, body: JSON.stringify(fields) }), status: 403, reply: FOREIGN_REFUSAL },
]

describe('the console API, posted to by anyone but the app and the journeys', () => {
  let t: TestService
  let token: string
  const wallet = walletCalls(
    () => t,
    () => token,
  )
  // Filled in beforeEach, because two of the calls need record ids that exist only once the set-up
  // has run.
  let calls: { path: string; fields: Fields }[]

  /** Every row of every table, and the payment simulation's settings, which live in memory. */
  const snapshot = async () => {
    // The table names come from SQLite's own catalogue, so a table added later is compared without
    // a change here.
    const tables = t.db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all()
    return {
      pay: (await t.json('/console/api/pay')).body.data,
      rows: Object.fromEntries(tables.map(({ name }) => [name, t.db.prepare(`SELECT * FROM "${name}"`).all()])),
    }
  }

  beforeEach(async () => {
    // The clock is set before sign-in, so the token and the wallet records are made with it
    // already in place.
    t = createTestService()
    t.clock.now = AFTER_WALLET_HISTORY
    token = await t.signIn()
    // A transfer under review and a withdrawal awaiting payout, for the console to act on.
    const init = await wallet.post<{ dealManPhone: string }>('/account/v1/offlineRechargeInit', {})
    const deposit = await wallet.post<{ rechargeAuditRecordId: string }>('/account/v1/offlineRecharge', { dealManPhone: init.body.data.dealManPhone, receiveBankName: '平安银行', rechargeMoney: '1000.05' })
    await wallet.form('/account/v1/sendPhoneCheckCode', { messageType: 'qvr_deposit_money' })
    // The texted code is read back through the console's API. If none was sent for this purpose,
    // find gives undefined and the set-up fails here.
    const sms = (await t.json<{ purpose: string; code: string }[]>('/console/api/sms-codes')).body.data.find((code) => code.purpose === 'qvr_deposit_money')!.code
    const withdrawal = await wallet.post<{ withdrawDepositRecordId: string }>('/withdraw/v1/depositMoneyCZ', {
      walletWithdrawDepositRecordVo: { identifyingCode: sms, withdrawDepositMoney: '100.05', customerCode: 'QV20240001' },
    })
    const withdrawalId = withdrawal.body.data.withdrawDepositRecordId
    // The withdrawal has to be approved before payOut can act on it; checking the code here makes
    // a broken set-up show up as such.
    expect((await t.post('/console/api/wallet/withdrawals/approve', { recordId: withdrawalId })).body.code).toBe(200)
    calls = [
      { path: 'wallet/adjust', fields: { direction: 'credit', amount: '100.00' } },
      { path: 'pay/settings', fields: { settlement: 'held', freePayQuota: '99999.00', password: '654321' } },
      { path: 'wallet/deposits/approve', fields: { recordId: deposit.body.data.rechargeAuditRecordId } },
      { path: 'wallet/withdrawals/payOut', fields: { recordId: withdrawalId } },
      { path: 'auth-codes', fields: {} },
      { path: 'passport-sessions', fields: {} },
      { path: 'files/hand-over', fields: { customerCode: 'QV20240001' } },
    ]
  })
  afterEach(() => t.close())

  const post = (path: string, init: RequestInit) => t.service.request(`${SERVICE}/console/api/${path}`, { method: 'POST', ...init })

  it.each(ATTEMPTS)('refuses $how, and nothing changes', async ({ send, status, reply }) => {
    const before = await snapshot()
    for (const { path, fields } of calls) {
      // No attempt sets a method, so the POST given by the helper stands.
      const response = await post(path, send(fields))
      // The path is part of the compared value, so a failure names the call it came from.
      expect([path, response.status, await response.json()]).toEqual([path, status, reply])
    }
    expect(await snapshot()).toEqual(before)
  })

  // None of these is foreign: the first sends neither header, the other two name an origin on the
  // app's list. A listed Origin settles the matter before Sec-Fetch-Site is read, so the native
  // shell passes although it says cross-site.
  it.each<{ who: string; headers: Record<string, string> }>([
    { who: 'the journeys, outside a browser', headers: {} },
    { who: 'the console page itself', headers: { Origin: SERVICE, 'Sec-Fetch-Site': 'same-origin' } },
    { who: 'a native shell of the app', headers: { Origin: 'capacitor://localhost', 'Sec-Fetch-Site': 'cross-site' } },
  ])('lets $who post JSON', async ({ headers }) => {
    const before = await snapshot()
    for (const { path, fields } of calls) {
      // The charset parameter checks that the guard accepts application/json followed by a
      // semicolon, not just the bare type.
      const response = await post(path, { headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(fields) })
      expect([path, response.status, ((await response.json()) as { code: number }).code]).toEqual([path, 200, 200])
    }
    // Shows that the snapshot notices what these calls do; without it, the equality in the refusal
    // test could hold for want of anything to see.
    expect(await snapshot()).not.toEqual(before)
  })
})
