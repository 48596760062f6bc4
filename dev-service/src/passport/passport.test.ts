/*
 * Exercises the passport site together with the app's service and the foreign page, all taken from
 * one test service that is created before each test and closed after it. A sign-in runs through
 * several of them: the passport texts a code, the console listing reveals it, the login post
 * answers with an authCode, and `loginByCode` exchanges that for an access token.
 * `passportBrowser` stands for one browser and holds its session cookie, so a second instance is a
 * visitor without a session. Expiry is tested by moving `t.clock.now` forward instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from '../testing.ts'

const PASSPORT = 'http://localhost:5181'
const SERVICE_ORIGIN = 'http://localhost:5180'
const DEMO_PHONE = '13800138000'
/**
 * Pages opened by the app need just `appId` from this; source and client type are optional in the
 * page query's schema.
 */
const APP_QUERY = '?appId=QVR_MOBILE_APP&source=qvr_mobile_app&clientType=APP'

/**
 * The JSON envelope of the answers. Its `code` is separate from the HTTP status, which `post`
 * below drops, so tests that need the status request the page or service directly.
 */
interface Reply<T = unknown> {
  code: number
  message: string
  data: T
}

/** A browser of the passport site: keeps its session cookie between calls. */
function passportBrowser(t: TestService) {
  // Holds the bare `name=value` pair to send back; an empty string means no session.
  let cookie = ''
  const send = async (path: string, init: RequestInit = {}) => {
    // The stored cookie is spread last, so it wins over a Cookie header given in `init`.
    const response = await t.passport.request(`${PASSPORT}${path}`, { ...init, headers: { ...init.headers, ...(cookie ? { Cookie: cookie } : {}) } })
    const set = response.headers.get('set-cookie')
    // Attributes after the first semicolon are cut off. A deleted cookie arrives with an empty
    // value, so `qvr_passport_session=; Max-Age=0` leaves a pair ending in `=` and clears the
    // stored one. A session id is hex and cannot end that way.
    if (set) cookie = set.split(';')[0]!.endsWith('=') ? '' : set.split(';')[0]!
    return response
  }
  return {
    page: async (path: string) => {
      const response = await send(path)
      return { status: response.status, text: await response.text() }
    },
    // A call without a body still sends `{}`, so the route receives valid JSON.
    post: async <T = unknown>(path: string, body?: unknown) =>
      (await (
        await send(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) })
      ).json()) as Reply<T>,
    cookie: () => cookie,
  }
}

type Browser = ReturnType<typeof passportBrowser>

let t: TestService
beforeEach(() => {
  // Tests move the clock, spend codes and register accounts, so none may inherit the service of
  // another.
  t = createTestService()
})
afterEach(() => t.close())

/**
 * The store lists codes newest first, so `find` picks the latest one for the phone. Spent and
 * expired codes stay in the list, which lets the refusal tests read a code that no longer works.
 * Throws if nothing was texted to the phone.
 */
async function textedCode(phone: string): Promise<string> {
  const { body } = await t.json<{ phone: string; code: string }[]>('/console/api/sms-codes')
  return body.data.find((s) => s.phone === phone)!.code
}

/**
 * Goes through the whole texted-code sign-in and leaves the session cookie in `browser`. A second
 * call for the same phone fails its expectation unless the clock has moved on by a minute, because
 * of the resend wait.
 */
async function signIn(browser: Browser, phone = DEMO_PHONE) {
  expect((await browser.post('/api/sms-codes', { phone, purpose: 'login' })).code).toBe(200)
  return browser.post<{ authCode: string }>('/api/login', { phone, smsCode: await textedCode(phone) })
}

/**
 * Probes whether an access token still works: HTTP 200 while it is live, 401 once it is revoked.
 */
const userInfoStatus = async (token: string) =>
  (await t.service.request('http://localhost:5180/api/appPlatform/center/setting/selectPersonalInfo', { headers: { 'X-QVR-AccessToken': token } })).status

