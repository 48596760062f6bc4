import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import type { ContactRecord } from '@/api/contacts'
import { appEvents } from '@/app/appEvent'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { blankContact, useUserEditTemp } from '@/stores/userEditTemp'
import { openPage } from '@/testing/pages'
import { toastTitles, fakePlatform } from '@/testing/platform'
import { answerByPath, requestsTo, type Reply } from '@/testing/requests'
import Detail from './detail.vue'

const buffered: ContactRecord = {
  orderLinkManInfoAccessId: 'c1',
  customerCode: 'QV20240001',
  orderLinkMan: '张工',
  orderLinkPhone: '138****8000',
  orderLinkPhoneEncode: 'MTM4MDAxMzgwMDA=',
  techLinkMan: '李工',
  techLinkPhone: '139****9000',
  techLinkPhoneEncode: 'MTM5MDAxMzkwMDA=',
  defaultCheckFlag: true,
  remark: '',
}

const done: Reply = { code: 200 }

/** The editor on top of the settings page, with the service answering every change with `reply`. */
async function openEditor(url: string, reply: Reply = done, pinia = createPinia()) {
  const { wrapper, page } = await openPage(Detail, url, { below: '/pages/my/setting', pinia })
  answerByPath({
    '/center/setting/addOrderLinkManInfo': () => reply,
    '/center/setting/updateOrderLinkManInfo': () => reply,
    '/center/setting/deleteOrderLinkManInfo': () => reply,
  })
  const refreshes: number[] = []
  appEvents.on('REFRESH_CONTACTS_LIST', () => refreshes.push(refreshes.length + 1))
  return { wrapper, page, refreshes, buffer: useUserEditTemp(pinia) }
}

async function openForEdit(reply?: Reply) {
  const pinia = createPinia()
  useUserEditTemp(pinia).editContacts = { ...buffered }
  return openEditor('/pages/contacts/detail?edit=1', reply, pinia)
}

const field = (w: VueWrapper, prop: string) => w.get(`[data-prop="${prop}"]`)

async function type(w: VueWrapper, prop: string, text: string) {
  const masked = field(w, prop).find('.base-input__masked')
  if (masked.exists()) await masked.trigger('click')
  await field(w, prop).get('input').setValue(text)
}

async function tap(w: VueWrapper, label: string) {
  await w.findAll('button').find((b) => b.text() === label)!.trigger('click')
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)

enableAutoUnmount(afterEach)
afterEach(() => {
  resetPageStack()
  appEvents.off('REFRESH_CONTACTS_LIST')
})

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
    expect(toastTitles()).toEqual([message])
    expect(fakePlatform().requests).toEqual([])
  })
})

describe('contact editor: adding', () => {
  it('keeps the route title, offers no delete, sends the model, refreshes the lists and goes back', async () => {
    const { wrapper, page, refreshes } = await openEditor('/pages/contacts/detail')
    expect(page.title.value).toBe('新增联系人')
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('删除')
    await type(wrapper, 'orderLinkMan', '王五')
    await type(wrapper, 'orderLinkPhone', '13700137000')
    await type(wrapper, 'techLinkMan', '赵六')
    await type(wrapper, 'techLinkPhone', '13600136000')
    await wrapper.get('[role="switch"]').trigger('click')
    await tap(wrapper, '保存')
    expect(requestsTo('/addOrderLinkManInfo')).toEqual([
      {
        method: 'POST',
        query: {},
        body: { defaultCheckFlag: true, orderLinkMan: '王五', orderLinkPhone: '13700137000', techLinkMan: '赵六', techLinkPhone: '13600136000' },
      },
    ])
    expect(fakePlatform().uiLog).toContainEqual({ kind: 'showLoading', options: { title: '正在保存...', mask: true } })
    expect(refreshes).toEqual([1])
    expect(toastTitles()).toEqual(['保存成功'])
    expect(routes()).toEqual(['pages/my/setting'])
  })
})

