/*
 * Drives a collection-account change over HTTP, from the texted code, the four-element check and
 * the face page to the final save. Each test gets its own service, signs in and reads the
 * account's current values into `t`, `token` and `info`, which the helpers read when called, so
 * they work only once `beforeEach` has run. `permit`, `person`, `face` and `save` each stand for
 * one step and default to values that agree with one another; a test overrides just the field it
 * examines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AccountHomeInfo } from '../../../src/api/wire/wallet.ts'
import { SERVICE, createTestService, type TestService } from '../testing.ts'

const ROOT = '/api/walletplatform'
const FACE_RELAY = `${SERVICE}/pages/callback-transfer/index?scene=FACE_AUTH_COMPLETE`
/**
 * One of the seeded names, built as general bank + 股份有限公司 + city branch, so it must match the seed
 * lists exactly.
 */
const BRANCH = '招商银行股份有限公司深圳南山支行'

describe('collection account', () => {
  let t: TestService
  let token: string
  let info: AccountHomeInfo
  // A function, because `token` is assigned anew before each test; a plain object would capture it
  // while still unset.
  const headers = () => ({ 'X-QVR-AccessToken': token, 'X-QVR-ClientType': 'APP' })
  const post = <T = unknown>(path: string, body: unknown) =>
    t.json<T>(`${ROOT}${path}`, { method: 'POST', headers: { ...headers(), 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  const home = async () => (await t.json<AccountHomeInfo>(`${ROOT}/account/v1/queryCustomerAccountHomeInfo`, { headers: headers() })).body.data
  // Reads the text back through the console, matching phone and purpose. The `!` makes a text that
  // was never sent fail right here.
  const code = async (phone: string, purpose: string) =>
    (await t.json<{ phone: string; purpose: string; code: string }[]>('/console/api/sms-codes')).body.data.find((sms) => sms.phone === phone && sms.purpose === purpose)!.code

  // Requests the change code, confirms it and returns the code itself, since `save` refers to the
  // permit by that code and not by a separate token.
  async function permit() {
    const form = new FormData()
    form.append('messageType', 'qvr_update_deposit')
    // No Content-Type is set here: the runtime adds it for a `FormData` body, together with the
    // boundary the server needs to parse it.
    await t.json(`${ROOT}/account/v1/sendPhoneCheckCode`, { method: 'POST', headers: headers(), body: form })
    const sms = await code('13800138000', 'qvr_update_deposit')
    expect((await t.json(`${ROOT}/account/v1/updateDepositInit?identifyingCode=${sms}`, { headers: headers() })).body.code).toBe(200)
    return sms
  }

  /** The person's values as the edit page sends them with only the account number and bank retyped. */
  const person = (fields: Record<string, unknown> = {}) => ({
    name: '张工',
    idCardEncode: info.identityCardCode,
    bankCard: '6225880100001111',
    phoneEncode: info.withdrawDepositPhoneNumEncode,
    ...fields,
  })

  // Plays the customer's part: gets the face URL, submits the pass or fail form and returns the
  // query of the redirect, which carries `orderNo` and `code`. The redirect is read, not followed.
  async function face(passed: boolean, idFields: Record<string, unknown> = { idNoEncode: info.identityCardCode }) {
    const reply = await post<{ createH5Url: string }>('/realName/v1/getFaceAuthH5Url', { callbackUrl: FACE_RELAY, name: '张工', ...idFields })
    const url = reply.body.data.createH5Url
    const back = await t.service.request(`${url}/${passed ? 'pass' : 'fail'}`, {
      method: 'POST',
      headers: { Origin: SERVICE, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
    })
    return new URL(back.headers.get('location')!).searchParams
  }

  // The holder, identity, card and phone repeat those of `person`, because the four-element token
  // is bound to its values. A field passed as undefined vanishes from the JSON body.
  const save = (fields: Record<string, unknown>) =>
    post('/withdraw/v1/updateDeposit', {
      walletAttributionType: 'PERSON',
      bankAccountName: '张工',
      bankBranchName: BRANCH,
      bankName: '招商银行',
      idCardEncode: info.identityCardCode,
      bankAccount: '6225880100001111',
      withdrawDepositPhoneNumNewEncode: info.withdrawDepositPhoneNumEncode,
      eidToken: '',
      ...fields,
    })

  beforeEach(async () => {
    t = createTestService()
    token = await t.signIn()
    // Needs the token from the line above, as `home` sends it in its headers.
    info = await home()
  })
  afterEach(() => t.close())

  it('searches the seeded branches by any part of the name', async () => {
    // The seed writes 8 banks × 6 cities = 48 branches, so a page of 50 holds them all; the check
    // asks for 40 or more.
    const all = await post<{ banks: { bankName: string; generalBankName: string }[] }>('/account/v1/queryBankInfoList', { bankName: '', pageNum: 1, pageSize: 50 })
    expect(all.body.data.banks.length).toBeGreaterThanOrEqual(40)
    const found = await post<{ banks: { bankName: string; generalBankName: string }[] }>('/account/v1/queryBankInfoList', { bankName: '南山', pageNum: 1, pageSize: 20 })
    // `every` is also true for an empty list; the lookup on the next line proves that something
    // was found.
    expect(found.body.data.banks.every((bank) => bank.bankName.includes('南山'))).toBe(true)
    expect(found.body.data.banks.find((bank) => bank.bankName === BRANCH)?.generalBankName).toBe('招商银行')
    // The search takes `%` as plain text, not as a wildcard, and no branch name contains it.
    expect((await post<{ banks: unknown[] }>('/account/v1/queryBankInfoList', { bankName: '%', pageNum: 1, pageSize: 20 })).body.data.banks).toEqual([])
  })

  it('the four-element check answers 1002 for the stored values, a refusal when the console asks, else a token', async () => {
    // Sends the account number back in the encoded form the home answer gave, in place of a
    // retyped one, so all the values equal the stored ones.
    expect((await post('/realName/v1/bankCard4EVerification', person({ bankCard: undefined, bankCardEncode: info.bankAccountDes }))).body).toMatchObject({
      code: 1002,
      message: '信息未变更',
    })
    // The switch works once: the first check is refused, and the identical second one gets a
    // token.
    await t.post('/console/api/wallet/four-elements/refuse-next', {})
    expect((await post('/realName/v1/bankCard4EVerification', person())).body.message).toBe('银行卡四要素校验不通过')
    expect((await post<{ token: string }>('/realName/v1/bankCard4EVerification', person())).body.data.token).toMatch(/\w{8}/)
  })

  // These rows are evaluated before any `beforeEach`, so they can't use `info`. Each spoils one
  // value of `person`: the identity number has 17 characters instead of 18, the phone 10 digits
  // instead of 11.
  it.each([
    [{ idCard: '44030119900101123' }, '请输入正确的身份证号'],
    [{ idCardEncode: 'bm90IHRoaXM=' }, '信息已变更，请重新填写'],
    [{ bankCard: '62258801' }, '请输入正确的银行账号'],
    [{ phoneEncode: undefined, phone: '2380013800' }, '请输入正确的手机号'],
  ])('the four-element check refuses %o', async (fields, message) => {
    expect((await post('/realName/v1/bankCard4EVerification', person(fields))).body).toMatchObject({ code: 400, message })
  })

  it('changes a personal account after the permit, the four-element check and a passed face, each spent by the save', async () => {
    const identifyingCode = await permit()
    const bankCard4EToken = (await post<{ token: string }>('/realName/v1/bankCard4EVerification', person())).body.data.token
    const failed = await face(false)
    expect(failed.get('code')).toBe('66660004')
    // The refusal must leave the permit and the four-element token unspent, as the save after the
    // passed face uses the same two.
    expect((await save({ identifyingCode, bankCard4EToken, orderNo: failed.get('orderNo') })).body.message).toBe('请先完成人脸核身')
    const passed = await face(true)
    expect(passed.get('code')).toBe('0')
    expect((await save({ identifyingCode, bankCard4EToken, orderNo: passed.get('orderNo') })).body.code).toBe(200)
    const after = await home()
    // Numbers come back masked: 6225880100001111 keeps its first and last four digits, and the
    // phone its first three and last four.
    expect([after.bankName, after.bankBranchName, after.bankAccount, after.withdrawDepositPhoneNum]).toEqual(['招商银行', BRANCH, '6225********1111', '138****8000'])
    // Repeats the successful save unchanged; with the permit spent, it is refused at the texted
    // code.
    expect((await save({ identifyingCode, bankCard4EToken, orderNo: passed.get('orderNo') })).body.message).toBe('请先验证短信验证码')
  })

  it('a changed account needs the permit; the tokens of a refused save stay usable', async () => {
    const bankCard4EToken = (await post<{ token: string }>('/realName/v1/bankCard4EVerification', person())).body.data.token
    const orderNo = (await face(true)).get('orderNo')
    expect((await save({ identifyingCode: '123456', bankCard4EToken, orderNo })).body.message).toBe('请先验证短信验证码')
    expect((await save({ identifyingCode: await permit(), bankCard4EToken, orderNo })).body.code).toBe(200)
  })

  it('the four-element token is bound to its values: another holder name is refused', async () => {
    const identifyingCode = await permit()
    const bankCard4EToken = (await post<{ token: string }>('/realName/v1/bankCard4EVerification', person())).body.data.token
    const orderNo = (await face(true)).get('orderNo')
    // Only the holder differs from what was checked, 李工 for 张工, yet the permit and the face order
    // are both good.
    expect((await save({ identifyingCode, bankCard4EToken, orderNo, bankAccountName: '李工' })).body.message).toBe('请先完成银行卡四要素校验')
  })

  it('a first company account: a new phone with its code, a name of 5 or more, no checks', async () => {
    // With the stored account cleared, the save counts as a first one, which is why no
    // `identifyingCode` is sent below.
    await t.post('/console/api/wallet/collection-account', { action: 'clear' })
    const form = new FormData()
    form.append('phoneNumber', '13900139000')
    form.append('messageType', 'qvr_update_deposit_phone')
    await t.json(`${ROOT}/account/v1/sendCheckCode`, { method: 'POST', headers: headers(), body: form })
    const sms = await code('13900139000', 'qvr_update_deposit_phone')
    // Picks a code certain to differ from the real one, even if that happens to be 000000.
    const wrong = sms === '000000' ? '111111' : '000000'
    expect((await post('/withdraw/v1/updateDepositCheckPhone', { newIdentifyingCode: wrong, withdrawDepositPhoneNumNew: '13900139000' })).body.message).toBe('验证码错误或已失效')
    const phoneToken = (await post<{ token: string }>('/withdraw/v1/updateDepositCheckPhone', { newIdentifyingCode: sms, withdrawDepositPhoneNumNew: '13900139000' })).body
      .data?.token
    const company = { walletAttributionType: 'COMPANY', idCardEncode: undefined, withdrawDepositPhoneNumNewEncode: undefined, withdrawDepositPhoneNumNew: '13900139000' }
    // 深圳某某 has 4 characters and 深圳某某公司 has 6. The same phone token serves again after this refusal
    // and the next, so neither may spend it.
    expect((await save({ ...company, bankAccountName: '深圳某某', newIdentifyingCode: phoneToken })).body.message).toBe('转出类型为企业时，收款开户名长度不能小于5')
    expect((await save({ ...company, bankAccountName: '深圳某某公司', bankBranchName: '不存在的银行', newIdentifyingCode: phoneToken })).body.message).toBe('请选择所属银行')
    expect((await save({ ...company, bankAccountName: '深圳某某公司' })).body.message).toBe('请先验证新手机号')
    expect((await save({ ...company, bankAccountName: '深圳某某公司', newIdentifyingCode: phoneToken })).body.code).toBe(200)
    expect(await home()).toMatchObject({ walletAttributionType: 'COMPANY', bankAccountName: '深圳某某公司', withdrawDepositPhoneNum: '139****9000', cleartextIdentityCard: '' })
  })

  it('the face URL returns only to its relay page', async () => {
    // The address is on the service's own origin but another path, so a matching origin alone is
    // not enough.
    expect((await post('/realName/v1/getFaceAuthH5Url', { callbackUrl: `${SERVICE}/console`, name: '张工', idNoEncode: info.identityCardCode })).body.message).toBe('回跳地址不正确')
  })
})
