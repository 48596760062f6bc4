/*
 * Checks the payment binding against a fake platform that records requests. One table holds a
 * sample call and the request expected from it, and both tests are driven by that table.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/platform'
import * as pay from './pay'

const ROOT = 'http://localhost:5180/api/appPlatform/center/unifyPay'
const UUID = '0123456789abcdef0123456789abcdef'

const calls: Record<string, { run: () => Promise<unknown>; method: 'GET' | 'POST'; path: string; query?: Record<string, string>; json?: unknown }> = {
  queryPayStatus: { run: () => pay.queryPayStatus({ payUuid: UUID }), method: 'GET', path: '/queryPayStatus', query: { payUuid: UUID } },
  queryPayInfo: {
    run: () => pay.queryPayInfo({ paySource: 'WeixinProgram', payUuid: UUID, wxCode: 'wx1' }),
    method: 'POST',
    path: '/queryPayInfo',
    json: { paySource: 'WeixinProgram', payUuid: UUID, wxCode: 'wx1' },
  },
  submitPay: {
    run: () => pay.submitPay({ paySource: 'WeixinProgram', payUuid: UUID, paymentCode: 'walletPayment', walletPassword: '' }),
    method: 'POST',
    path: '/submitPay',
    json: { paySource: 'WeixinProgram', payUuid: UUID, paymentCode: 'walletPayment', walletPassword: '' },
  },
  reissuePay: { run: () => pay.reissuePay({ payUuid: UUID }), method: 'POST', path: '/reissuePay', json: { payUuid: UUID } },
}

describe('unified payment binding', () => {
  it('has one operation per endpoint', () => {
    // Types vanish at run time, so the module's keys are its operations alone. Adding an operation
    // without a row in `calls` fails here.
    expect(Object.keys(pay).sort()).toEqual(Object.keys(calls).sort())
  })

  it.each(Object.entries(calls))('%s sends its fields to its path, without a loading indicator or toast', async (_name, call) => {
    // The reply is a business failure inside an HTTP 200, the case where a toast would be likely.
    // The call must still resolve, since a rejection would fail the test at the `await`.
    fakePlatform().respondWith(async () => ({ status: 200, headers: {}, data: { code: 500, message: '失败', data: null } }))
    await call.run()
    const [sent] = fakePlatform().requests
    const url = new URL(sent!.url)
    expect([sent!.method, `${url.origin}${url.pathname}`]).toEqual([call.method, `${ROOT}${call.path}`])
    // A row without `query` demands an empty query string, so a POST that leaked its fields into
    // the address would fail.
    expect(Object.fromEntries(url.searchParams)).toEqual(call.query ?? {})
    expect(sent!.body === undefined ? undefined : JSON.parse(sent!.body as string)).toEqual(call.json)
    // An empty log shows that neither a loading indicator nor the failure's message reached the
    // screen.
    expect(fakePlatform().uiLog).toEqual([])
  })
})
