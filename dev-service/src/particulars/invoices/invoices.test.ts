/*
 * Drives the customer invoice endpoints, the console calls that steer them and the
 * account-ownership page through a test service built anew for each test. Most checks read the
 * code, message and data of the reply body, because a refusal is reported there. The headers, the
 * token and the service clock are shared state within a test: moving the clock by a month also
 * outdates the token, so a new sign-in has to follow. Console posts set the attribution rule, and
 * later customer calls show its effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AccountTypeReply, CompanyCandidate, InvoiceHeaderRecord, InvoiceHeaderSave, InvoiceNewRule, TaxConfigEntry } from '../../../../src/api/wire/invoice.ts'
import { SERVICE, createTestService, type TestService } from '../../testing.ts'

const ROOT = '/api/appPlatform/center/customerInvoice'
const DAY = 24 * 3600 * 1000

/**
 * A company save that passes the field checks: the tax number has 18 digits and capitals, inside
 * the 15 to 20 that the route accepts. Tests spread it and spoil one field at a time, so a change
 * here reaches many cases.
 */
const company: InvoiceHeaderSave = {
  invoiceOrganization: 1,
  vatCompanyName: '苏州星湖电子有限公司',
  defaultFlag: false,
  manual: false,
  updateActionType: 0,
  vatTaxCode: '91320594MA1XH0X001',
  vatTelephone: '0512-62001001',
  vatAddress: '苏州工业园区星湖街 328 号',
  vatBank: '工商银行苏州园区支行',
  vatAccountNumber: '110200100010001',
}
/**
 * Leaves out the company particulars on purpose; the save schema fills each missing one with an
 * empty string.
 */
const person: InvoiceHeaderSave = { invoiceOrganization: 2, vatCompanyName: '个人', defaultFlag: false, manual: false, updateActionType: 0 }

