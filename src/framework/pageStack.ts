import { computed, shallowReactive } from 'vue'
import type { RoutePath } from '@/config/routes'
import { routes, type RouteDef } from './routes'
import { platform } from '@/platform'
import { createPageInstance, runHooks, type PageInstance, type PageQuery } from './pageInstance'
import { startPrefetch } from './pagePrefetch'

export interface NavigateOptions {
  url: string
}

export interface NavigateBackOptions {
  delta?: number
}

const state = shallowReactive({
  /** The stack, bottom first; its first page may be the current tab page. */
  stack: [] as PageInstance[],
  /** Tab pages stay alive once opened, until the stack is restarted. */
  tabs: [] as PageInstance[],
  appVisible: true,
})

export const topPage = computed<PageInstance | undefined>(() => state.stack[state.stack.length - 1])

/**
 * The path of the tab page at the bottom of the stack, if there is one. Pushing a page over a tab
 * leaves it as it was, so what follows it (the tab bar) has nothing to redraw on a push.
 */
export const currentTab = computed<RoutePath | undefined>(() => {
  const bottom = state.stack[0]
  return bottom && isTab(bottom) ? bottom.route.path : undefined
})

/** Every live page, each rendered once; only the top one is visible. */
export const livePages = computed<PageInstance[]>(() => [
  ...state.tabs,
  ...state.stack.filter((page) => page.route.tab === undefined),
])

function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

let firstPage = deferred()

/** Settles once the first page of the process has rendered; what can wait for it keeps the first screen fast. */
export function firstPageShown(): Promise<void> {
  return firstPage.promise
}

const routeByPath = new Map<string, RouteDef>(routes.map((route) => [route.path, route]))

export function findRoute(path: string): RouteDef | undefined {
  return routeByPath.get(path.replace(/^\/+/, ''))
}

/** A query value decoded once, as a page receives it; one that does not decode is taken as it stands. */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * Splits "/pages/x/y?a=1&b=2" into its route and its query. Values are decoded once here, so that
 * no page decodes them again; the address itself keeps them as they stand.
 */
export function parsePageUrl(url: string): { path: string; query: PageQuery } {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '')
  const query: PageQuery = {}
  if (at >= 0) {
    for (const piece of url.slice(at + 1).split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      query[eq < 0 ? piece : piece.slice(0, eq)] = eq < 0 ? '' : decodeQueryValue(piece.slice(eq + 1))
    }
  }
  return { path, query }
}

function open(method: string, url: string): PageInstance {
  const { path, query } = parsePageUrl(url)
  const route = findRoute(path)
  if (!route) throw new Error(`${method}:fail page "${path}" is not found`)
  return createPageInstance(route, query, `/${path}${url.includes('?') ? url.slice(url.indexOf('?')) : ''}`)
}

/** The page goes on the stack: its first request starts now, beside the loading of its view. */
function opened(page: PageInstance): PageInstance {
  startPrefetch(page)
  return page
}

/** The page comes over the one in front, where the tap that opened it may be followed by another. */
function pushed(page: PageInstance): PageInstance {
  page.pushedAt = performance.now()
  return opened(page)
}

function unload(page: PageInstance): void {
  if (page.loaded) runHooks(page, 'unload')
  page.loaded = false
  page.prefetch = undefined
}

function isTab(page: PageInstance): boolean {
  return page.route.tab !== undefined
}

/** Brings show and hide in line with which page is on top and whether the app is in the foreground. */
function syncVisibility(): void {
  const top = topPage.value
  for (const page of livePages.value) {
    const visible = state.appVisible && page === top
    if (!page.loaded || page.shown === visible) continue
    page.shown = visible
    runHooks(page, visible ? 'show' : 'hide')
  }
  if (top) platform.location?.replace(top.url)
}

function settle(action: () => void): Promise<void> {
  try {
    action()
    syncVisibility()
    return Promise.resolve()
  } catch (error) {
    return Promise.reject(error)
  }
}

export function navigateTo({ url }: NavigateOptions): Promise<void> {
  return settle(() => {
    const page = open('navigateTo', url)
    if (isTab(page)) throw new Error('navigateTo:fail can not navigateTo a tabbar page')
    state.stack = [...state.stack, pushed(page)]
  })
}

export function redirectTo({ url }: NavigateOptions): Promise<void> {
  return settle(() => {
    const page = open('redirectTo', url)
    if (isTab(page)) throw new Error('redirectTo:fail can not redirectTo a tabbar page')
    const top = state.stack[state.stack.length - 1]
    if (top && !isTab(top)) unload(top)
    state.stack = [...state.stack.slice(0, -1), pushed(page)]
  })
}

export function reLaunch({ url }: NavigateOptions): Promise<void> {
  return settle(() => {
    const page = open('reLaunch', url)
    for (const old of [...state.stack.filter((p) => !isTab(p)), ...state.tabs]) unload(old)
    state.tabs = isTab(page) ? [page] : []
    state.stack = [opened(page)]
  })
}

export function switchTab({ url }: NavigateOptions): Promise<void> {
  return settle(() => {
    const { path } = parsePageUrl(url)
    const route = findRoute(path)
    if (!route) throw new Error(`switchTab:fail page "${path}" is not found`)
    if (route.tab === undefined) throw new Error('switchTab:fail can not switch to no-tabBar page')
    for (const old of state.stack.filter((p) => !isTab(p))) unload(old)
    let page = state.tabs.find((p) => p.route === route)
    if (!page) {
      page = createPageInstance(route, {}, `/${route.path}`)
      state.tabs = [...state.tabs, page]
    }
    state.stack = [page]
  })
}

export function navigateBack({ delta = 1 }: NavigateBackOptions = {}): Promise<void> {
  return settle(() => {
    if (state.stack.length <= 1) throw new Error('navigateBack:fail cannot navigate back at first page.')
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
    const removed = state.stack.slice(-count)
    state.stack = state.stack.slice(0, -count)
    for (const page of removed.reverse()) if (!isTab(page)) unload(page)
  })
}

export interface PageRecord {
  route: RoutePath
  options: PageQuery
}

export function getCurrentPages(): PageRecord[] {
  return state.stack.map((page) => ({ route: page.route.path, options: { ...page.query } }))
}

/** The page's view is ready: its load, show and ready hooks run, in this order. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded || !livePages.value.includes(page)) return
  page.loaded = true
  runHooks(page, 'load')
  syncVisibility()
  runHooks(page, 'ready')
  firstPage.resolve()
}

/** A pull-down refresh starts: the page shows its indicator and its refresh hooks run. */
export function beginRefresh(page: PageInstance): void {
  if (page.route.pullDown !== true || page.refreshing.value) return
  page.refreshing.value = true
  runHooks(page, 'pullDownRefresh')
}

export function setAppVisible(visible: boolean): void {
  state.appVisible = visible
  syncVisibility()
}

/** The back key or the browser's back button: one page back, or out of the app at the bottom of the stack. */
export function goBackOrLeave(): 'back' | 'leave' {
  if (state.stack.length > 1) {
    void navigateBack()
    return 'back'
  }
  return 'leave'
}

/** Only for tests: an empty stack. */
export function resetPageStack(): void {
  for (const page of [...state.stack, ...state.tabs]) unload(page)
  state.stack = []
  state.tabs = []
  state.appVisible = true
  firstPage = deferred()
}
