/*
 * Mounts PageHost around page instances and checks what the frame draws and which taps it lets
 * through while a page opens, loads, fails or stands behind a gate. Some pages come from the real
 * page stack, where a test navigates first and then hosts `topPage`; others are built straight
 * from a route whose `load` the test controls. Timers are fake, so a hold ends only when a test
 * moves the clock, while loaded code and rerenders come through `flushPromises`. The stack, the
 * kept views and the installed gate are module state shared between tests, which is why the hooks
 * reset the stack and the gate.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref, watch, type Component } from 'vue'
import { routes, type RouteDef } from './routes'
import { fakePlatform } from '@/testing/platform'
import PageHost from './PageHost.vue'
import { createPageInstance, type PageInstance } from './pageInstance'
import { installPageGate, pageGateView, type GateState } from './pageGate'
import { getCurrentPages, navigateTo, redirectTo, reLaunch, resetPageStack, switchTab, topPage } from './pageStack'
import { keepView } from './pageViews'
import { usePageInstance } from './lifecycle'
import { useScrollArea } from './scrollArea'
import { PUSH_SETTLE_MS } from './tapHold'

// Unmounts what a test mounted, so that the watchers and timers of one frame do not run on into
// the next test.
enableAutoUnmount(afterEach)

/**
 * A button rather than plain text, as the tap tests need something in the content to click; its
 * label is what the tests look for to tell that the view is drawn.
 */
const View = defineComponent(() => () => h('button', { type: 'button' }, '第一行'))
/**
 * The `!` only quiets the types: a path missing from `routes` comes back as undefined.
 */
const routeOf = (path: string) => routes.find((route) => route.path === path)!
// Stands in for views whose code has loaded before, so that opening these pages does not wait for
// the real views.
for (const path of ['pages/home/index', 'pages/my/index', 'pages/my/setting', 'pages/my/profile']) keepView(routeOf(path), View)

const host = (page: PageInstance) => mount(PageHost, { props: { page, active: true } })
/**
 * There are two separate holds: this one covers the whole frame, title bar included, and
 * `contentHeld` covers only the body below the bar.
 */
const pageHeld = (w: ReturnType<typeof host>) => w.get('section.page').classes().includes('page--held')
const contentHeld = (w: ReturnType<typeof host>) => w.get('.page__body').classes().includes('page__body--held')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // A page left on the stack would still be `topPage` in the next test, and would count as a page
  // to go back to.
  resetPageStack()
})

