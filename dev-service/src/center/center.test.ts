/*
 * Runs the account centre and its web pages over requests to a test service created anew for each
 * test, so saved settings and edited profiles never carry over. The first suite signs in as the
 * demo customer, writes through the update endpoints and reads back through the matching queries;
 * a second customer shows that figures and choices belong to one account. The second suite needs
 * no sign-in and examines the HTML as text, so the scripts in the pages don't run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from '../testing.ts'

const ROOT = '/api/appPlatform/center'

const SEVEN = ['PCB', 'SMT', 'STEELMESH', 'CNC', 'PLATEMETAL', '3DP', 'FA']
/**
 * Builds a full setting in the order of `SEVEN`: `choice('SMT', 'FA')` has seven entries with
 * `show` true on those two alone. Nothing is disabled, so each shown entry counts towards the
 * maximum of three.
 */
const choice = (...shown: string[]) => ({ orderShowList: SEVEN.map((code) => ({ orderBizCode: code, disable: false, show: shown.includes(code) })) })

describe('account centre', () => {
  let t: TestService
  let token: string
  // The default is evaluated at each call, so it picks up the token that `beforeEach` has just
  // obtained.
  const headers = (as = token) => ({ 'X-QVR-AccessToken': as, 'X-QVR-ClientType': 'APP', 'Content-Type': 'application/json' })
  const get = <T = unknown>(path: string, as = token) => t.json<T>(`${ROOT}${path}`, { headers: headers(as) })
  const post = <T = unknown>(path: string, body: unknown) => t.json<T>(`${ROOT}${path}`, { method: 'POST', headers: headers(), body: JSON.stringify(body) })

  /** A second customer, with nothing of the demo customer's figures. */
  async function otherCustomer() {
    // The account name `other` must be the one the auth code is minted for on the next line, so
    // change both together.
    t.db.prepare("INSERT INTO customers (customer_code, link_man, link_phone, rank_desc, passport_account) VALUES ('QV20249999', '钱工', '13700137000', '普通会员', 'other')").run()
    const reply = await t.loginByCode(await t.mintAuthCode('other'))
    return reply.body.data!.accessToken
  }

  beforeEach(async () => {
    t = createTestService()
    token = await t.signIn()
  })
  afterEach(() => t.close())

  // Two count endpoints are enough here, because all of them are registered in one loop with the
  // same guard.
  it.each([
    '/assets/selectPersonalAssetsInfo',
    '/order/setting/list',
    '/order/selectPcbOrderData',
    '/order/selectFaOrderData',
  ])('%s needs a signed-in customer', async (path) => {
    expect((await get(path, 'NONE')).status).toBe(401)
  })

  it('gives the demo customer its assets, and a new customer none', async () => {
    // The balance is text made from the wallet's available fen, 128850 giving `1288.50`, while
    // coupons and points stay numbers. A customer without money therefore gets `0.00`, not 0.
    expect((await get('/assets/selectPersonalAssetsInfo')).body).toEqual({ code: 200, message: '', data: { balance: '1288.50', couponNum: 3, integralVoucher: 520 } })
    expect((await get('/assets/selectPersonalAssetsInfo', await otherCustomer())).body.data).toEqual({ balance: '0.00', couponNum: 0, integralVoucher: 0 })
  })

  it.each([
    ['selectPcbOrderData', { waitExamine: 2, waitPayCount: 120, waitSentCount: 99, deliveCount: 0 }],
    ['selectSmtOrderData', { waitAudit: 1, waitPay: 0, alreadyDelivery: 7 }],
    ['selectSteelOrderData', { waitAuditNum: 0, waitPaymentNum: 3, waitDeliveryNum: 1, recentlyDeliveryNum: 12 }],
    ['select3DpOrderData', { waitAuditCount: 4, unpayCount: 1, inProductionCount: 2, shipped: 98 }],
    ['selectCncOrderData', { waitAuditCount: 1, waitPaymentCount: 2, waitDeliveryCount: 6, deliveredCount: 100 }],
    ['selectPlatemetalOrderData', { waitAuditCount: 0, unPayCount: 2, inProductionCount: 3, deliveredCount: 15 }],
    ['selectFaOrderData', { statusCountComplete: 230, statusCountToBePaid: 1, statusCountToBeShipped: 2, statusCountPendingReceipt: 4 }],
  ])('%s answers under that business service’s names; a new customer has zeros', async (endpoint, figures) => {
    expect((await get(`/order/${endpoint}`)).body.data).toEqual(figures)
    // Derived from the demo figures' own keys, so a new customer must get the same fields with 0
    // in each; a missing or extra field fails too.
    const zeros = Object.fromEntries(Object.keys(figures).map((field) => [field, 0]))
    expect((await get(`/order/${endpoint}`, await otherCustomer())).body.data).toEqual(zeros)
  })

  describe('order display setting', () => {
    it('starts without a saved choice and keeps a saved one, all entries in their order', async () => {
      expect((await get('/order/setting/list')).body.data).toEqual({ showAll: false, orderShowList: [] })
      expect((await post('/order/setting/update', choice('SMT', 'FA'))).body.code).toBe(200)
      expect((await get('/order/setting/list')).body.data).toEqual({ showAll: false, ...choice('SMT', 'FA') })
      // Hiding all seven is a saved choice and comes back as seven entries, unlike the empty list
      // of a customer who never saved.
      await post('/order/setting/update', choice())
      expect((await get('/order/setting/list')).body.data).toEqual({ showAll: false, ...choice() })
    })

    it('is the customer’s own', async () => {
      await post('/order/setting/update', choice('CNC'))
      expect((await get('/order/setting/list', await otherCustomer())).body.data).toEqual({ showAll: false, orderShowList: [] })
    })

    it.each([
      { case: 'four shown', body: choice('PCB', 'SMT', 'CNC', 'FA'), message: '最多配置3个' },
      { case: 'a business twice', body: { orderShowList: [...choice('PCB').orderShowList, { orderBizCode: 'PCB', disable: false, show: false }] }, message: '订单类型重复' },
      { case: 'an unknown business', body: { orderShowList: [{ orderBizCode: 'ABC', disable: false, show: true }] }, message: /orderShowList/ },
      { case: 'no list', body: {}, message: '缺少参数 orderShowList' },
    ])('refuses $case and keeps the saved choice', async ({ body, message }) => {
      // Saved first, so that the last read can tell a choice left alone from one overwritten or
      // cleared by the refused update.
      await post('/order/setting/update', choice('PCB'))
      const reply = await post('/order/setting/update', body)
      expect(reply.body.code).toBe(400)
      // `toMatch` takes a string as a part to be found and a regular expression as a pattern, so
      // the table can mix both.
      expect(reply.body.message).toMatch(message)
      expect((await get('/order/setting/list')).body.data).toEqual({ showAll: false, ...choice('PCB') })
    })
  })

  describe('profile update', () => {
    const profile = async () => (await t.json<Record<string, string>>(`${ROOT}/setting/selectPersonalInfo`, { headers: headers() })).body.data

    // The stored number is 13800138000. Sent back whole it equals the stored one, and as
    // `138****8000` it is resolved to it, so the mask itself must never end up in the profile.
    it.each([
      { case: 'a new contact and mobile number', sent: { customerLinkMan: '李工', customerLinkPhone: '13900139000' }, kept: '13900139000' },
      { case: 'the phone as it was shown', sent: { customerLinkMan: '李工', customerLinkPhone: '13800138000' }, kept: '13800138000' },
      { case: 'the phone masked as the service shows it', sent: { customerLinkMan: '李工', customerLinkPhone: '138****8000' }, kept: '13800138000' },
    ])('takes $case', async ({ sent, kept }) => {
      expect((await post('/setting/updatePersonalInfo', sent)).body).toEqual({ code: 200, message: '', data: null })
      expect(await profile()).toMatchObject({ customerLinkMan: '李工', customerLinkPhone: kept })
    })

    // `13800` and `139****8000` satisfy the length rules of the body and are refused only when the
    // phone is resolved, the second because it isn't the mask of the stored number. The blank
    // contact is trimmed before its length is checked, so a single space counts as empty.
    it.each([
      { case: 'a five-digit phone', sent: { customerLinkMan: '李工', customerLinkPhone: '13800' }, message: '请输入正确的电话' },
      { case: 'another masked phone', sent: { customerLinkMan: '李工', customerLinkPhone: '139****8000' }, message: '请输入正确的电话' },
      { case: 'an empty contact', sent: { customerLinkMan: ' ', customerLinkPhone: '13900139000' }, message: '参数 customerLinkMan 不能为空' },
      { case: 'no phone', sent: { customerLinkMan: '李工' }, message: '缺少参数 customerLinkPhone' },
    ])('refuses $case with a clear message and changes nothing', async ({ sent, message }) => {
      expect((await post('/setting/updatePersonalInfo', sent)).body).toEqual({ code: 400, message, data: null })
      // Both fields are compared because most cases send a valid new contact beside the bad phone,
      // and the contact must not be saved on its own.
      expect(await profile()).toMatchObject({ customerLinkMan: '张工', customerLinkPhone: '13800138000' })
    })
  })

  it('lists notices and advertisements to anyone, on the asking origin', async () => {
    const notices = (await get<{ title: string; noticeUrl?: string }[]>('/ns/notice/list', 'NONE')).body.data
    expect(notices).toHaveLength(3)
    // The address is built from the origin of the request, so it follows the host and port the app
    // used.
    expect(notices[0]!.noticeUrl).toBe('http://localhost:5180/center/notice/1')
    expect(notices[1]!.noticeUrl).toBeUndefined()
    const ads = (await get<{ displayPosition: string; pictureUrl: string }[]>('/ns/advertising/list', 'NONE')).body.data
    // The list keeps its order and is not grouped by position: the two left slides stand first and
    // third.
    expect(ads.map((ad) => ad.displayPosition)).toEqual(['left', 'right-top', 'left', 'right-bottom-left'])
    // Fetches the address exactly as the list gave it, which ties the picture names in the
    // advertisements to the route that draws them.
    const picture = await t.service.request(ads[0]!.pictureUrl)
    expect(picture.headers.get('Content-Type')).toContain('image/svg+xml')
  })
})

