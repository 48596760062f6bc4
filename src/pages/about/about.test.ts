/*
 * Checks how the about tab fills its iframe in normal mode and how it steps aside in guest mode.
 * Both tests reach the tab through the real page stack, home first and then a tab switch, so that
 * hiding and showing run as they do in the app. The stack and the clock are shared between tests
 * and are put back after each.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PAGE_INSTANCE } from '@/framework/pageInstance'
import { getCurrentPages, pageMounted, reLaunch, resetPageStack, switchTab, topPage } from '@/framework/pageStack'
import { fakePlatform } from '@/testing/platform'
import AboutPage from './index.vue'

const ABOUT = 'http://localhost:5180/pages/about/embed?source=qvr_mobile_app&clientType=APP'

async function openAbout() {
  await reLaunch({ url: '/pages/home/index' })
  await switchTab({ url: '/pages/about/index' })
  const page = topPage.value!
  // The page is mounted by hand, so the test provides the page instance itself and then reports
  // the mount to the stack.
  const wrapper = mount(AboutPage, { global: { provide: { [PAGE_INSTANCE as symbol]: page } } })
  pageMounted(page)
  await flushPromises()
  return wrapper
}

const frameSrc = (w: Awaited<ReturnType<typeof openAbout>>) => w.find('iframe').attributes('src')

afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

describe('about tab', () => {
  it('shows the about page and loads it afresh after each hiding, keeping source and clientType', async () => {
    // Only Date is faked; real timers and promises keep running, so the awaits below still settle.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] })
    const w = await openAbout()
    expect(frameSrc(w)).toBe(ABOUT)
    expect(w.find('iframe').attributes('allow')).toContain('fullscreen')

    const seen: string[] = []
    for (let i = 0; i < 2; i++) {
      await switchTab({ url: '/pages/home/index' })
      await flushPromises()
      seen.push(frameSrc(w)!)
      // The address is read while the tab is hidden, before the clock moves. The first hiding
      // therefore carries t=1700000000000 and the second, one second later, t=1700000001000.
      vi.setSystemTime(Date.now() + 1000)
      await switchTab({ url: '/pages/about/index' })
    }
    expect(seen).toEqual([`${ABOUT}&t=1700000000000`, `${ABOUT}&t=1700000001000`])
  })

  it('in guest mode opens the about page in the system browser and goes back to the home tab', async () => {
    // Consent is withdrawn before the page mounts, because opening alone must trigger the system
    // browser.
    fakePlatform().consent = false
    const w = await openAbout()
    expect(w.find('iframe').exists()).toBe(false)
    expect(fakePlatform().opened).toEqual([{ how: 'system', url: ABOUT }])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })
})
