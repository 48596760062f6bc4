/*
 * Checks a sign-in sheet mounted as part of a page's view. The first group follows
 * `appFlags.wechatMpLogin`, the function that opens the sheet, as pages show, hide and unmount.
 * The second opens the sheet through that function and works its buttons, links, checkbox and
 * agreement dialog. What a tap led to is read from the page stack, where a web-view page on top
 * carries the passport address. The stack and the flag are shared state, so each test starts from
 * a fresh `/pages/my/index` and clears up after itself.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { appFlags } from '@/config/appFlags'
import BasePopup from '@/components/base-popup/index.vue'
import { PAGE_INSTANCE } from '@/framework/pageInstance'
import { getCurrentPages, navigateBack, navigateTo, pageMounted, reLaunch, resetPageStack, topPage } from '@/framework/pageStack'
import type { PhoneNumberAnswer } from '@/platform'
import { fakePlatform } from '@/testing/platform'
import WechatMpLogin from './index.vue'

const PASSPORT = 'http://localhost:5181'
/**
 * Ends each passport address expected below, after the address's own parameters.
 */
const CARRIED = 'source=qvr_mobile_app&clientType=APP'

/** A page's view holding the sheet while `holds` is true. */
const Host = defineComponent({
  props: { holds: { type: Boolean, default: true } },
  // The render function reads `holds` on each run, so the sheet can come and go while the page
  // around it stays mounted.
  setup(props) {
    return () => h('div', [props.holds ? h(WechatMpLogin) : null])
  },
})

/**
 * Hosts still to be unmounted after the test. A test that unmounts one itself has to pop it from
 * here, or it would be unmounted twice.
 */
const mounted: VueWrapper[] = []

/** Mounts a host as the view of the page on top and lets that page come up. */
function mountOnTop(holds = ref(true)) {
  // The page must be on the stack before its view is mounted. `pageMounted` comes after `mount`,
  // so that hooks the sheet registers in its setup are there when the page comes up.
  const page = topPage.value!
  const wrapper = mount({ render: () => h(Host, { holds: holds.value }) }, { attachTo: document.body, global: { provide: { [PAGE_INSTANCE as symbol]: page } } })
  mounted.push(wrapper)
  pageMounted(page)
  return { wrapper, page, holds }
}

const popups = (wrapper: VueWrapper) => wrapper.findAllComponents(BasePopup)
/**
 * The popups are told apart by their order alone: the sheet is the first and the agreement dialog
 * the second.
 */
const sheetOpen = (wrapper: VueWrapper) => popups(wrapper)[0]!.props('modelValue') as boolean
const dialogOpen = (wrapper: VueWrapper) => popups(wrapper)[1]!.props('modelValue') as boolean
const checkbox = (wrapper: VueWrapper) => wrapper.get('[role="checkbox"]')
const ticked = (wrapper: VueWrapper) => checkbox(wrapper).attributes('aria-checked') === 'true'
/**
 * Compares the whole label, so `同意` does not find the `不同意` button.
 */
const buttonNamed = (wrapper: VueWrapper, name: string) => wrapper.findAll('button').find((b) => b.text() === name)!
/**
 * The sheet and the dialog have links with the same names, hence the search within one of them.
 */
const linkNamed = (wrapper: VueWrapper, name: string, within = '.wechat-mp-login') => wrapper.get(within).findAll('a').find((a) => a.text() === name)!

/**
 * The flush after the click lets the phone number request and the navigation finish before the
 * test looks at the result.
 */
async function tap(wrapper: VueWrapper, name: string) {
  await buttonNamed(wrapper, name).trigger('click')
  await flushPromises()
}

/** The passport address the web-view page on top shows, or null when nothing was opened. */
function openedPassport(): string | null {
  const top = getCurrentPages().at(-1)!
  return top.route === 'pages/web-view/index' ? top.options.url! : null
}

// Returns the promise, so the test waits until the page is on the stack.
beforeEach(() => reLaunch({ url: '/pages/my/index' }))
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  resetPageStack()
  // Set to null by hand as well, because a sheet clears only its own function and one test leaves
  // another one here.
  appFlags.wechatMpLogin = null
})