describe('page host: taps while a page opens', () => {
  // Only the openings that put a page where the finger may still be tapping, push and redirect,
  // hold it; a relaunch and a tab switch do not.
  it.each([
    { how: 'pushed', open: () => navigateTo({ url: '/pages/my/profile' }), held: true },
    { how: 'put in the place of the top page', open: () => redirectTo({ url: '/pages/my/profile' }), held: true },
    { how: 'opened by a relaunch', open: () => reLaunch({ url: '/pages/my/setting' }), held: false },
    { how: 'switched to as a tab', open: () => switchTab({ url: '/pages/my/index' }), held: false },
  ])('a page $how holds taps off for a double tap’s span: $held', async ({ open, held }) => {
    // Two pages go on first, so that the redirect has a top page to replace while another stays
    // below it.
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/my/setting' })
    await open()
    const w = host(topPage.value!)
    await flushPromises()
    expect(pageHeld(w)).toBe(held)
    // One millisecond short of the span nothing may have changed, and the next one ends the hold;
    // together the two steps pin its length to exactly PUSH_SETTLE_MS.
    await vi.advanceTimersByTimeAsync(PUSH_SETTLE_MS - 1)
    expect(pageHeld(w)).toBe(held)
    await vi.advanceTimersByTimeAsync(1)
    expect(pageHeld(w)).toBe(false)
  })

  it('keeps taps off the content, not the title bar, until the view has been drawn', async () => {
    // Filled in when the frame calls `load`, so it can be called only after the page has been
    // hosted; `paint` below is filled as soon as its promise is made.
    let finishLoad!: (module: { default: Component }) => void
    const route = { path: 'pages/my/profile', title: '个人信息', load: () => new Promise((resolve) => (finishLoad = resolve)) } as RouteDef
    let paint!: () => void
    // Puts the moment of drawing in the test's hands: the view can be in the document and still
    // count as not yet painted.
    vi.spyOn(fakePlatform().app, 'afterPaint').mockReturnValue(new Promise((resolve) => (paint = resolve)))
    const w = host(createPageInstance(route, {}, '/pages/my/profile'))
    // Twice the span puts any hold for the opening well behind, so what is still held afterwards
    // is held for the missing content.
    await vi.advanceTimersByTimeAsync(2 * PUSH_SETTLE_MS)
    expect([pageHeld(w), contentHeld(w)]).toEqual([false, true])
    finishLoad({ default: View })
    await flushPromises()
    expect(w.find('.page__body button').exists()).toBe(true)
    // The button is in the document by now, but `paint` has not been called: being mounted is not
    // enough to let taps through.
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
    // The clock is now past the hold and neither class is set, so a tap dropped from here on is
    // dropped for its own time stamp.
    await vi.advanceTimersByTimeAsync(2 * PUSH_SETTLE_MS)
    const taps: number[] = []
    w.get('.page__body button').element.addEventListener('click', (event) => taps.push(event.timeStamp))
    // `detail` is the click count: 1 for a single tap, 0 for a click that the keyboard makes.
    const tapAt = (timeStamp: number, detail = 1) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, detail })
      // `timeStamp` is a read-only getter on Event, so a property of the event's own has to cover
      // it.
      Object.defineProperty(event, 'timeStamp', { value: timeStamp })
      w.get('.page__body button').element.dispatchEvent(event)
    }
    expect([pageHeld(w), contentHeld(w)]).toEqual([false, false])
    // Stamped 200 ms before the hold's end but dispatched after it, as when a busy main thread
    // gets to a tap late. It must not reach the button.
    tapAt(page.pushedAt! + PUSH_SETTLE_MS - 200)
    // The keyboard's click at once after the push (Space on the back button) is no stray tap.
    tapAt(page.pushedAt! + 50, 0)
    tapAt(page.pushedAt! + PUSH_SETTLE_MS + 1)
    // Of the three clicks the first is missing; the keyboard's passes though its stamp lies within
    // the hold.
    expect(taps).toEqual([page.pushedAt! + 50, page.pushedAt! + PUSH_SETTLE_MS + 1])
  })
})

/** A route whose view arrives when the test says so. */
function slowRoute(path: string): { route: RouteDef; arrive: () => void } {
  // Assigned only when the frame calls `load`, and so still empty when `slowRoute` returns.
  let arrive!: () => void
  const base = routeOf(path)
  // The copy counts as a route of its own: pages/my/setting has a view kept for the table's route,
  // and its case here still waits for `arrive`.
  const route: RouteDef = { ...base, load: () => new Promise((resolve) => (arrive = () => resolve({ default: View }))) }
  // The wrapper reads the variable when it is called; returning `arrive` itself would hand out the
  // empty value.
  return { route, arrive: () => arrive() }
}

describe('page host: the frame while the page’s code loads', () => {
  it.each([
    { path: 'pages/wallet/index', title: '预付款账户', ground: 'var(--qv-page)' },
    { path: 'pages/pay/index', title: 'Quelvar收银台', ground: 'var(--qv-page-tinted)' },
    { path: 'pages/my/setting', title: '设置', ground: 'var(--qv-page-my)' },
  ])('draws $path’s title bar, back arrow, ground and one loading state at once, and the content in its place', async ({ path, title, ground }) => {
    await reLaunch({ url: '/pages/home/index' })
    const { route, arrive } = slowRoute(path)
    const w = host(createPageInstance(route, {}, `/${path}`))
    // `load` is still pending after this, so the title, arrow and ground checked below come from
    // the route alone, without the view's code.
    await flushPromises()
    expect(w.get('.page__title').text()).toBe(title)
    expect(w.find('.page__back').exists()).toBe(true)
    expect((w.get('section.page').element as HTMLElement).style.background).toBe(ground)
    // Exactly one, so that no second loading state is drawn on top of the frame's.
    expect(w.findAll('[role="status"]')).toHaveLength(1)

    arrive()
    await flushPromises()
    expect(w.find('[role="status"]').exists()).toBe(false)
    expect(w.get('.page__body button').text()).toBe('第一行')
    // A page that draws its own bar drops the frame's.
    expect(w.find('.page__bar').exists()).toBe(!route.customBar)
  })
})

