// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import Busboy from 'busboy'
import fc from 'fast-check'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { StorageKey } from '@/config/storageKey'
import { fetchTransport } from '@/platform/fetchTransport'
import { fakePlatform } from '@/testing/platform'
import { useUserInfo } from '@/stores/userInfo'
import { getApi, postApi, request, RequestFailure, type RequestOptions } from './http'

/**
 * The request as the server received it, sent back as the envelope's `data`, so the tests judge
 * what went over the wire and not what the client meant to send.
 */
interface Echo {
  method: string
  url: string
  headers: Record<string, string>
  body: string
  /**
   * Set for multipart requests alone; other bodies are read from `body`.
   */
  fields?: Record<string, string>
}

let server: Server
/**
 * Filled in by `beforeAll`, once the port is known. The `it.each` tables are evaluated before
 * that, so they hold query fragments and the test bodies add the base.
 */
let base = ''

/**
 * Joins the chunks as bytes before anything decodes them, so a Chinese character split between two
 * chunks stays whole.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
  })
}

/**
 * The request stream has been read to its end by now, so the parser gets the collected buffer; it
 * still needs the request's headers for the boundary.
 */
function parseMultipart(req: IncomingMessage, body: Buffer): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {}
    const parser = Busboy({ headers: req.headers })
    parser.on('field', (name, value) => (fields[name] = value))
    parser.on('close', () => resolve(fields))
    parser.on('error', reject)
    parser.end(body)
  })
}

// A real HTTP server on the loopback address, so headers, encoding and failures pass through the
// actual transport. The path picks the kind of reply and the query its details.
beforeAll(async () => {
  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url!, 'http://x')
    const body = await readBody(req)
    const json = (status: number, value: unknown) => {
      // `X-Test` is there for the `flat: false` case, which must be able to see the reply's
      // headers.
      res.writeHead(status, { 'Content-Type': 'application/json', 'X-Test': 'yes' })
      res.end(JSON.stringify(value))
    }
    switch (url.pathname) {
      case '/echo': {
        // Node lower-cases header names, which is why the tests look up `x-qvr-accesstoken`.
        const echo: Echo = { method: req.method!, url: req.url!, headers: req.headers as Record<string, string>, body: body.toString('utf8') }
        if (req.headers['content-type']?.startsWith('multipart/form-data')) echo.fields = await parseMultipart(req, body)
        return json(200, { code: 200, message: '', data: echo })
      }
      // HTTP 200 whatever the envelope's code is, which keeps a refusal by the service apart from
      // an HTTP failure.
      case '/envelope':
        return json(200, { code: Number(url.searchParams.get('code')), message: url.searchParams.get('message') ?? '', data: null })
      // A message that is a number or a record where text is expected.
      case '/odd-message':
        return json(200, { code: Number(url.searchParams.get('code')), message: url.searchParams.get('kind') === 'number' ? 42 : { text: '对象' }, data: null })
      // Here the query sets the HTTP status while the body's code stays 401, so a test with
      // `status=500` also shows that the status decides.
      case '/status':
        return json(Number(url.searchParams.get('status')), { code: 401, message: 'unauthorised' })
      case '/text':
        res.writeHead(200, { 'Content-Type': 'text/html' })
        return res.end('<html>gateway</html>')
      // Slower than the 50 ms that the time-out test allows.
      case '/slow':
        return setTimeout(() => json(200, { code: 200, message: '', data: null }), 300)
      default:
        return json(404, {})
    }
  }
  // A handler that throws surfaces as the run's unhandled rejection rather than a hung request.
  server = createServer((req, res) => void answer(req, res))
  // Port 0 lets the system choose a free port, which can be read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

// A new store for each test, so a sign-in made in one does not carry over to the next.
beforeEach(() => setActivePinia(createPinia()))

/**
 * Flattens the platform's log to short strings in the order of the calls. An indicator without a
 * title reads `loading:`, and an entry that is neither a toast nor a loading start is just its
 * kind.
 */
const ui = () => fakePlatform().uiLog.map((r) => (r.kind === 'toast' ? `toast:${r.options.icon}:${r.options.title}` : r.kind === 'showLoading' ? `loading:${r.options.title ?? ''}` : r.kind))

const echo = (options: RequestOptions = {}) => request<Echo>({ url: `${base}/echo`, ...options }).then((r) => r.data)