describe('contact editor: editing', () => {
  it('opens with the edit title and the buffered values; untouched masked phones pass and go back with both flags false', async () => {
    const { wrapper, page, refreshes, buffer } = await openForEdit()
    expect(page.title.value).toBe('编辑联系人')
    expect(field(wrapper, 'orderLinkMan').get('input').element.value).toBe('张工')
    expect(field(wrapper, 'orderLinkPhone').get('.base-input__masked').text()).toBe('138****8000')
    expect(wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('true')
    await tap(wrapper, '保存')
    expect(requestsTo('/updateOrderLinkManInfo').map((r) => r.body)).toEqual([
      {
        defaultCheckFlag: true,
        orderLinkMan: '张工',
        orderLinkPhone: '138****8000',
        techLinkMan: '李工',
        techLinkPhone: '139****9000',
        orderLinkManInfoAccessId: 'c1',
        changeOrderLinkPhoneFlag: false,
        changeTechLinkPhoneFlag: false,
      },
    ])
    expect(refreshes).toEqual([1])
    // The request layer's success toast, then the editor's own.
    expect(toastTitles()).toEqual(['保存成功', '保存成功'])
    expect(routes()).toEqual(['pages/my/setting'])
    expect(buffer.editContacts).toEqual(buffered)
  })

  it('retyping only the technical phone sets its flag alone', async () => {
    const { wrapper } = await openForEdit()
    await type(wrapper, 'techLinkPhone', '13900139001')
    await tap(wrapper, '保存')
    expect(requestsTo('/updateOrderLinkManInfo')[0]!.body).toMatchObject({
      orderLinkPhone: '138****8000',
      techLinkPhone: '13900139001',
      changeOrderLinkPhoneFlag: false,
      changeTechLinkPhoneFlag: true,
    })
  })

  it.each([
    { message: '联系人不存在', toast: '联系人不存在' },
    { message: '', toast: '保存失败' },
  ])('a refused update ("$message") toasts "$toast" and leaves the editor open', async ({ message, toast }) => {
    const { wrapper, refreshes } = await openForEdit({ code: 500, message })
    await tap(wrapper, '保存')
    expect(toastTitles()).toEqual([toast])
    expect(refreshes).toEqual([])
    expect(routes()).toEqual(['pages/my/setting', 'pages/contacts/detail'])
  })
})

describe('contact editor: deleting', () => {
  it('asks first and does nothing on cancel', async () => {
    const { wrapper, buffer } = await openForEdit()
    fakePlatform().answerModal(false)
    await tap(wrapper, '删除')
    expect(fakePlatform().uiLog).toContainEqual({ kind: 'modal', options: { title: '提示', content: '确认删除该联系人？' } })
    expect(requestsTo('/deleteOrderLinkManInfo')).toEqual([])
    expect(buffer.editContacts).toEqual(buffered)
  })

  it('on confirm deletes by key in the query, refreshes the lists, blanks the buffer and goes back', async () => {
    const { wrapper, refreshes, buffer } = await openForEdit()
    fakePlatform().answerModal(true)
    await tap(wrapper, '删除')
    expect(requestsTo('/deleteOrderLinkManInfo')).toEqual([{ method: 'POST', query: { accessId: 'c1' }, body: undefined }])
    expect(fakePlatform().uiLog).toContainEqual({ kind: 'showLoading', options: { title: '正在删除...', mask: true } })
    expect(toastTitles()).toEqual(['删除成功'])
    expect(refreshes).toEqual([1])
    expect(buffer.editContacts).toEqual(blankContact())
    expect(routes()).toEqual(['pages/my/setting'])
  })

  it('a refused delete keeps the buffer and the editor', async () => {
    const { wrapper, refreshes, buffer } = await openForEdit({ code: 500, message: '' })
    fakePlatform().answerModal(true)
    await tap(wrapper, '删除')
    expect(toastTitles()).toEqual(['删除失败'])
    expect(refreshes).toEqual([])
    expect(buffer.editContacts).toEqual(buffered)
    expect(routes()).toEqual(['pages/my/setting', 'pages/contacts/detail'])
  })
})