describe('passport sign-in by texted code', () => {
  it('signs the demo customer in with a code the app can exchange once', async () => {
    const browser = passportBrowser(t)
    const reply = await signIn(browser)
    expect(reply.code).toBe(200)
    expect(browser.cookie()).toMatch(/^qvr_passport_session=[0-9a-f]{64}$/)
    const exchanged = await t.loginByCode(reply.data.authCode)
    expect(exchanged.body.data?.customerCode).toBe('QV20240001')
    // The first exchange spent the code, so the same code now gets the envelope code 4001.
    expect((await t.loginByCode(reply.data.authCode)).body.code).toBe(4001)
  })

  const wrongGuesses = async (browser: Browser, times: number) => {
    // The texted code is random and could itself be 000000, so the guess switches to 111111 in
    // that case and is sure to be wrong.
    const wrong = (await textedCode(DEMO_PHONE)) === '000000' ? '111111' : '000000'
    for (let i = 0; i < times; i++) {
      expect((await browser.post('/api/login', { phone: DEMO_PHONE, smsCode: wrong })).message).toBe('验证码错误或已失效，请重新获取')
    }
  }

  it('takes the texted code after four wrong guesses', async () => {
    const browser = passportBrowser(t)
    await browser.post('/api/sms-codes', { phone: DEMO_PHONE, purpose: 'login' })
    // The fourth failure brings the count to 4, below the limit of 5, so the code stays unspent
    // and the right guess still works.
    await wrongGuesses(browser, 4)
    expect((await browser.post('/api/login', { phone: DEMO_PHONE, smsCode: await textedCode(DEMO_PHONE) })).code).toBe(200)
  })

  it.each([
    ['the texted code after five wrong guesses, which spend it', async (browser: Browser) => {
      // The fifth failure reaches the limit and sets the code's used time, so even the right code
      // is refused afterwards.
      await wrongGuesses(browser, 5)
      return textedCode(DEMO_PHONE)
    }],
    ['a code past five minutes', async () => {
      // A code is refused as soon as its expiry time is less than or equal to now, so exactly five
      // minutes is already too late.
      t.clock.now += 5 * 60 * 1000
      return textedCode(DEMO_PHONE)
    }],
  ])('refuses %s', async (_, spoil) => {
    const browser = passportBrowser(t)
    await browser.post('/api/sms-codes', { phone: DEMO_PHONE, purpose: 'login' })
    const code = await spoil(browser)
    expect(await browser.post('/api/login', { phone: DEMO_PHONE, smsCode: code })).toEqual({ code: 400, message: '验证码错误或已失效，请重新获取', data: null })
    // A refused login must not start a session either.
    expect(browser.cookie()).toBe('')
  })

  it('texts one code a minute, and none to a number that has no account', async () => {
    const browser = passportBrowser(t)
    expect((await browser.post('/api/sms-codes', { phone: DEMO_PHONE, purpose: 'login' })).code).toBe(200)
    // After 59,000 ms of a 60,000 ms wait, 1,000 ms remain, which the message gives as one second.
    // One more second makes the elapsed time equal the wait, and the next code goes out.
    t.clock.now += 59_000
    expect((await browser.post('/api/sms-codes', { phone: DEMO_PHONE, purpose: 'login' })).message).toBe('验证码已发送，请1秒后再试')
    t.clock.now += 1000
    expect((await browser.post('/api/sms-codes', { phone: DEMO_PHONE, purpose: 'login' })).code).toBe(200)
    expect(await browser.post('/api/sms-codes', { phone: '13900000000', purpose: 'login' })).toEqual({ code: 404, message: '该手机号尚未注册', data: null })
    // This number has ten digits, one short of a mobile number, so validation refuses it before
    // any account is looked up.
    expect((await browser.post('/api/sms-codes', { phone: '1380013800', purpose: 'login' })).message).toBe('参数 phone 不正确：请输入正确的手机号')
  })

  it('registers a new account, then hands the app a code for it', async () => {
    const browser = passportBrowser(t)
    const phone = '13900001111'
    expect((await browser.post('/api/sms-codes', { phone: DEMO_PHONE, purpose: 'register' })).message).toBe('该手机号已注册，请直接登录')
    await browser.post('/api/sms-codes', { phone, purpose: 'register' })
    const registered = await browser.post('/api/register', { phone, linkMan: '李工', smsCode: await textedCode(phone) })
    expect(registered).toEqual({ code: 200, message: '', data: { customerCode: 'QV20240002' } })
    // Registering has already signed this browser in, so its session alone yields an authCode. The
    // fresh browser below has no session and gets 401.
    const { data } = await browser.post<{ authCode: string }>('/api/session/auth-code')
    expect((await t.loginByCode(data.authCode)).body.data?.customerCode).toBe('QV20240002')
    expect((await passportBrowser(t).post('/api/session/auth-code')).code).toBe(401)
  })
})

describe('one-click sign-in', () => {
  // The carrier belongs to the service's console routes, not to the passport, so the token comes
  // from there and is then posted to the passport.
  const carrierToken = async () => (await t.post('/console/api/one-click/tokens', {})).body.data as { token: string }

  it('shows the masked number of the simulated SIM', async () => {
    expect((await t.json('/console/api/one-click/number')).body.data).toEqual({ maskedNumber: '138****8000' })
  })

  it('turns a carrier token into a sign-in of the number\'s account, once', async () => {
    const { token } = await carrierToken()
    const browser = passportBrowser(t)
    const reply = await browser.post<{ authCode: string }>('/api/one-click-login', { token })
    expect((await t.loginByCode(reply.data.authCode)).body.data?.customerCode).toBe('QV20240001')
    // A different browser gets the same refusal, so the token is spent for everyone and not just
    // for the browser that used it.
    expect(await passportBrowser(t).post('/api/one-click-login', { token })).toEqual({ code: 400, message: '一键登录凭证无效或已过期', data: null })
  })

  it('refuses a token past two minutes', async () => {
    const { token } = await carrierToken()
    // As with texted codes, the exact end of the lifetime already counts as expired.
    t.clock.now += 2 * 60 * 1000
    expect((await passportBrowser(t).post('/api/one-click-login', { token })).code).toBe(400)
  })
})