describe('order-list web pages', () => {
  let t: TestService
  beforeEach(() => (t = createTestService()))
  afterEach(() => t.close())

  const page = async (path: string) => {
    const response = await t.service.request(`http://localhost:5180${path}`)
    return { status: response.status, text: await response.text() }
  }

  // The server ignores `orderStatus` and sends every filter; marking the current one is left to
  // the script in the browser. That is why a label can be expected even where the address names no
  // status.
  it.each([
    ['/center/cnc/?orderStatus=7', 'CNC订单', '生产中'],
    ['/center/platemetal/?orderStatus=-1', '钣金订单', '全部'],
    ['/center/3dp/', '3D打印订单', '待审核'],
    ['/center/fa/order?orderStatus=', 'FA商城订单', '已完成'],
  ])('%s is the %s page with its status filters', async (path, title, status) => {
    const { status: code, text } = await page(path)
    expect(code).toBe(200)
    expect(text).toContain(`<title>${title}</title>`)
    // The closing tag ties the label to a filter link, so the same word elsewhere on the page
    // wouldn't pass.
    expect(text).toContain(`>${status}</a>`)
  })

  it('adds the hash-routed order lists to the mobile site page and leaves its own content', async () => {
    const { text } = await page('/mobile/index.html?source=qvr_mobile_app')
    // This text is in none of the appended views, so finding it shows that the site's own page
    // came through.
    expect(text).toContain('工艺能力')
    // These attributes are what the page's script compares with the path in the hash. A hash is
    // never sent to the server, so all four views must be in every response.
    for (const route of ['/pcb/pcbOrderList', '/smt/smtOrder', '/steel/steelOrderList', '/privacy/collection']) expect(text).toContain(`data-route="${route}"`)
  })

  it('shows a linked notice and no page for the others', async () => {
    expect((await page('/center/notice/1')).text).toContain('端午假期发货安排通知')
    // Notice 2 exists but isn't linked, and it gets the same 404 as an unknown number.
    expect((await page('/center/notice/2')).status).toBe(404)
  })
})
