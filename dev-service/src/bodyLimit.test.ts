/*
 * Holds the size limit on request bodies to its promises: a 413 in the usual envelope, nothing
 * stored, and a service that keeps answering afterwards. The first suite calls the service and the
 * passport app in process and compares what the console lists before and after. The other two
 * start real servers, because a client hanging up and a reused connection exist only on sockets;
 * each must close what it started, even when an expectation fails.
 */
import { Agent, request as httpRequest } from 'node:http'
import { gzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDevService } from './server.ts'
import { SERVICE, createTestService, type TestService } from './testing.ts'

const PASSPORT = 'http://localhost:5181'
const TOKEN = '0123456789abcdef'.repeat(4)
const MB = 1024 * 1024
const TOO_LARGE = { code: 413, message: '请求内容过大', data: null }

const event = (n: number) => ({ type: 'track', event: 'tap', distinct_id: 'anon', properties: { n, pad: 'x'.repeat(200) } })
/**
 * Packs a batch as JSON, optionally gzipped, then base64 inside a URL-encoded form. Base64 makes
 * four characters of every three bytes, so the form reaches the limit well before the JSON does.
 */
const batchForm = (events: unknown[], gzip = false) => {
  const json = Buffer.from(JSON.stringify(events))
  return new URLSearchParams({ data_list: (gzip ? gzipSync(json) : json).toString('base64'), gzip: gzip ? '1' : '0' }).toString()
}

/** A body sent in pieces without a declared length, as a chunked upload arrives. */
const streamed = (text: string) => {
  const bytes = new TextEncoder().encode(text)
  return new ReadableStream<Uint8Array>({
    start(controller) {
      // In 64 KB pieces the first sixteen add up to exactly 1 MB, so the limit is passed only with
      // the seventeenth and the counting has to span chunks.
      for (let at = 0; at < bytes.length; at += 64 * 1024) controller.enqueue(bytes.subarray(at, at + 64 * 1024))
      controller.close()
    },
  })
}

