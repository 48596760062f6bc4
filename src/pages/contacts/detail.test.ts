/*
 * Drives the contact editor page from the outside: `openEditor` signs in to a dev service, fills
 * the edit buffer when editing, and opens the page on top of the settings page. The tests then
 * type into fields and tap buttons by label, and judge the outcome by toasts, recorded requests,
 * the service's own list, refresh events and the routes left on the stack. The store instance is
 * shared between test and page through one pinia. The page stack and the event bus outlive a
 * single test, so both are reset after each one.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { appEvents } from '@/config/appEvent'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { blankContact, useUserEditTemp } from '@/stores/userEditTemp'
import { answerFromDevService, type AppDevService } from '@/testing/devService'
import { serviceContacts } from '@/testing/fixtures/contacts'
import { openPage } from '@/testing/pages'
import { fakePlatform, toastTitles } from '@/testing/platform'
import { requestsTo, type Handlers } from '@/testing/requests'
import Detail from './detail.vue'

/**
 * Overrides and direct `dev.api` calls need this full prefix, while `requestsTo` is given just the
 * last part of a path.
 */
const ROOT = '/center/setting'

interface EditorOptions {
  /** Edits the service's first contact. */
  edit?: boolean
  /** Replies by hand for single paths; the dev service answers the rest. */
  overrides?: Handlers
}

/** The editor on top of the settings page, over the dev service, signed in as the demo customer. */
async function openEditor(url: string, { edit = false, overrides = {} }: EditorOptions = {}) {
  // The service has to answer before anything else runs, because signing in and reading the
  // contacts below already go through it.
  const dev = answerFromDevService(overrides)
  const pinia = createPinia()
  await dev.signIn(pinia)
  const [first] = await serviceContacts(dev)
  // The buffer is filled before the page opens, since the editor starts from what it finds there.
  // The copy keeps `first` apart from it, so later comparisons with `first` still mean the
  // service's original values.
  if (edit) useUserEditTemp(pinia).editContacts = { ...first! }
  const { wrapper, page } = await openPage(Detail, url, { below: '/pages/my/setting', pinia })
  const refreshes: number[] = []
  // Listening starts once the page is open, so only what a test does afterwards is counted. The
  // pushed numbers run 1, 2, 3, so `[1]` means exactly one refresh and `[]` means none.
  appEvents.on('REFRESH_CONTACTS_LIST', () => refreshes.push(refreshes.length + 1))
  return { wrapper, page, refreshes, buffer: useUserEditTemp(pinia), dev, first: first! }
}

/**
 * An edit needs both halves: the query on the route and the contact in the buffer.
 */
const openForEdit = (overrides?: Handlers) => openEditor('/pages/contacts/detail?edit=1', { edit: true, overrides })

const field = (w: VueWrapper, prop: string) => w.get(`[data-prop="${prop}"]`)

/**
 * A stored phone is first shown as masked text, which must be clicked before its input can be
 * filled. Fields without a mask skip the click, so the same helper serves both. The field is
 * looked up again after the click because the click may change what is rendered inside it.
 */
async function type(w: VueWrapper, prop: string, text: string) {
  const masked = field(w, prop).find('.base-input__masked')
  if (masked.exists()) await masked.trigger('click')
  await field(w, prop).get('input').setValue(text)
}

/**
 * `trigger` waits only for Vue's next update, so the flush is needed to let the request, the toast
 * and the navigation that follow it finish. The label must match exactly; a button that is not
 * there fails the test with a TypeError.
 */
async function tap(w: VueWrapper, label: string) {
  await w.findAll('button').find((b) => b.text() === label)!.trigger('click')
  await flushPromises()
}

/**
 * Bottom of the stack first, so the page on show is the last entry.
 */
const routes = () => getCurrentPages().map((p) => p.route)

enableAutoUnmount(afterEach)
afterEach(() => {
  // Pages left here would show up in the next test's `routes()`.
  resetPageStack()
  appEvents.off('REFRESH_CONTACTS_LIST')
})

