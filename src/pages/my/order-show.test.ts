/*
 * Opens the order display settings above the My page and drives the switches and the save button.
 * `openOrderShow` writes the starting flags straight into the store, so the service learns of a
 * choice only when a test saves. The results are read from the switches, the logged requests and
 * toasts, the page stack and the dev service's own data.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { appEvents, AppEvent } from '@/config/appEvent'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { useUserOrderShowSetting } from '@/stores/userOrderShowSetting'
import { answerFromDevService } from '@/testing/devService'
import { openPage } from '@/testing/pages'
import { fakePlatform, toastTitles } from '@/testing/platform'
import { requestsTo, type Handlers } from '@/testing/requests'
import OrderShow from './order-show.vue'

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

/** The settings over the dev service, signed in as the demo customer, with the store's flags set for `shown`. */
async function openOrderShow(shown: string[], overrides: Handlers = {}) {
  const dev = answerFromDevService(overrides)
  const pinia = createPinia()
  await dev.signIn(pinia)
  const setting = useUserOrderShowSetting(pinia)
  // Only sets flags to true, after the sign-in and before the page opens, because the page takes
  // its switches from the store.
  for (const code of shown) setting.settings[code as keyof typeof setting.settings] = true
  // The My page lies below, so going back has somewhere to land and the stack shows whether it
  // happened.
  const { wrapper } = await openPage(OrderShow, '/pages/my/order-show', { below: '/pages/my/index', pinia })
  return { wrapper, setting, dev }
}

const switchOf = (w: VueWrapper, code: string) => w.get(`[data-biz="${code}"] [role="switch"]`)
/**
 * Codes come back in page order, not in the order they were tapped, so expected lists have to
 * follow the page.
 */
const on = (w: VueWrapper) => w.findAll('[data-biz]').filter((entry) => entry.get('[role="switch"]').attributes('aria-checked') === 'true').map((entry) => entry.attributes('data-biz'))

async function tap(w: VueWrapper, code: string) {
  await switchOf(w, code).trigger('click')
  await flushPromises()
}

describe('order display settings', () => {
  it('lists both industries with their entries, switched as the store has them', async () => {
    // VORDIX is set in the store but has no entry on the page, so only SMT reads as on.
    const { wrapper } = await openOrderShow(['SMT', 'VORDIX'])
    expect(wrapper.get('.base-notice-box').text()).toBe('在我的板块想展开哪些订单列表，可配置最多3个')
    expect(wrapper.findAll('.order-show__group').map((group) => group.text())).toEqual([
      '电子产业PCB订单SMT订单钢网订单',
      '机械产业CNC订单钣金订单3D订单FA订单',
    ])
    expect(on(wrapper)).toEqual(['SMT'])
  })

  it.each([
    { case: 'a fourth', shown: ['PCB', 'CNC', 'FA'], tapped: 'SMT', toast: '最多配置3个' },
    { case: 'the last one off', shown: ['CNC'], tapped: 'CNC', toast: '至少保留一项' },
  ])('refuses $case with "$toast"', async ({ shown, tapped, toast }) => {
    // With three shown, another is refused as 3 >= `MAX_SHOWN`; with one shown, switching it off
    // is refused as 1 <= `MIN_SHOWN`. The switches must stay as they were, with a single toast.
    const { wrapper } = await openOrderShow(shown)
    await tap(wrapper, tapped)
    expect(on(wrapper)).toEqual(shown)
    expect(fakePlatform().uiLog).toEqual([{ kind: 'toast', options: { title: toast, icon: 'none' } }])
  })

  it('turns entries on and off within the bounds', async () => {
    // Starting from none, the three taps find 0, 1 and 2 shown and pass. Switching PCB off finds 3
    // and passes too, which leaves 3DP and FA.
    const { wrapper } = await openOrderShow([])
    for (const code of ['PCB', 'FA', '3DP']) await tap(wrapper, code)
    await tap(wrapper, 'PCB')
    expect(on(wrapper)).toEqual(['3DP', 'FA'])
    expect(toastTitles()).toEqual([])
  })

  it('saves all seven entries, goes back at once, then reloads the setting and announces it', async () => {
    const { wrapper, setting, dev } = await openOrderShow(['PCB'])
    const announced: string[] = []
    // Records the CNC flag at the moment of the event. 'true' means the store had already been
    // reloaded by then, which listeners such as the My page rely on.
    appEvents.on(AppEvent.UPDATE_ORDER_SHOW_SETTING, () => announced.push(String(setting.settings.CNC)))
    await tap(wrapper, 'CNC')
    await wrapper.get('.order-show__footer button').trigger('click')
    await flushPromises()
    appEvents.off(AppEvent.UPDATE_ORDER_SHOW_SETTING)
    const orderShowList = [
      { orderBizCode: 'PCB', disable: false, show: true },
      { orderBizCode: 'SMT', disable: false, show: false },
      { orderBizCode: 'STEELMESH', disable: false, show: false },
      { orderBizCode: 'CNC', disable: false, show: true },
      { orderBizCode: 'PLATEMETAL', disable: false, show: false },
      { orderBizCode: '3DP', disable: false, show: false },
      { orderBizCode: 'FA', disable: false, show: false },
    ]
    // Entries that are off are sent as well, with `show: false`, so the service receives the full
    // list and not just a change.
    expect(requestsTo('/order/setting/update').map((request) => request.body)).toEqual([{ orderShowList }])
    // Asks the service itself, as the store could hold the right flags without anything having
    // been saved.
    expect((await dev.api.get('/center/order/setting/list')).data).toEqual({ showAll: false, orderShowList })
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/my/index'])
    expect(announced).toEqual(['true'])
    // The loading mask has to go before the toast appears, so the order of the log counts.
    expect(fakePlatform().uiLog).toEqual([
      { kind: 'showLoading', options: { title: undefined, mask: true } },
      { kind: 'hideLoading' },
      { kind: 'toast', options: { title: '保存成功', icon: 'success' } },
    ])
  })

  it('a refused save stays with the entries as they are', async () => {
    // The empty message gives the page nothing to show, so its own '保存失败' is expected.
    const { wrapper } = await openOrderShow(['PCB'], { '/center/order/setting/update': () => ({ code: 500, message: '' }) })
    await tap(wrapper, 'FA')
    await wrapper.get('.order-show__footer button').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/my/index', 'pages/my/order-show'])
    expect(on(wrapper)).toEqual(['PCB', 'FA'])
    expect(toastTitles()).toEqual(['保存失败'])
    // After a refusal the setting is not reloaded, which would overwrite the switches the customer
    // has just set.
    expect(requestsTo('/setting/list')).toEqual([])
  })
})
