/*
 * Checks the page where a buyer picks an invoice category and kind and submits them with the
 * buffered header. The page makes two calls, for the attribution rule and for the tax
 * configuration, and gatedService holds each back until the test releases it, so the order of
 * arrival is under control. openInformation fills the edit store before opening the page. Results
 * are read from rendered rows, toasts, the page stack and the messages posted to the embedding
 * parent.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { useUserEditTemp } from '@/stores/userEditTemp'
import { openPage } from '@/testing/pages'
import { fakePlatform, toastTitles } from '@/testing/platform'
import Information from './information.vue'

/**
 * `checkStatus` is there to be left out: the submit test compares the whole message, and this
 * field is not among those posted.
 */
const COMPANY_HEADER = {
  customerInvoiceInfoAccessId: 'h1',
  invoiceOrganization: 1,
  defaultFlag: true,
  vatCompanyName: '甲公司',
  vatTaxCode: '91440300MA5F1QM001',
  vatAddress: '深圳',
  vatTelephone: '0755-1',
  vatBank: '招商银行',
  vatAccountNumber: '7559',
  checkStatus: 1,
}

/**
 * One ordinary kind (7) and two special ones (3 and 11), so tapping the ordinary category settles
 * the kind while tapping the special one leaves it open. Type 8 is absent on purpose of the
 * personal header test, which expects no rows.
 */
const CONFIG = [
  { invoiceType: 7, invoiceCategory: 0, configInvoiceType: 0, invoiceMethod: 1, clientTaxRate: 0.07, showTaxRate: true },
  { invoiceType: 3, invoiceCategory: 1, configInvoiceType: 3, invoiceMethod: 0, clientTaxRate: 0.13, showTaxRate: true },
  { invoiceType: 11, invoiceCategory: 1, configInvoiceType: 2, invoiceMethod: 1, clientTaxRate: 0.13, showTaxRate: false },
]

/**
 * Success is stated twice, as the HTTP status and as the `code` inside the body.
 */
const envelope = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data: { code: 200, message: '', data } })

/** The two calls of the page, each answered when the test says so. */
function gatedService(rule: unknown) {
  // The gates start as functions that do nothing, so releasing a call the page has not made yet
  // has no effect, and that call will still wait when it comes.
  const gates: Record<'rule' | 'config', () => void> = { rule: () => undefined, config: () => undefined }
  fakePlatform().respondWith(async (request) => {
    // Any request that is not for the rule counts as the configuration and gets CONFIG.
    const which = request.url.includes('invoiceNewRule') ? 'rule' : 'config'
    // The resolver replaces the gate of its kind. A second request of the same kind would take
    // over the gate and leave the first one pending.
    await new Promise<void>((resolve) => (gates[which] = resolve))
    return envelope(which === 'rule' ? rule : CONFIG)
  })
  return {
    answer: async (which: 'rule' | 'config') => {
      gates[which]()
      // Lets the page take in the released answer before the test goes on. The order of two
      // `answer` calls is therefore the order in which the page sees the data.
      await flushPromises()
    },
  }
}

async function openInformation(query: string, header: Record<string, unknown> = COMPANY_HEADER) {
  // Embedding is switched on before the page opens, since the submit tests read what is posted to
  // the parent.
  fakePlatform().web.isEmbedded = true
  const pinia = createPinia()
  // A copy, so changes to the store's fields do not reach the constant shared by the tests.
  useUserEditTemp(pinia).editInvoice = { ...header }
  const { wrapper } = await openPage(Information, `/pages/invoice/information${query}`, { below: '/pages/invoice/choose', pinia })
  return wrapper
}

/**
 * Block 1 holds the categories and block 2 the kinds. A row without a tick box also reads as not
 * ticked, so a barred row has to be told apart by looking for the box itself.
 */
const rows = (w: VueWrapper, block: number) =>
  w.findAll('.invoice-information__block')[block]!.findAll('.invoice-information__row').map((row) => ({
    text: row.find('.invoice-information__title').text(),
    ticked: row.find('.base-checkbox--checked').exists(),
  }))
const tapRow = async (w: VueWrapper, block: number, index: number) => {
  await w.findAll('.invoice-information__block')[block]!.findAll('.invoice-information__row')[index]!.trigger('click')
}
const button = (w: VueWrapper, label: string) => w.findAll('button').find((b) => b.text() === label)!
/**
 * The page posts its message as a JSON string, so it is parsed back before comparing.
 */
const posted = () => fakePlatform().web.parentPosts.map((post) => JSON.parse(post.message as string) as unknown)

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

describe('invoice information: the preselection race', () => {
  const COMPANY_RULE = { enable: true, attributionType: 'COMPANY' }

  it('preselects NORMAL when the rule state arrived before the configuration', async () => {
    const service = gatedService(COMPANY_RULE)
    const wrapper = await openInformation('?bizCode=PCB&orderType=PCB_ORDER')
    await service.answer('rule')
    await service.answer('config')
    // Category 1 sorts before 0, which puts the special invoice in the first row even though the
    // ordinary one is preselected.
    expect(rows(wrapper, 1)).toEqual([
      { text: '增值税专用发票', ticked: false },
      { text: '增值税普通发票', ticked: true },
    ])
    // NORMAL has one kind here, but a preselection does not take it: only a tap does.
    expect(rows(wrapper, 2)).toEqual([{ text: '电子发票', ticked: false }])
  })

  it('does not preselect when the configuration arrived first', async () => {
    const service = gatedService(COMPANY_RULE)
    const wrapper = await openInformation('?bizCode=PCB&orderType=PCB_ORDER')
    await service.answer('config')
    await service.answer('rule')
    // The preselection is decided once, when the configuration arrives. At that moment the rule is
    // still empty and `enable` counts as false; the later rule does not bring the decision back.
    expect(rows(wrapper, 1).map((r) => r.ticked)).toEqual([false, false])
  })
})