describe('registering the sheet as wechatMpLogin', () => {
  it('follows the page that shows, across two pages that hold a sheet', async () => {
    const first = mountOnTop()
    expect(appFlags.wechatMpLogin).not.toBeNull()
    appFlags.wechatMpLogin!()
    await flushPromises()
    expect(sheetOpen(first.wrapper)).toBe(true)

    await navigateTo({ url: '/pages/my/setting' })
    // The first sheet is still mounted; its page hiding is enough to take the function away.
    expect(appFlags.wechatMpLogin).toBeNull()
    const second = mountOnTop()
    appFlags.wechatMpLogin!()
    await flushPromises()
    expect(sheetOpen(second.wrapper)).toBe(true)

    // The second page goes: its unmount and the first page's show leave the first page's sheet.
    await navigateBack()
    // The first page has already shown again when the second view is unmounted. A sheet that
    // cleared the flag at unmount without checking whose function it holds would wipe the first
    // page's registration.
    mounted.pop()!.unmount()
    // The first sheet has been open since the start of the test. It is closed here so that opening
    // it again proves whose function the flag holds.
    popups(first.wrapper)[0]!.vm.$emit('update:modelValue', false)
    await flushPromises()
    expect(sheetOpen(first.wrapper)).toBe(false)
    appFlags.wechatMpLogin!()
    await flushPromises()
    expect(sheetOpen(first.wrapper)).toBe(true)
  })

  it('a page hiding does not clear another sheet that registered meanwhile', async () => {
    mountOnTop()
    const other = vi.fn()
    // Stands for a sheet that registered after this one. Hiding may clear the flag only while it
    // still holds the sheet's own function.
    appFlags.wechatMpLogin = other
    await navigateTo({ url: '/pages/my/setting' })
    expect(appFlags.wechatMpLogin).toBe(other)
  })

  it('is cleared when the page hides to a page without a sheet, and set again on its show', async () => {
    mountOnTop()
    const own = appFlags.wechatMpLogin
    await navigateTo({ url: '/pages/my/setting' })
    // A view without a sheet, so nothing registers for the new page and the flag stays null.
    mountOnTop(ref(false))
    expect(appFlags.wechatMpLogin).toBeNull()
    await navigateBack()
    // The same function as before, not merely some function: the sheet mounted first registers
    // again.
    expect(appFlags.wechatMpLogin).toBe(own)
  })

  it('registers when mounted on a page already showing, and clears at unmount', async () => {
    const { holds } = mountOnTop(ref(false))
    expect(appFlags.wechatMpLogin).toBeNull()
    // The page came up before the sheet existed, so there is no later show to wait for; the sheet
    // has to register as it mounts.
    holds.value = true
    await flushPromises()
    expect(appFlags.wechatMpLogin).not.toBeNull()
    holds.value = false
    await flushPromises()
    expect(appFlags.wechatMpLogin).toBeNull()
  })

  it('stays unregistered while the app is in the background', async () => {
    mountOnTop()
    // The import yields the module already loaded above, so this acts on the same page stack. The
    // page stays on top throughout and only the app's visibility changes.
    const { setAppVisible } = await import('@/framework/pageStack')
    setAppVisible(false)
    expect(appFlags.wechatMpLogin).toBeNull()
    setAppVisible(true)
    expect(appFlags.wechatMpLogin).not.toBeNull()
  })
})

