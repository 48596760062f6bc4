import { createMiddleware } from 'hono/factory'

/** The policy that lets only pages of these origins frame a page. */
export const frameAncestors = (origins: readonly string[]) => `frame-ancestors ${[...new Set(origins)].join(' ')}`

/** Sends that policy with every answer of the routes after it. */
export function framedOnlyBy(origins: readonly string[]) {
  const policy = frameAncestors(origins)
  return createMiddleware(async (c, next) => {
    await next()
    c.header('Content-Security-Policy', policy)
  })
}
