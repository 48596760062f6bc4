/*
 * Runs the simulated WeChat end to end over HTTP: its settings, mini-program launches, the pages a
 * launch opens, and phone codes that sign a customer in through the passport. Each test sets the
 * simulator's state by posting to the console API, triggers an action, then reads back the verdict
 * or the recorded launches. Refusals mostly show in the reply body's `code`, so many tests read
 * that rather than the HTTP status. Origin checks and the saved form are judged by the HTTP
 * status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WechatLaunchVerdict, WechatPhoneCode, WechatSimState } from '../../../src/api/wire/simulators.ts'
import { hashSecret } from '../secret.ts'
import { SERVICE, createTestService, type TestService } from '../testing.ts'

const PASSPORT = 'http://localhost:5181'
const APP_QUERY = '?appId=QVR_MOBILE_APP&source=qvr_mobile_app&clientType=APP'
const MINI_PROGRAM = 'gh_0dev0mini0app'
/**
 * The query values are percent-encoded, so tests can tell decoded output from the raw string:
 * `photo` holds a whole address whose own `://` must not disturb the splitting.
 */
const CARD = 'pages/station-group/alone-banner?name=%E5%BC%A0%E4%B8%89&title=PCB&photo=https%3A%2F%2Fx.test%2Fa.png'

let t: TestService
// Every test gets its own service, which is why a test can count on launch id 1, default settings
// and an empty launch list.
beforeEach(() => {
  t = createTestService()
})
afterEach(() => t.close())

/**
 * Sends only the settings to change; the ones left out keep their values, as the first test checks
 * with `launchAnswer`.
 */
const setState = (change: Partial<WechatSimState>) => t.post<WechatSimState>('/console/api/wechat/state', change)
const launch = (body: unknown) => t.post<WechatLaunchVerdict>('/console/api/wechat/launches', body)
/**
 * `data` is null when the phone authorisation gives no code, so callers that use `data!` must set
 * `phoneAuth` first.
 */
const mintPhoneCode = () => t.post<WechatPhoneCode | null>('/console/api/wechat/phone-codes', {})
const launches = async () =>
  (await t.json<{ path: string; outcome: string; message: string; query: [string, string][] }[]>('/console/api/wechat/launches')).body.data

/**
 * Trades a phone code for the passport's `authCode`, which is not yet a sign-in: `loginByCode` has
 * to redeem it. `code` is unknown so that a test can send any value.
 */
