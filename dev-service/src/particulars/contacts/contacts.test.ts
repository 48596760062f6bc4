/*
 * Exercises the order contact endpoints through a test service created for each test and signed in
 * as the demo customer. The helpers send requests with whatever token is current, and the tests
 * then list the contacts again to see what was really stored. Many expectations rest on the two
 * seeded contacts, the default one first. Since listed phones are masked, full numbers are checked
 * by decoding the forms sent beside them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ContactModel, ContactRecord } from '../../../../src/api/wire/contacts.ts'
import { SERVICE, createTestService, type TestService } from '../../testing.ts'

const ROOT = '/api/appPlatform/center/setting'

/**
 * Valid as it stands, so a refusal in the add cases comes from the one field that the case alters.
 */
const newContact: ContactModel = {
  defaultCheckFlag: false,
  orderLinkMan: '孙采购',
  orderLinkPhone: '13500135000',
  techLinkMan: '周工',
  techLinkPhone: '13400134000',
}

/**
 * The encoded form is base64 of the number, which lets a test tell apart two numbers that share a
 * mask.
 */
const decode = (encoded: string) => Buffer.from(encoded, 'base64').toString('utf8')

describe('order contacts', () => {
  let t: TestService
  let token: string
  // A function, not a constant: the token is set in `beforeEach` and swapped within a test, and
  // each call must pick up the current one.
  const headers = () => ({ 'X-QVR-AccessToken': token, 'X-QVR-ClientType': 'APP', 'Content-Type': 'application/json' })
  const list = async () => (await t.json<ContactRecord[]>(`${ROOT}/queryOrderLinkManInfoList`, { headers: headers() })).body.data
  // Without a body none is sent, as the delete calls need: their key is in the query.
  const send = (path: string, body?: unknown) =>
    t.json(`${ROOT}/${path}`, { method: 'POST', headers: headers(), body: body === undefined ? undefined : JSON.stringify(body) })
  // Sends an entry back as the app would after listing it, masked phones and all, with both change
  // flags false. `changes` is spread last so it wins, and a value of undefined removes the field,
  // because `JSON.stringify` drops such keys.
  const edit = (entry: ContactRecord, changes: Record<string, unknown> = {}) =>
    send('updateOrderLinkManInfo', {
      orderLinkManInfoAccessId: entry.orderLinkManInfoAccessId,
      defaultCheckFlag: entry.defaultCheckFlag,
      orderLinkMan: entry.orderLinkMan,
      orderLinkPhone: entry.orderLinkPhone,
      techLinkMan: entry.techLinkMan,
      techLinkPhone: entry.techLinkPhone,
      changeOrderLinkPhoneFlag: false,
      changeTechLinkPhoneFlag: false,
      ...changes,
    })

  beforeEach(async () => {
    // The service must exist before the sign-in that runs against it; a new one per test keeps
    // edits from leaking into the next.
    t = createTestService()
    token = await t.signIn()
  })
  afterEach(() => t.close())

  it('lists the seeded contacts of the demo customer, default first, phones masked with their encoded forms', async () => {
    const [first, second] = await list()
    // `toEqual` compares the whole entry, so an extra field, such as an unmasked phone, would fail
    // the test. The key differs between runs, so just its form of 32 hex digits is checked.
    expect(first).toEqual({
      orderLinkManInfoAccessId: expect.stringMatching(/^[0-9a-f]{32}$/),
      customerCode: 'QV20240001',
      orderLinkMan: '张工',
      orderLinkPhone: '138****8000',
      orderLinkPhoneEncode: expect.any(String),
      techLinkMan: '李工',
      techLinkPhone: '139****9000',
      techLinkPhoneEncode: expect.any(String),
      defaultCheckFlag: true,
      remark: '',
    })
    expect([decode(first!.orderLinkPhoneEncode), decode(first!.techLinkPhoneEncode)]).toEqual(['13800138000', '13900139000'])
    expect(second).toMatchObject({ orderLinkMan: '王采购', defaultCheckFlag: false, remark: '二号产线' })
  })

  it('adds a contact; a new default takes the mark from the old one', async () => {
    expect((await send('addOrderLinkManInfo', { ...newContact, defaultCheckFlag: true })).body).toEqual({ code: 200, message: '', data: null })
    const entries = await list()
    // The new default moves to the front, and the former one stays in the list with its mark
    // cleared.
    expect(entries.map((e) => [e.orderLinkMan, e.orderLinkPhone, e.defaultCheckFlag])).toEqual([
      ['孙采购', '135****5000', true],
      ['张工', '138****8000', false],
      ['王采购', '137****7000', false],
    ])
  })

  // The first two fail in validation: '  ' trims to nothing, and the undefined phone is never
  // sent. The other two fit the length limit of 20 and are stopped by the mobile number check in
  // the handler.
  it.each([
    { body: { ...newContact, orderLinkMan: '  ' }, message: '参数 orderLinkMan 不能为空' },
    { body: { ...newContact, techLinkPhone: undefined }, message: '缺少参数 techLinkPhone' },
    { body: { ...newContact, orderLinkPhone: '138****8000' }, message: '请输入正确的下单联系人电话' },
    { body: { ...newContact, techLinkPhone: '+8613400134000' }, message: '请输入正确的技术联系人电话' },
  ])('refuses an add with "$message" and stores nothing', async ({ body, message }) => {
    expect((await send('addOrderLinkManInfo', body)).body).toEqual({ code: 400, message, data: null })
    expect(await list()).toHaveLength(2)
  })

  it('an edit with the masked phones sent back unchanged keeps the stored numbers', async () => {
    const [entry] = await list()
    // The changed name shows that the edit was stored, so the kept numbers are not just the result
    // of an edit that did nothing.
    expect((await edit(entry!, { orderLinkMan: '张工程师' })).body.code).toBe(200)
    const [after] = await list()
    expect(after).toMatchObject({ orderLinkMan: '张工程师', orderLinkPhone: '138****8000' })
    expect([decode(after!.orderLinkPhoneEncode), decode(after!.techLinkPhoneEncode)]).toEqual(['13800138000', '13900139000'])
  })

  it('an edit of one phone stores that number and keeps the other', async () => {
    const [entry] = await list()
    // The order phone goes back masked with its flag false, so this one request covers both a
    // retyped and an untouched phone.
    expect((await edit(entry!, { techLinkPhone: '13900139001', changeTechLinkPhoneFlag: true })).body.code).toBe(200)
    const [after] = await list()
    expect([decode(after!.orderLinkPhoneEncode), decode(after!.techLinkPhoneEncode)]).toEqual(['13800138000', '13900139001'])
  })

  // In turn: a mask flagged as a new number, a mask that doesn't fit the stored number (8001
  // against 8000) without the flag, a number of ten digits, and a flag left out.
  it.each([
    { changes: { orderLinkPhone: '138****8000', changeOrderLinkPhoneFlag: true }, message: '请输入正确的下单联系人电话' },
    { changes: { orderLinkPhone: '138****8001' }, message: '请输入正确的下单联系人电话' },
    { changes: { techLinkPhone: '1390013900', changeTechLinkPhoneFlag: true }, message: '请输入正确的技术联系人电话' },
    { changes: { changeTechLinkPhoneFlag: undefined }, message: '缺少参数 changeTechLinkPhoneFlag' },
  ])('refuses an edit with "$message" and keeps the entry', async ({ changes, message }) => {
    const before = await list()
    // The name is changed too, so the equal list afterwards proves that a refused edit writes none
    // of its fields.
    expect((await edit(before[0]!, { orderLinkMan: '改了', ...changes })).body).toEqual({ code: 400, message, data: null })
    expect(await list()).toEqual(before)
  })

  it('deletes by the key in the query', async () => {
    const [entry] = await list()
    expect((await send(`deleteOrderLinkManInfo?accessId=${entry!.orderLinkManInfoAccessId}`)).body.code).toBe(200)
    expect((await list()).map((e) => e.orderLinkMan)).toEqual(['王采购'])
    expect((await send('deleteOrderLinkManInfo')).body).toEqual({ code: 400, message: '缺少参数 accessId', data: null })
  })

  it("leaves another customer's contacts alone, the default mark included", async () => {
    const [entry] = await list()
    // Inserted directly, with a passport account that matches the one the sign-in code below is
    // minted for.
    t.db
      .prepare("INSERT INTO customers (customer_code, link_man, link_phone, rank_desc, passport_account) VALUES ('QV20249999', '钱', '13300133000', '', 'other')")
      .run()
    const demoToken = token
    // From here the helpers act as the other customer, until the demo token is put back.
    token = (await t.loginByCode(await t.mintAuthCode('other'))).body.data!.accessToken
    expect(await list()).toEqual([])
    // A real key of another customer gets a 404, and the default flag in the edit must not disturb
    // the owner's mark.
    expect((await edit({ ...entry!, defaultCheckFlag: true })).body).toEqual({ code: 404, message: '联系人不存在', data: null })
    expect((await send(`deleteOrderLinkManInfo?accessId=${entry!.orderLinkManInfoAccessId}`)).body).toEqual({ code: 404, message: '联系人不存在', data: null })
    token = demoToken
    expect((await list()).map((e) => [e.orderLinkMan, e.defaultCheckFlag])).toEqual([
      ['张工', true],
      ['王采购', false],
    ])
  })

  it.each(['queryOrderLinkManInfoList', 'addOrderLinkManInfo', 'updateOrderLinkManInfo', 'deleteOrderLinkManInfo'])(
    '%s answers HTTP 401 without a live token',
    async (path) => {
      // The contact body lacks the keys that update and delete require, yet the answer is 401 and
      // not a complaint about parameters: the customer check comes before validation. A GET
      // request can't carry a body, so the query path sends none.
      const response = await t.service.request(`${SERVICE}${ROOT}/${path}`, {
        method: path.startsWith('query') ? 'GET' : 'POST',
        headers: { 'X-QVR-AccessToken': 'NONE', 'Content-Type': 'application/json' },
        body: path.startsWith('query') ? undefined : JSON.stringify(newContact),
      })
      // This is the HTTP status itself, whereas the refusals above are read from `code` in the
      // reply body.
      expect(response.status).toBe(401)
    },
  )
})
