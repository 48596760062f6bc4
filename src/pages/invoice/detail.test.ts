/*
 * Drives the invoice header editor as a customer would and checks what leaves it: request bodies,
 * toasts, dialogs, list-refresh events and the page stack. Most cases start in openEditor, which
 * signs in, sets the attribution rule and the edit buffer in one Pinia instance, and then opens
 * the page over the list page. The company search case mounts the page itself with hand-written
 * replies, so it can control the timers from the start. The page stack, the refresh listener and
 * the fake timers outlive a single case, so they are reset after it.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { InvoiceHeaderRecord } from '@/api/invoice'
import { appEvents } from '@/config/appEvent'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { useInvoiceNewRule } from '@/stores/useInvoiceNewRule'
import { useUserEditTemp } from '@/stores/userEditTemp'
import { answerFromDevService } from '@/testing/devService'
import { openPage } from '@/testing/pages'
import { fakePlatform, toastTitles } from '@/testing/platform'
import { answerByPath, requestsTo, type Handlers } from '@/testing/requests'
import Detail from './detail.vue'

const ROOT = '/center/customerInvoice'

interface Options {
  /** Edit the service's header of that subject. */
  edit?: 1 | 2
  rule?: { enable: boolean; attributionType: 'NOT_SET' | 'PERSON' | 'COMPANY'; attributionCompanyName?: string }
  /** Paths answered by hand instead of by the service. */
  overrides?: Handlers
}

/**
 * The order matters: the rule and the buffer are in the stores before the page opens, so its first
 * render already sees them.
 */
async function openEditor({ edit, rule, overrides }: Options = {}) {
  const dev = answerFromDevService(overrides)
  const pinia: Pinia = createPinia()
  await dev.signIn(pinia)
  if (rule) {
    await dev.post('/console/api/invoice-rule', rule)
    // The store gets the rule directly besides the service, so both sides agree. The blank name
    // comes first and is overwritten when the rule carries one, so a PERSON rule ends with an
    // empty company name.
    Object.assign(useInvoiceNewRule(pinia), { attributionCompanyName: '', ...rule })
  }
  const headers = (await dev.api.get<InvoiceHeaderRecord[]>(`${ROOT}/query`)).data
  const buffered = headers.find((h) => h.invoiceOrganization === edit)
  // A shallow copy, so replacing a field in the store leaves `buffered` as the service sent it for
  // later comparison.
  if (buffered) useUserEditTemp(pinia).editInvoice = { ...buffered }
  const { wrapper, page } = await openPage(Detail, buffered ? '/pages/invoice/detail?edit=1' : '/pages/invoice/detail', { below: '/pages/invoice/index', pinia })
  await flushPromises()
  const refreshes: number[] = []
  appEvents.on('REFRESH_INVOICE_LIST', () => refreshes.push(1))
  // `buffered` is undefined in add mode despite the assertion; read it just in cases that pass
  // `edit`.
  return { wrapper, page, dev, refreshes, buffered: buffered!, pinia }
}

const field = (w: VueWrapper, placeholder: string) => w.get(`input[placeholder="${placeholder}"]`)
/**
 * Gives undefined for an absent label, where `field` throws, so a case can assert that a button is
 * missing. The whole text must match: "更新" does not find a longer label containing it.
 */
const button = (w: VueWrapper, label: string) => w.findAll('button').find((b) => b.text() === label)
async function tap(w: VueWrapper, label: string) {
  await button(w, label)!.trigger('click')
  await flushPromises()
}
const buttons = (w: VueWrapper) => w.findAll('.footer-bar button, .van-button').map((b) => b.text())

enableAutoUnmount(afterEach)
// Fake timers switched on inside a case or by pickCompany stay on until this hook restores the
// real ones.
afterEach(() => {
  resetPageStack()
  appEvents.off('REFRESH_INVOICE_LIST')
  vi.useRealTimers()
})