// The cases walk down the form one field at a time, each filling what the previous message asked
// for. An untouched phone and one typed as empty both give the "required" message; ten digits, or
// a letter among eleven characters, give the pattern message. The last case has two bad phones and
// no name, and the name still wins because its rule comes first.
describe('contact editor: validation', () => {
  it.each([
    { typed: {}, message: '请输入下单联系人' },
    { typed: { orderLinkMan: '张工' }, message: '请输入下单联系人电话' },
    { typed: { orderLinkMan: '张工', orderLinkPhone: '1380013800' }, message: '请输入正确的下单联系人电话' },
    { typed: { orderLinkMan: '张工', orderLinkPhone: '' }, message: '请输入下单联系人电话' },
    { typed: { orderLinkMan: '张工', orderLinkPhone: '13800138000' }, message: '请输入技术联系人' },
    { typed: { orderLinkMan: '张工', orderLinkPhone: '13800138000', techLinkMan: '李工' }, message: '请输入技术联系人电话' },
    {
      typed: { orderLinkMan: '张工', orderLinkPhone: '13800138000', techLinkMan: '李工', techLinkPhone: '1390013900a' },
      message: '请输入正确的技术联系人电话',
    },
    { typed: { orderLinkPhone: '+8613800138000', techLinkPhone: '1' }, message: '请输入下单联系人' },
  ])('with $typed, toasts only "$message" and sends nothing', async ({ typed, message }) => {
    const { wrapper } = await openEditor('/pages/contacts/detail')
    for (const [prop, text] of Object.entries(typed)) await type(wrapper, prop, text)
    await tap(wrapper, '保存')
    // Comparing the whole list proves that one toast appears even when several fields are wrong.
    expect(toastTitles()).toEqual([message])
    expect(fakePlatform().requests).toEqual([])
  })
})

/** Each contact the service lists: order contact, its phone, technical contact, its phone, default mark. */
const shownByService = async (dev: AppDevService) =>
  (await serviceContacts(dev)).map((c) => [c.orderLinkMan, c.orderLinkPhone, c.techLinkMan, c.techLinkPhone, c.defaultCheckFlag])

describe('contact editor: adding', () => {
  it('keeps the route title, offers no delete, sends the model, refreshes the lists and goes back', async () => {
    const { wrapper, page, refreshes, dev } = await openEditor('/pages/contacts/detail')
    expect(page.title.value).toBe('新增联系人')
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('删除')
    await type(wrapper, 'orderLinkMan', '王五')
    await type(wrapper, 'orderLinkPhone', '13700137000')
    await type(wrapper, 'techLinkMan', '赵六')
    await type(wrapper, 'techLinkPhone', '13600136000')
    await wrapper.get('[role="switch"]').trigger('click')
    await tap(wrapper, '保存')
    // Adding sends no access id and no phone change flags; those belong to the update request.
    expect(requestsTo('/addOrderLinkManInfo')).toEqual([
      {
        method: 'POST',
        query: {},
        body: { defaultCheckFlag: true, orderLinkMan: '王五', orderLinkPhone: '13700137000', techLinkMan: '赵六', techLinkPhone: '13600136000' },
      },
    ])
    // The new contact comes first and takes the default mark: 张工, the default until now, is listed
    // with false. Phones come back masked in the middle, so 13700137000 reads 137****7000.
    expect(await shownByService(dev)).toEqual([
      ['王五', '137****7000', '赵六', '136****6000', true],
      ['张工', '138****8000', '李工', '139****9000', false],
      ['王采购', '137****7000', '赵工', '136****6000', false],
    ])
    expect(fakePlatform().uiLog).toContainEqual({ kind: 'showLoading', options: { title: '正在保存...', mask: true } })
    expect(refreshes).toEqual([1])
    expect(toastTitles()).toEqual(['保存成功'])
    expect(routes()).toEqual(['pages/my/setting'])
  })
})