describe('request headers and bodies', () => {
  it('sends "NONE" without a stored token and the stored token once there is one', async () => {
    expect((await echo()).headers['x-qvr-accesstoken']).toBe('NONE')
    // Put straight into storage between two calls: the second must pick it up with no other
    // signal.
    fakePlatform().store.set(StorageKey.TOKEN, 'tok-1')
    const sent = await echo()
    expect(sent.headers['x-qvr-accesstoken']).toBe('tok-1')
    expect(sent.headers['x-qvr-clienttype']).toBe('APP')
  })

  it.each([
    ['android', 'APP-ANDROID'],
    ['ios', 'APP-IOS'],
  ] as const)('reports the client type on %s', async (name, expected) => {
    fakePlatform().systemInfo.platform = name
    expect((await echo()).headers['x-qvr-clienttype']).toBe(expected)
  })

  it('leaves the token header out with headerToken false and keeps caller headers', async () => {
    const sent = await echo({ headerToken: false, headers: { 'X-QVR-PayClientType': 'APP' } })
    expect(sent.headers['x-qvr-accesstoken']).toBeUndefined()
    expect(sent.headers['x-qvr-payclienttype']).toBe('APP')
  })

  it('leaves the caller’s options and header object as they were', async () => {
    fakePlatform().store.set(StorageKey.TOKEN, 'tok-1')
    const headers = { 'X-QVR-PayClientType': 'APP' }
    const options: RequestOptions = { method: 'post', data: { a: 1 }, headers }
    await echo(options)
    // The second call takes the multipart path, which sets its headers differently. `toEqual` then
    // shows that nothing was added to the caller's headers, and `toBe` that the options still hold
    // the same object.
    await echo({ ...options, contentType: 'formData' })
    expect(headers).toEqual({ 'X-QVR-PayClientType': 'APP' })
    expect(options.headers).toBe(headers)
  })

  // `encodeURIComponent` throws on half an emoji, so the lone half has to be replaced first;
  // `%EF%BF%BD` is U+FFFD in UTF-8.
  it.each<[string, Record<string, unknown>, string]>([
    ['puts GET params in the query, leaving absent and null fields out', { page: 2, name: '张 三', none: null, gone: undefined }, `page=2&name=${encodeURIComponent('张 三')}`],
    ['keeps an emoji whole', { q: '😀' }, 'q=%F0%9F%98%80'],
    ['writes text cut inside an emoji with U+FFFD for the lone half', { q: '板子\uD83D', r: '\uDE00' }, `q=${encodeURIComponent('板子\uFFFD')}&r=%EF%BF%BD`],
  ])('%s', async (_, params, query) => {
    const sent = await getApi<Echo, Record<string, unknown>>(`${base}/echo`)(params, { loading: true })
    expect(sent.data.method).toBe('GET')
    expect(sent.data.url).toBe(`/echo?${query}`)
    expect(ui()).toEqual(['loading:', 'hideLoading'])
  })

  it('sends any text as a GET parameter and always hides the indicator', async () => {
    // Any sequence of 16-bit units, so lone surrogates turn up often.
    const text = fc.array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 12 }).map((units) => String.fromCharCode(...units))
    await fc.assert(
      fc.asyncProperty(text, async (q) => {
        // The log keeps growing over the 60 runs, so each run compares just the entries added
        // since it began.
        const shown = fakePlatform().uiLog.length
        const sent = await getApi<Echo, { q: string }>(`${base}/echo`)({ q }, { loading: true })
        // The echoed address is a path and a query alone, and `URL` needs a base to parse it; the
        // host is a dummy.
        const received = new URL(sent.data.url, 'http://x').searchParams.get('q')
        // Node's own repair of lone surrogates is the reference (the app's lib target lacks its type).
        expect(received).toBe((q as string & { toWellFormed(): string }).toWellFormed())
        expect(ui().slice(shown)).toEqual(['loading:', 'hideLoading'])
      }),
      { numRuns: 60 },
    )
  })

  it('posts JSON, or a multipart body with contentType formData', async () => {
    const json = await postApi<Record<string, unknown>, Echo>(`${base}/echo`)({ a: 1, b: '二' })
    expect(JSON.parse(json.data.body)).toEqual({ a: 1, b: '二' })
    expect(json.data.headers['content-type']).toBe('application/json')

    const form = await postApi<Record<string, unknown>, Echo>(`${base}/echo`)({ code: 'abc', name: '你好😀' }, { contentType: 'formData' })
    // The boundary's last 17 characters are matched by pattern, so the fields are compared after
    // parsing and not as raw text.
    expect(form.data.headers['content-type']).toMatch(/^multipart\/form-data; boundary=wxmpFormBoundary[0-9a-zA-Z]{17}$/)
    expect(form.data.fields).toEqual({ code: 'abc', name: '你好😀' })
  })

  // A content type announcing a multipart body would be wrong with no body behind it, so that
  // header must be absent too.
  it('sends no body for formData without data', async () => {
    const sent = await echo({ method: 'post', contentType: 'formData' })
    expect(sent.body).toBe('')
    expect(sent.headers['content-type']).toBeUndefined()
  })

  it('gives the whole HTTP reply with flat false', async () => {
    const reply = await request<Echo>({ url: `${base}/echo`, flat: false })
    expect(reply.status).toBe(200)
    expect(reply.headers['x-test']).toBe('yes')
    // The envelope sits one level deeper here: its code is `reply.data.code`, where the default
    // form gives `reply.code`.
    expect(reply.data.code).toBe(200)
  })
})

