/*
 * Mounts the page container around real entries of the page stack and drives it with simulated
 * touches and a stubbed intersection observer. Which behaviour a case sees follows from the flags
 * of the route it opens, so the addresses are chosen for their flags in the route table. Hook runs
 * are counted on the page itself, not through a page component.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { stubIntersections } from '@/testing/intersections'
import { pullDown, touchDown } from '@/testing/touch'
import { onReachBottom, stopPullDownRefresh } from './lifecycle'
import PageContainer from './PageContainer.vue'
import { PAGE_INSTANCE, pageHooks, type PageInstance } from './pageInstance'
import { navigateTo, reLaunch, resetPageStack, topPage } from './pageStack'

enableAutoUnmount(afterEach)
// The page stack is shared by the whole module, so pages left by one case would lie under those of
// the next.
afterEach(() => {
  vi.unstubAllGlobals()
  resetPageStack()
})

/** The page at this address on top of the home, in its frame, with its pull-down and reach-bottom hooks counted. */
async function framed(url: string) {
  await reLaunch({ url: '/pages/home/index' })
  await navigateTo({ url })
  const page = topPage.value!
  const runs = { pullDownRefresh: 0, reachBottom: 0 }
  pageHooks(page, 'pullDownRefresh').add(() => runs.pullDownRefresh++)
  pageHooks(page, 'reachBottom').add(() => runs.reachBottom++)
  // The page counts as active and not held at first; a case changes this with `setProps`.
  const w = mount(PageContainer, {
    props: { page, active: true, held: false, contentHeld: false },
    slots: { default: () => h('p', { class: 'content' }, '内容') },
  })
  // The end's watch comes as code of its own.
  await flushPromises()
  return { w, page: page as PageInstance, runs, content: w.get('.content').element, indicator: () => w.find('.pull-refresh') }
}

describe('page container: pull-down refresh', () => {
  it('on a page whose route pulls, runs its refresh hooks once per pull past the trigger, until the page stops the refresh', async () => {
    const f = await framed('/pages/wallet/index')
    pullDown(f.content, 100)
    await nextTick()
    // A pull of 100 stays short of the trigger and leaves no indicator behind; the pull of 200
    // below passes it.
    expect(f.runs.pullDownRefresh).toBe(0)
    expect(f.indicator().exists()).toBe(false)

    pullDown(f.content, 200)
    await nextTick()
    expect(f.runs.pullDownRefresh).toBe(1)
    expect(f.page.refreshing.value).toBe(true)
    expect(f.indicator().find('.loading-spinner--spin').exists()).toBe(true)
    // The refresh is still running, so this full pull must not count; after `stopPullDownRefresh`
    // the same pull brings the count to 2.
    pullDown(f.content, 200)
    expect(f.runs.pullDownRefresh).toBe(1)

    stopPullDownRefresh()
    await nextTick()
    expect(f.indicator().exists()).toBe(false)
    pullDown(f.content, 200)
    expect(f.runs.pullDownRefresh).toBe(2)
  })

  // Pay's flag is the text 'off', which is truthy, so a plain truth test of `pullDown` would
  // wrongly turn the pull on there.
  it.each([
    { route: 'without the flag', url: '/pages/my/setting' },
    { route: 'with it off', url: '/pages/pay/index' },
  ])('does nothing on a page whose route is $route', async ({ url }) => {
    const f = await framed(url)
    const finger = touchDown(f.content)
    finger.moveBy(200)
    await nextTick()
    expect(f.indicator().exists()).toBe(false)
    expect(finger.lastMoveKept()).toBe(false)
    finger.lift()
    expect(f.runs.pullDownRefresh).toBe(0)
  })
})

describe('page container: reach-bottom', () => {
  it('runs the reach-bottom hooks as the end of the page comes near, not for a page under another nor on coming back to it', async () => {
    // The stub has to be in place before the page is mounted, since the watch is created during
    // `framed`.
    const end = stubIntersections()
    const f = await framed('/pages/wallet/index')
    // The bottom margin of 50px makes the end count as seen 50px before it scrolls into the page
    // body.
    expect(end.options()).toEqual([{ root: f.w.get('.page__body').element, rootMargin: '0px 0px 50px 0px' }])
    const scroll = () => f.w.get('.page__body').element.dispatchEvent(new Event('scroll'))
    // An end in view from the start, as on a short page, runs nothing; it must first be out of
    // view and then come in.
    end.report(true)
    expect(f.runs.reachBottom).toBe(0)
    end.report(false, true)
    expect(f.runs.reachBottom).toBe(1)
    scroll()
    expect(f.runs.reachBottom).toBe(1)

    // While another page covers this one, the end leaves and returns unheard. Coming back with the
    // end in view is no new arrival either, so the count stays at 1 until the end goes out and in
    // again.
    await f.w.setProps({ active: false })
    end.report(false)
    end.report(true)
    await f.w.setProps({ active: true })
    end.report(true)
    scroll()
    end.report(true)
    expect(f.runs.reachBottom).toBe(1)
    end.report(false, true)
    expect(f.runs.reachBottom).toBe(2)
  })

  it('is watched only on a page whose route runs reach-bottom hooks, and such a hook elsewhere is refused', async () => {
    const end = stubIntersections()
    const f = await framed('/pages/my/setting')
    expect(end.options()).toEqual([])
    expect(f.w.find('.page__end').exists()).toBe(false)
    const Page = defineComponent({ setup: () => (onReachBottom(() => undefined), () => null) })
    // The hook is registered in `setup`, so the refusal surfaces as an error from mounting the
    // component.
    expect(() => mount(Page, { global: { provide: { [PAGE_INSTANCE as symbol]: f.page } } })).toThrow('its route needs `reachBottom: true`')
  })
})
