/*
 * Checks the navigation bar against a real page stack: what it draws from its props and slots,
 * where its back arrow leads, and how it keeps clear of the screen's top inset. Before each test
 * the stack is rebuilt as home, settings, wallet, so that going back has somewhere to go and a
 * wrong number of steps shows in the remaining routes. The stack is shared module state and is
 * reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch, resetPageStack } from '@/framework/pageStack'
import { fakePlatform } from '@/testing/platform'
import CustomNavBar from './index.vue'

const routesOnStack = () => getCurrentPages().map((page) => page.route)

beforeEach(async () => {
  // The relaunch leaves home as the sole page and the two navigations push onto it, so the order
  // of these awaited calls is the order of the stack.
  await reLaunch({ url: '/pages/home/index' })
  await navigateTo({ url: '/pages/my/setting' })
  await navigateTo({ url: '/pages/wallet/index' })
})
afterEach(() => resetPageStack())

describe('custom-nav-bar', () => {
  it('shows the back arrow, the caption and the title, and the right area of the host', () => {
    const w = mount(CustomNavBar, {
      props: { title: '预付款账户', leftText: '返回' },
      slots: { right: () => h('em', '说明') },
    })
    expect(w.find('.custom-nav-bar__back img').attributes('src')).toBe('/static/images/back.svg')
    expect(w.find('.custom-nav-bar__left').text()).toBe('返回')
    expect(w.find('.custom-nav-bar__title').text()).toBe('预付款账户')
    expect(w.find('.custom-nav-bar__right').text()).toBe('说明')
  })

  it('goes back exactly one page without customBack', async () => {
    await mount(CustomNavBar).find('.custom-nav-bar__back').trigger('click')
    expect(routesOnStack()).toEqual(['pages/home/index', 'pages/my/setting'])
  })

  it('goes to the home tab from the only page of the stack, opened first', async () => {
    const warn = vi.spyOn(console, 'warn')
    // Replaces the three pages set up before the test with the wallet alone: there is nothing
    // beneath it to go back to, and it is not home.
    await reLaunch({ url: '/pages/wallet/index' })
    await mount(CustomNavBar).find('.custom-nav-bar__back').trigger('click')
    await flushPromises()
    expect(routesOnStack()).toEqual(['pages/home/index'])
    // The fallback to home has to be chosen without a warning being logged on the way.
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('runs only customBack when one is given', async () => {
    const customBack = vi.fn()
    await mount(CustomNavBar, { props: { customBack } }).find('.custom-nav-bar__back').trigger('click')
    expect(customBack).toHaveBeenCalledTimes(1)
    // All three pages are still there: the host's handler replaces the default step back instead
    // of running before it.
    expect(routesOnStack()).toEqual(['pages/home/index', 'pages/my/setting', 'pages/wallet/index'])
  })

  it('lets the host replace the back arrow and caption', () => {
    const w = mount(CustomNavBar, { props: { leftText: '返回' }, slots: { left: () => h('i', '关闭') } })
    expect(w.find('.custom-nav-bar__back').exists()).toBe(false)
    expect(w.find('.custom-nav-bar__left').text()).toBe('关闭')
  })

  it('sits below the safe-area top inset, 30 rpx narrower than the page', () => {
    fakePlatform().systemInfo.safeAreaInsets = { top: 47, bottom: 34 }
    const w = mount(CustomNavBar)
    expect((w.element as HTMLElement).style.paddingTop).toBe('47px')
    // The expected 15px is 30 rpx at half a pixel per rpx, which is the scale of a page 375 px
    // wide.
    expect((w.find('.custom-nav-bar__bar').element as HTMLElement).style.width).toBe('calc(100% - 15px)')
  })

  it('has no top offset when the system reports no inset', () => {
    fakePlatform().systemInfo.safeAreaInsets = { top: 0, bottom: 0 }
    expect((mount(CustomNavBar).element as HTMLElement).style.paddingTop).toBe('0px')
  })
})