describe('request bodies', () => {
  let t: TestService
  beforeEach(() => {
    t = createTestService()
  })
  afterEach(() => t.close())

  const events = async () => (await t.json<unknown[]>('/console/api/analytics-events')).body.data.length
  const contacts = async (token: string) =>
    (await t.json<unknown[]>('/api/appPlatform/center/setting/queryOrderLinkManInfoList', { headers: { 'X-QVR-AccessToken': token } })).body.data.length

  // The pad alone is 2 MB, so the size is exceeded whatever the contact fields hold.
  const bigContact = JSON.stringify({ defaultCheckFlag: false, orderLinkMan: '孙采购', orderLinkPhone: '13500135000', techLinkMan: '周工', techLinkPhone: '13400134000', pad: 'x'.repeat(2 * MB) })
  const bigForm = () => {
    const form = new FormData()
    form.append('code', 'x'.repeat(2 * MB))
    return form
  }

  it.each([
    ['with its length declared', (text: string) => text],
    ['in pieces', streamed],
  ])('over 1 MB, %s, are refused with 413 and nothing is stored', async (_, body) => {
    const token = await t.signIn()
    // Counted before sending and compared afterwards, so the test holds whatever contacts the
    // customer starts with.
    const [eventsBefore, contactsBefore] = [await events(), await contacts(token)]
    // All three requests start while this array is built; the loop below only awaits them in turn.
    // `duplex: 'half'` is what fetch demands for a stream as body.
    const sends: [string, Response | Promise<Response>][] = [
      ['analytics', t.service.request(`${SERVICE}/sa?token=${TOKEN}`, { method: 'POST', body: body(batchForm(Array.from({ length: 8000 }, (_, n) => event(n)))), duplex: 'half' } as RequestInit)],
      ['contact', t.service.request(`${SERVICE}/api/appPlatform/center/setting/addOrderLinkManInfo`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-QVR-AccessToken': token }, body: body(bigContact), duplex: 'half' } as RequestInit)],
      ['passport', t.passport.request(`${PASSPORT}/api/sms-codes`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body(JSON.stringify({ phone: '13800138000', purpose: 'login', pad: 'x'.repeat(2 * MB) })), duplex: 'half' } as RequestInit)],
    ]
    for (const [name, sent] of sends) {
      const response = await sent
      // The name sits in the compared array so that a failure tells which of the three requests
      // broke.
      expect([name, response.status, await response.json()]).toEqual([name, 413, TOO_LARGE])
    }
    expect(await events()).toBe(eventsBefore)
    expect(await contacts(token)).toBe(contactsBefore)
    expect((await t.json<unknown[]>('/console/api/sms-codes')).body.data).toEqual([])
  })

  it('refuses a multipart body over 1 MB too', async () => {
    const response = await t.service.request(`${SERVICE}/api/login/login-by-code`, { method: 'POST', body: bigForm() })
    expect([response.status, await response.json()]).toEqual([413, TOO_LARGE])
  })

  it('takes a batch just under the limit', async () => {
    // An event with a four-digit `n` takes about 285 bytes with its comma, so 2600 make roughly
    // 740,000 bytes of JSON and 987,000 characters of base64, between 0.9 MB and 1 MB. The two
    // length checks catch a change to `event` that would move the batch off this edge.
    const body = batchForm(Array.from({ length: 2600 }, (_, n) => event(n)))
    expect(body.length).toBeLessThan(MB)
    expect(body.length).toBeGreaterThan(0.9 * MB)
    expect((await t.service.request(`${SERVICE}/sa?token=${TOKEN}`, { method: 'POST', body })).status).toBe(200)
    expect(await events()).toBe(2600)
  })

  // The sends are functions because the table is built before `beforeEach` has assigned `t`. The
  // form is far below 1 MB and the image request has no body at all, so the 413 can come only from
  // the cap on inflating.
  it.each([
    ['posted', () => t.service.request(`${SERVICE}/sa?token=${TOKEN}`, { method: 'POST', body: bomb() })],
    ['in an image request', () => t.service.request(`${SERVICE}/sa.gif?token=${TOKEN}&${bomb()}`)],
  ])('inflate a gzip batch only up to the limit, %s', async (_, send) => {
    const response = await send()
    expect([response.status, await response.json()]).toEqual([413, TOO_LARGE])
    expect(await events()).toBe(0)
  })
})

/** A few kilobytes that inflate to 64 MB. */
function bomb(): string {
  return new URLSearchParams({ data_list: gzipSync(Buffer.alloc(64 * MB, 0x20)).toString('base64'), gzip: '1' }).toString()
}

describe('an upload cut off by the client', () => {
  it('is dropped quietly, and the service goes on answering', async () => {
    const running = await startDevService({ dbFile: ':memory:', servicePort: 0, passportPort: 0, foreignPort: 0 })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      const port = Number(new URL(running.serviceUrl).port)
      for (const path of [`/sa?token=${TOKEN}`, '/api/login/login-by-code']) {
        // Destroying a request that has no response yet raises its error event, which is the
        // expected end here and lets the loop go on.
        await new Promise<void>((resolve) => {
          const upload = httpRequest({ host: '127.0.0.1', port, path, method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=b', 'Transfer-Encoding': 'chunked' } })
          upload.on('error', () => resolve())
          // The part is never finished and `end` is never called, so the server is still waiting
          // for more when the socket goes away 100 ms after the write.
          upload.write(`--b\r\nContent-Disposition: form-data; name="code"\r\n\r\n${'x'.repeat(4096)}`, () => setTimeout(() => upload.destroy(), 100))
        })
      }
      // Leaves the server time to notice the closed sockets; checked at once, the log could be
      // empty merely because nothing had happened yet.
      await new Promise((resolve) => setTimeout(resolve, 300))
      expect((await fetch(`${running.serviceUrl}/console/api/tokens`)).status).toBe(200)
      expect(logged).not.toHaveBeenCalled()
    } finally {
      logged.mockRestore()
      await running.close()
    }
  })
})

describe('a body refused on a kept-alive connection', () => {
  it.each([
    ['with its length declared', { 'Content-Length': String(2 * MB) }],
    ['in pieces', { 'Transfer-Encoding': 'chunked' }],
  ])('%s: the 413 says the connection closes, and the next request on the pool is answered', async (_, framing) => {
    const running = await startDevService({ dbFile: ':memory:', servicePort: 0, passportPort: 0, foreignPort: 0 })
    // One pooled socket, so the second request goes where the first went unless the first was told it closes.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    const port = Number(new URL(running.serviceUrl).port)
    const send = (path: string, headers: Record<string, string> = {}, body?: string) =>
      new Promise<{ status: number; connection: string | undefined; text: string }>((resolve, reject) => {
        const sent = httpRequest({ host: '127.0.0.1', port, path, agent, method: body === undefined ? 'GET' : 'POST', headers }, (response) => {
          let text = ''
          response.setEncoding('utf8')
          response.on('data', (chunk: string) => (text += chunk))
          // Resolves only once the whole response is read, since the agent takes a socket back for
          // reuse no earlier than that.
          response.on('end', () => resolve({ status: response.statusCode!, connection: response.headers.connection, text }))
        })
        sent.on('error', reject)
        sent.end(body)
      })
    try {
      // Opens the pooled socket, so the oversized body goes out on a connection already in use.
      expect((await send('/console/api/tokens')).status).toBe(200)
      const refused = await send('/api/appPlatform/center/setting/addOrderLinkManInfo', { 'Content-Type': 'application/json', ...framing }, 'x'.repeat(2 * MB))
      expect([refused.status, refused.connection, JSON.parse(refused.text)]).toEqual([413, 'close', TOO_LARGE])
      // Without the close header the agent could pick the dropped socket again, and this call
      // would reject with a connection error instead of returning 200.
      expect((await send('/console/api/tokens')).status).toBe(200)
    } finally {
      agent.destroy()
      await running.close()
    }
  })
})
