/*
 * Mounts the consent gate over a real page stack with a fake device and follows the user between
 * the summary, the second chance, the guest sheet and agreement. Results are read from the
 * document, from the gate's `agree` event and from what the fake recorded: consent, storage
 * writes, analytics calls and requests. Popups run on timers and views load on promises, so each
 * interaction must be followed by `settle`, which `tap` does itself.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appFlags } from '@/config/appFlags'
import { resetAnalytics } from '@/bridge/analytics'
import { tabBarHidden } from '@/framework/lifecycle'
import { PAGE_INSTANCE } from '@/framework/pageInstance'
import { reLaunch, resetPageStack, topPage } from '@/framework/pageStack'
import { fakePlatform } from '@/testing/platform'
import AppInitPopup from './index.vue'
// Loaded up front, so the gate's lazy views resolve within a test's turn.
import '@/shell/gates/privacy-popup/index.vue'
import '@/shell/gates/update-tips/index.vue'

const SUMMARY = '[data-testid="privacy-summary"]'
const SECOND = '[data-testid="privacy-second"]'
const GUEST = '[data-testid="guest-sheet"]'

/**
 * The page has to be on the stack before the mount, because the gate receives it through
 * `PAGE_INSTANCE`. Attaching to the body is needed too, as the helpers below search the whole
 * document.
 */
async function mountGate() {
  await reLaunch({ url: '/pages/home/index' })
  const page = topPage.value!
  const wrapper = mount(AppInitPopup, { global: { provide: { [PAGE_INSTANCE as symbol]: page } }, attachTo: document.body })
  return { wrapper, page }
}

