/*
 * Mounts the page host on the wallet route with the gate installed and checks when the page behind
 * it loads, unloads or gives way to the sign-in offer. A stub stands in for the wallet page and
 * writes its lifecycle into a shared list, so a test can tell a page that never loaded from one
 * that loaded and was removed. The development service answers the requests, while the fake
 * platform records them together with toasts, modals and the one-click screen. Each test sets up
 * its sign-in state before opening the wallet, since the gate decides from what it finds then.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { storeToken } from '@/api/accessToken'
import { selectPersonalInfo } from '@/api/user'
import PageHost from '@/framework/PageHost.vue'
import { onLoad, onUnload } from '@/framework/lifecycle'
import { installPageGate } from '@/framework/pageGate'
import { reLaunch, resetPageStack, topPage } from '@/framework/pageStack'
import { routes } from '@/framework/routes'
import { keepView } from '@/framework/pageViews'
import { useUserInfo } from '@/stores/userInfo'
import { answerFromDevService } from '@/testing/devService'
import { fakePlatform, toastTitles } from '@/testing/platform'

enableAutoUnmount(afterEach)

/**
 * Shared by the stub's hooks and emptied before each test; the order of its entries shows whether
 * an unload came between two loads.
 */
const loads: string[] = []
const Wallet = defineComponent(() => {
  onLoad(() => loads.push('load'))
  onUnload(() => loads.push('unload'))
  return () => h('p', '余额')
})
// Runs once for the whole suite, so the host finds the stub as the wallet's view instead of
// fetching the real page.
keepView(routes.find((route) => route.path === 'pages/wallet/index')!, Wallet)

/**
 * Reduces each request to the last segment of its path, so a test compares endpoint names and
 * their order without host or query.
 */
const sent = () => fakePlatform().requests.map((request) => new URL(request.url).pathname.split('/').pop())
const oneClickOpen = () => fakePlatform().numberAuthSdk.screenOpen
/**
 * Does nothing when no one-click screen is open, which lets the clean-up call it after every test.
 */
const closeOneClick = () => fakePlatform().numberAuthSdk.screen?.callbacks.onWidgetClick('back')

/**
 * The relaunch must come first, because the host is given the page then on top of the stack.
 */
async function openWallet(active = true) {
  await reLaunch({ url: '/pages/wallet/index' })
  const w = mount(PageHost, { props: { page: topPage.value!, active } })
  // Accepts the loading state too: a test that is still waiting for the service's answer can go on
  // and await its own outcome.
  await vi.waitFor(() => expect(w.find('.sign-in-gate, p').exists() || w.find('.page__loading').exists()).toBe(true))
  await flushPromises()
  return w
}

beforeEach(() => {
  setActivePinia(createPinia())
  installPageGate(() => import('./index.vue'))
  loads.length = 0
})
afterEach(() => {
  closeOneClick()
  installPageGate(null)
  resetPageStack()
})

describe('the sign-in gate before a page of the customer’s own data', () => {
  it('checks a sign-in stored on an earlier run with the service, and loads the page once it is taken', async () => {
    const dev = answerFromDevService()
    await dev.signIn()
    // Clears the sign-in from the store, so that the page can only open by way of the token kept
    // in storage.
    useUserInfo().$reset()
    // Drops the requests of the sign-in itself; what is counted below was sent by opening the
    // page.
    fakePlatform().requests.length = 0
    const w = await openWallet()
    await vi.waitFor(() => expect(w.text()).toContain('余额'))
    expect(sent()).toEqual(['selectPersonalInfo'])
    expect(loads).toEqual(['load'])
    expect(oneClickOpen()).toBe(false)
  })

  // Without a token there is nothing to verify and no request goes out; with an expired one
  // exactly one request is made and refused. Both end in the same offer.
  it.each([
    { how: 'nobody signed in', token: undefined, sent: [] },
    { how: 'a stored sign-in the service no longer takes', token: 'expired-token', sent: ['selectPersonalInfo'] },
  ])('with $how, loads nothing, starts the one-click sign-in, and offers it again', async ({ token, sent: asked }) => {
    answerFromDevService()
    if (token) storeToken(token)
    const w = await openWallet()
    await vi.waitFor(() => expect(oneClickOpen()).toBe(true))
    await vi.waitFor(() => expect(w.text()).toContain('登录后查看'))
    expect(sent()).toEqual(asked)
    // The refused check stays silent here, unlike the 401 on a showing page further down, which
    // does raise a toast.
    expect(toastTitles()).toEqual([])
    expect(loads).toEqual([])

    // The screen has to be closed first, otherwise the wait after the click would pass on the one
    // already open.
    closeOneClick()
    await w.get('.sign-in-gate__button').trigger('click')
    await vi.waitFor(() => expect(oneClickOpen()).toBe(true))

    // The customer signs in: the page loads now.
    useUserInfo().isLogin = true
    await flushPromises()
    expect(w.text()).toContain('余额')
    expect(loads).toEqual(['load'])
  })

  it('in guest mode keeps the guest rule: the restart notice, and no one-click screen', async () => {
    answerFromDevService()
    fakePlatform().consent = false
    // Queues a refusal for the restart question, so the modal settles without restarting.
    fakePlatform().answerModal(false)
    await openWallet()
    await vi.waitFor(() => expect(fakePlatform().uiLog.some((record) => record.kind === 'modal')).toBe(true))
    expect(fakePlatform().uiLog.find((record) => record.kind === 'modal')).toMatchObject({ options: { confirmText: '重启' } })
    expect(oneClickOpen()).toBe(false)
  })

  it('on a 401 while the page shows: the request layer’s toast and sign-out, then the page unloads and asks for a sign-in', async () => {
    const dev = answerFromDevService()
    await dev.signIn()
    const w = await openWallet()
    await vi.waitFor(() => expect(w.text()).toContain('余额'))
    // The page is already showing, so the next request is the first to carry the token the service
    // refuses.
    storeToken('revoked-token')
    // The rejection is expected and swallowed; the test looks only at its side effects.
    await selectPersonalInfo({ failTips: true }).catch(() => undefined)
    await flushPromises()
    expect(toastTitles()).toEqual(['请求失败（HTTP 401）'])
    expect(useUserInfo().isLogin).toBe(false)
    expect(loads).toEqual(['load', 'unload'])
    expect(w.text()).not.toContain('余额')
    await vi.waitFor(() => expect(oneClickOpen()).toBe(true))

    useUserInfo().isLogin = true
    await flushPromises()
    expect(loads).toEqual(['load', 'unload', 'load'])
  })

  // Only the page in front may start the sign-in; a hidden one just swaps its content for the
  // notice.
  it('lets a page hidden below others lose its content without asking for a sign-in itself', async () => {
    const dev = answerFromDevService()
    await dev.signIn()
    const w = await openWallet(false)
    useUserInfo().$reset()
    await flushPromises()
    await vi.waitFor(() => expect(w.text()).toContain('登录后查看'))
    // An absence cannot be awaited, so a short real pause gives a wrongly opened screen time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(oneClickOpen()).toBe(false)
  })
})