describe('invoice information: choosing and submitting', () => {
  it('shows tax texts, posts the nine header fields and the four choice fields, and stays', async () => {
    const service = gatedService({})
    const wrapper = await openInformation('?fromChoose=1&bizCode=PCB')
    await service.answer('rule')
    await service.answer('config')
    // With no category chosen, the kinds of the first category are listed: type 11, whose rate is
    // hidden, then type 3, where 0.13 becomes 13%.
    expect(wrapper.findAll('.invoice-information__tax').map((t) => t.text())).toEqual(['', '收 13%\n税金'])
    await button(wrapper, '提交').trigger('click')
    expect(toastTitles()).toEqual(['请选择发票类型'])
    // Row 0 is the special category. It has two kinds, so none is taken and the next submit asks
    // for the kind.
    await tapRow(wrapper, 1, 0)
    await button(wrapper, '提交').trigger('click')
    expect(toastTitles().at(-1)).toBe('请选择发票种类')
    // Kinds run from the highest type down, so index 1 is type 3. Its `invoiceMethod` is 0, a
    // valid choice, which is why the refusal compares with null and not for falsiness.
    await tapRow(wrapper, 2, 1)
    await button(wrapper, '提交').trigger('click')
    expect(posted()[0]).toEqual({
      type: 'QVR_MOBILE_CONFIRM_INVOICE_INFO',
      data: {
        customerInvoiceInfoAccessId: 'h1',
        invoiceOrganization: 1,
        defaultFlag: true,
        vatCompanyName: '甲公司',
        vatTaxCode: '91440300MA5F1QM001',
        vatAddress: '深圳',
        vatTelephone: '0755-1',
        vatBank: '招商银行',
        vatAccountNumber: '7559',
        invoiceMethod: 0,
        invoiceCategory: 1,
        invoiceType: 3,
        invoiceAccessId: null,
      },
    })
    expect(getCurrentPages().at(-1)!.route).toBe('pages/invoice/information')
  })

  it('under an attribution not set, the special category shows its reason instead of a tick box and cannot be chosen', async () => {
    const service = gatedService({ enable: true, attributionType: 'NOT_SET' })
    const wrapper = await openInformation('?bizCode=PCB')
    await service.answer('rule')
    await service.answer('config')
    const special = wrapper.findAll('.invoice-information__row')[0]!
    expect(special.find('.base-checkbox').exists()).toBe(false)
    await special.get('.base-tooltip__trigger').trigger('click')
    expect(special.get('[role="tooltip"]').text()).toBe('您已设置账号归属为个人，只能开普通电子发票，无法开增值税专用发票')
    // The ordinary category was preselected, because an enabled rule that is not set still allows
    // that. The tap on the barred row must leave this tick where it is.
    await special.trigger('click')
    expect(rows(wrapper, 1)).toEqual([
      { text: '增值税专用发票', ticked: false },
      { text: '增值税普通发票', ticked: true },
    ])
  })

  it('a personal header is offered type 8 only, so this configuration shows no rows', async () => {
    const service = gatedService({})
    const wrapper = await openInformation('', { ...COMPANY_HEADER, invoiceOrganization: 2, vatTaxCode: '' })
    await service.answer('rule')
    await service.answer('config')
    // A personal header may take type 8 and nothing else, and CONFIG has no such entry.
    expect(wrapper.findAll('.invoice-information__row')).toHaveLength(0)
    expect(wrapper.text()).toContain('税号：无')
  })

  it('with no buffered header, "提交" posts nothing and asks for a header', async () => {
    const service = gatedService({})
    // The subject is kept so that the company kinds are still offered. Without it no row could be
    // tapped, and the refusal would be about the category.
    const wrapper = await openInformation('', { invoiceOrganization: 1 })
    await service.answer('rule')
    await service.answer('config')
    // The ordinary category has one kind, so this single tap settles both choices and the header
    // is the one thing still lacking.
    await tapRow(wrapper, 1, 1)
    await button(wrapper, '提交').trigger('click')
    expect(toastTitles()).toEqual(['请选择发票抬头'])
    expect(posted()).toEqual([])
  })

  it.each([
    { query: '?fromChoose=1&orderType=T&bizCode=PCB', stack: ['pages/invoice/choose'] },
    { query: '?bizCode=PCB&orderType=T', stack: ['pages/invoice/choose', 'pages/invoice/choose'], options: { orderType: 'T', bizCode: 'PCB' } },
  ])('"修改" from $query', async ({ query, stack, options }) => {
    // Neither call is released here, so the link has to work while the page is still waiting for
    // its data.
    gatedService({})
    const wrapper = await openInformation(query)
    await button(wrapper, '修改').trigger('click')
    await flushPromises()
    // Coming from the choose page, the editor returns to it. Otherwise a new choose page takes
    // this page's place and is given the order type and business code.
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    if (options) expect(getCurrentPages().at(-1)!.options).toEqual(options)
  })
})
