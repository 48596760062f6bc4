import { getCurrentScope, inject, onScopeDispose, ref } from 'vue'
import { PAGE_INSTANCE, pageHooks, type PageHookName, type PageInstance, type PageQuery } from './pageInstance'
import { topPage } from './pageStack'

/** The page that the calling view belongs to. */
export function usePageInstance(): PageInstance {
  // The null default lets a call outside a page reach the error below.
  const page = inject(PAGE_INSTANCE, null)
  if (!page) throw new Error('page lifecycle hooks can only be used inside a page')
  return page
}

function register(name: PageHookName, hook: (query: PageQuery) => void): void {
  const page = usePageInstance()
  // A frame watches for the end of its page only where the route says so: a hook elsewhere would never run.
  if (name === 'reachBottom' && !page.route.reachBottom) throw new Error(`${page.route.path} runs onReachBottom: its route needs \`reachBottom: true\``)
  const hooks = pageHooks(page, name)
  hooks.add(hook)
  if (getCurrentScope()) onScopeDispose(() => hooks.delete(hook))
}

/**
 * Load hooks run once, when the page is mounted, so one added later is not called.
 */
export const onLoad = (hook: (query: PageQuery) => void) => register('load', hook)
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
export const onReady = (hook: () => void) => register('ready', hook)
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)

/** Ends the pull-down refresh of the page on top. */
export function stopPullDownRefresh(): void {
  if (topPage.value) topPage.value.refreshing.value = false
}

export function setNavigationBarTitle({ title }: { title: string }): void {
  if (topPage.value) topPage.value.title.value = title
}

export const tabBarHidden = ref(false)

export function hideTabBar(): void {
  tabBarHidden.value = true
}

export function showTabBar(): void {
  tabBarHidden.value = false
}
