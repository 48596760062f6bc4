import { ref, type InjectionKey, type Ref } from 'vue'
import type { RouteDef } from './routes'
import type { PagePrefetch } from './pagePrefetch'

export type PageQuery = Record<string, string>

export type PageHookName = 'load' | 'show' | 'hide' | 'unload' | 'ready' | 'pullDownRefresh' | 'reachBottom'

/** Only load hooks read the query; the others take nothing. */
export type PageHook = (query: PageQuery) => void

/**
 * The hooks registered on a page, by name. A name's set is made with its first hook: most pages
 * register few of them, and every page of the stack stays alive under the ones above it.
 */
export type PageHooks = Partial<Record<PageHookName, Set<PageHook>>>

/** One page on the stack: its route, its query (values decoded once) and its state. */
export interface PageInstance {
  id: number
  route: RouteDef
  query: PageQuery
  /** "/" + path + the query as given. */
  url: string
  title: Ref<string | null>
  refreshing: Ref<boolean>
  hooks: PageHooks
  /** The page's view has been set up and its load hooks have run. */
  loaded: boolean
  /** Whether the last lifecycle event was show. */
  shown: boolean
  /** The page's first request, started when it was opened, until the page takes it over. */
  prefetch?: PagePrefetch
  /**
   * When it was opened over the page in front (pushed, or in the place of the top page), under the
   * finger that asked for it, on the clock of the browser's event times; null for any other opening.
   */
  pushedAt: number | null
}

export const PAGE_INSTANCE: InjectionKey<PageInstance> = Symbol('page-instance')

let nextId = 1

export function createPageInstance(route: RouteDef, query: PageQuery, url: string): PageInstance {
  return {
    id: nextId++,
    route,
    query,
    url,
    title: ref(route.title),
    refreshing: ref(false),
    hooks: {},
    loaded: false,
    shown: false,
    pushedAt: null,
  }
}

/** The page's hooks of that name, their set made now if it has none yet. */
export function pageHooks(page: PageInstance, name: PageHookName): Set<PageHook> {
  return (page.hooks[name] ??= new Set())
}

export function runHooks(page: PageInstance, name: PageHookName, query?: PageQuery): void {
  const hooks = page.hooks[name]
  if (!hooks) return
  for (const hook of [...hooks]) {
    try {
      hook(query ?? page.query)
    } catch (error) {
      console.error(`page ${page.route.path}: ${name} hook failed`, error)
    }
  }
}
