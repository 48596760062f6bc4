/*
 * Runs the collection account form through its two uses, changing a loaded account and setting up
 * a first one, with identity and phone checks on the way to the save. service() installs answers
 * that let a save through, and open() loads the page and records its title. The save is a chain in
 * which earlier replies supply tokens for the last request, so the tests compare order and bodies
 * as well as toasts. Face results and the bank choice arrive as events or plugin messages, which
 * the tests send themselves.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { appEvents } from '@/config/appEvent'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { openPage } from '@/testing/pages'
import { fakePlatform, toastTitles } from '@/testing/platform'
import { answerWallet, bodiesSentTo, type Envelope } from '@/testing/fixtures/wallet'
import EditCollectionAccount from './edit-collection-account.vue'

/**
 * The card, identity and phone numbers come as a masked text for display and an encoded partner.
 * While a field is untouched the encoded one is sent: 6222***********5702 is shown, CARD= goes
 * out.
 */
const ACCOUNT = {
  bankAccount: '6222***********5702',
  bankAccountDes: 'CARD=',
  bankAccountName: '张工',
  bankName: '中国工商银行',
  bankBranchName: '中国工商银行股份有限公司深圳福田支行',
  walletAttributionType: 'PERSON',
  cleartextIdentityCard: '4403**********1234',
  identityCardCode: 'ID=',
  withdrawDepositPhoneNum: '138****8000',
  withdrawDepositPhoneNumEncode: 'PHONE=',
}

/**
 * The account is passed whole rather than merged, so { walletAttributionType: '' } means nothing
 * else has been loaded.
 */
function service(overrides: Record<string, (body: Record<string, unknown>) => Envelope> = {}, account: Record<string, unknown> = ACCOUNT) {
  answerWallet({
    '/account/v1/queryCustomerAccountHomeInfo': () => ({ code: 200, data: account }),
    '/account/v1/sendCheckCode': () => ({ code: 200 }),
    '/withdraw/v1/updateDepositCheckPhone': () => ({ code: 200, data: { token: 'PHONE-TOKEN' } }),
    '/realName/v1/bankCard4EVerification': () => ({ code: 200, data: { token: 'FOUR-TOKEN' } }),
    '/realName/v1/getFaceAuthH5Url': () => ({ code: 200, data: { createH5Url: 'http://localhost:5180/sim/face/FACE1' } }),
    '/withdraw/v1/updateDeposit': () => ({ code: 200 }),
    ...overrides,
  })
}

/**
 * The default query carries the code 246810, which a later save has to send back as
 * identifyingCode.
 */
async function open(query = '?oldIdentifyingCode=246810') {
  const { wrapper, page } = await openPage(EditCollectionAccount, `/pages/wallet/edit-collection-account${query}`, { below: '/pages/wallet/index' })
  await flushPromises()
  title = page.title.value
  return wrapper
}

/**
 * Written by open() and read by the tests. It can stand below open() because that function runs
 * only after the module has been evaluated.
 */
let title: string | null = null

