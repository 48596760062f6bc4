/*
 * Exercises the navigation operations and the page lifecycle on the module's one shared stack,
 * without rendering anything. Operations change the stack; mountLivePages then plays the part of
 * the views, adding recording hooks and calling pageMounted, which marks a page loaded and lets
 * its hooks run. A page that is never mounted stays silent, so cases that look only at the stack
 * skip that step. The stack, the navigation hook and the event list outlive a case and are reset
 * after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installNavigationHook, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './navigation'
import { pageHooks, type PageHookName, type PageInstance } from './pageInstance'
import * as stack from './pageStack'
import { parsePageUrl } from './pageStack'

/**
 * Shared by the hooks of all pages, so it shows the order between pages as well as within one.
 */
const events: string[] = []

/** Mounts every live page the way PageHost does, recording its lifecycle. */
function mountLivePages(): void {
  for (const page of stack.livePages.value) {
    // Pages mounted by an earlier call are passed over, so a case can call this after each
    // navigation and only the new page loads.
    if (page.loaded) continue
    for (const name of ['load', 'show', 'hide', 'unload', 'ready'] as PageHookName[]) {
      const hooks = pageHooks(page, name)
      // A hook the case registered itself is kept, and that name then goes unrecorded for the
      // page.
      if (!hooks.size) hooks.add(() => events.push(`${page.route.path.replace('pages/', '')}:${name}`))
    }
    stack.pageMounted(page)
  }
}

const routesOnStack = () => stack.getCurrentPages().map((p) => p.route)

afterEach(() => {
  // Resetting unloads pages that are still mounted, and their unload hooks write to events, so the
  // list is emptied last.
  stack.resetPageStack()
  installNavigationHook(null)
  events.length = 0
})

describe('navigation operations', () => {
  it('pushes, replaces and goes back, each query decoded once', async () => {
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/web-view/index?url=https%3A%2F%2Fx&title=A' })
    await navigateTo({ url: '/pages/my/setting' })
    await redirectTo({ url: '/pages/my/profile?from=setting' })
    expect(stack.getCurrentPages()).toEqual([
      { route: 'pages/home/index', options: {} },
      { route: 'pages/web-view/index', options: { url: 'https://x', title: 'A' } },
      { route: 'pages/my/profile', options: { from: 'setting' } },
    ])
    // Three pages are on the stack, so a delta of 5 is cut to 2 and the bottom page stays.
    await navigateBack({ delta: 5 })
    expect(routesOnStack()).toEqual(['pages/home/index'])
  })

  it.each([
    ['navigateTo a tab page', () => navigateTo({ url: '/pages/my/index' })],
    ['redirectTo a tab page', () => redirectTo({ url: '/pages/my/index' })],
    ['navigateTo an unknown page', () => navigateTo({ url: '/pages/none/index' })],
    ['switchTab to a page that is no tab', () => switchTab({ url: '/pages/my/setting' })],
    ['navigateBack at the first page', () => navigateBack()],
  ])('rejects %s and leaves the stack alone', async (_, operation) => {
    await reLaunch({ url: '/pages/home/index' })
    // Each of these checks throws before the stack is assigned, so the error becomes a rejection
    // and the stack is still the one reLaunch made.
    await expect(operation()).rejects.toThrow(/fail/)
    expect(routesOnStack()).toEqual(['pages/home/index'])
  })

  it('switchTab closes pushed pages and keeps visited tabs alive', async () => {
    await reLaunch({ url: '/pages/home/index' })
    const home = stack.topPage.value
    await navigateTo({ url: '/pages/my/setting' })
    await switchTab({ url: '/pages/my/index' })
    expect(routesOnStack()).toEqual(['pages/my/index'])
    await switchTab({ url: '/pages/home/index?ignored=1' })
    // The very same instance returns, because switchTab looks for the route among the open tabs
    // before creating a page; the query in the address is not used.
    expect(stack.topPage.value).toBe(home)
    // Tabs are listed in the order they were first opened, so going back to home does not move it.
    expect(stack.livePages.value.map((p) => p.route.path)).toEqual(['pages/home/index', 'pages/my/index'])
  })

  it('reLaunch drops every page, tabs included', async () => {
    await reLaunch({ url: '/pages/home/index' })
    await switchTab({ url: '/pages/my/index' })
    await reLaunch({ url: '/pages/web-view/index?url=x' })
    // Open tabs count as live even when they are off the stack, so this also shows that the list
    // of tabs was emptied.
    expect(stack.livePages.value.map((p) => p.route.path)).toEqual(['pages/web-view/index'])
  })

  it('the current tab is the tab at the bottom of the stack, kept under pushed pages', async () => {
    // Each step starts from the stack the one before it left. After navigateBack only the my tab
    // remains, so redirectTo replaces the tab itself: the bottom page is then no tab, although my
    // stays alive among the open tabs.
    const steps: [() => Promise<void>, string | undefined][] = [
      [() => reLaunch({ url: '/pages/home/index' }), 'pages/home/index'],
      [() => navigateTo({ url: '/pages/my/setting' }), 'pages/home/index'],
      [() => switchTab({ url: '/pages/my/index' }), 'pages/my/index'],
      [() => navigateTo({ url: '/pages/my/setting' }), 'pages/my/index'],
      [() => navigateBack(), 'pages/my/index'],
      [() => redirectTo({ url: '/pages/my/profile' }), undefined],
      [() => reLaunch({ url: '/pages/about/index' }), 'pages/about/index'],
      [() => reLaunch({ url: '/pages/web-view/index?url=x' }), undefined],
    ]
    const seen: (string | undefined)[] = []
    for (const [step] of steps) {
      await step()
      seen.push(stack.currentTab.value)
    }
    expect(seen).toEqual(steps.map(([, tab]) => tab))
  })

  it('calls the navigation hook right after every call, also a failing one', async () => {
    const hook = vi.fn()
    installNavigationHook(hook)
    await reLaunch({ url: '/pages/home/index' })
    // Both failures are swallowed because only the hook's calls matter here: the first targets a
    // tab page, the second finds a single page on the stack.
    await navigateTo({ url: '/pages/my/index' }).catch(() => undefined)
    await navigateBack().catch(() => undefined)
    expect(hook.mock.calls).toEqual([
      ['reLaunch', { url: '/pages/home/index' }],
      ['navigateTo', { url: '/pages/my/index' }],
      ['navigateBack', {}],
    ])
  })
})

