/*
 * Drives the station routes, the share routes and the console actions over HTTP against a service
 * built anew for each test. The expected values rest on the store's seed rows and their insertion
 * order, so changing that demo data means changing these tests. Addresses found in one reply are
 * requested in turn, which checks that pictures, QR codes and photos are really served where the
 * records say.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SalesmanRecord, StationRecord, WechatShareRecord } from '../../../src/api/wire/station.ts'
import { SERVICE, createTestService, type TestService } from '../testing.ts'
import { MAX_SHARE_BYTES, SHARES_PATH } from './shareUpload.ts'

const LIST = '/api/appPlatform/home/ns/stationGroup/list'
const SALESMEN = '/api/appPlatform/home/ns/stationGroup/salesmen'
/**
 * The share routes sit behind an origin check, so the share calls send this header.
 */
const APP = { Origin: SERVICE }

/**
 * Only the first four bytes are set and the rest stay zero, enough for the signature check; a size
 * under 4 would make set throw.
 */
const jpeg = (size: number) => {
  const bytes = new Uint8Array(size)
  bytes.set([0xff, 0xd8, 0xff, 0xe0])
  return bytes
}

/**
 * The type is only a label on the part; the bytes given decide whether the share is accepted.
 */
function shareForm(image: Uint8Array, type = 'image/jpeg') {
  const form = new FormData()
  form.append('scene', 'WXSceneSession')
  form.append('image', new Blob([image as BlobPart], { type }), 'poster.jpg')
  return form
}

describe('the station group', () => {
  let t: TestService
  // A new in-memory database per test keeps changes such as a broken photo or a recorded share
  // from leaking into the next one.
  beforeEach(() => {
    t = createTestService()
  })
  afterEach(() => t.close())

  it('lists both industries without sign-in, out of order, with pictures it serves to any origin', async () => {
    const reply = await t.json<StationRecord[]>(`${LIST}?salesmanCode=`)
    expect(reply.body.code).toBe(200)
    const records = reply.body.data
    expect(new Set(records.map((r) => r.industryType))).toEqual(new Set([1, 2]))
    const sorts = records.filter((r) => r.industryType === 1).map((r) => r.sort)
    // The seed gives 3, 1, 4, 2 for this industry, so a list sorted by the service would fail
    // here.
    expect(sorts).not.toEqual([...sorts].sort())
    const links = records.filter((r) => r.buttonStatus).map((r) => r.buttonJumpLink)
    expect(links).toContain('/pages/wallet/index')
    expect(links).toContain(`${SERVICE}/portal/pcb/vproduct.html`)
    // The picture address is already absolute in the reply, so it's requested as it stands.
    const picture = (JSON.parse(records[0]!.pictureUrls!) as string[])[0]!
    const served = await t.service.request(picture)
    expect(served.status).toBe(200)
    expect(served.headers.get('access-control-allow-origin')).toBe('*')
  })

  it.each([
    ['', ['林晓', '周岚', '陈一鸣', '王珂', '孙悦', '无分类']],
    ['NOBODY', ['林晓', '周岚', '陈一鸣', '王珂', '孙悦', '无分类']],
    ['QVS1001', ['赵敏', '赵敏']],
  ])('gives the salespeople of code "%s"', async (code, names) => {
    const reply = await t.json<SalesmanRecord[]>(`${SALESMEN}?salesmanCode=${code}`)
    expect(reply.body.data.map((s) => s.businessName)).toEqual(names)
  })

  // One case is over the length limit by one, and the others each hold a character outside the
  // allowed set. Encoding keeps the last one literal, so the service sees its percent sign and not
  // a slash.
  it.each(['x'.repeat(33), 'a b', '<script>', 'QVS%2F1'])('refuses the code %j', async (code) => {
    const reply = await t.json(`${SALESMEN}?salesmanCode=${encodeURIComponent(code)}`)
    expect(reply.body.code).toBe(400)
  })

  it('draws a QR code for each salesperson, leading to the add-contact page', async () => {
    const [first] = (await t.json<SalesmanRecord[]>(SALESMEN)).body.data
    const qr = await t.service.request(first!.qywxContactWayQrcodeUrl!)
    expect(qr.headers.get('content-type')).toContain('image/svg+xml')
    expect(await qr.text()).toContain('<path')
    // Id 1 is the first seeded salesperson, the same one whose QR code was just fetched.
    const page = await t.service.request(`${SERVICE}/sim/work-wechat/1`)
    expect(await page.text()).toContain('添加企业微信')
  })

  it('breaks a photo and drops a phone from the console', async () => {
    const form = { method: 'POST', headers: { Origin: SERVICE } }
    // The ids follow the seed order, so 1 and 2 are the first two entries of the default team read
    // back below.
    expect((await t.service.request(`${SERVICE}/console/station/salesmen/1/break-photo`, form)).status).toBe(303)
    expect((await t.service.request(`${SERVICE}/console/station/salesmen/2/drop-phone`, form)).status).toBe(303)
    const [lin, zhou] = (await t.json<SalesmanRecord[]>(SALESMEN)).body.data
    expect((await t.service.request(lin!.photoUrl!)).status).toBe(404)
    // The key must be absent, not null, because the record leaves out an empty phone.
    expect(zhou).not.toHaveProperty('phoneNumber')
    expect(await (await t.service.request(`${SERVICE}/console`)).text()).toContain('已损坏')
  })

  it('records a shared JPEG and refuses anything else', async () => {
    const share = (form: FormData) => t.json<WechatShareRecord>(SHARES_PATH, { method: 'POST', headers: APP, body: form })
    const recorded = await share(shareForm(jpeg(2048)))
    expect(recorded.body.data).toMatchObject({ scene: 'WXSceneSession', size: 2048 })
    // Labelled as a JPEG but starting with 0x3c where 0xff is required, so it's refused by
    // content.
    expect((await share(shareForm(new TextEncoder().encode('<svg/>'), 'image/jpeg'))).body.code).toBe(400)
    // One byte over the limit, 2097153, with a valid signature, so only the size can be the
    // reason.
    expect((await share(shareForm(jpeg(MAX_SHARE_BYTES + 1)))).body.code).toBe(400)
    const listed = await t.json<WechatShareRecord[]>(SHARES_PATH, { headers: APP })
    // Just the first share is listed, which shows that the two refused ones were not stored.
    expect(listed.body.data.map((s) => s.size)).toEqual([2048])
    const image = await t.service.request(`${SERVICE}${SHARES_PATH}/${recorded.body.data.id}/image`, { headers: APP })
    expect(new Uint8Array(await image.arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]))
  })
})
