import { shallowRef, type Component, type ShallowRef } from 'vue'
import type { StackPath } from '@/config/routes'
import { pageGateView } from './pageGate'
import { routes, type RouteDef } from './routes'
import { platform } from '@/platform'

const loaded = new WeakMap<RouteDef, Component>()

/** Loads the view of a route's page and keeps it at hand. */
export function loadView(route: RouteDef): Promise<Component> {
  return route.load().then(({ default: view }) => {
    loaded.set(route, view)
    return view
  })
}

/**
 * The view of a route's page if it has loaded already: a page whose view is at hand renders in the
 * frame that opens it (the first page of a cold start, whose view loads beside start-up).
 */
export function loadedView(route: RouteDef): Component | undefined {
  return loaded.get(route)
}

/** The view of a page whose code is on its way: null until it has come, and whether it failed to. */
export function viewOnItsWay(route: RouteDef): { view: Readonly<ShallowRef<Component | null>>; failed: Readonly<ShallowRef<boolean>> } {
  const view = shallowRef<Component | null>(null)
  const failed = shallowRef(false)
  loadView(route)
    .then((loaded) => (view.value = loaded))
    .catch((error) => {
      console.error(`page ${route.path} failed to load`, error)
      failed.value = true
    })
  return { view, failed }
}

/** Hands over the view of a page that is bundled with the entry, so that it renders at once. */
export function keepView(route: RouteDef, view: Component): void {
  loaded.set(route, view)
}

/**
 * Loads the view of a page the customer is likely to open next, once the current frame is drawn,
 * so that opening it waits for no code (the sign-in gate's neither, for a page of the customer's
 * own data); a failure is left for the page itself to meet.
 */
export function preloadView(path: StackPath): void {
  const route = routes.find((candidate) => candidate.path === path)
  if (!route || loaded.has(route)) return
  void platform.app
    .afterPaint()
    .then(() => Promise.all([loadView(route), route.customer ? pageGateView()?.() : undefined]))
    .catch(() => undefined)
}
