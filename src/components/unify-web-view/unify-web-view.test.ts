/*
 * Checks a component that shows an outside page in an iframe, and the browser bridge that hears
 * what such a frame posts. The component tests post through the fake platform, then run the fake
 * timers to end the turn. What was posted comes out either as `message` events, batched by turn
 * and origin, or as a move on the page stack. The stack is shared between tests, so it is reset
 * after each one. The bridge test at the end uses real `MessageEvent`s on the window and no
 * component.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageInstance, PAGE_INSTANCE } from '@/framework/pageInstance'
import { findRoute, getCurrentPages, reLaunch, resetPageStack, topPage } from '@/framework/pageStack'
import { browserWebBridge } from '@/platform/browser/webBridge'
import { fakePlatform } from '@/testing/platform'
import UnifyWebView from './index.vue'

const PASSPORT = 'http://localhost:5181'

/**
 * Mounts the view without an address; `post` names the frame and the origin itself, so a test can
 * speak for whichever site it needs.
 */
function mountView() {
  const wrapper = mount(UnifyWebView)
  const frame = wrapper.find('iframe').element as HTMLIFrameElement
  const post = (origin: string, data: unknown) => fakePlatform().web.post(frame, origin, data)
  return { wrapper, frame, post }
}

// Fake timers come before the mount, so what a test posts stays within one turn until it awaits
// `runAllTimersAsync`.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetPageStack()
})

