import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { routes, type RouteDef } from './routes'
import { fakePlatform } from '@/testing/platform'
import PageHost from './PageHost.vue'
import { createPageInstance, type PageInstance } from './pageInstance'
import { navigateTo, redirectTo, reLaunch, resetPageStack, switchTab, topPage } from './pageStack'
import { keepView } from './pageViews'
import { PUSH_SETTLE_MS } from './tapHold'

enableAutoUnmount(afterEach)

const View = defineComponent(() => () => h('button', { type: 'button' }, '第一行'))
const routeOf = (path: string) => routes.find((route) => route.path === path)!
for (const path of ['pages/home/index', 'pages/my/index', 'pages/my/setting', 'pages/my/profile']) keepView(routeOf(path), View)

const host = (page: PageInstance) => mount(PageHost, { props: { page, active: true } })
const pageHeld = (w: ReturnType<typeof host>) => w.get('section.page').classes().includes('page--held')
const contentHeld = (w: ReturnType<typeof host>) => w.get('.page__body').classes().includes('page__body--held')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

describe('page host: taps while a page opens', () => {
  it.each([
    { how: 'pushed', open: () => navigateTo({ url: '/pages/my/profile' }), held: true },
    { how: 'put in the place of the top page', open: () => redirectTo({ url: '/pages/my/profile' }), held: true },
    { how: 'opened by a relaunch', open: () => reLaunch({ url: '/pages/my/setting' }), held: false },
    { how: 'switched to as a tab', open: () => switchTab({ url: '/pages/my/index' }), held: false },
  ])('a page $how holds taps off for a double tap’s span: $held', async ({ open, held }) => {
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/my/setting' })
    await open()
    const w = host(topPage.value!)
    await flushPromises()
    expect(pageHeld(w)).toBe(held)
    await vi.advanceTimersByTimeAsync(PUSH_SETTLE_MS - 1)
    expect(pageHeld(w)).toBe(held)
    await vi.advanceTimersByTimeAsync(1)
    expect(pageHeld(w)).toBe(false)
  })

  it('keeps taps off the content, not the title bar, until the view has been drawn', async () => {
    let finishLoad!: (module: { default: Component }) => void
    const route = { path: 'pages/my/profile', title: '个人信息', load: () => new Promise((resolve) => (finishLoad = resolve)) } as RouteDef
    let paint!: () => void
    vi.spyOn(fakePlatform().app, 'afterPaint').mockReturnValue(new Promise((resolve) => (paint = resolve)))
    const w = host(createPageInstance(route, {}, '/pages/my/profile'))
    await vi.advanceTimersByTimeAsync(2 * PUSH_SETTLE_MS)
    expect([pageHeld(w), contentHeld(w)]).toEqual([false, true])
    finishLoad({ default: View })
    await flushPromises()
    expect(w.find('.page__body button').exists()).toBe(true)
    expect(contentHeld(w)).toBe(true)
    paint()
    await flushPromises()
    expect(contentHeld(w)).toBe(false)
  })

  it('drops a tap made within the hold though the busy page handles it later, and takes one made after and the keyboard’s', async () => {
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/my/setting' })
    const page = topPage.value!
    const w = host(page)
    await vi.advanceTimersByTimeAsync(2 * PUSH_SETTLE_MS)
    const taps: number[] = []
    w.get('.page__body button').element.addEventListener('click', (event) => taps.push(event.timeStamp))
    const tapAt = (timeStamp: number, detail = 1) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, detail })
      Object.defineProperty(event, 'timeStamp', { value: timeStamp })
      w.get('.page__body button').element.dispatchEvent(event)
    }
    expect([pageHeld(w), contentHeld(w)]).toEqual([false, false])
    tapAt(page.pushedAt! + PUSH_SETTLE_MS - 200)
    // The keyboard's click at once after the push (Space on the back button) is no stray tap.
    tapAt(page.pushedAt! + 50, 0)
    tapAt(page.pushedAt! + PUSH_SETTLE_MS + 1)
    expect(taps).toEqual([page.pushedAt! + 50, page.pushedAt! + PUSH_SETTLE_MS + 1])
  })
})
