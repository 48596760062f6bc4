/*
 * Tests the order-file chooser page and its search panel. The page tests run against the
 * development service with a signed-in store and judge the page by the requests it sends, the page
 * stack and the toasts. The panel tests mount the component alone on fake timers, because its
 * delayed focus is what they measure. Hooks after each test unmount the wrappers, empty the page
 * stack and restore real timers, so no test inherits state from another.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { answerFromDevService } from '@/testing/devService'
import { openPage } from '@/testing/pages'
import { toastTitles } from '@/testing/platform'
import { requestsTo } from '@/testing/requests'
import SearchPanel from './components/search.vue'
import Index from './index.vue'

enableAutoUnmount(afterEach)
afterEach(() => {
  resetPageStack()
  vi.useRealTimers()
})

/**
 * Signs in on the same store instance the page receives, and does so before the page opens,
 * because the page sends requests as soon as it is created.
 */
async function openChooser(query = '') {
  const dev = answerFromDevService()
  const pinia = createPinia()
  await dev.signIn(pinia)
  const { wrapper } = await openPage(Index, `/pages/pcb-files/index${query}`, { below: '/pages/my/index', pinia })
  await flushPromises()
  return { wrapper, dev }
}

const button = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

describe('order-file chooser', () => {
  it('fetches the tree and the sample at creation and asks for ten PCB files, unfiltered', async () => {
    await openChooser()
    expect(requestsTo('/dirTree')).toHaveLength(1)
    expect(requestsTo('/getPcbDemoFile')).toHaveLength(1)
    expect(requestsTo('/queryFile').map((r) => r.body)).toEqual([{ bizCode: 'PCB', pageSize: 10, pageNum: 1, parentId: '', fileName: '' }])
  })

  it('opens the order page with the name encoded once; choose mode replaces the chooser', async () => {
    const { wrapper } = await openChooser('?choose=1')
    const card = wrapper.findAll('.pcb-files__card').find((c) => c.text().includes('r&d#1 100%.zip'))!
    await card.findAll('button').find((b) => b.text() === '选择')!.trigger('click')
    await flushPromises()
    const pages = getCurrentPages()
    // Two entries rather than three show that the web page took the chooser's place above the page
    // below it.
    expect(pages.map((p) => p.route)).toEqual(['pages/my/index', 'pages/web-view/index'])
    const address = pages[1]!.options.url!
    const url = new URL(address)
    expect(url.pathname).toBe('/pcbm/')
    expect([...url.searchParams.keys()]).toEqual(['unifyFileManageKeyId', 'fileName', 'scene', 'source', 'clientType'])
    // The name holds "&", "#" and "%" on purpose. Unencoded, the value would end at "r"; encoded
    // twice, one decoding would still leave percent sequences in it.
    expect(url.searchParams.get('fileName')).toBe('r&d#1 100%.zip')
  })

  it('"重置" only clears the tick; "确认" applies the filter and fetches the tree again with the list', async () => {
    const { wrapper } = await openChooser()
    await button(wrapper, '筛选').trigger('click')
    await flushPromises()
    await wrapper.get('.folder-common__tick').trigger('click')
    await button(wrapper, '确认').trigger('click')
    await flushPromises()
    const rootId = requestsTo('/queryFile').at(-1)!.body as { parentId: string }
    expect(rootId.parentId).not.toBe('')
    expect(button(wrapper, '已筛选').exists()).toBe(true)
    // One fetch comes from creation and one from confirming the filter.
    expect(requestsTo('/dirTree')).toHaveLength(2)

    const asked = requestsTo('/queryFile').length
    await button(wrapper, '已筛选').trigger('click')
    await button(wrapper, '重置').trigger('click')
    await flushPromises()
    // An unchanged count shows that resetting asks for nothing: the tick is gone, but the list
    // keeps its filter until "确认" sends the empty parentId.
    expect(requestsTo('/queryFile')).toHaveLength(asked)
    expect(wrapper.find('.folder-common__tick[aria-checked="true"]').exists()).toBe(false)
    await button(wrapper, '确认').trigger('click')
    await flushPromises()
    expect(requestsTo('/queryFile').at(-1)!.body).toMatchObject({ parentId: '' })
    expect(button(wrapper, '筛选').exists()).toBe(true)
  })

  it('refuses to open a fifth level with a toast', async () => {
    const { wrapper } = await openChooser()
    await button(wrapper, '筛选').trigger('click')
    await flushPromises()
    // Each click opens one more level, so after four of them "Gerber输出" is in view at level five.
    // Clicking it must give the toast and leave its child "最终版" out of the tree.
    for (const name of ['我的文件夹', '电源项目', 'V2版本', 'Layout']) {
      await wrapper.findAll('.folder-common__main').find((b) => b.text() === name)!.trigger('click')
    }
    expect(wrapper.findAll('.folder-common__main').map((b) => b.text())).toContain('Gerber输出')
    await wrapper.findAll('.folder-common__main').find((b) => b.text() === 'Gerber输出')!.trigger('click')
    expect(toastTitles()).toEqual(['不支持再次展开，如需要可前往PC操作'])
    expect(wrapper.findAll('.folder-common__main').map((b) => b.text())).not.toContain('最终版')
  })
})

describe('the chooser search panel', () => {
  it('focuses the input 400 ms after it shows; Enter does nothing, "搜索" sends the text', async () => {
    // Fake timers have to be in place before the panel shows, or its focus delay would run on the
    // real clock.
    vi.useFakeTimers()
    // Attached to the document because an element outside it cannot become the active element.
    const panel = mount(SearchPanel, { props: { show: false }, attachTo: document.body })
    await panel.setProps({ show: true })
    const input = panel.get('input')
    // Stopping at 399 ms and then adding 1 ms pins the delay to exactly 400 ms.
    vi.advanceTimersByTime(399)
    await flushPromises()
    expect(document.activeElement).not.toBe(input.element)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(document.activeElement).toBe(input.element)
    await input.setValue('gerber')
    await input.trigger('keydown', { key: 'Enter' })
    expect(panel.emitted('search')).toBeUndefined()
    await button(panel, '搜索').trigger('click')
    expect(panel.emitted('search')).toEqual([['gerber']])
    expect(panel.findAll('.search-history__entry').map((b) => b.text())).toEqual(['gerber'])
  })

  it('leaves no focus timer behind when it goes away before the focus', async () => {
    vi.useFakeTimers()
    const panel = mount(SearchPanel, { props: { show: true }, attachTo: document.body })
    // Counted while the focus is still pending, so a drop of exactly one after unmounting is the
    // focus timer being cancelled.
    const timers = vi.getTimerCount()
    panel.unmount()
    expect(vi.getTimerCount()).toBe(timers - 1)
  })
})
