import type { RoutePath } from '@/config/routes'

/** "/" + a route path, with or without a query: what the navigation operations take. */
export type PageAddress<P extends RoutePath = RoutePath> = `/${P}` | `/${P}?${string}`

/** Query values by name, in the order they go on; undefined leaves a name out. */
export type PageUrlQuery = Record<string, string | number | undefined>

/**
 * The address of a page. Values go on as they stand, exactly as the page receives them in its
 * query once the framework has decoded it: a value that may hold "&", "=" or "#" (a web address)
 * is encoded by the caller.
 */
export function pageUrl<P extends RoutePath>(path: P, query: PageUrlQuery = {}): PageAddress<P> {
  const pieces = Object.entries(query).flatMap(([name, value]) => (value === undefined ? [] : [`${name}=${value}`]))
  return pieces.length ? `/${path}?${pieces.join('&')}` : `/${path}`
}
