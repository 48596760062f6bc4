/*
 * Runs the invoice picker and the invoice list against canned replies and checks where each button
 * leads. open installs the replies, marks the platform as embedded, opens the page and returns it
 * with the edit buffer from the same pinia. Outcomes are then read from four places: the buffer,
 * the messages posted to the parent, the toasts and the top of the page stack. The page stack is
 * shared, so it is reset after each test.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import type { InvoiceHeaderRecord } from '@/api/invoice'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { useUserEditTemp } from '@/stores/userEditTemp'
import { openPage } from '@/testing/pages'
import { fakePlatform, toastTitles } from '@/testing/platform'
import { answerByPath, type Reply } from '@/testing/requests'
import Choose from './choose.vue'
import Index from './index.vue'

const ROOT = '/center/customerInvoice'

/**
 * Builds a full record from the three fields the tests vary. Only organization 1 gets a tax code,
 * which leaves the other header to show the empty case; extra is spread last and so overrides any
 * default.
 */
const header = (id: string, invoiceOrganization: number, vatCompanyName: string, extra: Partial<InvoiceHeaderRecord> = {}): InvoiceHeaderRecord => ({
  customerInvoiceInfoAccessId: id,
  invoiceOrganization,
  vatCompanyName,
  vatTaxCode: invoiceOrganization === 1 ? '91440300MA5F1QM001' : '',
  vatTelephone: '',
  vatAddress: '',
  vatBank: '',
  vatAccountNumber: '',
  defaultFlag: false,
  checkStatus: 1,
  legalStatus: 1,
  manual: false,
  updateActionType: 0,
  ...extra,
})
/**
 * One header for each subject, so a rule on either kind finds a match and a mismatch here.
 */
const HEADERS = [header('h1', 1, '甲公司', { defaultFlag: true }), header('h2', 2, '个人')]

interface Service {
  list?: Reply
  rule?: Record<string, unknown>
  flag?: boolean
}

/**
 * Without a service argument the list holds both headers, the rule is off and flag is false. A
 * given rule is merged over the disabled one, so a test names only the fields it changes.
 */
async function open(view: typeof Choose, url: string, { list = { code: 200, data: HEADERS }, rule = {}, flag = false }: Service = {}) {
  answerByPath({
    [`${ROOT}/query`]: () => list,
    [`${ROOT}/invoiceNewRule`]: () => ({ code: 200, data: { enable: false, attributionType: 'NOT_SET', attributionCompanyName: '', ...rule } }),
    [`${ROOT}/accountType/init`]: () => ({ code: 200, data: { accountType: '', flag } }),
  })
  fakePlatform().web.isEmbedded = true
  const pinia = createPinia()
  const { wrapper } = await openPage(view, url, { below: '/pages/my/index', pinia })
  await flushPromises()
  return { wrapper, buffer: useUserEditTemp(pinia) }
}

const card = (w: VueWrapper, index: number) => w.findAll('.particulars-card')[index]!
/**
 * Yields undefined when no button has the label, in spite of the "!"; the add button test relies
 * on that through Boolean().
 */
const button = (w: Pick<VueWrapper, 'findAll'>, label: string) => w.findAll('button').find((b) => b.text() === label)!
/**
 * Messages are posted as JSON text, so they are parsed before being compared.
 */
const posted = () => fakePlatform().web.parentPosts.map((post) => JSON.parse(post.message as string) as { type: string; data?: unknown })
const top = () => getCurrentPages().at(-1)!

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