describe('the sheet', () => {
  async function openSheet() {
    const { wrapper } = mountOnTop()
    appFlags.wechatMpLogin!()
    await flushPromises()
    return wrapper
  }

  it('shows the logo, the greeting, its buttons and the agreement line, unticked; the dialog its terms', async () => {
    const wrapper = await openSheet()
    const sheet = wrapper.get('.wechat-mp-login')
    expect(sheet.get('img').attributes('src')).toBe('/static/images/qvr-logo.svg')
    // In document order; the empty string is a button without a text label.
    expect(sheet.findAll('button').map((b) => b.text())).toEqual(['登录/注册', '手机号快捷登录', '暂时跳过', ''])
    expect(sheet.get('.wechat-mp-login__agreement').text()).toBe('我已认真阅读并同意《用户协议》 和《隐私政策》')
    expect(sheet.text()).toContain('欢迎来到Quelvar')
    expect(checkbox(wrapper).attributes('aria-label')).toBe('同意《用户协议》和《隐私政策》')
    expect(ticked(wrapper)).toBe(false)
    await tap(wrapper, '登录/注册')
    // The text of the whole dialog, so it ends with the labels of its two buttons run together.
    expect(wrapper.get('[role="alertdialog"]').text()).toBe(
      '请阅读《用户协议》 和《隐私政策》的全部条款，同意后可以开始使用Quelvar的服务不同意同意',
    )
  })

  it('"暂时跳过" closes it', async () => {
    const wrapper = await openSheet()
    await tap(wrapper, '暂时跳过')
    expect(sheetOpen(wrapper)).toBe(false)
  })

  it('a tap anywhere on the agreement line toggles the box', async () => {
    const wrapper = await openSheet()
    // The click lands on the text, not on the box, and still has to toggle it.
    await wrapper.get('.wechat-mp-login__agreement span').trigger('click')
    expect(ticked(wrapper)).toBe(true)
    // A click on the box must count once; handled twice, it would leave the box ticked.
    await checkbox(wrapper).trigger('click')
    expect(ticked(wrapper)).toBe(false)
  })

  // The links sit in a line that toggles the box when tapped, so opening a document must not count
  // as such a tap. Starting once unticked and once ticked catches a change in either direction.
  it.each([
    { ticked: false, link: '《用户协议》', path: '/agreement' },
    { ticked: true, link: '《隐私政策》', path: '/privacy' },
  ])('the link $link opens $path and leaves the box ticked=$ticked', async ({ ticked: before, link, path }) => {
    const wrapper = await openSheet()
    if (before) await checkbox(wrapper).trigger('click')
    await linkNamed(wrapper, link).trigger('click')
    await flushPromises()
    expect(ticked(wrapper)).toBe(before)
    expect(openedPassport()).toBe(`${PASSPORT}${path}?appId=QVR_MOBILE_APP&${CARRIED}`)
  })

  it('the dialog\'s links open the documents without agreeing', async () => {
    const wrapper = await openSheet()
    await tap(wrapper, '登录/注册')
    await linkNamed(wrapper, '《隐私政策》', '[role="alertdialog"]').trigger('click')
    await flushPromises()
    expect(openedPassport()).toBe(`${PASSPORT}/privacy?appId=QVR_MOBILE_APP&${CARRIED}`)
    // Reading the terms is no answer: the box stays unticked and the dialog keeps waiting behind
    // the opened page.
    expect(ticked(wrapper)).toBe(false)
    expect(dialogOpen(wrapper)).toBe(true)
  })

  const SIGN_IN = `${PASSPORT}/m/login?appId=QVR_MOBILE_APP&${CARRIED}`
  const phoneSignIn = (code: string) => `${PASSPORT}/m/login/mp-phone?appId=QVR_MOBILE_APP&code=${code}&${CARRIED}`

  // Each row gives the taps in order and the state they must end in. Unticked, either button only
  // opens the dialog; `同意` then ticks the box and carries out the choice made last. In the final
  // row sign-in is refused, then phone is tapped and agreed to, so the phone page opens with `wx5`
  // after one request. The phone number is not asked for before the customer agrees, so such rows
  // expect 0 requests. An answer opens a page only if it has a code and no error: `wx3` comes with
  // an error and opens nothing.
  it.each<{ name: string; tick?: boolean; taps: string[]; phone?: PhoneNumberAnswer | null; dialog: boolean; tickedAfter: boolean; opened: string | null; phoneRequests: number }>([
    { name: 'sign in, unticked: the dialog asks', taps: ['登录/注册'], dialog: true, tickedAfter: false, opened: null, phoneRequests: 0 },
    { name: 'sign in, unticked, 同意', taps: ['登录/注册', '同意'], dialog: false, tickedAfter: true, opened: SIGN_IN, phoneRequests: 0 },
    { name: 'sign in, unticked, 不同意', taps: ['登录/注册', '不同意'], dialog: false, tickedAfter: false, opened: null, phoneRequests: 0 },
    { name: 'sign in, ticked', tick: true, taps: ['登录/注册'], dialog: false, tickedAfter: true, opened: SIGN_IN, phoneRequests: 0 },
    { name: 'phone, unticked: the dialog asks', taps: ['手机号快捷登录'], phone: { code: 'wx1' }, dialog: true, tickedAfter: false, opened: null, phoneRequests: 0 },
    { name: 'phone, unticked, 同意', taps: ['手机号快捷登录', '同意'], phone: { code: 'wx1' }, dialog: false, tickedAfter: true, opened: phoneSignIn('wx1'), phoneRequests: 1 },
    { name: 'phone, unticked, 不同意', taps: ['手机号快捷登录', '不同意'], phone: { code: 'wx1' }, dialog: false, tickedAfter: false, opened: null, phoneRequests: 0 },
    { name: 'phone, ticked, a code', tick: true, taps: ['手机号快捷登录'], phone: { code: 'wx2' }, dialog: false, tickedAfter: true, opened: phoneSignIn('wx2'), phoneRequests: 1 },
    { name: 'phone, ticked, not inside WeChat', tick: true, taps: ['手机号快捷登录'], phone: null, dialog: false, tickedAfter: true, opened: null, phoneRequests: 1 },
    { name: 'phone, ticked, refused', tick: true, taps: ['手机号快捷登录'], phone: { error: 'getPhoneNumber:fail user deny' }, dialog: false, tickedAfter: true, opened: null, phoneRequests: 1 },
    { name: 'phone, ticked, a code with an error', tick: true, taps: ['手机号快捷登录'], phone: { code: 'wx3', error: 'getPhoneNumber:fail' }, dialog: false, tickedAfter: true, opened: null, phoneRequests: 1 },
    { name: 'phone, ticked, no code', tick: true, taps: ['手机号快捷登录'], phone: {}, dialog: false, tickedAfter: true, opened: null, phoneRequests: 1 },
    { name: 'the last choice counts: phone refused, then sign in agreed', taps: ['手机号快捷登录', '不同意', '登录/注册', '同意'], phone: { code: 'wx4' }, dialog: false, tickedAfter: true, opened: SIGN_IN, phoneRequests: 0 },
    { name: 'the last choice counts: sign in refused, then phone agreed', taps: ['登录/注册', '不同意', '手机号快捷登录', '同意'], phone: { code: 'wx5' }, dialog: false, tickedAfter: true, opened: phoneSignIn('wx5'), phoneRequests: 1 },
  ])('$name', async ({ tick, taps, phone, dialog, tickedAfter, opened, phoneRequests }) => {
    // Rows without a `phone` get null, the same answer as outside WeChat.
    fakePlatform().wechat.phoneAnswer = phone ?? null
    const wrapper = await openSheet()
    if (tick) await checkbox(wrapper).trigger('click')
    // One after the other, since `同意` and `不同意` act on the choice that the tap before them left
    // open.
    for (const name of taps) await tap(wrapper, name)
    expect(dialogOpen(wrapper)).toBe(dialog)
    expect(ticked(wrapper)).toBe(tickedAfter)
    expect(openedPassport()).toBe(opened)
    // Tells a number that was asked for and refused from one never asked for; both open no page.
    expect(fakePlatform().wechat.phoneRequests).toBe(phoneRequests)
  })

  it('opens the phone sign-in page under a loading indicator', async () => {
    fakePlatform().wechat.phoneAnswer = { code: 'wx6' }
    const wrapper = await openSheet()
    await checkbox(wrapper).trigger('click')
    await tap(wrapper, '手机号快捷登录')
    // The whole log of the run: the indicator is taken away again, and no toast or other notice
    // joins it.
    expect(fakePlatform().uiLog.map((record) => record.kind)).toEqual(['showLoading', 'hideLoading'])
  })
})