describe('invoice editor: saving', () => {
  it('a personal header sends only its five fields and goes back after an add', async () => {
    const { wrapper, page, refreshes } = await openEditor()
    expect(page.title.value).toBe('新增发票抬头')
    await field(wrapper, '请输入开票人的姓名').setValue('王五')
    await tap(wrapper, '保存')
    // No subject is tapped first, so the 2 is the editor's initial choice, personal. toEqual also
    // fails on an extra field with a value, which is how company fields are kept out of a personal
    // header.
    expect(requestsTo('/insertCustomerInvoice').map((r) => r.body)).toEqual([
      { invoiceOrganization: 2, vatCompanyName: '王五', defaultFlag: false, manual: false, updateActionType: 0 },
    ])
    expect(refreshes).toEqual([1])
    // The list page placed below by openEditor is what remains once the editor has gone back.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/invoice/index'])
  })

  it('a company header without a tax number fails with "请输入"; an emoticon is refused by a dialog after the form passed', async () => {
    const { wrapper } = await openEditor()
    await tap(wrapper, '公司')
    await field(wrapper, '请输入开票的公司名称').setValue('某公司')
    await tap(wrapper, '保存')
    expect(toastTitles()).toEqual(['请输入'])
    // The tax number is filled in now so that the form check passes and saving gets as far as the
    // emoticon check. U+1F600 lies inside the refused range U+1F300 to U+1F64F.
    await field(wrapper, '请填写公司的税号').setValue('91440300MA5F1QM009')
    await field(wrapper, '请输入开票的公司名称').setValue('某公司\u{1F600}')
    fakePlatform().answerModal(true)
    await tap(wrapper, '保存')
    expect(fakePlatform().uiLog).toContainEqual({ kind: 'modal', options: { title: '提示', content: '您输入的内容包含表情符号，请删除后重新提交', showCancel: false } })
    // Covers both attempts: neither the failed form nor the refused emoticon sent an insert.
    expect(requestsTo('/insertCustomerInvoice')).toEqual([])
  })

  it('an update sends the buffered key and whether the telephone was typed into, then toasts and goes back', async () => {
    const { wrapper, page, buffered } = await openEditor({ edit: 1 })
    expect(page.title.value).toBe('编辑发票抬头')
    expect(wrapper.find('[role="radiogroup"]').exists()).toBe(false)
    // The optional inputs have to be unfolded before they can be looked up by their shared
    // placeholder. Among them index 0 is the address and index 1 the telephone, so a change in
    // their order breaks these lookups.
    await tap(wrapper, '更多选填项')
    await field(wrapper, '请输入开票的公司名称').setValue(buffered.vatCompanyName)
    await wrapper.findAll('input[placeholder="选填"]')[1]!.setValue('0755-2')
    await tap(wrapper, '保存')
    expect(requestsTo('/customerInvoice/update')[0]!.body).toMatchObject({
      customerInvoiceInfoAccessId: buffered.customerInvoiceInfoAccessId,
      invoiceOrganization: 1,
      vatTelephone: '0755-2',
      updatePhoneNumber: true,
    })
    expect(toastTitles()).toEqual(['保存成功', '保存成功'])
  })

  it('deletes after asking, with the buffered key in the body, and blanks the buffer', async () => {
    const { wrapper, buffered, pinia } = await openEditor({ edit: 2 })
    // The answer is prepared before the tap, because the dialog opens while `tap` is still
    // running.
    fakePlatform().answerModal(true)
    await tap(wrapper, '删除')
    expect(requestsTo('/customerInvoice/delete').map((r) => r.body)).toEqual([{ customerInvoiceInfoAccessId: buffered.customerInvoiceInfoAccessId }])
    expect(useUserEditTemp(pinia).editInvoice).toEqual({})
  })
})