describe('signing out on the passport', () => {
  it.each([
    ['/api/logout', undefined],
    ['/api/modify-pwd', { password: 'new-pass-1', confirm: 'new-pass-1' }],
    ['/api/logoff', undefined],
  ])('%s revokes every access token of the customer and ends the session', async (path, body) => {
    const browser = passportBrowser(t)
    const token = (await t.loginByCode((await signIn(browser)).data.authCode)).body.data!.accessToken
    // This token comes from a separate sign-in. Its 401 below shows that revoking goes by customer
    // and not by the one token or browser that asked.
    const other = await t.signIn()
    expect(await userInfoStatus(token)).toBe(200)
    expect((await browser.post(path, body)).code).toBe(200)
    expect([await userInfoStatus(token), await userInfoStatus(other)]).toEqual([401, 401])
    // With the passport session gone, the browser can no longer obtain a new authCode without
    // signing in.
    expect((await browser.post('/api/session/auth-code')).code).toBe(401)
  })

  it('checks the new password twice', async () => {
    const browser = passportBrowser(t)
    await signIn(browser)
    expect((await browser.post('/api/modify-pwd', { password: 'new-pass-1', confirm: 'new-pass-2' })).message).toBe('参数 confirm 不正确：两次输入的密码不一致')
  })

  it('lets sign-out through without a session, and nothing else', async () => {
    const browser = passportBrowser(t)
    // Signing out with no session succeeds because there is nothing left to end, whereas
    // `/api/logoff` needs to know whose account it acts on.
    expect((await browser.post('/api/logout')).code).toBe(200)
    expect((await browser.post('/api/logoff')).code).toBe(401)
  })
})

describe('passport pages', () => {
  it.each([
    ['/m/login', '登录'],
    ['/m/login/app-one-login', '正在登录'],
    ['/logout', '退出登录'],
    ['/m/modify-pwd', '当前未登录'],
  ])('%s needs the app id', async (path, shows) => {
    const browser = passportBrowser(t)
    // Nobody is signed in here, yet the password page still answers 200 and says so in its text;
    // 400 is kept for a missing app id.
    expect(await browser.page(`${path}${APP_QUERY}`)).toMatchObject({ status: 200, text: expect.stringContaining(shows) })
    expect((await browser.page(path)).status).toBe(400)
  })

  it('shows who is signed in on the sign-out page, and the demo number on the sign-in page', async () => {
    const browser = passportBrowser(t)
    expect((await browser.page(`/m/login${APP_QUERY}`)).text).toContain(`value="${DEMO_PHONE}"`)
    await signIn(browser)
    expect((await browser.page(`/logout${APP_QUERY}`)).text).toContain('当前账号：QV20240001')
  })

  it.each(['/agreement', '/privacy', '/privacy/history/2022-10-27/info-list'])('serves %s without an app id', async (path) => {
    expect((await passportBrowser(t).page(path)).status).toBe(200)
  })
})

it('the foreign page holds a real, unspent sign-in code', async () => {
  const page = await (await t.foreign.request('http://localhost:5182/evil-login')).text()
  const authCode = /data-auth-code="([0-9a-f]{64})"/.exec(page)![1]!
  // The exchange succeeds, so the page carries a code the service accepts and not merely a string
  // of the right shape.
  expect((await t.loginByCode(authCode)).body.code).toBe(200)
})

