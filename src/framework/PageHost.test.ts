import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { routes, type RouteDef } from './routes'
import { fakePlatform } from '@/testing/platform'
import PageHost from './PageHost.vue'
import { createPageInstance, type PageInstance } from './pageInstance'
import { onLoad, onUnload } from './lifecycle'
import { installPageGate } from './pageGate'
import { getCurrentPages, navigateTo, redirectTo, reLaunch, resetPageStack, switchTab, topPage } from './pageStack'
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
})

/** A route whose view arrives when the test says so. */
function slowRoute(path: string): { route: RouteDef; arrive: () => void } {
  let arrive!: () => void
  const base = routeOf(path)
  const route: RouteDef = { ...base, load: () => new Promise((resolve) => (arrive = () => resolve({ default: View }))) }
  return { route, arrive: () => arrive() }
}

describe('page host: the frame while the page’s code loads', () => {
  it.each([
    { path: 'pages/wallet/index', title: '预付款账户', ground: 'page--ground-page' },
    { path: 'pages/pay/index', title: 'Quelvar收银台', ground: 'page--ground-page-tinted' },
    { path: 'pages/my/setting', title: '设置', ground: 'page--ground-page-my' },
  ])('draws $path’s title bar, back arrow, ground and one loading state at once, and the content in its place', async ({ path, title, ground }) => {
    await reLaunch({ url: '/pages/home/index' })
    const { route, arrive } = slowRoute(path)
    const w = host(createPageInstance(route, {}, `/${path}`))
    await flushPromises()
    expect(w.get('.page__title').text()).toBe(title)
    expect(w.find('.page__back').exists()).toBe(true)
    expect(w.get('section.page').classes()).toContain(ground)
    expect(w.findAll('[role="status"]')).toHaveLength(1)

    arrive()
    await flushPromises()
    expect(w.find('[role="status"]').exists()).toBe(false)
    expect(w.get('.page__body button').text()).toBe('第一行')
    // A page that draws its own bar drops the frame's.
    expect(w.find('.page__bar').exists()).toBe(!route.customBar)
  })
})

describe('page host: the back arrow', () => {
  it.each([
    { how: 'on a pushed page goes back one page', open: async () => (await reLaunch({ url: '/pages/my/index' }), navigateTo({ url: '/pages/my/setting' })), after: ['pages/my/index'] },
    { how: 'on a page opened first goes to the home tab', open: () => reLaunch({ url: '/pages/my/setting' }), after: ['pages/home/index'] },
  ])('$how', async ({ open, after }) => {
    await open()
    const w = host(topPage.value!)
    await vi.advanceTimersByTimeAsync(PUSH_SETTLE_MS)
    await w.get('.page__back').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((page) => page.route)).toEqual(after)
  })

  it('is not drawn on a tab page', async () => {
    await reLaunch({ url: '/pages/station-group/index' })
    keepView(routeOf('pages/station-group/index'), View)
    const w = host(topPage.value!)
    await flushPromises()
    expect(w.find('.page__title').text()).toBe('产业站群')
    expect(w.find('.page__back').exists()).toBe(false)
  })
})

describe('page host: a page of the customer’s own data', () => {
  const signedIn = ref(false)
  let check: Mock<() => Promise<void>>
  let signIn: Mock<() => void>
  let settleCheck: (customer: boolean) => void

  beforeEach(() => {
    signedIn.value = false
    check = vi.fn(() => new Promise<void>((resolve) => (settleCheck = (customer) => ((signedIn.value = customer), resolve()))))
    signIn = vi.fn<() => void>()
    installPageGate({ admits: () => signedIn.value, check, signIn })
    keepView(routeOf('pages/wallet/index'), LoadingView)
    loads.length = 0
  })
  afterEach(() => installPageGate(null))

  const loads: string[] = []
  const LoadingView = defineComponent(() => {
    onLoad(() => loads.push('load'))
    onUnload(() => loads.push('unload'))
    return () => h('p', '余额')
  })

  async function openWallet() {
    await reLaunch({ url: '/pages/wallet/index' })
    const w = host(topPage.value!)
    await flushPromises()
    return w
  }

  it('loads nothing while the stored sign-in is checked, and loads once a customer is found', async () => {
    const w = await openWallet()
    expect(check).toHaveBeenCalledOnce()
    expect(w.findAll('[role="status"]')).toHaveLength(1)
    expect(loads).toEqual([])
    settleCheck(true)
    await flushPromises()
    expect(w.text()).toContain('余额')
    expect(loads).toEqual(['load'])
    expect(signIn).not.toHaveBeenCalled()
  })

  it('asks for a sign-in when nobody is signed in, offers it again, and loads once the customer has signed in', async () => {
    const w = await openWallet()
    settleCheck(false)
    await flushPromises()
    expect(signIn).toHaveBeenCalledOnce()
    expect(w.text()).toContain('登录后查看')
    expect(loads).toEqual([])

    await vi.advanceTimersByTimeAsync(PUSH_SETTLE_MS)
    await w.get('.page-host__sign-in').trigger('click')
    expect(signIn).toHaveBeenCalledTimes(2)

    signedIn.value = true
    await flushPromises()
    expect(w.text()).toContain('余额')
    expect(loads).toEqual(['load'])
  })

  it('takes the content away when the customer is signed out, asks for a sign-in, and loads afresh after it', async () => {
    signedIn.value = true
    const w = await openWallet()
    expect(check).not.toHaveBeenCalled()
    expect(loads).toEqual(['load'])

    signedIn.value = false
    await flushPromises()
    expect(loads).toEqual(['load', 'unload'])
    expect(w.text()).not.toContain('余额')
    expect(w.text()).toContain('登录后查看')
    expect(signIn).toHaveBeenCalledOnce()

    signedIn.value = true
    await flushPromises()
    expect(loads).toEqual(['load', 'unload', 'load'])
  })

  it('lets a page hidden below others lose its content without asking for a sign-in itself', async () => {
    signedIn.value = true
    await reLaunch({ url: '/pages/wallet/index' })
    const w = mount(PageHost, { props: { page: topPage.value!, active: false } })
    await flushPromises()
    signedIn.value = false
    await flushPromises()
    expect(w.text()).toContain('登录后查看')
    expect(signIn).not.toHaveBeenCalled()
  })

  it('stands open for a page of no customer’s data', async () => {
    await reLaunch({ url: '/pages/my/setting' })
    const w = host(topPage.value!)
    await flushPromises()
    expect(check).not.toHaveBeenCalled()
    expect(w.text()).toContain('第一行')
  })
})