describe('page lifecycle', () => {
  it('runs load, show and ready at mount, hide and show around a pushed page, unload when it goes', async () => {
    await reLaunch({ url: '/pages/home/index' })
    mountLivePages()
    await navigateTo({ url: '/pages/my/setting' })
    // Home was hidden during navigateTo itself, before setting was mounted, which is why its hide
    // comes ahead of setting's load.
    mountLivePages()
    await navigateBack()
    // Setting gets unload without a hide: navigateBack takes it off the stack and unloads it
    // before visibility is brought in line, and by then it is no longer a live page.
    expect(events).toEqual([
      'home/index:load',
      'home/index:show',
      'home/index:ready',
      'home/index:hide',
      'my/setting:load',
      'my/setting:show',
      'my/setting:ready',
      'my/setting:unload',
      'home/index:show',
    ])
  })

  it('hands the query to load hooks and follows the app into the background', async () => {
    await reLaunch({ url: '/pages/home/index?source=ad' })
    const page = stack.topPage.value as PageInstance
    const load = vi.fn()
    // Registered before mounting, since load hooks run once, inside pageMounted.
    pageHooks(page, 'load').add(load)
    mountLivePages()
    events.length = 0
    stack.setAppVisible(false)
    stack.setAppVisible(true)
    expect(load).toHaveBeenCalledWith({ source: 'ad' })
    expect(events).toEqual(['home/index:hide', 'home/index:show'])
  })

  it('the back key goes back one page, and asks to leave at the bottom of the stack', async () => {
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/my/setting' })
    // The stack can be read straight away: navigateBack changes it before returning its promise,
    // which goBackOrLeave does not wait for.
    expect(stack.goBackOrLeave()).toBe('back')
    expect(routesOnStack()).toEqual(['pages/home/index'])
    expect(stack.goBackOrLeave()).toBe('leave')
  })
})

describe('parsePageUrl', () => {
  it.each([
    ['once', '%E4%BD%A0%20a', '你 a'],
    ['twice: decoded once only', '%25E4%25BD%25A0', '%E4%BD%A0'],
    ['not at all', 'abc', 'abc'],
    ['a plus stays', 'a+b', 'a+b'],
    ['one that does not decode, as it stands', '%E0%A4%A', '%E0%A4%A'],
    ['an encoded ampersand, kept in its value', 'a%26b%3Dc', 'a&b=c'],
  ])('decodes a value encoded %s', (_, value, expected) => {
    // The second pair shows that splitting goes on correctly after each value. Pairs are split
    // before decoding, so a%26b%3Dc stays whole inside x and only then becomes a&b=c.
    expect(parsePageUrl(`/pages/my/index?x=${value}&y=1`)).toEqual({ path: 'pages/my/index', query: { x: expected, y: '1' } })
  })
})
