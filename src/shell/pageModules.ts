import { installPageModules, type PageModules } from '@/framework/routes'

/** Keys as `pages/<area>/<page>.vue`, the form the route table names them by. */
function byPagePath(modules: PageModules): PageModules {
  return Object.fromEntries(Object.entries(modules).map(([file, load]) => [file.replace(/^\.\.\//, ''), load]))
}

/** One lazily loaded chunk per page; dev pages stay out of production builds. */
export function installPages(): void {
  installPageModules(
    byPagePath({
      ...import.meta.glob<{ default: import('vue').Component }>(['../pages/*/*.vue', '!../pages/dev/*.vue']),
      ...(import.meta.env.MODE === 'production' ? {} : import.meta.glob<{ default: import('vue').Component }>('../pages/dev/*.vue')),
    }),
  )
}