describe('contact editor: editing', () => {
  // The masked text is not a number one could type, yet it must pass: the pattern rule counts only
  // after a phone has been typed into.
  it('opens with the edit title and the buffered values; untouched masked phones pass and go back with both flags false', async () => {
    const { wrapper, page, refreshes, buffer, dev, first } = await openForEdit()
    expect(page.title.value).toBe('编辑联系人')
    expect(field(wrapper, 'orderLinkMan').get('input').element.value).toBe('张工')
    expect(field(wrapper, 'orderLinkPhone').get('.base-input__masked').text()).toBe('138****8000')
    expect(wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('true')
    await tap(wrapper, '保存')
    // The masked phones are sent back as they were shown, and the two false flags tell the service
    // that they are not new numbers.
    expect(requestsTo('/updateOrderLinkManInfo').map((r) => r.body)).toEqual([
      {
        defaultCheckFlag: true,
        orderLinkMan: '张工',
        orderLinkPhone: '138****8000',
        techLinkMan: '李工',
        techLinkPhone: '139****9000',
        orderLinkManInfoAccessId: first.orderLinkManInfoAccessId,
        changeOrderLinkPhoneFlag: false,
        changeTechLinkPhoneFlag: false,
      },
    ])
    // The service kept the stored numbers behind the masks.
    expect((await serviceContacts(dev))[0]).toEqual(first)
    expect(refreshes).toEqual([1])
    // The request layer's success toast, then the editor's own.
    expect(toastTitles()).toEqual(['保存成功', '保存成功'])
    expect(routes()).toEqual(['pages/my/setting'])
    // Saving leaves the buffer as it was, unlike deleting, which blanks it.
    expect(buffer.editContacts).toEqual(first)
  })

  it('retyping only the technical phone sets its flag alone', async () => {
    const { wrapper, dev } = await openForEdit()
    await type(wrapper, 'techLinkPhone', '13900139001')
    await tap(wrapper, '保存')
    // Only the phones and their flags are compared here; the other fields are covered by the test
    // above.
    expect(requestsTo('/updateOrderLinkManInfo')[0]!.body).toMatchObject({
      orderLinkPhone: '138****8000',
      techLinkPhone: '13900139001',
      changeOrderLinkPhoneFlag: false,
      changeTechLinkPhoneFlag: true,
    })
    // The last digits moved from 9000 to 9001, which shows that the typed number was stored, while
    // the order phone kept its old one.
    expect((await shownByService(dev))[0]).toEqual(['张工', '138****8000', '李工', '139****9001', true])
  })

  // Two ways to be refused: the first toast carries the service's own message, the second has an
  // empty message and so shows the editor's fallback text.
  it.each<{ refusal: string; overrides: Handlers; prepare: (dev: AppDevService, accessId: string) => Promise<unknown>; toast: string }>([
    {
      refusal: 'the service no longer has the contact',
      overrides: {},
      // Deletes behind the editor's back, so the page still holds a contact that the service has
      // dropped.
      prepare: (dev, accessId) => dev.api.post(`${ROOT}/deleteOrderLinkManInfo?accessId=${accessId}`),
      toast: '联系人不存在',
    },
    {
      refusal: 'a refusal without a message',
      overrides: { [`${ROOT}/updateOrderLinkManInfo`]: () => ({ code: 500, message: '' }) },
      prepare: async () => undefined,
      toast: '保存失败',
    },
  ])('a refused update ($refusal) toasts "$toast" and leaves the editor open', async ({ overrides, prepare, toast }) => {
    const { wrapper, refreshes, dev, first } = await openForEdit(overrides)
    // This must come after opening, because `openEditor` takes the contact from the service's
    // list.
    await prepare(dev, first.orderLinkManInfoAccessId)
    await tap(wrapper, '保存')
    expect(toastTitles()).toEqual([toast])
    expect(refreshes).toEqual([])
    // The editor is still on top, so what was typed is not lost and saving can be tried again.
    expect(routes()).toEqual(['pages/my/setting', 'pages/contacts/detail'])
  })
})

describe('contact editor: deleting', () => {
  it('asks first and does nothing on cancel', async () => {
    const { wrapper, buffer, dev, first } = await openForEdit()
    // The answer is set before the tap, since the dialog is raised and answered while `tap` is
    // still flushing.
    fakePlatform().answerModal(false)
    await tap(wrapper, '删除')
    expect(fakePlatform().uiLog).toContainEqual({ kind: 'modal', options: { title: '提示', content: '确认删除该联系人？' } })
    expect(requestsTo('/deleteOrderLinkManInfo')).toEqual([])
    expect((await serviceContacts(dev))[0]).toEqual(first)
    expect(buffer.editContacts).toEqual(first)
  })

  it('on confirm deletes by key in the query, refreshes the lists, blanks the buffer and goes back', async () => {
    const { wrapper, refreshes, buffer, dev, first } = await openForEdit()
    fakePlatform().answerModal(true)
    await tap(wrapper, '删除')
    // The key travels in the query even though the method is POST, and there is no body.
    expect(requestsTo('/deleteOrderLinkManInfo')).toEqual([{ method: 'POST', query: { accessId: first.orderLinkManInfoAccessId }, body: undefined }])
    expect((await shownByService(dev)).map(([orderLinkMan]) => orderLinkMan)).toEqual(['王采购'])
    expect(fakePlatform().uiLog).toContainEqual({ kind: 'showLoading', options: { title: '正在删除...', mask: true } })
    expect(toastTitles()).toEqual(['删除成功'])
    expect(refreshes).toEqual([1])
    // The deleted contact must not stay behind in the shared store.
    expect(buffer.editContacts).toEqual(blankContact())
    expect(routes()).toEqual(['pages/my/setting'])
  })

  // Blanking the buffer, refreshing and going back all depend on the service's agreement, so a
  // refusal leaves each of them undone.
  it('a refused delete keeps the buffer and the editor', async () => {
    const { wrapper, refreshes, buffer, first } = await openForEdit({ [`${ROOT}/deleteOrderLinkManInfo`]: () => ({ code: 500, message: '' }) })
    fakePlatform().answerModal(true)
    await tap(wrapper, '删除')
    expect(toastTitles()).toEqual(['删除失败'])
    expect(refreshes).toEqual([])
    expect(buffer.editContacts).toEqual(first)
    expect(routes()).toEqual(['pages/my/setting', 'pages/contacts/detail'])
  })
})