describe('who may receive a sign-in', () => {
  const APP = 'http://localhost:5180'
  const FOREIGN = 'http://localhost:5182'

  it.each(['/m/login', '/m/login/app-one-login', '/logout', '/m/modify-pwd', '/m/logoff'])('%s may be framed by the app\'s origins only', async (path) => {
    const response = await t.passport.request(`${PASSPORT}${path}${APP_QUERY}`)
    // The header is compared as a whole, so adding, removing or reordering an app origin in the
    // test settings changes this expectation.
    expect(response.headers.get('content-security-policy')).toBe(`frame-ancestors ${APP} http://localhost:5173 https://localhost capacitor://localhost`)
  })

  it.each([
    ['the app', APP, 200],
    ['a native shell', 'capacitor://localhost', 200],
    ['a caller outside any browser', undefined, 200],
    ['a page of another origin', FOREIGN, 403],
  ])('the carrier hands a token to %s: HTTP %i', async (_, origin, status) => {
    // An undefined origin leaves the header out altogether, as a caller that is not a browser
    // would, and such a request is let through.
    const response = await t.service.request(`${SERVICE_ORIGIN}/console/api/one-click/tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(origin ? { Origin: origin } : {}) },
      body: '{}',
    })
    expect(response.status).toBe(status)
    const reply = (await response.json()) as Reply<{ token: string } | null>
    if (status === 403) expect(reply).toEqual({ code: 403, message: '不允许从此来源调用', data: null })
    else expect(reply.data?.token).toMatch(/^[0-9a-f]{64}$/)
  })

  it('does not let another origin read the carrier\'s answer', async () => {
    const preflight = (origin: string) =>
      t.service.request(`${SERVICE_ORIGIN}/console/api/one-click/tokens`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      })
    expect((await preflight(APP)).headers.get('access-control-allow-origin')).toBe(APP)
    // Without this header the browser withholds the answer from the calling page.
    expect((await preflight(FOREIGN)).headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('the cross-platform hand-over page', () => {
  const PAGE = `/m/login/cross-platform-login${APP_QUERY}`
  // Pulls the posted message out of the page's script: group 1 is the message name, group 2 the
  // JSON payload. The FAIL message has no second argument, so group 2 is undefined there.
  const posted = (text: string) => /postToApp\('(\w+)'(?:, (\{.*\}))?\)/.exec(text)

  it('tells the framing app FAIL while nobody is signed in here, and SUCCESS with a signed one-time token otherwise', async () => {
    const browser = passportBrowser(t)
    expect(posted((await browser.page(PAGE)).text)?.[1]).toBe('QVR_CAS_CROSS_PLATFORM_TOKEN_FAIL')
    await signIn(browser)
    const match = posted((await browser.page(PAGE)).text)!
    expect(match[1]).toBe('QVR_CAS_CROSS_PLATFORM_TOKEN_SUCCESS')
    expect(JSON.parse(match[2]!)).toEqual({ token: expect.any(String), customerCode: 'QV20240001', sign: expect.stringMatching(/^[0-9a-f]{64}$/) })
  })

  it('signs the named customer in once for a good token; a tampered, spent or expired one is refused', async () => {
    const mint = async () => (await t.post<{ token: string; sign: string }>('/console/api/files/hand-over', { customerCode: 'QV20240001' })).body.data
    // Each opening uses a new browser, so no session from an earlier one can play a part.
    const open = (token: string, sign: string) => passportBrowser(t).page(`${PAGE}&token=${token}&sign=${sign}`)
    const good = await mint()
    // Changes the last hex digit to one that is sure to differ: 0 becomes 1, anything else becomes
    // 0.
    const tampered = `${good.sign.slice(0, -1)}${good.sign.endsWith('0') ? '1' : '0'}`
    // Runs before the good attempt on purpose: the 200 that follows also shows that a bad
    // signature does not spend the token.
    expect((await open(good.token, tampered)).status).toBe(400)
    const first = await open(good.token, good.sign)
    expect(first.status).toBe(200)
    expect(first.text).toContain('QVR_CAS_LOGIN_SUCCESS')
    expect((await open(good.token, good.sign)).status).toBe(400)
    // A second token that was never opened, so its refusal can come from its age alone.
    const late = await mint()
    t.clock.now += 5 * 60 * 1000 + 1
    expect((await open(late.token, late.sign)).status).toBe(400)
  })

  it('takes the signature as exactly 64 lowercase hex characters: with anything more or else it is refused, and the token is not spent', async () => {
    const { token, sign } = (await t.post<{ token: string; sign: string }>('/console/api/files/hand-over', { customerCode: 'QV20240001' })).body.data
    // Encoding keeps the trailing space and newline intact on their way through the query string.
    const open = (given: string) => passportBrowser(t).page(`${PAGE}&token=${token}&sign=${encodeURIComponent(given)}`)
    // Node's hex decoding stops at the first invalid character, ignores an odd last digit and
    // accepts upper case. A comparison of decoded bytes alone would therefore take several of
    // these, such as the signature followed by `zz`.
    for (const given of [`${sign}zz`, `${sign}0`, `${sign}00`, `${sign} `, `${sign}\n`, sign.toUpperCase(), sign.slice(0, -1)]) {
      // The variant is part of the compared pair, so a failure shows which one got through.
      expect([given, (await open(given)).status]).toEqual([given, 400])
    }
    // The untouched signature still works after seven refusals, so none of them spent the token.
    expect((await open(sign)).text).toContain('QVR_CAS_LOGIN_SUCCESS')
  })
})