describe('page host: what the page’s view finds', () => {
  /** A view that records the page and the scrolling area it is given. */
  function finder() {
    // Filled by the view as it sets up and mounts, and read by the test afterwards.
    const found: { page?: PageInstance; area?: HTMLElement | null } = {}
    const view = defineComponent(() => {
      const area = useScrollArea()
      found.page = usePageInstance()
      // Read on mount, not in setup: where the view comes with the frame's first render, the
      // element of the body does not exist yet during setup.
      onMounted(() => (found.area = area?.value))
      return () => h('p', '找到')
    })
    return { found, view }
  }

  it.each([
    { how: 'whose code has loaded before', loaded: true },
    { how: 'whose code arrives once it is open', loaded: false },
  ])('a view of a page $how finds its page and the page body that scrolls it', async ({ loaded }) => {
    const { found, view } = finder()
    const route: RouteDef = { ...routeOf('pages/my/setting'), load: () => Promise.resolve({ default: view }) }
    // With the view kept, it is there for the first render; without, it comes through `load` into
    // a frame already mounted. Both ways must find the same page and area.
    if (loaded) keepView(route, view)
    const page = createPageInstance(route, {}, '/pages/my/setting')
    const w = host(page)
    await flushPromises()
    expect(w.text()).toContain('找到')
    // `toBe` asks for the very same object, since hooks are registered on the instance that the
    // view is given.
    expect(found.page).toBe(page)
    expect(found.area).toBe(w.get('.page__body').element)
  })

  it('says so in place of the content when the page’s code fails to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const route: RouteDef = { ...routeOf('pages/my/setting'), load: () => Promise.reject(new Error('offline')) }
    const w = host(createPageInstance(route, {}, '/pages/my/setting'))
    await flushPromises()
    // The message takes the place of the loading state, while the title stays, so the reader still
    // sees which page failed.
    expect(w.get('.page__body').text()).toBe('页面加载失败，请返回重试')
    expect(w.find('[role="status"]').exists()).toBe(false)
    expect(w.get('.page__title').text()).toBe('设置')
  })
})

describe('page host: the back arrow', () => {
  // The first case has two pages on the stack, and going back leaves the tab below. The second has
  // one page that is no tab, so the arrow has nothing to go back to and switches to the home tab
  // instead.
  it.each([
    { how: 'on a pushed page goes back one page', open: async () => (await reLaunch({ url: '/pages/my/index' }), navigateTo({ url: '/pages/my/setting' })), after: ['pages/my/index'] },
    { how: 'on a page opened first goes to the home tab', open: () => reLaunch({ url: '/pages/my/setting' }), after: ['pages/home/index'] },
  ])('$how', async ({ open, after }) => {
    await open()
    const w = host(topPage.value!)
    // Lets the hold of the pushed page run out before the arrow is clicked.
    await vi.advanceTimersByTimeAsync(PUSH_SETTLE_MS)
    await w.get('.page__back').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((page) => page.route)).toEqual(after)
  })

  it('is not drawn on a tab page', async () => {
    await reLaunch({ url: '/pages/station-group/index' })
    // Kept before mounting, so that the frame draws the stub and not the real tab page.
    keepView(routeOf('pages/station-group/index'), View)
    const w = host(topPage.value!)
    await flushPromises()
    expect(w.find('.page__title').text()).toBe('产业站群')
    expect(w.find('.page__back').exists()).toBe(false)
  })
})