const passportLogin = async (code: unknown) => {
  const response = await t.passport.request(`${PASSPORT}/api/mp-phone-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code }),
  })
  return { status: response.status, body: (await response.json()) as { code: number; message: string; data: { authCode: string } | null } }
}

describe('the simulated WeChat\'s settings', () => {
  it('start installed, asking at each launch, without phone authorisation; change and reset', async () => {
    expect((await t.json<WechatSimState>('/console/api/wechat/state')).body.data).toEqual({
      installed: true,
      listingFails: false,
      launchAnswer: 'ask',
      failMessage: 'launchMiniProgram:fail 模拟失败',
      phoneAuth: 'off',
      maskedPhone: '138****8000',
    })
    await setState({ installed: false, phoneAuth: 'allow' })
    expect((await t.json<WechatSimState>('/console/api/wechat/state')).body.data).toMatchObject({ installed: false, phoneAuth: 'allow', launchAnswer: 'ask' })
    await launch({ id: MINI_PROGRAM, path: 'pages/index/index', type: 0 })
    // Reset covers the launch list as well as the settings, so the list must be empty even though
    // a launch was just posted.
    await t.post('/console/api/wechat/reset', {})
    expect((await t.json<WechatSimState>('/console/api/wechat/state')).body.data).toMatchObject({ installed: true, phoneAuth: 'off' })
    expect(await launches()).toEqual([])
  })
})

describe('launching a mini program', () => {
  it('asks, shows the query key by key, and records the user\'s choice once', async () => {
    const { body } = await launch({ id: MINI_PROGRAM, path: CARD, type: 0 })
    // An exact match: the query comes as ordered pairs with decoded values, while `pageAddress`
    // carries the original encoded query unchanged, so the page decodes it for itself.
    expect(body.data).toEqual({
      launchId: 1,
      answer: 'ask',
      launch: {
        id: MINI_PROGRAM,
        type: 0,
        page: 'pages/station-group/alone-banner',
        query: [
          ['name', '张三'],
          ['title', 'PCB'],
          ['photo', 'https://x.test/a.png'],
        ],
        pageAddress: `/sim/mini-program/pages/station-group/alone-banner?${CARD.split('?')[1]}`,
      },
    })
    expect((await launches())[0]).toMatchObject({ path: CARD, outcome: 'asked' })
    expect((await t.post('/console/api/wechat/launches/1/outcome', { outcome: 'opened' })).body.code).toBe(200)
    // The first outcome stands. A second one answers 404 in the body, and the record still says
    // "opened" afterwards.
    expect((await t.post('/console/api/wechat/launches/1/outcome', { outcome: 'cancelled' })).body.code).toBe(404)
    expect((await launches())[0]).toMatchObject({ outcome: 'opened' })
  })

  it('shows a value that does not decode as it stands', async () => {
    // Three edge cases in one path: the leading slash is dropped, `%E5%` is malformed and stays as
    // written instead of throwing, and `flag` without an equals sign becomes an empty value.
    const { body } = await launch({ id: MINI_PROGRAM, path: '/pages/a?bad=%E5%&ok=1&flag', type: 2 })
    expect(body.data).toMatchObject({ launch: { page: 'pages/a', query: [['bad', '%E5%'], ['ok', '1'], ['flag', '']] } })
  })

  // The last row leaves `launchAnswer` at "open" and still expects a failure: an unknown mini
  // program outranks the console's setting.
  it.each([
    { name: 'opens at once', state: { launchAnswer: 'open' as const }, id: MINI_PROGRAM, answer: 'open', outcome: 'opened', message: '' },
    { name: 'fails with the console\'s message', state: { launchAnswer: 'fail' as const, failMessage: '模拟：网络错误' }, id: MINI_PROGRAM, answer: 'fail', outcome: 'failed', message: '模拟：网络错误' },
    { name: 'fails for an unknown mini program', state: { launchAnswer: 'open' as const }, id: 'gh_unknown', answer: 'fail', outcome: 'failed', message: 'launchMiniProgram:fail 小程序不存在或已下线' },
  ])('$name', async ({ state, id, answer, outcome, message }) => {
    await setState(state)
    const { body } = await launch({ id, path: CARD, type: 0 })
    // A verdict's message is compared only for failures; the recorded launch is checked for its
    // message in all cases, empty when it opened.
    expect(body.data).toMatchObject(answer === 'fail' ? { answer, message } : { answer })
    expect(await launches()).toEqual([expect.objectContaining({ outcome, message })])
  })
})

describe('the mini-program pages', () => {
  it('show the query key by key, as text', async () => {
    // The name decodes to `<b>张`, which must come out escaped, and the malformed `x` must appear
    // as it was sent.
    const response = await t.service.request(`${SERVICE}/sim/mini-program/pages/station-group/alone-banner?name=%3Cb%3E%E5%BC%A0&x=%E5%`)
    const text = await response.text()
    expect(response.status).toBe(200)
    expect(text).toContain('pages/station-group/alone-banner')
    expect(text).toContain('<dt>name</dt><dd data-key="name" style="margin:0">&lt;b&gt;张</dd>')
    expect(text).toContain('<dt>x</dt><dd data-key="x" style="margin:0">%E5%</dd>')
    // Searches the whole page, so the page's own markup may not use a plain `<b>` element either.
    expect(text).not.toContain('<b>')
  })
})

describe('the phone-number authorisation', () => {
  it.each(['off', 'deny'] as const)('gives no code when it is %s', async (phoneAuth) => {
    await setState({ phoneAuth })
    expect((await mintPhoneCode()).body).toMatchObject({ code: 403, data: null })
  })

  it('a code signs the demo customer in once, through the passport', async () => {
    await setState({ phoneAuth: 'allow' })
    const { code } = (await mintPhoneCode()).body.data!
    const first = await passportLogin(code)
    expect(first.body.code).toBe(200)
    expect((await t.loginByCode(first.body.data!.authCode)).body.data).toMatchObject({ customerCode: 'QV20240001' })
    // The same phone code again: the first login used it up, so the passport answers 400 and
    // issues no second `authCode`.
    expect((await passportLogin(code)).body).toMatchObject({ code: 400, message: '手机号凭证无效、已使用或已过期' })
  })

  it('an expired or unknown code, or a number without an account, signs nobody in', async () => {
    // "ask" gives a code just as "allow" does; only "off" and "deny" withhold it.
    await setState({ phoneAuth: 'ask' })
    const { code } = (await mintPhoneCode()).body.data!
    // Moves the service's clock 300,001 ms on, one millisecond past five minutes, without waiting.
    t.clock.now += 5 * 60 * 1000 + 1
    expect((await passportLogin(code)).body.code).toBe(400)
    expect((await passportLogin('a'.repeat(64))).body.code).toBe(400)

    // Minted codes belong to the demo customer, so a code for a number without an account is
    // written straight into the table. It is stored as a hash and dated from the already advanced
    // clock with 60 seconds to live; otherwise the reply would be the 400 of an expired code, not
    // the 404 under test.
    const stranger = 'b'.repeat(64)
    t.db
      .prepare("INSERT INTO one_time_secrets (kind, secret_hash, subject, issued_at, expires_at) VALUES ('wechatPhoneCode', ?, '13900000000', ?, ?)")
      .run(hashSecret(stranger), t.clock.now, t.clock.now + 60_000)
    expect((await passportLogin(stranger)).body).toMatchObject({ code: 404, message: '该手机号尚未注册，请先注册' })
  })

  it('the passport page posts success or failure only to the app, and only the app may frame it', async () => {
    const response = await t.passport.request(`${PASSPORT}/m/login/mp-phone${APP_QUERY}&code=abc`)
    const text = await response.text()
    // The space that ends the pattern matters: it requires the app's origin first and at least one
    // further source after it.
    expect(response.headers.get('content-security-policy')).toMatch(/^frame-ancestors http:\/\/localhost:5180 /)
    // Both messages are looked for in the page's source; its script is not run here.
    expect(text).toContain("toApp('QVR_CAS_WX_MP_LOGIN_SUCCESS', { authCode }")
    expect(text).toContain("postToApp('QVR_CAS_WX_MP_LOGIN_FAIL'")
    // Without the app's query parameters the page is refused, even though a code is present.
    expect((await t.passport.request(`${PASSPORT}/m/login/mp-phone?code=abc`)).status).toBe(400)
  })
})

describe('who may call', () => {
  it.each([
    ['GET', '/console/api/wechat/state'],
    ['POST', '/console/api/wechat/phone-codes'],
    ['POST', '/console/api/wechat/launches'],
    ['POST', '/console/api/wechat/state'],
  ])('another page\'s origin may not %s %s', async (method, path) => {
    // Allows phone codes first, so a 403 on that route comes from the origin and not from the
    // authorisation setting.
    await setState({ phoneAuth: 'allow' })
    const response = await t.service.request(`${SERVICE}${path}`, {
      method,
      headers: { Origin: 'http://localhost:5182', 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    })
    expect(response.status).toBe(403)
  })

  it('the app\'s origins may', async () => {
    const response = await t.service.request(`${SERVICE}/console/api/wechat/state`, { headers: { Origin: 'http://localhost:5173' } })
    expect(response.status).toBe(200)
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
  })
})

describe('bad input', () => {
  // Sends the body as it stands, so a row can hold broken JSON or a bare `null` that a
  // stringifying helper could not produce.
  const raw = (path: string, body: string, app: 'service' | 'passport' = 'service') =>
    (app === 'service' ? t.service : t.passport).request(`${app === 'service' ? SERVICE : PASSPORT}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    })

  // Covers wrong types, values outside the allowed set, empty strings, a path of 1025 characters,
  // non-object and truncated JSON, and an unknown key, which is refused rather than ignored.
  it.each([
    ['/console/api/wechat/launches', '{"id":"gh_0dev0mini0app","path":"","type":0}'],
    ['/console/api/wechat/launches', `{"id":"gh_0dev0mini0app","path":"${'a'.repeat(1025)}","type":0}`],
    ['/console/api/wechat/launches', '{"id":"gh_0dev0mini0app","path":"p","type":7}'],
    ['/console/api/wechat/launches', '{"id":"gh_0dev0mini0app","path":"p","type":"0"}'],
    ['/console/api/wechat/launches', '{"id":"","path":"p","type":0}'],
    ['/console/api/wechat/launches', '[]'],
    ['/console/api/wechat/launches', 'null'],
    ['/console/api/wechat/launches', '{"id":'],
    ['/console/api/wechat/launches/abc/outcome', '{"outcome":"opened"}'],
    ['/console/api/wechat/launches/1/outcome', '{"outcome":"maybe"}'],
    ['/console/api/wechat/state', '{"launchAnswer":"never"}'],
    ['/console/api/wechat/state', '{"installed":"yes"}'],
    ['/console/api/wechat/state', '{"failMessage":""}'],
    ['/console/api/wechat/state', '{"extra":1}'],
  ])('%s %s is refused without a server error', async (path, body) => {
    const response = await raw(path, body)
    // A refusal may arrive with a 200 status, so the test asks only for no server error and a JSON
    // body whose `code` is not 200.
    expect(response.status).toBeLessThan(500)
    const reply = (await response.json()) as { code: number }
    expect(reply.code).not.toBe(200)
  })

  it.each(['{"code":"short"}', '{"code":"' + 'G'.repeat(64) + '"}', '{"code":12}', '{}', '[]', 'x'])('the passport refuses %s', async (body) => {
    const response = await raw('/api/mp-phone-login', body, 'passport')
    expect(response.status).toBeLessThan(500)
    expect(((await response.json()) as { code: number }).code).not.toBe(200)
  })

  it('the console form refuses a bad answer and rejects other origins', async () => {
    const form = (origin: string, launchAnswer: string) =>
      t.service.request(`${SERVICE}/console/wechat/settings`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ launchAnswer, failMessage: 'x', phoneAuth: 'off' }).toString(),
      })
    expect((await form(SERVICE, 'never')).status).toBeLessThan(500)
    expect((await form('http://localhost:5182', 'open')).status).toBe(403)
    const saved = await form(SERVICE, 'open')
    expect(saved.status).toBe(303)
    // The form sent no `installed` field, as a cleared checkbox sends none, so saving turns the
    // setting off instead of leaving it alone.
    expect((await t.json<WechatSimState>('/console/api/wechat/state')).body.data).toMatchObject({ installed: false, launchAnswer: 'open' })
  })
})
