/*
 * Follows a sign-in code from minting, through its exchange for an access token, to signing out.
 * Each test starts a new service, so codes, tokens and the moved clock don't leak into the next
 * one. Replies carry two results, the HTTP status and the `code` in the body, and several tests
 * compare both because a refusal can arrive with HTTP 200.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SERVICE, createTestService, type TestService } from '../testing.ts'

/**
 * Unknown and used codes are both compared with this one reply, since `redeem` gives undefined for
 * either and the route can't tell them apart.
 */
const INVALID = { status: 200, body: { code: 4001, message: '授权码无效或已过期', data: null } }

describe('sign-in by code', () => {
  let t: TestService
  beforeEach(() => {
    t = createTestService()
  })
  afterEach(() => t.close())

  it('exchanges a minted code for a token of its customer', async () => {
    const reply = await t.loginByCode(await t.mintAuthCode())
    expect(reply.status).toBe(200)
    expect(reply.body.code).toBe(200)
    expect(reply.body.data).toEqual({ accessToken: expect.stringMatching(/^[0-9a-f]{64}$/), customerCode: 'QV20240001' })
  })

  it('accepts a code only once', async () => {
    const code = await t.mintAuthCode()
    expect((await t.loginByCode(code)).body.code).toBe(200)
    expect(await t.loginByCode(code)).toEqual(INVALID)
  })

  // A code is good while its expiry is strictly later than now. With a lifetime of 300,000 ms, it
  // still works at 299,999 and is refused at exactly 300,000. The rows must change together with
  // that lifetime.
  it.each([
    { after: 5 * 60 * 1000 - 1, code: 200 },
    { after: 5 * 60 * 1000, code: 4001 },
  ])('a code used $after ms after minting answers $code', async ({ after, code }) => {
    const authCode = await t.mintAuthCode()
    t.clock.now += after
    expect((await t.loginByCode(authCode)).body.code).toBe(code)
  })

  it('refuses a code it never minted', async () => {
    expect(await t.loginByCode('not-a-code')).toEqual(INVALID)
  })

  // A well-formed form that lacks the field is refused in the body only, with HTTP 200, unlike the
  // unreadable bodies in the next test.
  it('names the missing field when the form has no code', async () => {
    const form = new FormData()
    form.append('other', 'x')
    const reply = await t.json('/api/login/login-by-code', { method: 'POST', body: form })
    expect(reply).toEqual({ status: 200, body: { code: 400, message: '缺少参数 code', data: null } })
  })

  // The second body never reaches its closing `--b--` boundary, so it can't be parsed as a form.
  it.each([
    ['a JSON body', { 'Content-Type': 'application/json' }, '{"code":"x"}'],
    ['a multipart body cut short', { 'Content-Type': 'multipart/form-data; boundary=b' }, '--b\r\nContent-Disposition: form-data; name="code"\r\n\r\nabc'],
  ])('answers HTTP 400 to %s', async (_case, headers, body) => {
    const response = await t.service.request(`${SERVICE}/api/login/login-by-code`, { method: 'POST', headers, body })
    expect(response.status).toBe(400)
    expect(await response.json()).toMatchObject({ code: 400 })
  })

  it('mints codes for a named passport account and refuses unknown ones', async () => {
    expect((await t.loginByCode(await t.mintAuthCode('demo'))).body.data?.customerCode).toBe('QV20240001')
    expect((await t.post('/console/api/auth-codes', { account: 'nobody' })).body).toEqual({
      code: 404,
      message: '账号不存在',
      data: null,
    })
  })

  // The origin check stands before the form parsing and the exchange in the route, so the refused
  // request never reaches `redeem`, and the same code then works from the app's origin.
  it('refuses the exchange to a page of another origin, which leaves the code unspent', async () => {
    const code = await t.mintAuthCode()
    const form = new FormData()
    form.append('code', code)
    const foreign = await t.json('/api/login/login-by-code', { method: 'POST', headers: { Origin: 'http://localhost:5182' }, body: form })
    expect(foreign).toEqual({ status: 403, body: { code: 403, message: '不允许从此来源调用', data: null } })
    const again = new FormData()
    again.append('code', code)
    const app = await t.json<{ customerCode: string }>('/api/login/login-by-code', { method: 'POST', headers: { Origin: 'http://localhost:5180' }, body: again })
    expect(app.body.data.customerCode).toBe('QV20240001')
  })

  it('signing out ends the token it is sent with, and only that one, whatever state it is in', async () => {
    // Both tokens belong to the same customer, so the 401 and 200 below show that sign-out revokes
    // by token and not by customer.
    const [token, other] = [await t.signIn(), await t.signIn()]
    const info = (tk: string) => t.json('/api/appPlatform/center/setting/selectPersonalInfo', { headers: { 'X-QVR-AccessToken': tk } })
    const logout = (tk: string) => t.json('/api/login/logout', { method: 'POST', headers: { 'X-QVR-AccessToken': tk, 'Content-Type': 'application/json' }, body: '{}' })
    expect(await logout(token)).toEqual({ status: 200, body: { code: 200, message: '', data: null } })
    expect([(await info(token)).status, (await info(other)).status]).toEqual([401, 200])
    // Revoking a token that has ended or was never issued changes no row, and the route ignores
    // that result, so repeating a sign-out does no harm.
    for (const spent of [token, 'NONE', 'unknown']) expect((await logout(spent)).body.code).toBe(200)
  })
})