/** Types into the company name, waits out the search's pause and picks the candidate of that name. */
async function pickCompany(w: VueWrapper, typed: string, name: string) {
  // Must precede the typing: a debounce timer started on the real clock would not move with
  // advanceTimersByTimeAsync.
  vi.useFakeTimers()
  const input = field(w, '请输入开票的公司名称')
  await input.trigger('focus')
  await input.setValue(typed)
  // Matches the 300 ms search pause in useCompanyFill; a longer pause there would leave no option
  // to pick here.
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
  await w.findAll('[role="option"]').find((option) => option.text() === name)!.trigger('click')
  await flushPromises()
}

/**
 * `as const` keeps 'COMPANY' a literal type, which the rule option requires. The name differs from
 * the buffered company's, and that difference makes nameLinks offer "更新".
 */
const COMPANY_RULE = { enable: true, attributionType: 'COMPANY', attributionCompanyName: '杭州西湖微电子有限公司' } as const

describe('invoice editor: a company fill and the telephone', () => {
  // The buffered company header is 深圳市启明电子科技有限公司 with 0755-86001001.
  it.each([
    { way: 'a picked candidate', options: {}, fill: (w: VueWrapper) => pickCompany(w, '星湖', '苏州星湖智能装备有限公司'), changed: true, telephone: '0512-62001002' },
    { way: '"更新" from the attribution company', options: { rule: COMPANY_RULE }, fill: (w: VueWrapper) => tap(w, '更新'), changed: true, telephone: '0571-88001001' },
    {
      way: 'a pick whose particulars are not answered',
      options: { overrides: { [`${ROOT}/getInvoiceElement`]: () => ({ code: 500, message: '查询失败' }) } },
      // The pick sets the name and tax number first, then asks for the particulars. Code 500 makes
      // it return before touching the telephone, so the change callback is not called and
      // 0755-86001001 stays.
      fill: (w: VueWrapper) => pickCompany(w, '星湖', '苏州星湖智能装备有限公司'),
      changed: false,
      telephone: '0755-86001001',
    },
  ])('$way sends updatePhoneNumber $changed and the service keeps $telephone', async ({ options, fill, changed, telephone }) => {
    const { wrapper, dev, buffered } = await openEditor({ edit: 1, ...options })
    await fill(wrapper)
    await tap(wrapper, '保存')
    // In the filled cases the new number, such as 0512-62001002, differs from the buffered
    // 0755-86001001, so the pick reports a change just as typing does.
    expect(requestsTo('/customerInvoice/update')[0]!.body).toMatchObject({ updatePhoneNumber: changed })
    // Looked up by key, since a fill has changed the company name.
    const stored = (await dev.api.get<InvoiceHeaderRecord[]>(`${ROOT}/query`)).data.find((h) => h.customerInvoiceInfoAccessId === buffered.customerInvoiceInfoAccessId)
    expect(stored?.vatTelephone).toBe(telephone)
  })
})

