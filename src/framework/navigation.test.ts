/*
 * Checks the navigation calls that views use, run against the real page stack: `nav` turns success
 * and refusal into true and false, and the installed hook hears of each call. Tests set up the
 * stack first and install the hook afterwards, so that it records only the calls under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installNavigationHook, nav, reLaunch } from './navigation'
import { getCurrentPages, resetPageStack } from './pageStack'

const routesOnStack = () => getCurrentPages().map((page) => page.route)

// The stack and the hook are both module state, and would carry over into the next test.
afterEach(() => {
  resetPageStack()
  installNavigationHook(null)
  vi.restoreAllMocks()
})

describe('navigation for views', () => {
  it('resolves true when the page changed', async () => {
    await reLaunch({ url: '/pages/home/index' })
    await expect(nav.push('/pages/my/setting')).resolves.toBe(true)
    await expect(nav.redirect('/pages/my/profile')).resolves.toBe(true)
    await expect(nav.tab('/pages/my/index')).resolves.toBe(true)
    await expect(nav.relaunch('/pages/contacts/detail?edit=1')).resolves.toBe(true)
    // The relaunch has cleared all the pages opened before it, and the query arrives as strings.
    expect(getCurrentPages()).toEqual([{ route: 'pages/contacts/detail', options: { edit: '1' } }])
  })

  it('resolves false for going back from the only page, logs it and keeps the page', async () => {
    // Keeps the expected refusal out of the output and counts it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await reLaunch({ url: '/pages/contacts/detail' })
    await expect(nav.back()).resolves.toBe(false)
    expect(routesOnStack()).toEqual(['pages/contacts/detail'])
    expect(warn).toHaveBeenCalledOnce()
  })

  // With one page that is no tab, `backOrHome` switches to the home tab; with two pages it goes
  // back, and the call carries no `delta`.
  it.each([
    { opened: 'a page opened first, with nothing below it, to the home tab', url: '/pages/contacts/detail', after: ['pages/home/index'], calls: [['switchTab', { url: '/pages/home/index' }]] },
    { opened: 'a pushed page, one page back', url: '/pages/my/setting', below: '/pages/my/index', after: ['pages/my/index'], calls: [['navigateBack', {}]] },
  ])('takes the back arrow of $opened', async ({ url, below, after, calls }) => {
    const hook = vi.fn()
    await reLaunch({ url: below ?? url })
    if (below) await nav.push(url as '/pages/my/setting')
    // Installed only now, so that opening the pages is not among the recorded calls.
    installNavigationHook(hook)
    await expect(nav.backOrHome()).resolves.toBe(true)
    expect(routesOnStack()).toEqual(after)
    expect(hook.mock.calls).toEqual(calls)
  })

  it('goes back as many pages as asked and reports each call to the navigation hook', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const hook = vi.fn()
    await reLaunch({ url: '/pages/home/index' })
    await nav.push('/pages/my/setting')
    await nav.push('/pages/my/profile')
    installNavigationHook(hook)
    // Three pages less two leave only the home page, so the next `back` is refused.
    await expect(nav.back(2)).resolves.toBe(true)
    await expect(nav.back()).resolves.toBe(false)
    expect(routesOnStack()).toEqual(['pages/home/index'])
    // The refused call is listed too, since the hook runs as soon as a call is made, without
    // waiting for its outcome.
    expect(hook.mock.calls).toEqual([
      ['navigateBack', { delta: 2 }],
      ['navigateBack', {}],
    ])
  })
})