describe('page host: a page of the customer’s own data', () => {
  // Shared by the fake gate and the tests: setting it changes what the gate draws and makes it
  // report the new state.
  const gateState = ref<GateState>('checking')
  /** A gate that draws the view while open and reports the state the test sets. */
  const FakeGate = defineComponent({
    props: { view: { type: Object, default: null }, page: { type: Object, required: true }, active: Boolean },
    emits: ['state', 'mounted'],
    setup(props, { emit }) {
      // Immediate, so that the frame learns the state the gate starts in and not only later
      // changes.
      watch(gateState, (now) => emit('state', now), { immediate: true })
      // The view is drawn only when the gate is open and the view has been handed over. Its
      // mounting is passed on as `mounted`, since the frame does not mount the view itself.
      return () => (gateState.value === 'open' && props.view ? h(props.view as Component, { onVnodeMounted: () => emit('mounted') }) : h('p', '门'))
    },
  })

  beforeEach(() => {
    gateState.value = 'checking'
    // The gate comes through a promise, like code loaded on demand, so a frame hosted right away
    // starts without it.
    installPageGate(() => Promise.resolve(FakeGate))
    // With the view already kept, the tests wait for the gate alone.
    keepView(routeOf('pages/wallet/index'), View)
  })
  // The gate is module state, and must not stay in front of pages in tests outside this block.
  afterEach(() => installPageGate(null))

  async function openWallet() {
    await reLaunch({ url: '/pages/wallet/index' })
    const w = host(topPage.value!)
    // Waits until the gate's own text shows, so that each test starts with the gate mounted and
    // its first state reported.
    await vi.waitFor(() => expect(w.text()).toContain('门'))
    return w
  }

  // While checking, the frame keeps its bar and its loading state; signed out, the gate's offer is
  // what there is to see, so only the loading state goes; open, the frame's bar gives way to the
  // page.
  it.each([
    { state: 'checking' as const, bar: true, waiting: 1, content: false },
    { state: 'signed-out' as const, bar: true, waiting: 0, content: false },
    { state: 'open' as const, bar: false, waiting: 0, content: true },
  ])('draws its frame through the gate while $state', async ({ state, bar, waiting, content }) => {
    const w = await openWallet()
    gateState.value = state
    await flushPromises()
    expect(w.find('.page__bar').exists()).toBe(bar)
    expect(w.findAll('.page__loading')).toHaveLength(waiting)
    expect(w.text().includes('第一行')).toBe(content)
  })

  it('lets the gate’s offer of a sign-in take taps once drawn, as content would', async () => {
    const w = await openWallet()
    expect(contentHeld(w)).toBe(true)
    gateState.value = 'signed-out'
    await flushPromises()
    // This gate emits `mounted` only for the view, so when signed out the hold has to end on the
    // reported state.
    expect(contentHeld(w)).toBe(false)
  })

  it('runs the page’s load hooks once the gate draws the view', async () => {
    const w = await openWallet()
    // The page is on the stack and its view is kept, yet `loaded` waits for the view to be mounted
    // behind the gate.
    expect(topPage.value!.loaded).toBe(false)
    gateState.value = 'open'
    await flushPromises()
    expect(w.text()).toContain('第一行')
    expect(topPage.value!.loaded).toBe(true)
  })

  it('draws the page in the frame that opens it once the gate’s code has come', async () => {
    gateState.value = 'open'
    // Runs the gate's loader ahead of time, as an earlier page behind the gate would have done.
    await pageGateView()!()
    await reLaunch({ url: '/pages/wallet/index' })
    const w = host(topPage.value!)
    // Nothing is awaited between mounting and this check, so the content has to be in the very
    // first render, with no loading state flashing before it.
    expect(w.text()).toContain('第一行')
  })

  it('stands open for a page of no customer’s data', async () => {
    await reLaunch({ url: '/pages/my/setting' })
    const w = host(topPage.value!)
    await flushPromises()
    expect(w.text()).toContain('第一行')
    // The gate is installed here too, but the route of this page does not ask for it, so it is not
    // drawn.
    expect(w.text()).not.toContain('门')
  })
})