const input = (wrapper: VueWrapper, placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
const tap = async (wrapper: VueWrapper, text: string) => {
  await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}
const modals = () => fakePlatform().uiLog.flatMap((record) => (record.kind === 'modal' ? [record.options] : []))
/**
 * Counts by substring: /updateDeposit also matches /updateDepositCheckPhone, and /realName/ covers
 * both the card check and the face address.
 */
const sent = (path: string) => fakePlatform().requests.filter((request) => request.url.includes(path)).length

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

describe('edit collection account', () => {
  it('opened for a change: "编辑收款账户", the loaded account, phone locked until "修改"', async () => {
    service()
    const wrapper = await open()
    expect(fakePlatform().uiLog.filter((record) => record.kind === 'showLoading')).toHaveLength(1)
    expect(title).toBe('编辑收款账户')
    expect((input(wrapper, '请输入收款的开户名').element as HTMLInputElement).value).toBe('张工')
    expect(wrapper.find('[data-bank]').text()).toBe('中国工商银行股份有限公司深圳福田支行')
    expect(input(wrapper, '请输入转出手机号码').attributes('disabled')).toBeDefined()
    expect(input(wrapper, '请输入验证码').exists()).toBe(false)
    await tap(wrapper, '修改')
    expect(input(wrapper, '请输入转出手机号码').attributes('disabled')).toBeUndefined()
    await tap(wrapper, '获取验证码')
    // The phone was unlocked but not changed, so asking for a code must stop before a request.
    expect(toastTitles()).toEqual(['手机号无变化，无需验证'])
    expect(sent('/sendCheckCode')).toBe(0)
  })

  // 深圳某某 has four characters, one below the minimum of five for a company. The other rows spoil a
  // single field of an account that would otherwise pass.
  it.each([
    [{ walletAttributionType: 'COMPANY', bankAccountName: '深圳某某' }, '转出类型为企业时，收款开户名长度不能小于5'],
    [{ walletAttributionType: 'OTHER' }, '请选择账户主体'],
    [{ cleartextIdentityCard: '' }, '请输入身份证号'],
    [{ bankBranchName: '' }, '请选择所属银行'],
  ])('refuses the loaded account %o with %j and sends nothing', async (fields, message) => {
    service({}, { ...ACCOUNT, ...fields })
    const wrapper = await open()
    await tap(wrapper, '保存')
    expect(toastTitles()).toEqual([message])
    expect(sent('/realName/') + sent('/updateDeposit')).toBe(0)
  })

  it('a loaded identity number that fails the pattern passes while unchanged, not once edited', async () => {
    // Code 1002 has to end the save with the notice that nothing changed, before a face check is
    // asked for.
    service({ '/realName/v1/bankCard4EVerification': () => ({ code: 1002, message: '' }) })
    const wrapper = await open()
    await tap(wrapper, '保存')
    expect(bodiesSentTo('/bankCard4EVerification')).toEqual([{ name: '张工', idCardEncode: 'ID=', bankCardEncode: 'CARD=', phoneEncode: 'PHONE=' }])
    expect(modals()).toEqual([expect.objectContaining({ title: '提示', content: '信息未变更', showCancel: false })])
    expect(sent('/getFaceAuthH5Url')).toBe(0)
    // Two characters shorter than the loaded number. The field now differs from what was loaded,
    // so the pattern applies and the save is refused.
    await input(wrapper, '请输入身份证号').setValue('4403**********12')
    await tap(wrapper, '保存')
    expect(toastTitles().at(-1)).toBe('请输入正确的身份证号')
  })

  it('a first company account: a new phone needs its code, confirmed before the save; then the withdrawal page', async () => {
    service({}, { walletAttributionType: '' })
    const wrapper = await open('?init=1')
    expect(title).toBe('设置收款账户')
    await tap(wrapper, '企业')
    await input(wrapper, '请输入收款的开户名').setValue('深圳某某科技公司')
    await input(wrapper, '请输入银行账号').setValue('6225880100001111')
    // The choice of a bank reaches the form as an event. Its bankName is the branch and becomes
    // bankBranchName in the save; generalBankName becomes bankName.
    appEvents.emit('SELECTED_BANK', { bankName: '招商银行股份有限公司深圳南山支行', generalBankName: '招商银行' })
    await input(wrapper, '请输入转出手机号码').setValue('13900139000')
    await tap(wrapper, '保存')
    expect(toastTitles()).toEqual(['请输入验证码'])
    await tap(wrapper, '获取验证码')
    expect(sent('/sendCheckCode')).toBe(1)
    await input(wrapper, '请输入验证码').setValue('135790')
    fakePlatform().answerModal(true)
    await tap(wrapper, '保存')
    const order = fakePlatform().requests.map((request) => new URL(request.url).pathname.split('/').pop())
    // The phone check must come first because the save needs its token: newIdentifyingCode below
    // is PHONE-TOKEN, not the typed 135790.
    expect(order.slice(-2)).toEqual(['updateDepositCheckPhone', 'updateDeposit'])
    expect(bodiesSentTo('/updateDepositCheckPhone')).toEqual([{ newIdentifyingCode: '135790', withdrawDepositPhoneNumNew: '13900139000' }])
    // A company goes without the card and face checks, so their tokens stay empty. Card and phone
    // were typed here and are sent as typed, with no encoded values.
    expect(bodiesSentTo('/updateDeposit')).toEqual([
      {
        walletAttributionType: 'COMPANY',
        bankAccountName: '深圳某某科技公司',
        bankBranchName: '招商银行股份有限公司深圳南山支行',
        bankName: '招商银行',
        newIdentifyingCode: 'PHONE-TOKEN',
        bankCard4EToken: '',
        eidToken: '',
        orderNo: '',
        idCardEncode: '',
        bankAccount: '6225880100001111',
        withdrawDepositPhoneNumNew: '13900139000',
      },
    ])
    expect(modals().at(-1)).toMatchObject({ title: '提示', content: '设置收款账户成功', showCancel: false })
    // The withdrawal page takes the place of the form, so going back leads to the wallet home.
    expect(getCurrentPages().map((entry) => entry.route)).toEqual(['pages/wallet/index', 'pages/wallet/withdraw-option'])
  })

  it('iOS: the face page in the web view; a passed result (code 0 as a number) saves with the tokens', async () => {
    service()
    fakePlatform().systemInfo.platform = 'ios'
    const wrapper = await open()
    await input(wrapper, '请输入银行账号').setValue('6225880100001111')
    await tap(wrapper, '保存')
    expect(bodiesSentTo('/getFaceAuthH5Url')).toEqual([
      { callbackUrl: expect.stringMatching(/\/pages\/callback-transfer\/index\?scene=FACE_AUTH_COMPLETE$/), name: '张工', idNoEncode: 'ID=' },
    ])
    expect(getCurrentPages().at(-1)!.route).toBe('pages/web-view/index')
    // Set before the event, since the event sets off the rest of the flow without another tap.
    fakePlatform().answerModal(true)
    // The number 0 must count as a pass just like the string; the cast gets it past the declared
    // type.
    appEvents.emit('FACE_AUTH_COMPLETE', { orderNo: 'FACE1', code: 0 as unknown as string })
    await flushPromises()
    expect(bodiesSentTo('/updateDeposit')).toEqual([
      expect.objectContaining({
        identifyingCode: '246810',
        bankCard4EToken: 'FOUR-TOKEN',
        orderNo: 'FACE1',
        idCardEncode: 'ID=',
        bankAccount: '6225880100001111',
        withdrawDepositPhoneNumNewEncode: 'PHONE=',
      }),
    ])
    // The same result delivered again must not save again.
    appEvents.emit('FACE_AUTH_COMPLETE', { orderNo: 'FACE1', code: '0' })
    await flushPromises()
    expect(bodiesSentTo('/updateDeposit')).toHaveLength(1)
  })

  it('Android: the plugin, a failed face offers "重新认证", which starts again and drops the old listener', async () => {
    service()
    fakePlatform().systemInfo.platform = 'android'
    const wrapper = await open()
    await input(wrapper, '请输入银行账号').setValue('6225880100001111')
    await tap(wrapper, '保存')
    expect(toastTitles()).toContain('startAndroidAppFaceAuth')
    const plugin = fakePlatform().faceVerifyPlugin
    expect(plugin.calls[0]).toEqual({
      method: 'startH5FaceVerify',
      options: { h5faceurl: 'http://localhost:5180/sim/face/FACE1', h5thirdurl: expect.stringContaining('scene=FACE_AUTH_COMPLETE') },
    })
    fakePlatform().answerModal(true)
    // The plugin hands over a JSON string, with the event name in type and the result in data.
    // This code is not 0, so the retry dialog opens, and the answer set above confirms it.
    plugin.callbacks!.onMessage(JSON.stringify({ type: 'FACE_AUTH_COMPLETE', data: { orderNo: 'FACE1', code: '66660004' } }))
    await flushPromises()
    expect(modals().at(-1)).toMatchObject({ title: '校验失败', content: '身份验证失败，是否重新认证？', confirmText: '重新认证' })
    expect(sent('/getFaceAuthH5Url')).toBe(2)
    expect(sent('/updateDeposit')).toBe(0)
    plugin.callbacks!.onClose()
    expect(plugin.calls.at(-1)).toEqual({ method: 'destroyH5Activity' })
    // This result must be handled once; a listener left from the first try would add a second
    // save.
    plugin.callbacks!.onMessage(JSON.stringify({ type: 'FACE_AUTH_COMPLETE', data: { orderNo: 'FACE2', code: '0' } }))
    await flushPromises()
    expect(bodiesSentTo('/updateDeposit')).toEqual([expect.objectContaining({ orderNo: 'FACE2' })])
  })

  it('an empty face address stops with its toast', async () => {
    // Code 200 with an empty address is still a failure: there is nothing to open, so the flow
    // ends there.
    service({ '/realName/v1/getFaceAuthH5Url': () => ({ code: 200, data: { createH5Url: '' } }) })
    const wrapper = await open()
    await input(wrapper, '请输入银行账号').setValue('6225880100001111')
    await tap(wrapper, '保存')
    expect(toastTitles()).toEqual(['发起人脸核身失败，请稍后重试'])
  })
})
