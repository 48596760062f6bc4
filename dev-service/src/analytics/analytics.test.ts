/*
 * Sends events to the collection endpoints in the encodings the SDK may use, then reads back what
 * was stored through the console API. Each test gets its own service, so the lists compared hold
 * that test's events alone. Storage is checked besides the HTTP status, because a request with a
 * wrong token is answered like a successful one.
 */
import { gzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SERVICE, createTestService, type TestService } from '../testing.ts'

/**
 * 64 characters, which have to equal the analytics token in the test service's settings; otherwise
 * the events are dropped and the stored lists stay empty.
 */
const TOKEN = '0123456789abcdef'.repeat(4)
const QUERY = `project=qvr_dev&token=${TOKEN}`

const pageview = {
  type: 'track',
  event: '$pageview',
  distinct_id: 'QV20240001',
  time: 1700000000000,
  properties: { $url: '/pages/home/index', method: 'switchTab', professional_source: 'qvr_mobile_app' },
}
/**
 * Carries no time, so the store reports its time of receipt instead. The Chinese title shows
 * whether the text survives decoding.
 */
const tap = { type: 'track', event: 'home_click_top_banner', distinct_id: 'anon-1', properties: { title: '新品' } }

const utf8Base64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64')

describe('analytics collection', () => {
  let t: TestService
  beforeEach(() => {
    t = createTestService()
  })
  afterEach(() => t.close())

  const stored = async () =>
    (await t.json<{ event: string; distinct_id: string; properties: object; time: number }[]>('/console/api/analytics-events'))
      .body.data

  it('stores a single event sent as an image request and answers a GIF', async () => {
    const data = utf8Base64(pageview)
    const response = await t.service.request(
      `${SERVICE}/sa.gif?${QUERY}&data=${encodeURIComponent(data)}&ext=${encodeURIComponent('crc=123')}`,
    )
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/gif')
    // The first six bytes of a GIF are its signature and version, enough to tell an image from an
    // error text.
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 6).toString()).toBe('GIF89a')
    expect(await stored()).toEqual([
      expect.objectContaining({
        event: '$pageview',
        distinct_id: 'QV20240001',
        properties: pageview.properties,
        time: 1700000000000,
      }),
    ])
  })

  // The second form fails as plain JSON, since its text starts with %7B, and parses after URI
  // decoding. The third is encoded twice by the time it is sent: the query parser undoes one layer
  // and the decoder the other.
  it.each([
    { name: 'base64 of UTF-8 JSON', data: utf8Base64(tap) },
    { name: 'base64 of URI-encoded JSON', data: Buffer.from(encodeURIComponent(JSON.stringify(tap))).toString('base64') },
    { name: 'base64 URL-encoded once more', data: encodeURIComponent(utf8Base64(tap)) },
  ])('decodes $name, keeping Chinese text', async ({ data }) => {
    await t.service.request(`${SERVICE}/sa?${QUERY}&data=${encodeURIComponent(data)}`)
    expect(await stored()).toEqual([expect.objectContaining({ event: 'home_click_top_banner', properties: { title: '新品' } })])
  })

  // The token stays in the query while the payload moves to the body. In the gzip case the JSON is
  // compressed first and then turned into base64, the reverse of the order in which the decoder
  // works.
  it.each([
    { name: 'a data_list batch', body: `data_list=${encodeURIComponent(utf8Base64([pageview, tap]))}`, events: ['$pageview', 'home_click_top_banner'] },
    { name: 'a gzip batch', body: `gzip=1&data_list=${encodeURIComponent(gzipSync(JSON.stringify([tap])).toString('base64'))}`, events: ['home_click_top_banner'] },
    { name: 'a single data field', body: `data=${encodeURIComponent(utf8Base64(tap))}`, events: ['home_click_top_banner'] },
  ])('stores the events of $name posted as a form', async ({ body, events }) => {
    const response = await t.service.request(`${SERVICE}/sa?${QUERY}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    })
    expect(response.status).toBe(200)
    expect((await stored()).map((e) => e.event)).toEqual(events)
  })

  it('records the marked events of a batch sent again once; unmarked ones cannot be told apart and stay', async () => {
    const marked = (trackId: number) => ({ ...pageview, _track_id: trackId })
    const post = (events: object[]) =>
      t.service.request(`${SERVICE}/sa?${QUERY}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `data_list=${encodeURIComponent(utf8Base64(events))}`,
      })
    // The tap has a fixed time but no `_track_id`, so even an identical copy falls outside the
    // unique index.
    const batch = [marked(101), marked(102), { ...tap, time: 1700000000001 }]
    await post(batch)
    // The SDK's request timed out after the service had stored it: the same batch comes again.
    await post(batch)
    // The first post stores 101, 102 and the tap; the second adds just the tap, which makes four
    // rows in order of insertion.
    expect((await stored()).map((e) => e.event)).toEqual(['$pageview', '$pageview', 'home_click_top_banner', 'home_click_top_banner'])
  })

  // The answer is still 200, so that the SDK does not send the events again.
  it.each([
    ['a wrong token', `project=qvr_dev&token=${'f'.repeat(64)}`],
    ['no token', 'project=qvr_dev'],
  ])('ignores events with %s', async (_case, query) => {
    const response = await t.service.request(`${SERVICE}/sa.gif?${query}&data=${encodeURIComponent(utf8Base64(tap))}`)
    expect(response.status).toBe(200)
    expect(await stored()).toEqual([])
  })

  // The payloads stop at successive stages: before any bytes are decoded, at JSON parsing, at the
  // record's schema, and at the check that there is a payload at all.
  it.each([
    ['not base64', 'data=%%%'],
    ['base64 of something else', `data=${Buffer.from('hello').toString('base64')}`],
    ['a record that is not an event', `data=${utf8Base64('just text')}`],
    ['no data at all', ''],
  ])('answers HTTP 400 to %s and stores nothing', async (_case, payload) => {
    const response = await t.service.request(`${SERVICE}/sa.gif?${QUERY}&${payload}`)
    expect(response.status).toBe(400)
    expect(await stored()).toEqual([])
  })

  // The requests are awaited one after another, so the order of storage is certain. `deleted`
  // counts the rows removed.
  it('lists events oldest first and clears them from the console', async () => {
    for (const event of [pageview, tap]) {
      await t.service.request(`${SERVICE}/sa.gif?${QUERY}&data=${encodeURIComponent(utf8Base64(event))}`)
    }
    expect((await stored()).map((e) => e.event)).toEqual(['$pageview', 'home_click_top_banner'])
    const cleared = await t.json('/console/api/analytics-events', { method: 'DELETE' })
    expect(cleared.body.data).toEqual({ deleted: 2 })
    expect(await stored()).toEqual([])
  })
})