describe('invoice headers', () => {
  let t: TestService
  let token: string
  // A function rather than a constant, since the token is replaced in the middle of some tests and
  // each request has to read the current one.
  const headers = () => ({ 'X-QVR-AccessToken': token, 'X-QVR-ClientType': 'APP', 'Content-Type': 'application/json' })
  // Returns the reply body only, so callers compare its code field and not the HTTP status.
  const get = async <T>(path: string) => (await t.json<T>(`${ROOT}/${path}`, { headers: headers() })).body
  const list = async () => (await get<InvoiceHeaderRecord[]>('query')).data
  const send = async (path: string, body: unknown) => (await t.json(`${ROOT}/${path}`, { method: 'POST', headers: headers(), body: JSON.stringify(body) })).body
  const rule = (changes: Record<string, unknown>) => t.post('/console/api/invoice-rule', changes)
  // Sends the whole listed record back, as a client editing a form would. The changes are spread
  // last, so a test can override updatePhoneNumber too; checkStatus and legalStatus travel along
  // but are not in the update schema.
  const edit = (header: InvoiceHeaderRecord, changes: object = {}) =>
    send('update', { ...header, updatePhoneNumber: false, ...changes })

  // The service must exist before the sign-in that yields its token, and both are renewed so that
  // headers or rules of one test never reach the next.
  beforeEach(async () => {
    t = createTestService()
    token = await t.signIn()
  })
  afterEach(() => t.close())

  it('lists the seeded personal and company headers, default first, with both statuses', async () => {
    // The seed adds the personal header first, so this order shows that the default flag decides.
    // Both were seeded with creation time 0, more than a month ago, hence legalStatus 1.
    expect((await list()).map((h) => [h.invoiceOrganization, h.vatCompanyName, h.defaultFlag, h.checkStatus, h.legalStatus])).toEqual([
      [1, '深圳市启明电子科技有限公司', true, 1, 1],
      [2, '个人', false, 1, 1],
    ])
  })

  it('adds a company header; a tax number unlike the registry makes checkStatus 0; a new one may not be renamed within a month', async () => {
    // The number ending in 009 has a valid form, so the add succeeds; it only differs from the
    // registry's number for this name, which shows up as checkStatus 0 and not as a refusal.
    expect(await send('insertCustomerInvoice', { ...company, vatTaxCode: '91320594MA1XH0X009' })).toEqual({ code: 200, message: '', data: null })
    const added = (await list()).find((h) => h.vatCompanyName === company.vatCompanyName)!
    expect(added).toMatchObject({ checkStatus: 0, legalStatus: 0, vatBank: '工商银行苏州园区支行' })
    // The route's month is 30 days, so 31 days puts the header past it. legalStatus is worked out
    // at each listing, so it turns from 0 to 1 without any write.
    t.clock.now += 31 * DAY
    // The token of a month ago has expired by then.
    token = await t.signIn()
    expect((await list()).find((h) => h.vatCompanyName === company.vatCompanyName)!.legalStatus).toBe(1)
  })

  // The first three cases pass the schema and are refused by the field check; the last two fail in
  // the schema itself, where a name of one space is trimmed to nothing and 3 is no known subject.
  // U+1F600 and U+1F30F both lie in the refused range.
  it.each([
    { body: { ...company, vatTaxCode: '' }, message: '请填写正确的公司税号' },
    { body: { ...company, vatCompanyName: '星湖\u{1F600}' }, message: '您输入的内容包含表情符号，请删除后重新提交' },
    { body: { ...company, vatAddress: '\u{1F30F}' }, message: '您输入的内容包含表情符号，请删除后重新提交' },
    { body: { ...person, vatCompanyName: ' ' }, message: '参数 vatCompanyName 不能为空' },
    { body: { ...person, invoiceOrganization: 3 }, message: expect.stringMatching(/^参数 invoiceOrganization 不正确/) },
  ])('refuses an add with "$message"', async ({ body, message }) => {
    expect(await send('insertCustomerInvoice', body)).toEqual({ code: 400, message, data: null })
    // Still the two seeded headers: a refused add must leave nothing behind.
    expect(await list()).toHaveLength(2)
  })

  it('keeps a personal header free of company particulars', async () => {
    // The tax number X would be refused for a company. For a person its form is not checked, and
    // the value is dropped before storing.
    await send('insertCustomerInvoice', { ...person, vatCompanyName: '王五', vatTaxCode: 'X', vatBank: '某行' })
    expect((await list()).find((h) => h.vatCompanyName === '王五')).toMatchObject({ vatTaxCode: '', vatBank: '' })
  })

  // The seeded customer already owns one header of each subject, which is why every add here is
  // refused. In the second case the company's name also differs from the attribution name, yet the
  // message is about the existing header, because that check runs first.
  it.each([
    { attribution: 'COMPANY', name: '深圳市启明电子科技有限公司', body: person, message: '企业归属不能开个人主体发票' },
    { attribution: 'COMPANY', name: '深圳市启明电子科技有限公司', body: company, message: '已存在公司类型的发票资料，无法再次新增，您可以前往修改已有的公司发票信息' },
    { attribution: 'PERSON', name: '', body: person, message: '已存在个人类型的发票资料，无法再次新增，您可以前往修改已有的个人发票信息' },
    { attribution: 'PERSON', name: '', body: company, message: '已存在公司类型的发票资料，无法再次新增，您可以前往修改已有的公司发票信息' },
  ])('an enabled $attribution attribution refuses the add of $body.vatCompanyName', async ({ attribution, name, body, message }) => {
    await rule({ enable: true, attributionType: attribution, attributionCompanyName: name })
    expect((await send('insertCustomerInvoice', body)).message).toBe(message)
  })

  it('under a company attribution, a company header must carry the attribution name, and only its personal headers may go', async () => {
    await rule({ enable: true, attributionType: 'COMPANY', attributionCompanyName: '苏州星湖电子有限公司' })
    // Relies on the listing order, default first, to tell the company header from the personal
    // one. Both records are kept for their access ids, which stay valid after the edits below.
    const [companyHeader, personal] = await list()
    // Even an edit that changes nothing is refused, since the stored name is not the attribution
    // company's. The next edit brings the matching name and passes.
    expect((await edit(companyHeader!)).message).toBe('开票公司名称与企业名称不一致')
    expect((await edit(companyHeader!, company)).code).toBe(200)
    expect((await edit(personal!)).message).toBe('企业归属不能开个人主体发票')
    expect((await send('delete', { customerInvoiceInfoAccessId: companyHeader!.customerInvoiceInfoAccessId })).code).toBe(400)
    expect((await send('delete', { customerInvoiceInfoAccessId: personal!.customerInvoiceInfoAccessId })).code).toBe(200)
    // With the rule off, the company header that was refused above can be deleted.
    await rule({ enable: false })
    expect((await send('delete', { customerInvoiceInfoAccessId: companyHeader!.customerInvoiceInfoAccessId })).code).toBe(200)
  })

  it('under a personal attribution, a company rename counts once a month', async () => {
    await rule({ enable: true, attributionType: 'PERSON' })
    const [companyHeader] = await list()
    // Allowed at once because the seeded header was created at time 0 and has never been renamed.
    // This rename starts a new month, so legalStatus falls to 0 and the next rename is refused.
    expect((await edit(companyHeader!, { vatCompanyName: '深圳市启明精密制造有限公司', vatTaxCode: '91440300MA5F1QM002' })).code).toBe(200)
    const renamed = (await list())[0]!
    expect(renamed.legalStatus).toBe(0)
    expect((await edit(renamed, { vatCompanyName: '深圳市启明光电有限公司' })).message).toBe('个人归属开企业主体的发票，1个月只能修改1次开票公司名称')
    t.clock.now += 31 * DAY
    token = await t.signIn()
    // Resending the older record is fine: the service compares the new name with the stored one
    // and takes the rename time from its own row.
    expect((await edit(renamed, { vatCompanyName: '深圳市启明光电有限公司' })).code).toBe(200)
  })

  it('keeps the stored telephone unless the update says it was typed, and never changes the subject', async () => {
    const [companyHeader] = await list()
    // Without updatePhoneNumber the typed number is ignored, and the sent subject 2 gives way to
    // the stored 1. Had the 2 counted, the company particulars would have been blanked.
    await edit(companyHeader!, { vatTelephone: '0755-1', invoiceOrganization: 2 })
    expect((await list())[0]).toMatchObject({ vatTelephone: '0755-86001001', invoiceOrganization: 1 })
    await edit(companyHeader!, { vatTelephone: '0755-1', updatePhoneNumber: true })
    expect((await list())[0]!.vatTelephone).toBe('0755-1')
  })

  it("finds no header of another customer's key", async () => {
    const [first] = await list()
    // Puts a second customer straight into the database, then signs in as that customer. Replacing
    // the token is enough, since the helpers read it per request.
    t.db
      .prepare("INSERT INTO customers (customer_code, link_man, link_phone, rank_desc, passport_account) VALUES ('QV20249999', '钱', '13300133000', '', 'other')")
      .run()
    token = (await t.loginByCode(await t.mintAuthCode('other'))).body.data!.accessToken
    // A key owned by someone else gets the same 404 as an unknown one, so the reply does not
    // reveal that the header exists.
    expect(await send('delete', { customerInvoiceInfoAccessId: first!.customerInvoiceInfoAccessId })).toEqual({ code: 404, message: '发票抬头不存在', data: null })
    expect((await edit(first!)).code).toBe(404)
  })

  it('searches the registry by part of a name and gives a company by its full name', async () => {
    const found = (await get<CompanyCandidate[]>(`searchCompany?companyName=${encodeURIComponent('启明')}`)).data
    // The third company has an empty credit_no. A header under that name keeps checkStatus 1
    // whatever its tax number, as there is nothing to compare with.
    expect(found).toEqual([
      { name: '深圳市启明电子科技有限公司', credit_no: '91440300MA5F1QM001' },
      { name: '深圳市启明精密制造有限公司', credit_no: '91440300MA5F1QM002' },
      { name: '深圳市启明光电有限公司', credit_no: '' },
    ])
    expect((await get(`getInvoiceElement?companyFullName=${encodeURIComponent('杭州西湖微电子有限公司')}`)).data).toMatchObject({ bank: '杭州银行文三支行' })
    expect((await get('getInvoiceElement?companyFullName=nobody')).code).toBe(404)
    expect((await get('searchCompany?companyName=')).code).toBe(400)
  })

  it('reports the rule and the account type as the console set them', async () => {
    expect((await get<InvoiceNewRule>('invoiceNewRule')).data).toEqual({ enable: false, attributionType: 'NOT_SET', attributionCompanyName: '', customerCode: 'QV20240001' })
    await rule({ enable: true, attributionType: 'COMPANY', attributionCompanyName: '苏州星湖电子有限公司', flag: true })
    expect((await get<InvoiceNewRule>('invoiceNewRule')).data).toMatchObject({ enable: true, attributionType: 'COMPANY' })
    // accountType stays empty because the console call changed other fields only; setting the
    // attribution here does not fill it.
    expect((await get<AccountTypeReply>('accountType/init?isInvoiceNewRuleType=true')).data).toEqual({ accountType: '', flag: true })
  })

  it('sets checkStatus and legalStatus of a header from the console, and back to the rule with null', async () => {
    const [first] = await list()
    const set = (checkStatus: number | null, legalStatus: number | null) =>
      t.post('/console/api/invoice-headers/status', { accessId: first!.customerInvoiceInfoAccessId, checkStatus, legalStatus })
    await set(0, 0)
    expect((await list())[0]).toMatchObject({ checkStatus: 0, legalStatus: 0 })
    // Null removes the overrides, so both values are computed again: the tax number matches the
    // registry and the header is old enough, giving 1 and 1.
    await set(null, null)
    expect((await list())[0]).toMatchObject({ checkStatus: 1, legalStatus: 1 })
  })

  it('answers a tax configuration per business', async () => {
    const pcb = (await get<TaxConfigEntry[]>('taxConfig?businessCode=PCB&orderTypeEnum=PCB_ORDER')).data
    // The default sort compares numbers as text, which places 11 before 2.
    expect(pcb.map((e) => e.invoiceType).sort()).toEqual([11, 2, 3, 7, 8])
    expect((await get<TaxConfigEntry[]>('taxConfig?businessCode=FA&orderTypeEnum=')).data.every((e) => e.clientTaxRate === 0)).toBe(true)
  })

  it('answers no HTTP 500 to bad input', async () => {
    const bodies = [undefined, '', 'x', '[]', 'null', '{"invoiceOrganization":"1"}', JSON.stringify({ ...company, defaultFlag: 1 })]
    for (const path of ['insertCustomerInvoice', 'update', 'delete']) {
      for (const body of bodies) {
        // Calls the service directly, because the send helper would turn the text x into valid
        // JSON. The path and body in the assertion's message tell which pair failed.
        const response = await t.service.request(`${SERVICE}${ROOT}/${path}`, { method: 'POST', headers: headers(), body })
        expect(response.status, `${path} ${body}`).toBeLessThan(500)
      }
    }
    // Covers a missing parameter, a NUL character in a name and a name of 101 characters, one
    // above the limit.
    for (const path of ['searchCompany', 'getInvoiceElement?companyFullName=%00', 'taxConfig', 'accountType/init', `searchCompany?companyName=${'x'.repeat(101)}`]) {
      expect((await t.service.request(`${SERVICE}${ROOT}/${path}`, { headers: headers() })).status).toBeLessThan(500)
    }
  })
})