describe('request feedback', () => {
  it('shows the indicator titled by loadingText and hides it on reply and on failure', async () => {
    await request({ url: `${base}/envelope?code=200`, loadingText: '提交中' })
    await expect(request({ url: `${base}/status?status=500`, loadingText: '提交中' })).rejects.toThrow()
    expect(ui()).toEqual(['loading:提交中', 'hideLoading', 'loading:提交中', 'hideLoading'])
  })

  it('leaves no indicator behind when the call cannot even be written', async () => {
    // `JSON.stringify` throws on a BigInt, so the call fails before anything reaches the
    // transport.
    await expect(request({ method: 'post', url: `${base}/echo`, data: { amount: 1n }, loading: true })).rejects.toThrow()
    expect(fakePlatform().requests).toEqual([])
    // Compares counts instead of a fixed log, so it holds whether the indicator was never shown or
    // was shown and hidden again.
    expect(ui().filter((r) => r.startsWith('loading')).length).toBe(ui().filter((r) => r === 'hideLoading').length)
  })

  // A refusal is an envelope code other than 200. The promise still resolves, so the caller can
  // read the code, and the options merely decide on the toast.
  it.each<[string, RequestOptions, string[]]>([
    ['a refusal with failTips shows its message', { failTips: true }, ['toast:none:订单已失效']],
    ['a refusal with only failTipsText still prefers the message', { failTipsText: '保存失败' }, ['toast:none:订单已失效']],
    ['a refusal without fail options shows nothing', { successTips: true }, []],
  ])('%s', async (_, options, toasts) => {
    const reply = await request({ url: `${base}/envelope?code=2006&message=订单已失效`, ...options })
    expect(reply.code).toBe(2006)
    expect(ui()).toEqual(toasts)
  })

  // The order of preference is the envelope's message, then `successTipsText`, then the built-in
  // text. The last row shows that a fail option stays silent on success.
  it.each<[string, string, RequestOptions, string[]]>([
    ['the envelope message wins over successTipsText', '已保存', { successTipsText: '保存成功' }, ['toast:success:已保存']],
    ['successTipsText stands in for an empty message', '', { successTipsText: '保存成功' }, ['toast:success:保存成功']],
    ['successTips alone falls back to 操作成功', '', { successTips: true }, ['toast:success:操作成功']],
    ['a failTipsText refusal fallback', '', { failTipsText: '保存失败' }, []],
  ])('on success: %s', async (_, message, options, toasts) => {
    await request({ url: `${base}/envelope?code=200&message=${encodeURIComponent(message)}`, ...options })
    expect(ui()).toEqual(toasts)
  })

  // A message that is not text counts as empty: the record does not appear as `[object Object]`,
  // nor the number as `42`, and the usual fallbacks apply.
  it.each<[string, string, RequestOptions, string[]]>([
    ['a refusal with a record as its message falls back to 操作失败', 'code=2006&kind=object', { failTips: true }, ['toast:none:操作失败']],
    ['a refusal with a number as its message takes failTipsText', 'code=2006&kind=number', { failTipsText: '保存失败' }, ['toast:none:保存失败']],
    ['a success with a record as its message takes successTipsText', 'code=200&kind=object', { successTipsText: '保存成功' }, ['toast:success:保存成功']],
  ])('%s', async (_, query, options, toasts) => {
    await request({ url: `${base}/odd-message?${query}`, ...options })
    expect(ui()).toEqual(toasts)
  })

  // The HTML page comes with HTTP 200, so the call resolves, but with a code that callers cannot
  // mistake for success.
  it('treats a body that is no envelope as a refusal', async () => {
    const reply = await request({ url: `${base}/text`, failTipsText: '加载失败' })
    expect(reply.code).not.toBe(200)
    expect(ui()).toEqual(['toast:none:加载失败'])
  })

  it.each<[string, RequestOptions, number]>([
    ['errTips shows the failure message', { errTips: true }, 1],
    ['failTips shows it too', { failTips: true }, 1],
    ['successTipsText shows nothing', { successTipsText: '好' }, 0],
  ])('on a network failure, %s', async (_, options, toasts) => {
    // Not the test server's address, so the call fails with no HTTP status at all; `catch` turns
    // the rejection into a value to inspect.
    const failure = await request({ url: 'http://127.0.0.1:1/none', loading: true, ...options }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    const log = ui()
    expect(log.filter((r) => r.startsWith('toast'))).toHaveLength(toasts)
    // The order matters: the indicator is hidden before the toast appears, and the toast carries
    // the failure's own message.
    if (toasts) expect(log).toEqual(['loading:', 'hideLoading', `toast:none:${(failure as Error).message}`])
  })

  // Five minutes are too long to wait out, so the first half reads the limit recorded with the
  // request, and the second calls the transport directly with 50 ms against a reply that takes
  // 300.
  it('sends every call with the 300000 ms time-out, and a silent server fails the call', async () => {
    await request({ url: `${base}/envelope?code=200` })
    expect(fakePlatform().requests[0]!.timeout).toBe(300000)
    await expect(
      fetchTransport.send({ method: 'GET', url: `${base}/slow`, headers: {}, timeout: 50 }),
    ).rejects.toThrow('请求超时')
  })
})

describe('HTTP 401', () => {
  // Sets the signed-in state directly in the store, with no request, and returns the store so that
  // a test can see what a 401 did to it.
  const signIn = () => {
    const user = useUserInfo()
    user.isLogin = true
    user.customerCode = 'QV1'
    return user
  }

  it('signs the app out, shows the failure and fails the call', async () => {
    const user = signIn()
    fakePlatform().store.set(StorageKey.TOKEN, 'stale')
    const failure = await request({ url: `${base}/status?status=401`, failTips: true }).catch((e: unknown) => e)
    // The failure carries the request for diagnosis with the token masked; the next line
    // serialises the whole failure to show that the token is nowhere else in it.
    expect(failure).toMatchObject({ status: 401, request: { url: `${base}/status?status=401`, headers: { 'X-QVR-AccessToken': '***' } } })
    expect(JSON.stringify(failure)).not.toContain('stale')
    expect(user.isLogin).toBe(false)
    expect(user.customerCode).toBe('')
    // The sign-out clears the user's state and leaves the token in storage.
    expect(fakePlatform().store.get(StorageKey.TOKEN)).toBe('stale')
    expect(ui()).toEqual([`toast:none:${(failure as Error).message}`])
  })

  it('names the address in the failure with its secret values masked', async () => {
    const failure = await request({ url: `${base}/status?status=500&code=c-secret&sign=s-secret` }).catch((e: unknown) => e)
    // Masking goes by parameter name: `code` and `sign` are hidden, while `status` stays readable.
    expect((failure as RequestFailure).request.url).toBe(`${base}/status?status=500&code=***&sign=***`)
  })

  it('leaves a sign-in made while the call ran alone: the 401 was for the token it replaced', async () => {
    fakePlatform().store.set(StorageKey.TOKEN, 'stale')
    // Not awaited, so the sign-in below happens while the call is under way. The case relies on
    // `stale` having been read for the header before `fresh` is stored; the 401 then belongs to a
    // token no longer in use.
    const call = request({ url: `${base}/status?status=401` })
    const user = signIn()
    fakePlatform().store.set(StorageKey.TOKEN, 'fresh')
    await expect(call).rejects.toMatchObject({ status: 401 })
    expect(user.isLogin).toBe(true)
  })

  it('leaves the signed-in state alone with tryLogin false', async () => {
    const user = signIn()
    // `tryLogin: false` stops the sign-out alone; the call still fails with its status.
    await expect(request({ url: `${base}/status?status=401`, tryLogin: false })).rejects.toMatchObject({ status: 401 })
    expect(user.isLogin).toBe(true)
  })

  // Only the HTTP status signs the user out. The same number inside an envelope is an ordinary
  // refusal, so the call resolves.
  it('does not sign out on an envelope code 401 with HTTP 200', async () => {
    const user = signIn()
    const reply = await request({ url: `${base}/envelope?code=401` })
    expect(reply.code).toBe(401)
    expect(user.isLogin).toBe(true)
  })
})
