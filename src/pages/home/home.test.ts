/*
 * Opens the home page on a real page stack and checks what it reports, requests and draws, with
 * and without privacy consent. openHome launches the url, mounts the view with the resulting page
 * instance and marks it mounted; tests then drive that instance through its hooks or the app's
 * events. Consent, painted and the responder belong to the fake platform, and those that affect
 * opening must be set before openHome is called.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appFlags } from '@/config/appFlags'
import { resetAnalytics, startAnalytics } from '@/bridge/analytics'
import { AppEvent, appEvents } from '@/config/appEvent'
import { PAGE_INSTANCE, runHooks } from '@/framework/pageInstance'
import { navigateTo, pageMounted, reLaunch, resetPageStack, topPage } from '@/framework/pageStack'
import { fakePlatform } from '@/testing/platform'
import HomePage from './index.vue'

async function openHome(url: string) {
  await reLaunch({ url })
  const page = topPage.value!
  const wrapper = mount(HomePage, { global: { provide: { [PAGE_INSTANCE as symbol]: page } }, attachTo: document.body })
  pageMounted(page)
  await flushPromises()
  return { wrapper, page }
}

const tracked = () => fakePlatform().analyticsEvents.filter((e) => e.call === 'track').map((e) => e.args)
const selectHomePage = () => fakePlatform().requests.filter((r) => r.url.endsWith('/home/ns/selectHomePage'))

beforeEach(() => {
  setActivePinia(createPinia())
  appFlags.updateTipsFlag = true
  // Any request succeeds with empty data unless a test installs another responder.
  fakePlatform().respondWith(async () => ({ status: 200, headers: {}, data: { code: 200, message: '', data: {} } }))
})
afterEach(() => {
  resetAnalytics()
  resetPageStack()
  document.body.innerHTML = ''
})

describe('home page', () => {
  it.each([
    { url: '/pages/home/index?source=abc', events: [['source_statistics', { start_source: 'abc' }]] },
    { url: '/pages/home/index?source=', events: [] },
    { url: '/pages/home/index', events: [] },
  ])('reports the start source of $url', async ({ url, events }) => {
    // Analytics must be running before the page opens, since the source is reported during
    // opening.
    startAnalytics()
    await openHome(url)
    expect(tracked()).toEqual(events)
  })

  it('in guest mode ends a pull at once, as nothing else would', async () => {
    fakePlatform().consent = false
    const { wrapper, page } = await openHome('/pages/home/index')
    // runHooks only calls the page's hooks, so the test sets the spinner that a real pull would
    // have started.
    page.refreshing.value = true
    runHooks(page, 'pullDownRefresh')
    // Checked without awaiting anything: the hook has to end the refresh synchronously.
    expect(page.refreshing.value).toBe(false)
    wrapper.unmount()
  })

  it('in guest mode builds no showcase and asks for nothing, then builds it in place on agreement', async () => {
    fakePlatform().consent = false
    const { wrapper } = await openHome('/pages/home/index?source=abc')
    expect(wrapper.find('.original-home').exists()).toBe(false)
    expect(selectHomePage()).toHaveLength(0)

    appEvents.emit(AppEvent.PRIVACY_AGREED)
    await flushPromises()
    // The same wrapper is examined, so the showcase must appear without the page being opened
    // again.
    expect(wrapper.find('.original-home').exists()).toBe(true)
    expect(selectHomePage()).toHaveLength(1)
    expect(tracked()).toEqual([])
  })

  it('asks for the configuration once the first frame, showing the stored one, is on screen', async () => {
    // A promise runs its executor at once, so paint is assigned before it is called, which the "!"
    // tells the compiler.
    let paint!: () => void
    fakePlatform().painted = new Promise((resolve) => (paint = resolve))
    const { wrapper } = await openHome('/pages/home/index')
    expect(wrapper.find('.original-home').exists()).toBe(true)
    expect(selectHomePage()).toHaveLength(0)
    paint()
    await flushPromises()
    expect(selectHomePage()).toHaveLength(1)
  })

  it('keeps the frame drawn before the app started while it is shown, and takes it away once it is left', async () => {
    // Stands in for the frame that index.html draws, and must exist before the page opens.
    document.body.insertAdjacentHTML('beforeend', '<div id="first-frame"></div>')
    await openHome('/pages/home/index')
    expect(document.getElementById('first-frame')).not.toBeNull()
    await navigateTo({ url: '/pages/my/setting' })
    expect(document.getElementById('first-frame')).toBeNull()
  })

  it('refreshes the configuration on a pull and stops the refresh when the call fails', async () => {
    const { page } = await openHome('/pages/home/index')
    // Replaced only after the first load has succeeded, so just the pull fails. The failed request
    // is still recorded, giving two in total.
    fakePlatform().respondWith(() => Promise.reject(new Error('offline')))
    page.refreshing.value = true
    runHooks(page, 'pullDownRefresh')
    await flushPromises()
    expect(selectHomePage()).toHaveLength(2)
    expect(page.refreshing.value).toBe(false)
  })
})
