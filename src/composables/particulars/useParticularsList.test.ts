/*
 * Checks the composable behind the list pages: when it fetches, and what the list, `settled` and
 * `waiting` become after each kind of outcome. The fake service leaves each call open until the
 * test answers it by number, so a test can look at the page before a reply or send replies out of
 * order. A small view draws the entries and both flags, and the tests read them back from the DOM.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { appEvents } from '@/config/appEvent'
import { navigateBack } from '@/framework/navigation'
import { resetPageStack } from '@/framework/pageStack'
import type { ResponseEnvelope } from '@/api/wire/envelope'
import { openPage } from '@/testing/pages'
import { useParticularsList } from './useParticularsList'

type Reply = ResponseEnvelope<string[] | null | undefined>

/** The service's replies, handed out by the test one call at a time. */
function listService() {
  // Kept in call order and never removed, so index 0 stays the fetch at page load and index 1 the
  // first refresh.
  const pending: { resolve: (reply: Reply) => void; reject: (error: unknown) => void }[] = []
  const fetchList = vi.fn(() => new Promise<Reply>((resolve, reject) => pending.push({ resolve, reject })))
  // A success without data unless the test says otherwise. The flush lets the composable take the
  // reply and the view redraw.
  const answer = async (index: number, reply: Partial<Reply> & { data?: string[] | null }) => {
    pending[index]!.resolve({ code: 200, message: '', data: undefined, ...reply })
    await flushPromises()
  }
  // The call itself fails, unlike a reply with code 500, which is still an answer from the
  // service.
  const fail = async (index: number) => {
    pending[index]!.reject(new Error('network'))
    await flushPromises()
  }
  return { fetchList, answer, fail }
}

function openListPage(service: ReturnType<typeof listService>) {
  const view = defineComponent({
    setup() {
      const { list, settled, waiting } = useParticularsList({ fetchList: service.fetchList, refreshEvent: 'REFRESH_ADDRESS_LIST' })
      // The flags end up as the attribute texts `true` and `false`, which is why the tests compare
      // strings.
      return () => h('ul', { 'data-settled': settled.value, 'data-waiting': waiting.value }, list.value.map((entry) => h('li', entry)))
    },
  })
  return openPage(view, '/pages/address/index', { below: '/pages/my/setting' })
}

const shown = (wrapper: Awaited<ReturnType<typeof openPage>>['wrapper']) => wrapper.findAll('li').map((li) => li.text())

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

describe('shared list logic', () => {
  it('fetches when the page loads and shows the reply; settled only once it is back', async () => {
    const service = listService()
    const { wrapper } = await openListPage(service)
    expect(service.fetchList).toHaveBeenCalledTimes(1)
    expect(wrapper.find('ul').attributes('data-settled')).toBe('false')
    await service.answer(0, { data: ['甲', '乙'] })
    expect(shown(wrapper)).toEqual(['甲', '乙'])
    expect(wrapper.find('ul').attributes('data-settled')).toBe('true')
  })

  it('fetches again on each refresh event until the page is removed', async () => {
    const service = listService()
    const { wrapper } = await openListPage(service)
    await service.answer(0, { data: ['甲'] })
    appEvents.emit('REFRESH_ADDRESS_LIST')
    // An event of another kind: one fetch at load plus one for the address event makes two, not
    // three.
    appEvents.emit('REFRESH_CONTACTS_LIST')
    expect(service.fetchList).toHaveBeenCalledTimes(2)
    await service.answer(1, { data: ['甲', '乙'] })
    expect(shown(wrapper)).toEqual(['甲', '乙'])

    // The test does not unmount the view itself; taking the page off the stack has to end the
    // listening.
    await navigateBack()
    appEvents.emit('REFRESH_ADDRESS_LIST')
    expect(service.fetchList).toHaveBeenCalledTimes(2)
  })

  // Both rows settle call 1, the refresh, after call 0 has filled the list; neither may empty it.
  it.each([
    { outcome: 'a refusal', settle: (s: ReturnType<typeof listService>) => s.answer(1, { code: 500, message: '系统繁忙' }) },
    { outcome: 'a transport failure', settle: (s: ReturnType<typeof listService>) => s.fail(1) },
  ])('keeps the list on screen after $outcome', async ({ settle }) => {
    const service = listService()
    const { wrapper } = await openListPage(service)
    await service.answer(0, { data: ['甲'] })
    appEvents.emit('REFRESH_ADDRESS_LIST')
    await settle(service)
    expect(shown(wrapper)).toEqual(['甲'])
  })

  // Here the very first call goes wrong. Waiting ends both times, but only the refusal counts as
  // settled; after a lost call nothing is known about the list, so it stays unsettled.
  it.each([
    { outcome: 'a refusal, which is an answer', settle: (s: ReturnType<typeof listService>) => s.answer(0, { code: 500, message: '系统繁忙' }), settled: 'true' },
    { outcome: 'a call that got no reply (offline), which claims no empty list', settle: (s: ReturnType<typeof listService>) => s.fail(0), settled: 'false' },
  ])('stops waiting after $outcome', async ({ settle, settled }) => {
    const service = listService()
    const { wrapper } = await openListPage(service)
    expect(wrapper.find('ul').attributes('data-waiting')).toBe('true')
    await settle(service)
    expect(wrapper.find('ul').attributes()).toMatchObject({ 'data-settled': settled, 'data-waiting': 'false' })
  })

  it('shows an empty list for a good reply without data', async () => {
    const service = listService()
    const { wrapper } = await openListPage(service)
    await service.answer(0, { data: ['甲'] })
    appEvents.emit('REFRESH_ADDRESS_LIST')
    // Code 200 with undefined data means there are no entries, so `甲` goes, whereas a refusal
    // would have kept it.
    await service.answer(1, { data: undefined })
    expect(shown(wrapper)).toEqual([])
  })

  it('does not let a reply to an earlier call replace the list of a later one', async () => {
    const service = listService()
    const { wrapper } = await openListPage(service)
    // Two calls are now open, and the later one is answered first. The reply to call 0 then
    // arrives last and must be ignored, or `旧` would replace `新`.
    appEvents.emit('REFRESH_ADDRESS_LIST')
    await service.answer(1, { data: ['新'] })
    await service.answer(0, { data: ['旧'] })
    expect(shown(wrapper)).toEqual(['新'])
  })
})