describe('invoice editor: the attribution rule', () => {
  it('under a personal attribution with both headers, a new header offers no "保存" and refuses a second subject', async () => {
    const { wrapper } = await openEditor({ rule: { enable: true, attributionType: 'PERSON' } })
    // The service already holds a personal header and the new one starts as personal, so showsSave
    // refuses it.
    expect(button(wrapper, '保存')).toBeUndefined()
    await tap(wrapper, '公司')
    expect(toastTitles()).toEqual(['已存在公司类型的发票资料，无法再次新增，您可以前往修改已有的公司发票信息'])
    // The refused tap leaves the subject where it was.
    expect(wrapper.get('[role="radio"][aria-checked="true"]').text()).toBe('个人')
  })

  it('under a company attribution, a personal header offers "删除" but not "保存"', async () => {
    const { wrapper } = await openEditor({ edit: 2, rule: { enable: true, attributionType: 'COMPANY', attributionCompanyName: '深圳市启明电子科技有限公司' } })
    // The two rules mirror each other here: under a company attribution a personal header can be
    // removed but not saved.
    expect(buttons(wrapper)).toEqual(['删除'])
  })

  it('under a personal attribution, a settled company name is editable at once, without "修改", and the question icon says so', async () => {
    const { wrapper } = await openEditor({ edit: 1, rule: { enable: true, attributionType: 'PERSON' } })
    // The seeded header is old enough (legalStatus 1), so the name is editable at once and the link hides.
    expect(button(wrapper, '修改')).toBeUndefined()
    // With the name editable and legalStatus 1, questionText gives the short text; otherwise it
    // would add why the name is locked.
    await tap(wrapper, '?')
    expect(toastTitles()).toEqual(['个人归属开企业主体的发票，1个月只能修改1次开票公司名称'])
  })

  it('under a company attribution, "更新" fills the header from the attribution company with the update mark', async () => {
    const { wrapper } = await openEditor({ edit: 1, rule: { enable: true, attributionType: 'COMPANY', attributionCompanyName: '杭州西湖微电子有限公司' } })
    // Under an enabled rule that is not PERSON, nameEditableOnOpen returns false, so the name can
    // change through "更新" but not by typing.
    expect(field(wrapper, '请输入开票的公司名称').attributes('disabled')).toBeDefined()
    await tap(wrapper, '更新')
    expect((field(wrapper, '请输入开票的公司名称').element as HTMLInputElement).value).toBe('杭州西湖微电子有限公司')
    expect((field(wrapper, '请填写公司的税号').element as HTMLInputElement).value).toBe('91330106MA2HX0W001')
    await tap(wrapper, '保存')
    // `manual` is false because the candidate found by the exact attribution name carried a tax
    // number; the bank comes from the particulars fetched after it.
    expect(requestsTo('/customerInvoice/update')[0]!.body).toMatchObject({ updateActionType: 1, manual: false, vatBank: '杭州银行文三支行' })
  })
})

describe('invoice editor: the company search', () => {
  it('searches once typing pauses for 300 ms; a candidate without a tax number leaves the name editable and manual', async () => {
    vi.useFakeTimers()
    // The candidate has an empty tax number and the particulars contain none, so the pick leaves
    // that field blank and marks the header as manual.
    answerByPath({
      [`${ROOT}/query`]: () => ({ code: 200, data: [] }),
      [`${ROOT}/searchCompany`]: () => ({ code: 200, data: [{ name: '杭州西湖创新工作室', credit_no: '' }] }),
      [`${ROOT}/getInvoiceElement`]: () => ({ code: 200, data: { name: '杭州西湖创新工作室', address: '古墩路 1 号' } }),
    })
    const { wrapper } = await openPage(Detail, '/pages/invoice/detail', { below: '/pages/invoice/index', pinia: createPinia() })
    await tap(wrapper, '公司')
    const name = field(wrapper, '请输入开票的公司名称')
    await name.trigger('focus')
    await name.setValue('杭')
    // The second name arrives at 200 ms and restarts the pause. The first search would have been
    // due at 300 ms; now nothing is sent at 499 ms, and one request for the last name goes out at
    // 500 ms.
    await vi.advanceTimersByTimeAsync(200)
    await name.setValue('杭州西湖')
    await vi.advanceTimersByTimeAsync(299)
    expect(requestsTo('/searchCompany')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(requestsTo('/searchCompany').map((r) => r.query)).toEqual([{ companyName: '杭州西湖' }])

    await wrapper.get('[role="option"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="option"]').exists()).toBe(false)
    expect(name.attributes('disabled')).toBeUndefined()
    await tap(wrapper, '更多选填项')
    expect((wrapper.findAll('input[placeholder="选填"]')[0]!.element as HTMLInputElement).value).toBe('古墩路 1 号')
    // The pick left the tax number blank, so it is typed here to let the form pass. Typing it does
    // not clear `manual`, which was decided when the candidate was picked.
    await field(wrapper, '请填写公司的税号').setValue('91330106MA2HX0W009')
    await tap(wrapper, '保存')
    expect(requestsTo('/insertCustomerInvoice')[0]!.body).toMatchObject({ vatCompanyName: '杭州西湖创新工作室', manual: true })
  })
})
