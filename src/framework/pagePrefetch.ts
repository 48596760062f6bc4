import type { RoutePath } from '@/config/routes'
import type { PageInstance, PageQuery } from './pageInstance'

/** The request a page makes first, started as the page opens, while its view may still be loading. */
export interface PagePrefetch {
  /** Names the request: the page takes the reply over only when it asks for the same. */
  key: string
  reply: Promise<unknown>
}

/** Starts a page's first request from its query; nothing when the page would not make one. */
export type Prefetcher = (query: PageQuery) => PagePrefetch | undefined

let prefetchers: Partial<Record<RoutePath, Prefetcher>> = {}

/**
 * The pages whose first request starts as they open. Start-up names them, so that the shell
 * carries none of their request code.
 */
export function setPrefetchers(next: Partial<Record<RoutePath, Prefetcher>>): void {
  prefetchers = next
}

/** Runs the prefetcher of a page that has just been opened. */
export function startPrefetch(page: PageInstance): void {
  const prefetch = prefetchers[page.route.path]?.(page.query)
  if (!prefetch) return
  // A page that goes away before asking for it leaves the reply, failure included, unread.
  prefetch.reply.catch(() => undefined)
  page.prefetch = prefetch
}

/** The prefetched reply if the page asks for the request it names; it is handed out once. */
export function takePrefetch(page: PageInstance, key: string): Promise<unknown> | undefined {
  const prefetch = page.prefetch
  page.prefetch = undefined
  return prefetch?.key === key ? prefetch.reply : undefined
}
