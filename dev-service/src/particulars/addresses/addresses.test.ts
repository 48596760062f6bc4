/*
 * Tests the delivery address routes and the district tree behind them. The address tests sign in
 * as the demo customer and check each change by listing the entries again, so they see what was
 * stored and not just the reply. They cover names derived from codes, phone masking, the single
 * default mark and the separation of customers. The district tests check the tree's structure, the
 * lookup of names by codes and the compressed reply.
 */
import { gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressModel, AddressRecord, DistrictRecord } from '../../../../src/api/wire/address.ts'
import { SERVICE, createTestService, type TestService } from '../../testing.ts'
import { districtNames, districtTree } from './districts.ts'

const ROOT = '/api/appPlatform/center/receive/address'

/**
 * A valid body that the add tests vary, mostly one field at a time, so a refusal can be put down
 * to that field.
 */
const newAddress: AddressModel = {
  defaultCheckFlag: false,
  receiverName: '孙采购',
  receiverPhone: '13500135000',
  provinceCode: '110000',
  province: '北京市',
  cityCode: '110100',
  city: '北京市',
  areaCode: '110105',
  area: '朝阳区',
  receiveAddress: '建国路 88 号',
}

const decode = (encoded: string) => Buffer.from(encoded, 'base64').toString('utf8')

