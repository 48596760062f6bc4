/*
 * Opens the web-view page on various addresses and checks which get a frame, which get the empty
 * state and whose messages sign the user in. Each test starts from a stack holding the "my" page,
 * with fake timers and a fresh store. `openWebViewPage` pushes the page on top and returns `post`,
 * which delivers a message from a chosen origin.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAGE_INSTANCE } from '@/framework/pageInstance'
import { getCurrentPages, navigateTo, pageMounted, reLaunch, resetPageStack, topPage } from '@/framework/pageStack'
import { useUserInfo } from '@/stores/userInfo'
import { answerSignIn } from '@/testing/fixtures/login'
import { fakePlatform } from '@/testing/platform'
import WebViewPage from './index.vue'

const LOGIN = 'http://localhost:5181/m/login?appId=QVR_MOBILE_APP&source=qvr_mobile_app&clientType=APP'

/**
 * The page is mounted by hand, so the stack's top entry has to be provided to it and reported as
 * mounted. `post` reads the frame's element only when called, which lets tests without a frame use
 * this helper too.
 */
async function openWebViewPage(query: string) {
  await navigateTo({ url: `/pages/web-view/index?${query}` })
  const page = topPage.value!
  const wrapper = mount(WebViewPage, { global: { provide: { [PAGE_INSTANCE as symbol]: page } } })
  pageMounted(page)
  await wrapper.vm.$nextTick()
  const frame = wrapper.find('iframe')
  return { page, wrapper, frame, post: (origin: string, data: unknown) => fakePlatform().web.post(frame.element as HTMLIFrameElement, origin, data) }
}

beforeEach(async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  answerSignIn()
  await reLaunch({ url: '/pages/my/index' })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetPageStack()
})

describe('web-view page', () => {
  // The address is encoded, so its own "&" signs survive. The title is not, so "订单&发票" ends at
  // "订单".
  it('shows the decoded address with the title as it stands, cut at an "&"', async () => {
    const { page, frame } = await openWebViewPage(`url=${encodeURIComponent(LOGIN)}&title=订单&发票`)
    expect(frame.attributes('src')).toBe(LOGIN)
    expect(page.title.value).toBe('订单')
    expect(fakePlatform().uiLog).toEqual([])
  })

  it('shows the loading indicator at once for the mini-program sign-in page', async () => {
    await openWebViewPage(`url=${encodeURIComponent('http://localhost:5181/m/login/mp-login?appId=QVR_MOBILE_APP')}&title=Quelvar`)
    expect(fakePlatform().uiLog).toEqual([{ kind: 'showLoading', options: { mask: true } }])
  })

  // URL parsing ignores letter case in the scheme, leading blanks and embedded newlines, so
  // comparing the raw text with "javascript:" would miss some of these. The last address has no
  // scheme at all.
  it.each([
    'javascript:alert(localStorage.getItem("X-QVR-AccessToken"))',
    'JavaScript:alert(1)//?token=t1',
    '  \tjavascript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '/m/login?token=t1',
  ])('shows no frame for %j and logs it without its query', async (address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { frame } = await openWebViewPage(`url=${encodeURIComponent(address)}&title=Quelvar`)
    expect(frame.exists()).toBe(false)
    expect(warn).toHaveBeenCalledTimes(1)
    // Only the two addresses carrying `token=t1` put this check to work.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('t1')
  })

  it.each([
    { case: 'no address at all', query: 'title=Quelvar' },
    { case: 'an address that is no web page', query: `url=${encodeURIComponent('javascript:alert(1)')}` },
  ])('shows one empty state, not a blank page, for $case', async ({ query }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = await openWebViewPage(query)
    expect(wrapper.text()).toContain('内容不存在或已失效')
    expect(wrapper.find('.content-missing__back').exists()).toBe(true)
  })

  // The scheme is matched without regard to case, but the frame gets the address exactly as
  // written.
  it('takes an address in any letter case of http or https', async () => {
    const { frame } = await openWebViewPage(`url=${encodeURIComponent('HTTPS://localhost:5181/m/login')}&title=Quelvar`)
    expect(frame.attributes('src')).toBe('HTTPS://localhost:5181/m/login')
  })

  // The two origins differ only in port, which is enough to make them different origins. An
  // accepted message also takes the web view off the stack.
  it.each([
    ['the passport', 'http://localhost:5181', ['pages/my/index'], true],
    ['a page of another origin', 'http://localhost:5182', ['pages/my/index', 'pages/web-view/index'], false],
  ])('signs in on a message from %s: %j', async (_, origin, stack, signedIn) => {
    const { post } = await openWebViewPage(`url=${encodeURIComponent(LOGIN)}&title=Quelvar`)
    post(origin, { type: 'QVR_CAS_LOGIN_SUCCESS', data: { authCode: 'good-code' } })
    // Runs every pending timer, so the refused case has had its chance to act before the checks.
    await vi.runAllTimersAsync()
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    expect(useUserInfo().isLogin).toBe(signedIn)
    // An accepted message spends its code in exactly one request; one from the other origin causes
    // none.
    expect(fakePlatform().requests.filter((r) => r.url.endsWith('/login-by-code'))).toHaveLength(signedIn ? 1 : 0)
  })
})