/** The popups fade in and out on timers; the async views load on promises. */
const settle = async () => {
  // The first flush lets pending views mount and start their timers, the 300 ms run those timers,
  // and the last flush renders what they changed.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

/**
 * A closed popup can stay in the document with `display: none` on its `.base-popup` root, so
 * finding the element is not enough. An element outside any popup counts as shown.
 */
const shown = (selector: string) => {
  const element = document.querySelector(selector)
  return Boolean(element && (element.closest('.base-popup') as HTMLElement | null)?.style.display !== 'none')
}

const tap = async (selector: string, text: string) => {
  // The whole label must match: 不同意 contains 同意, so a partial match could press the wrong button.
  const button = [...document.querySelectorAll<HTMLElement>(`${selector} button`)].find((b) => b.textContent?.trim() === text)!
  button.click()
  await settle()
}

const updateChecks = () => fakePlatform().requests.filter((r) => r.url.includes('/ota/getVersionInfo'))

beforeEach(() => {
  vi.useFakeTimers()
  appFlags.updateTipsFlag = false
  tabBarHidden.value = false
  fakePlatform().respondWith(async () => ({ status: 200, headers: {}, data: { code: 200, message: '', data: null } }))
})
afterEach(() => {
  vi.useRealTimers()
  resetAnalytics()
  resetPageStack()
  // The wrappers are not unmounted, so their markup is cleared here; otherwise the next test's
  // selectors could find it.
  document.body.innerHTML = ''
})

describe('app-init-popup', () => {
  it('with consent: shows the tab bar and checks for updates, no prompt', async () => {
    // Starts hidden, so that `false` below proves the gate brought the bar back.
    tabBarHidden.value = true
    const { wrapper } = await mountGate()
    await settle()
    expect(tabBarHidden.value).toBe(false)
    expect(updateChecks()).toHaveLength(1)
    expect(document.querySelector(SUMMARY)).toBeNull()
    expect(wrapper.find(GUEST).exists()).toBe(false)
  })

  it('without a platform prompt: the summary first, refusal to the guest sheet, agreement in place', async () => {
    const fake = fakePlatform()
    fake.consent = false
    const { wrapper } = await mountGate()
    await settle()
    expect(tabBarHidden.value).toBe(true)
    expect(shown(SUMMARY)).toBe(true)
    expect(wrapper.find(GUEST).exists()).toBe(false)
    expect(document.querySelector(SUMMARY)!.textContent).toContain('欢迎使用Quelvar下单助手APP!')

    await tap(SUMMARY, '不同意')
    expect(shown(SECOND)).toBe(true)
    // `textContent` joins the title, the body, the link and both button labels without separators,
    // which is why the text ends in 仍不同意同意并继续使用.
    expect(document.querySelector(SECOND)!.textContent).toBe(
      '温馨提示若您不同意《隐私政策》，仅能浏览部分内容，部分平台功能可能受限。为了您能够体验更好的服务，我们建议您点击同意隐私政策并继续使用我们完整的服务。仍不同意同意并继续使用',
    )
    ;(document.querySelector(`${SECOND} a`) as HTMLElement).click()
    expect(fake.opened).toEqual([{ how: 'system', url: 'http://localhost:5181/privacy?appId=QVR_MOBILE_APP&source=qvr_mobile_app&clientType=APP' }])

    await tap(SECOND, '仍不同意')
    // A refusal leaves no trace: nothing is stored and the consent stays false, and no `agree` is
    // emitted.
    expect(fake.storageWrites).toEqual([])
    expect(fake.consent).toBe(false)
    expect([shown(SUMMARY), shown(SECOND)]).toEqual([false, false])
    expect(wrapper.find(GUEST).exists()).toBe(true)
    expect(wrapper.emitted('agree')).toBeUndefined()

    await wrapper.get(`${GUEST} button`).trigger('click')
    await settle()
    expect(shown(SUMMARY)).toBe(true)
    // Analytics must stay silent through the refusal and the return to the summary; the single
    // `start` comes only after 同意.
    expect(fake.analyticsEvents).toEqual([])
    await tap(SUMMARY, '同意')
    expect(fake.consent).toBe(true)
    expect(wrapper.emitted('agree')).toHaveLength(1)
    expect(wrapper.find(GUEST).exists()).toBe(false)
    expect(tabBarHidden.value).toBe(false)
    expect(fake.analyticsEvents.map((e) => e.call)).toEqual(['start'])
    // One check in total over the whole path, so going through the guest sheet and back does not
    // repeat it.
    expect(updateChecks()).toHaveLength(1)
  })

  it('a tap on a mask is no answer: the second chance goes back to the summary, the summary to the guest sheet', async () => {
    const fake = fakePlatform()
    fake.consent = false
    const { wrapper } = await mountGate()
    await settle()
    const tapMask = async (selector: string) => {
      ;(document.querySelector(selector)!.closest('.base-popup')!.querySelector('.base-popup__mask') as HTMLElement).click()
      await settle()
    }

    await tap(SUMMARY, '不同意')
    await tapMask(SECOND)
    // Unlike 仍不同意, which leads to the guest sheet, the mask of the second chance leads one step
    // back.
    expect([shown(SUMMARY), shown(SECOND)]).toEqual([true, false])
    await tapMask(SUMMARY)
    expect(shown(SUMMARY)).toBe(false)
    expect(wrapper.find(GUEST).exists()).toBe(true)
    expect(tabBarHidden.value).toBe(true)
    expect([fake.consent, fake.storageWrites]).toEqual([false, []])

    await wrapper.get(`${GUEST} button`).trigger('click')
    await settle()
    expect(shown(SUMMARY)).toBe(true)
  })

  it('after the platform prompt: the guest sheet first; the picture or the button opens the summary', async () => {
    const fake = fakePlatform()
    fake.consent = false
    fake.privacy.startPrompt = true
    const { wrapper } = await mountGate()
    await settle()
    expect(wrapper.find(GUEST).exists()).toBe(true)
    // Null, not merely hidden: the summary is not rendered until the user asks for it.
    expect(document.querySelector(SUMMARY)).toBeNull()

    await wrapper.get(`${GUEST} img`).trigger('click')
    await settle()
    expect(shown(SUMMARY)).toBe(true)
    await tap(SUMMARY, '不同意')
    // Agreeing in the second chance has the same effect as in the summary: consent is recorded and
    // `agree` is emitted once.
    await tap(SECOND, '同意并继续使用')
    expect(fake.consent).toBe(true)
    expect(wrapper.emitted('agree')).toHaveLength(1)
  })
})