describe('account-ownership page', () => {
  let t: TestService
  beforeEach(() => (t = createTestService()))
  afterEach(() => t.close())

  it('is a view of the mobile site that posts the success message to a framing app origin', async () => {
    const page = await (await t.service.request(`${SERVICE}/mobile/index.html`)).text()
    expect(page).toContain('data-account-ownership')
    expect(page).toContain("type: 'QVR_SET_ACCOUNT_TYPE_SUCCESS'")
  })

  it("saves the passport session's customer's attribution and clears the flag; nobody without a session", async () => {
    // The cookie is optional so that one helper serves both the call without a session and the one
    // with it.
    const save = (cookie?: string) =>
      t.service.request(`${SERVICE}/mobile/api/account-ownership`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
        body: JSON.stringify({ accountType: 'COMPANY', companyName: '苏州星湖电子有限公司' }),
      })
    expect(await (await save()).json()).toMatchObject({ code: 401 })
    // Raises the flag first, so that the false read at the end can only come from the page's save.
    await t.post('/console/api/invoice-rule', { enable: true, flag: true })
    const session = (await t.post('/console/api/passport-sessions', {})).body.data as { name: string; value: string }
    expect(await (await save(`${session.name}=${session.value}`)).json()).toMatchObject({ code: 200 })
    // Signs in through the app to read the rule, which proves that the page's session and the app
    // token lead to the same customer's account.
    const token = await t.signIn()
    const rule = await t.json<InvoiceNewRule>(`${ROOT}/invoiceNewRule`, { headers: { 'X-QVR-AccessToken': token } })
    expect(rule.body.data).toMatchObject({ attributionType: 'COMPANY', attributionCompanyName: '苏州星湖电子有限公司' })
    const type = await t.json<AccountTypeReply>(`${ROOT}/accountType/init?isInvoiceNewRuleType=true`, { headers: { 'X-QVR-AccessToken': token } })
    expect(type.body.data).toEqual({ accountType: 'COMPANY', flag: false })
  })
})
