// The floor's page stack: a reactive array of pages, bottom first. Every page stays mounted, as a
// phone's stack keeps the pages below alive; only the top one is shown.
import { markRaw, shallowReactive, type Component } from 'vue'

export interface StackedPage {
  id: number
  route: string
  title: string
  view: Component
}

let nextId = 0

export const pages = shallowReactive<StackedPage[]>([])

export function push(route: string, title: string, view: Component): void {
  pages.push({ id: nextId++, route, title, view: markRaw(view) })
}

export function back(): void {
  if (pages.length > 1) pages.pop()
}