describe('delivery addresses', () => {
  let t: TestService
  let token: string
  // Built anew for each request, so assigning token switches the customer for list, send and edit
  // at once.
  const headers = () => ({ 'X-QVR-AccessToken': token, 'X-QVR-ClientType': 'APP', 'Content-Type': 'application/json' })
  const list = async () => (await t.json<AddressRecord[]>(`${ROOT}/queryCustomerReceiveInfoList`, { headers: headers() })).body.data
  const send = (path: string, body?: unknown) =>
    t.json(`${ROOT}/${path}`, { method: 'POST', headers: headers(), body: body === undefined ? undefined : JSON.stringify(body) })
  /** What the app's editor sends back for an entry: the listed fields without the internal keys and the encoded phone. */
  const edit = ({ customerReceiveInfoKeyId: _k, customerInfoKeyId: _c, customerCode: _code, receiverPhoneEncode: _e, ...fields }: AddressRecord, changes: Record<string, unknown> = {}) =>
    send('updateCustomerReceiveInfo', { ...fields, changePhoneFlag: false, ...changes })

  beforeEach(async () => {
    t = createTestService()
    token = await t.signIn()
  })
  afterEach(() => t.close())

  it('lists the two seeded addresses, default first, names from the codes, the phone masked, one with further particulars', async () => {
    const [first, second] = await list()
    // toEqual on the full record also fails on an extra field, so anything new in the reply must
    // be added here.
    expect(first).toEqual({
      customerReceiveInfoAccessId: expect.stringMatching(/^[0-9a-f]{32}$/),
      customerReceiveInfoKeyId: expect.any(Number),
      customerInfoKeyId: expect.any(Number),
      customerCode: 'QV20240001',
      receiverName: '张工',
      receiverPhone: '138****8000',
      receiverPhoneEncode: expect.any(String),
      province: '广东省',
      provinceCode: '440000',
      city: '深圳市',
      cityCode: '440300',
      area: '南山区',
      areaCode: '440305',
      receiveAddress: '科技园南区高新南一道 8 号 3 楼',
      defaultCheckFlag: true,
      twCardCode: '',
      twCompanyName: '',
      twCompanyUnifiedCode: '',
      twReceiverType: '',
    })
    // The masked number cannot be turned back, so the tests read the stored phone out of the
    // encoded field.
    expect(decode(first!.receiverPhoneEncode)).toBe('13800138000')
    expect(second).toMatchObject({ receiverName: '林小姐', province: '江苏省', city: '苏州市', area: '吴中区', twCompanyName: '苏州星湖电子有限公司' })
  })

  it('adds an address whose names come from the codes; a new default takes the mark from the old one', async () => {
    // The nonsense province is accepted and ignored: code 110000 alone decides the stored name, as
    // the list below shows.
    expect((await send('addCustomerReceiveInfo', { ...newAddress, province: '乱写', defaultCheckFlag: true })).body).toEqual({ code: 200, message: '', data: null })
    const entries = await list()
    // The new entry comes first because it is now the default, and exactly one entry carries the
    // mark.
    expect(entries.map((e) => [e.receiverName, e.receiverPhone, e.province + e.city + e.area, e.defaultCheckFlag])).toEqual([
      ['孙采购', '135****5000', '北京市北京市朝阳区', true],
      ['张工', '138****8000', '广东省深圳市南山区', false],
      ['林小姐', '139****5678', '江苏省苏州市吴中区', false],
    ])
  })

  // The district rows break the chain at different levels: 440300 is a city of another province,
  // 440305 an area of another city, 110100 a city given as an area, and 999999 no province at all.
  it.each([
    { body: { ...newAddress, receiverName: ' ' }, message: '参数 receiverName 不能为空' },
    { body: { ...newAddress, areaCode: undefined }, message: '缺少参数 areaCode' },
    { body: { ...newAddress, areaCode: '' }, message: '参数 areaCode 不能为空' },
    { body: { ...newAddress, receiverPhone: '135****5000' }, message: '请输入正确的手机号码' },
    { body: { ...newAddress, cityCode: '440300' }, message: '所在地址不正确' },
    { body: { ...newAddress, areaCode: '440305' }, message: '所在地址不正确' },
    { body: { ...newAddress, areaCode: '110100' }, message: '所在地址不正确' },
    { body: { ...newAddress, provinceCode: '999999' }, message: '所在地址不正确' },
    { body: { ...newAddress, receiveAddress: 'x'.repeat(201) }, message: expect.stringMatching(/^参数 receiveAddress 不正确/) },
  ])('refuses an add with "$message" and stores nothing', async ({ body, message }) => {
    expect((await send('addCustomerReceiveInfo', body)).body).toEqual({ code: 400, message, data: null })
    // Still the two seeded entries, so the refusal came before any insert.
    expect(await list()).toHaveLength(2)
  })

  it('an edit with the masked phone sent back keeps the stored number, and stores the further particulars sent', async () => {
    const [, second] = await list()
    // The three codes move together because they must form one chain. The old names are still sent
    // along, yet the entry ends up in 南山区, from code 440305.
    const changes = { receiverName: '林女士', provinceCode: '440000', cityCode: '440300', areaCode: '440305', twReceiverType: '1' }
    expect((await edit(second!, changes)).body.code).toBe(200)
    const after = (await list()).find((e) => e.customerReceiveInfoAccessId === second!.customerReceiveInfoAccessId)
    // twCardCode was sent back unchanged and must survive, while twReceiverType takes its new
    // value.
    expect(after).toMatchObject({ receiverName: '林女士', receiverPhone: '139****5678', area: '南山区', twReceiverType: '1', twCardCode: 'A123456789' })
    expect(decode(after!.receiverPhoneEncode)).toBe('13912345678')
  })

  // A number marked as changed must be complete, so "139****567" fails. With the flag false only
  // the exact mask of the stored number passes: "139****5679" differs from "139****5678" in its
  // last digit and is refused. The last two rows change the area alone, which must still belong to
  // the entry's city.
  it.each([
    { changes: { receiverPhone: '13912345679', changePhoneFlag: true }, code: 200, stored: '13912345679' },
    { changes: { receiverPhone: '139****567', changePhoneFlag: true }, code: 400, stored: '13912345678' },
    { changes: { receiverPhone: '139****5679' }, code: 400, stored: '13912345678' },
    { changes: { areaCode: '320505' }, code: 200, stored: '13912345678' },
    { changes: { areaCode: '320105' }, code: 400, stored: '13912345678' },
  ])('an edit with $changes answers $code', async ({ changes, code, stored }) => {
    const [, second] = await list()
    expect((await edit(second!, changes)).body.code).toBe(code)
    // Found by its access id and not by position, since an edit may change the order of the list.
    const after = (await list()).find((e) => e.customerReceiveInfoAccessId === second!.customerReceiveInfoAccessId)
    // After a refusal the old number must still be there, which shows that nothing was written.
    expect(decode(after!.receiverPhoneEncode)).toBe(stored)
  })

  it("deletes by the key in a GET query, and never another customer's entry", async () => {
    const [first] = await list()
    // A second customer is put straight into the table; its passport account is the name the login
    // below uses.
    t.db
      .prepare("INSERT INTO customers (customer_code, link_man, link_phone, rank_desc, passport_account) VALUES ('QV20249999', '钱', '13300133000', '', 'other')")
      .run()
    // Kept so that the test can return to the demo customer after acting as the other one.
    const demoToken = token
    token = (await t.loginByCode(await t.mintAuthCode('other'))).body.data!.accessToken
    const remove = (accessId: string) => t.json(`${ROOT}/deleteCustomerReceiveInfo?accessId=${accessId}`, { headers: headers() })
    // The other customer gets the same answer as for an entry that does not exist, so the reply
    // does not reveal that the key is in use.
    expect((await remove(first!.customerReceiveInfoAccessId)).body).toEqual({ code: 404, message: '收货地址不存在', data: null })
    expect((await edit(first!, { receiverName: '别人' })).body.code).toBe(404)
    expect(await list()).toEqual([])

    token = demoToken
    // The same key works for its owner, so the 404 above came from the customer and not from a
    // wrong key.
    expect((await remove(first!.customerReceiveInfoAccessId)).body.code).toBe(200)
    expect((await list()).map((e) => e.receiverName)).toEqual(['林小姐'])
    expect((await t.json(`${ROOT}/deleteCustomerReceiveInfo`, { headers: headers() })).body).toEqual({ code: 400, message: '缺少参数 accessId', data: null })
  })

  it('answers no HTTP 500 to bad input on any address path', async () => {
    // No body, empty text, broken JSON, JSON that is not an object, and fields of the wrong type:
    // each fails at a different stage of reading the input.
    const bodies = [undefined, '', 'not json', '[]', 'null', '{"receiverName":1}', JSON.stringify({ ...newAddress, defaultCheckFlag: 'yes' })]
    for (const path of ['addCustomerReceiveInfo', 'updateCustomerReceiveInfo', 'queryDistrict']) {
      for (const body of bodies) {
        const response = await t.service.request(`${SERVICE}${ROOT}/${path}`, { method: 'POST', headers: headers(), body })
        // The second argument names the path and body in a failure, which the loops would
        // otherwise hide.
        expect(response.status, `${path} ${body}`).toBeLessThan(500)
      }
    }
    // A missing key, an empty one, one of 65 characters and one holding a NUL character.
    for (const query of ['', '?accessId=', `?accessId=${'x'.repeat(65)}`, '?accessId=%00']) {
      const response = await t.service.request(`${SERVICE}${ROOT}/deleteCustomerReceiveInfo${query}`, { headers: headers() })
      expect(response.status).toBeLessThan(500)
    }
  })

  it('needs a customer for the addresses, not for the districts', async () => {
    token = 'NONE'
    // Here the HTTP status itself is 401, whereas the refusals of bad input above are read from
    // the code in the body.
    expect((await t.json(`${ROOT}/queryCustomerReceiveInfoList`, { headers: headers() })).status).toBe(401)
    expect((await send('queryDistrict')).body.code).toBe(200)
  })
})