describe('invoice picker', () => {
  it('a pick buffers the header, posts its nine fields, then opens the information page with the picker values', async () => {
    const { wrapper, buffer } = await open(Choose, '/pages/invoice/choose?selectedId=h1&bizCode=PCB&orderType=PCB_ORDER')
    // The label is 已选 because selectedId names this header; a header already chosen can still be
    // picked again.
    expect(button(card(wrapper, 0), '已选')).toBeDefined()
    await button(card(wrapper, 0), '已选').trigger('click')
    expect(buffer.editInvoice).toEqual(HEADERS[0])
    // toEqual on the whole message also proves that the record's other fields, such as checkStatus
    // and manual, are not passed to the parent.
    expect(posted()[0]).toEqual({
      type: 'QVR_MOBILE_SELECTED_INVOICE_HEAD',
      data: {
        customerInvoiceInfoAccessId: 'h1',
        invoiceOrganization: 1,
        defaultFlag: true,
        vatCompanyName: '甲公司',
        vatTaxCode: '91440300MA5F1QM001',
        vatAddress: '',
        vatTelephone: '',
        vatBank: '',
        vatAccountNumber: '',
      },
    })
    await flushPromises()
    expect(top()).toEqual({ route: 'pages/invoice/information', options: { fromChoose: '1', orderType: 'PCB_ORDER', bizCode: 'PCB', selectedId: 'h1' } })
  })

  it('a flagged header toasts its reason for 2000 ms and is not picked', async () => {
    // The rule asks for a company while the second card is a person's header, so the types
    // disagree and the pick is refused.
    const { wrapper } = await open(Choose, '/pages/invoice/choose', { rule: { enable: true, attributionType: 'COMPANY', attributionCompanyName: '甲公司' } })
    await button(card(wrapper, 1), '选择').trigger('click')
    expect(fakePlatform().uiLog).toContainEqual({ kind: 'toast', options: { title: '开票主体类型与归属类型不一致', icon: 'none', duration: 2000 } })
    expect(posted()).toEqual([])
    expect(top().route).toBe('pages/invoice/choose')
  })

  it('with flag set, "修改" opens the ownership page with sign-in sync', async () => {
    const { wrapper } = await open(Choose, '/pages/invoice/choose?bizCode=PCB', { flag: true })
    await button(card(wrapper, 0), '修改').trigger('click')
    await flushPromises()
    expect(top().route).toBe('pages/web-view/index')
    // The pattern fixes the start and the route after the hash, and leaves open what is put
    // between them.
    expect(top().options.url!).toMatch(/^http:\/\/localhost:5180\/mobile\/index\.html.*#\/setUp\/accountOwnership$/)
  })

  it('"修改" without flag buffers the header and opens the editor with the handed-on values in order', async () => {
    const { wrapper, buffer } = await open(Choose, '/pages/invoice/choose?orderType=T&selectedId=h2&bizCode=PCB')
    await button(card(wrapper, 1), '修改').trigger('click')
    expect(buffer.editInvoice).toEqual(HEADERS[1])
    // Unlike a pick, this adds edit to the values handed on. The selectedId comes from the
    // picker's own url, which here names the same header as the edited card.
    expect(top()).toEqual({ route: 'pages/invoice/detail', options: { edit: '1', fromChoose: '1', selectedId: 'h2', bizCode: 'PCB', orderType: 'T' } })
  })

  it('"新增发票抬头" opens the editor even with flag set', async () => {
    const { wrapper } = await open(Choose, '/pages/invoice/choose', { flag: true })
    await button(wrapper, '新增发票抬头').trigger('click')
    // The picker was opened without query values, so none are handed on. Here flag does not divert
    // adding, whereas it does on the list page.
    expect(top()).toEqual({ route: 'pages/invoice/detail', options: {} })
  })
})

describe('invoice list', () => {
  it('shows subject, name and tax number ("无" when empty), and toasts "获取失败" on a refusal without message', async () => {
    const { wrapper } = await open(Index, '/pages/invoice/index')
    // Labels and values run together once whitespace is removed: subject 个人, name 个人, tax number
    // 无, then the edit button.
    expect(card(wrapper, 1).text().replace(/\s/g, '')).toBe('开票主体个人名称个人税号无编辑')
    // The first page stays mounted beside this one, so the cards are counted through the second
    // wrapper.
    const failed = await open(Index, '/pages/invoice/index', { list: { code: 500, message: '' } })
    expect(failed.wrapper.findAll('.particulars-card')).toHaveLength(0)
    expect(toastTitles()).toContain('获取失败')
  })

  // HEADERS already holds a header for each subject. With no rule another may still be added;
  // under PERSON the existing h2 hides the button, and under COMPANY the existing h1, whose name
  // equals the required one, does the same.
  it.each([
    { rule: {}, shown: true },
    { rule: { enable: true, attributionType: 'PERSON' }, shown: false },
    { rule: { enable: true, attributionType: 'COMPANY', attributionCompanyName: '甲公司' }, shown: false },
  ])('with both subjects present under $rule, the add button shows: $shown', async ({ rule, shown }) => {
    const { wrapper } = await open(Index, '/pages/invoice/index', { rule })
    expect(Boolean(button(wrapper, '添加发票抬头'))).toBe(shown)
  })

  it('with flag set, add opens the ownership page instead of the editor', async () => {
    const { wrapper } = await open(Index, '/pages/invoice/index', { flag: true })
    await button(wrapper, '添加发票抬头').trigger('click')
    await flushPromises()
    expect(top().route).toBe('pages/web-view/index')
  })
})
