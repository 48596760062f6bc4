/*
 * Checks the header of the My tab signed out and signed in: what it shows, where its taps lead,
 * and that the settings page is loaded ahead of use. The sign-in state comes from the user store,
 * so each test gets a fresh Pinia and writes to the store before mounting.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findRoute, getCurrentPages, reLaunch, resetPageStack } from '@/framework/pageStack'
import { loadedView } from '@/framework/pageViews'
import { useUserInfo } from '@/stores/userInfo'
import { fakePlatform } from '@/testing/platform'
import MyHeader from './my-header.vue'

beforeEach(async () => {
  setActivePinia(createPinia())
  // Puts the My page on the stack first; the settings test expects to find it underneath.
  await reLaunch({ url: '/pages/my/index' })
})
afterEach(() => {
  // Leaves a sign-in screen that a test opened, through its back button; without an open screen
  // the optional chain does nothing.
  fakePlatform().numberAuthSdk.screen?.callbacks.onWidgetClick('back')
  resetPageStack()
})

describe('my-header', () => {
  it.each(['.my-header__login', '.my-header__avatar'])('signed out, a tap on %s starts the sign-in', async (selector) => {
    const wrapper = mount(MyHeader)
    expect(wrapper.find('.my-header__login').text()).toBe('请登录/注册')
    expect(wrapper.text()).toContain('HI，欢迎来到Quelvar')
    await wrapper.find(selector).trigger('click')
    // A zero timeout lets the promise callbacks already queued by the tap run before the screen is
    // looked at.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fakePlatform().numberAuthSdk.screenOpen).toBe(true)
  })

  it.each([
    ['钻石会员', ['QV20240001', '钻石会员']],
    ['', ['QV20240001']],
  ])('signed in, shows the customer code and the rank "%s" as a tag when there is one', async (rankDesc, shown) => {
    Object.assign(useUserInfo(), { isLogin: true, customerCode: 'QV20240001', rankDesc })
    const wrapper = mount(MyHeader)
    expect(wrapper.find('.my-header__login').exists()).toBe(false)
    expect(wrapper.findAll('.my-header__name span').map((s) => s.text())).toEqual(shown)
    await wrapper.find('.my-header__avatar').trigger('click')
    // Once signed in, tapping the avatar must not reach the sign-in SDK at all.
    expect(fakePlatform().numberAuthSdk.calls).toEqual([])
  })

  it('opens the settings whether or not anyone is signed in', async () => {
    await mount(MyHeader).find('[aria-label="设置"]').trigger('click')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/index', 'pages/my/setting'])
  })

  it('has the settings’ code at hand once it has drawn, so that they open without waiting for it', async () => {
    const setting = findRoute('pages/my/setting')!
    // Nothing is tapped here, so the mount alone has to bring about the loading.
    mount(MyHeader)
    await vi.waitFor(() => expect(loadedView(setting)).toBeDefined())
  })
})
