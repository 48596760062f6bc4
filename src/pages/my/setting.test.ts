/*
 * Mounts the settings page on top of the My page and checks its rows, its sign-in gate and its
 * sign-out through the fake platform. The sign-in state goes into a fresh Pinia before mounting; a
 * tap then leaves its trace either in the page stack or in the platform's log of toasts and
 * modals. The page stack is shared module state, so it is reset after each test.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { useUserInfo } from '@/stores/userInfo'
import { openPage } from '@/testing/pages'
import { toastTitles, fakePlatform } from '@/testing/platform'
import Setting from './setting.vue'

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

/**
 * Login state and package version are both in place before the page opens, so its first render
 * already sees them. The same Pinia goes to the store and to the page; with two instances the page
 * would not see this `isLogin`.
 */
async function openSetting(signedIn: boolean) {
  const pinia = createPinia()
  useUserInfo(pinia).isLogin = signedIn
  fakePlatform().systemInfo.appWgtVersion = '1.1.3'
  const { wrapper } = await openPage(Setting, '/pages/my/setting', { below: '/pages/my/index', pinia })
  return wrapper
}

/**
 * Compares the label alone, since a row's whole text also holds its extra: the contacts row reads
 * "联系人下单和技术联系". With no match the `!` only quiets the compiler, and `tap` fails on undefined.
 */
const entry = (w: VueWrapper, label: string) => w.findAll('.setting__entry').find((button) => button.get('.setting__label').text() === label)!

async function tap(w: VueWrapper, label: string) {
  await entry(w, label).trigger('click')
  await flushPromises()
}

/** The page pushed on top, with a web view's address decoded. */
function opened() {
  const top = getCurrentPages().at(-1)!
  return top.route === 'pages/web-view/index' ? top.options.url! : top.route
}

describe('settings page', () => {
  it('lists the entries in two blocks, with their extra texts and the resource version', async () => {
    const wrapper = await openSetting(false)
    // Row texts run label and extra together, so "关于我们" with the extra "版本1.1.3" reads as one
    // string.
    expect(wrapper.findAll('.setting__block').map((block) => block.findAll('.setting__entry').map((row) => row.text()))).toEqual([
      ['个人信息', '联系人下单和技术联系', '修改密码'],
      ['隐私政策', '用户协议', '个人信息收集清单', '第三方信息共享清单', '注销', '关于我们版本1.1.3'],
    ])
  })

  it.each(['个人信息', '联系人', '修改密码', '注销'])('signed out, "%s" only asks to sign in first', async (label) => {
    const wrapper = await openSetting(false)
    await tap(wrapper, label)
    expect(toastTitles()).toEqual(['请先登录'])
    expect(fakePlatform().uiLog[0]).toEqual({ kind: 'toast', options: { title: '请先登录', icon: 'none' } })
    // Still the My page and the settings page: nothing was pushed.
    expect(getCurrentPages()).toHaveLength(2)
  })

  // The patterns also pin how addresses are built: the legal pages have `source` as their first
  // parameter, without an app id, while the passport pages start with `appId`. For the collection
  // list the query must stand before the `#`.
  it.each([
    { label: '隐私政策', signedIn: false, to: /^http:\/\/localhost:\d+\/privacy\?source=qvr_mobile_app&clientType=APP$/ },
    { label: '用户协议', signedIn: false, to: /^http:\/\/localhost:\d+\/agreement\?source=/ },
    { label: '个人信息收集清单', signedIn: false, to: /^http:\/\/localhost:\d+\/mobile\/index\.html\?source=qvr_mobile_app&clientType=APP#\/privacy\/collection$/ },
    { label: '第三方信息共享清单', signedIn: false, to: /^http:\/\/localhost:\d+\/privacy\/history\/2022-10-27\/info-list\?source=/ },
    { label: '关于我们', signedIn: false, to: /^pages\/app-info\/index$/ },
    { label: '个人信息', signedIn: true, to: /^pages\/my\/profile$/ },
    { label: '联系人', signedIn: true, to: /^pages\/contacts\/index$/ },
    { label: '修改密码', signedIn: true, to: /\/m\/modify-pwd\?appId=QVR_MOBILE_APP&source=/ },
    { label: '注销', signedIn: true, to: /\/m\/logoff\?appId=QVR_MOBILE_APP&source=/ },
  ])('"$label" opens $to', async ({ label, signedIn, to }) => {
    const wrapper = await openSetting(signedIn)
    await tap(wrapper, label)
    expect(opened()).toMatch(to)
  })

  it('shows "退出账号" only while signed in', async () => {
    expect((await openSetting(false)).find('.setting__logout').exists()).toBe(false)
    expect((await openSetting(true)).get('.setting__logout').text()).toBe('退出账号')
  })

  it('"退出账号" asks first; confirmed, it opens the passport sign-out and stays signed in until the passport says so', async () => {
    const wrapper = await openSetting(true)
    fakePlatform().answerModal(false)
    await wrapper.get('.setting__logout').trigger('click')
    await flushPromises()
    // A declined question leaves the stack as it was, so the sign-out page has not opened.
    expect(getCurrentPages()).toHaveLength(2)
    fakePlatform().answerModal(true)
    await wrapper.get('.setting__logout').trigger('click')
    await flushPromises()
    expect(fakePlatform().uiLog.filter((record) => record.kind === 'modal')).toEqual([
      { kind: 'modal', options: { title: '提示', content: '确认退出账号?' } },
      { kind: 'modal', options: { title: '提示', content: '确认退出账号?' } },
    ])
    expect(opened()).toMatch(/\/logout\?appId=QVR_MOBILE_APP&source=/)
    // Without an argument the store comes from the active Pinia, which is the one `openSetting`
    // passed in last.
    expect(useUserInfo().isLogin).toBe(true)
  })
})
