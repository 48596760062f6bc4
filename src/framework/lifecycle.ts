import { getCurrentScope, inject, onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { PAGE_INSTANCE, type PageHookName, type PageInstance, type PageQuery } from './pageInstance'
import { beginRefresh, topPage } from './pageStack'

/** The page that the calling view belongs to. */
export function usePageInstance(): PageInstance {
  const page = inject(PAGE_INSTANCE, null)
  if (!page) throw new Error('page lifecycle hooks can only be used inside a page')
  return page
}

function register(name: PageHookName, hook: (query: PageQuery) => void): void {
  const hooks = usePageInstance().hooks[name]
  hooks.add(hook)
  if (getCurrentScope()) onScopeDispose(() => hooks.delete(hook))
}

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

/** Starts the pull-down refresh of the page on top, as if the user had pulled. */
export function startPullDownRefresh(): void {
  if (topPage.value) beginRefresh(topPage.value)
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

/** An app-level show handler, removed when the calling view goes away. */
export function onAppShow(handler: () => void): void {
  platform.app.onShow(handler)
  if (getCurrentScope()) onScopeDispose(() => platform.app.offShow(handler))
}

/** An app-level hide handler, removed when the calling view goes away. */
export function onAppHide(handler: () => void): void {
  platform.app.onHide(handler)
  if (getCurrentScope()) onScopeDispose(() => platform.app.offHide(handler))
}
