import { afterEach, describe, expect, it, vi } from 'vitest'
import { installNavigationHook, nav, reLaunch } from './navigation'
import { getCurrentPages, resetPageStack } from './pageStack'

const routesOnStack = () => getCurrentPages().map((page) => page.route)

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
    expect(getCurrentPages()).toEqual([{ route: 'pages/contacts/detail', options: { edit: '1' } }])
  })

  it('goes to the home tab from a page opened first, which has nothing below it', async () => {
    const hook = vi.fn()
    await reLaunch({ url: '/pages/contacts/detail' })
    installNavigationHook(hook)
    await expect(nav.back()).resolves.toBe(true)
    expect(routesOnStack()).toEqual(['pages/home/index'])
    expect(hook.mock.calls).toEqual([['switchTab', { url: '/pages/home/index' }]])
  })

  it('resolves false for going back from a tab page alone on the stack, logs it and keeps the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await reLaunch({ url: '/pages/my/index' })
    await expect(nav.back()).resolves.toBe(false)
    expect(routesOnStack()).toEqual(['pages/my/index'])
    expect(warn).toHaveBeenCalledOnce()
  })

  it('goes back as many pages as asked and reports each call to the navigation hook', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const hook = vi.fn()
    await reLaunch({ url: '/pages/home/index' })
    await nav.push('/pages/my/setting')
    await nav.push('/pages/my/profile')
    installNavigationHook(hook)
    await expect(nav.back(2)).resolves.toBe(true)
    await expect(nav.back()).resolves.toBe(false)
    expect(routesOnStack()).toEqual(['pages/home/index'])
    expect(hook.mock.calls).toEqual([
      ['navigateBack', { delta: 2 }],
      ['navigateBack', {}],
    ])
  })
})