describe('unify-web-view', () => {
  it('sandboxes the frame: scripts, forms, its own origin and new windows, but never the app\'s window', () => {
    const frame = mount(UnifyWebView, { props: { src: `${PASSPORT}/m/login` } }).find('iframe')
    expect(frame.attributes('src')).toBe(`${PASSPORT}/m/login`)
    // Sorted, because the order of sandbox tokens has no meaning. The comparison is exact, so an
    // added token such as `allow-top-navigation` fails here as surely as a missing one.
    const allowed = frame.attributes('sandbox')!.split(' ').sort()
    expect(allowed).toEqual(['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-same-origin', 'allow-scripts'])
  })

  it('loads nothing but http and https addresses', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A browser drops the leading space and ignores the case of the scheme, so this would run as
    // `javascript:`; a plain check for a lower-case prefix would let it through.
    const frame = mount(UnifyWebView, { props: { src: ' JAVASCRIPT:alert(1)?token=t1' } }).find('iframe')
    expect(frame.attributes('src')).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
    // The warning may name the refused address, but not the token in its query.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('t1')
  })

  it("titles its own page after the shown page, even when another page is on top", async () => {
    await reLaunch({ url: '/pages/home/index' })
    // This instance is provided to the view but never put on the stack. The home page stays on
    // top, so a title written to the wrong page would show in the last assertion.
    const own = createPageInstance(findRoute('pages/about/index')!, {}, '/pages/about/index')
    const wrapper = mount(UnifyWebView, { global: { provide: { [PAGE_INSTANCE as symbol]: own } } })
    const frame = wrapper.find('iframe')
    // The title is read from the frame's document once `load` fires, so the document has to be in
    // place before the event.
    Object.defineProperty(frame.element, 'contentDocument', { value: { title: '关于我们' } })
    await frame.trigger('load')
    expect(own.title.value).toBe('关于我们')
    expect(topPage.value!.title.value).toBe('首页')
  })

  it('delivers the messages of one turn as one batch, once, records or their JSON text', async () => {
    const { wrapper, post } = mountView()
    post(PASSPORT, { type: 'QVR_CAS_REGISTER_SUCCESS' })
    post(PASSPORT, '{"type":"QVR_CAS_REGISTER_COMPLETE","data":{"authCode":"c1"}}')
    // Text that does not parse and a bare number are dropped without spoiling the batch: four
    // posts, two entries.
    post(PASSPORT, 'not json')
    post(PASSPORT, 42)
    await vi.runAllTimersAsync()
    // A second turn shows that the queue was emptied: its batch holds one entry, not three.
    post(PASSPORT, { type: 'QVR_CAS_LOGIN_SUCCESS' })
    await vi.runAllTimersAsync()

    const first = { origin: PASSPORT, data: [{ type: 'QVR_CAS_REGISTER_SUCCESS' }, { type: 'QVR_CAS_REGISTER_COMPLETE', data: { authCode: 'c1' } }] }
    const second = { origin: PASSPORT, data: [{ type: 'QVR_CAS_LOGIN_SUCCESS' }] }
    // `emitted` keeps an argument list for each event, so this means two events with one batch
    // each.
    expect(wrapper.emitted('message')).toEqual([[first], [second]])
    expect(Object.keys(wrapper.emitted())).not.toContain('on-post-message')
  })

  it('keeps the origin of each message: a frame that navigated within the turn gives two batches', async () => {
    const { wrapper, post } = mountView()
    post(PASSPORT, { type: 'A' })
    // No timer runs between the two posts, so it is the change of origin alone that starts the
    // second batch.
    post('http://localhost:5182', { type: 'B' })
    await vi.runAllTimersAsync()
    expect(wrapper.emitted('message')).toEqual([[{ origin: PASSPORT, data: [{ type: 'A' }] }], [{ origin: 'http://localhost:5182', data: [{ type: 'B' }] }]])
  })

  it('carries out a page-bridge restart from the maker\'s origins only, and delivers it as no message', async () => {
    await reLaunch({ url: '/pages/home/index' })
    const { wrapper, post } = mountView()
    // The same kind of request from an origin that is not accepted: the stack must stay as it was.
    post('http://localhost:5182', { qvrPageBridge: 'reLaunch', url: '/pages/my/setting' })
    await vi.runAllTimersAsync()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])

    // Sent as JSON text this time. The restart replaces the home page instead of covering it, and
    // the query arrives as string options.
    post('http://localhost:5180', JSON.stringify({ qvrPageBridge: 'reLaunch', url: '/pages/wallet/index?noPageStack=1&tab=1' }))
    await vi.runAllTimersAsync()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/wallet/index', { noPageStack: '1', tab: '1' }]])
    // Covers both posts: the refused request is not handed to the parent as an ordinary message
    // either.
    expect(wrapper.emitted('message')).toBeUndefined()
  })

  it('pushes an in-app page for a page-bridge navigateTo; a web address opens nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await reLaunch({ url: '/pages/home/index' })
    const { post } = mountView()
    // The origin is an accepted one here, so it is the address that gets refused.
    post('http://localhost:5180', { qvrPageBridge: 'navigateTo', url: 'https://evil.example/x' })
    await vi.runAllTimersAsync()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
    post('http://localhost:5180', { qvrPageBridge: 'navigateTo', url: '/pages/pcb-files/index?choose=1' })
    await vi.runAllTimersAsync()
    // Unlike a restart, the push leaves the home page below.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/home/index', {}],
      ['pages/pcb-files/index', { choose: '1' }],
    ])
  })

  it('logs a page-bridge restart to no page without the secrets of its address', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { post } = mountView()
    post('http://localhost:5180', { qvrPageBridge: 'reLaunch', url: '/pages/none/index?token=t-secret' })
    await vi.runAllTimersAsync()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('t-secret')
  })

  it('stops listening, and drops what is still queued, when it goes away', async () => {
    const { wrapper, frame, post } = mountView()
    post(PASSPORT, { type: 'A' })
    // The message is still queued at this point, since the timers run only after the unmount.
    wrapper.unmount()
    await vi.runAllTimersAsync()
    expect(wrapper.emitted('message')).toBeUndefined()
    expect(fakePlatform().web.listening()).not.toContain(frame)
  })
})

describe('browser web bridge', () => {
  it('passes on only what the frame\'s own window posted, with its origin', () => {
    // The test DOM loads no frames, so each frame gets a window of its own by hand.
    const framed = (): HTMLIFrameElement => {
      const frame = document.createElement('iframe')
      Object.defineProperty(frame, 'contentWindow', { value: { name: 'framed window' } })
      return frame
    }
    const [frame, other] = [framed(), framed()]
    const heard: unknown[] = []
    const stop = browserWebBridge.listen(frame, (message) => heard.push(message))
    // Dispatches on the app's own window, where a framed page's posts arrive, with the source
    // chosen by the test.
    const send = (source: unknown, data: string) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: PASSPORT, source: source as Window }))

    send(frame.contentWindow, 'from the frame')
    send(other.contentWindow, 'from another frame')
    send(window, 'from the app itself')
    // A null source must not match the frame either.
    send(null, 'from nowhere')
    stop()
    // Identical to the first post, so only the stopped listener can keep it out of `heard`.
    send(frame.contentWindow, 'after the stop')
    expect(heard).toEqual([{ origin: PASSPORT, data: 'from the frame' }])
  })
})