describe('district tree', () => {
  let t: TestService
  // No sign-in, because the districts are open to everyone.
  beforeEach(() => (t = createTestService()))
  afterEach(() => t.close())

  it('has three levels everywhere, each record under its parent by code', () => {
    const { provinces } = districtTree()
    expect(provinces.length).toBeGreaterThan(30)
    for (const province of provinces) {
      expect(province.districtVoList?.length, province.districtName).toBeGreaterThan(0)
      for (const city of province.districtVoList!) {
        // The parent code repeats what the nesting already says, and the two must agree.
        expect(city.districtParentId).toBe(province.districtCode)
        expect(city.districtVoList?.length, province.districtName + city.districtName).toBeGreaterThan(0)
        for (const area of city.districtVoList!) {
          expect(area.districtParentId).toBe(city.districtCode)
          // An area has no child list at all; an empty array would fail here.
          expect(area.districtVoList).toBeUndefined()
        }
      }
    }
  })

  // Names come back only for a full chain of province, city and area. 320500 lies in another
  // province, 440300 is a city and cannot stand as an area or a province, and empty codes match
  // nothing.
  it.each([
    { codes: ['440000', '440300', '440305'], names: ['广东省', '深圳市', '南山区'] },
    { codes: ['440000', '320500', '320506'], names: null },
    { codes: ['440000', '440300', '440300'], names: null },
    { codes: ['440300', '440305', '440305'], names: null },
    { codes: ['', '', ''], names: null },
  ])('names $codes as $names', ({ codes, names }) => {
    expect(districtNames(codes[0]!, codes[1]!, codes[2]!)).toEqual(names)
  })

  it('is gzip-compressed for a client that takes it, and plain JSON otherwise', async () => {
    const path = `${SERVICE}${ROOT}/queryDistrict`
    const zipped = await t.service.request(path, { method: 'POST', headers: { 'Accept-Encoding': 'gzip, deflate' } })
    expect(zipped.headers.get('Content-Encoding')).toBe('gzip')
    // The reply arrives still compressed, so the test unzips it before parsing.
    const unzipped = JSON.parse(gunzipSync(Buffer.from(await zipped.arrayBuffer())).toString('utf8')) as { data: DistrictRecord[] }
    const plain = (await (await t.service.request(path, { method: 'POST' })).json()) as { code: number; data: DistrictRecord[] }
    expect(plain.code).toBe(200)
    // Compression must not change the content: both clients get the same tree.
    expect(unzipped.data).toEqual(plain.data)
    expect(plain.data[0]).toMatchObject({ districtCode: '110000', districtName: '北京市' })
  })
})
