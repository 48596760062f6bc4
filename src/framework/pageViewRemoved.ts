import { runHooks, type PageInstance } from './pageInstance'

/**
 * The page's view goes while the page stays (its customer signed out): the page unloads, and its
 * next view loads afresh. Called before the view is taken down, while its hooks are still there.
 * Apart from the stack, so that only the sign-in gate's code carries it.
 */
export function pageViewRemoved(page: PageInstance): void {
  if (!page.loaded) return
  if (page.shown) runHooks(page, 'hide')
  runHooks(page, 'unload')
  page.loaded = false
  page.shown = false
}
