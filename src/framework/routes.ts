import type { Component } from 'vue'
import { routeTable, type RouteEntry, type RoutePath } from '@/config/routes'

export interface RouteDef extends RouteEntry {
  path: RoutePath
  load: () => Promise<{ default: Component }>
}

/** A page file's path below `src/` (`pages/home/index.vue`) and how its code loads. */
export type PageModules = Record<string, () => Promise<{ default: Component }>>

let pageModules: PageModules = {}

/**
 * The shell hands over the page files it bundles, one lazily loaded chunk each; the table stays the
 * only list of routes, so a route without its file is a fault found at start.
 */
export function installPageModules(modules: PageModules): void {
  const missing = routeTable.filter((entry) => !modules[`${entry.path}.vue`])
  if (missing.length) throw new Error(`no page file for route ${missing.map((entry) => entry.path).join(', ')}`)
  pageModules = modules
}

export const routes: RouteDef[] = routeTable.map((entry) => ({
  ...entry,
  load: () => {
    const load = pageModules[`${entry.path}.vue`]
    return load ? load() : Promise.reject(new Error(`no page file for route ${entry.path}`))
  },
}))
