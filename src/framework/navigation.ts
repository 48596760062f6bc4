import { ENTRY_PATH, type StackPath, type TabPath } from '@/config/routes'
import * as stack from './pageStack'
import type { NavigateBackOptions, NavigateOptions } from './pageStack'
import type { PageAddress } from './pageUrl'

export type NavigationMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export type NavigationHook = (method: NavigationMethod, options: Partial<NavigateOptions> & NavigateBackOptions) => void

let hook: NavigationHook | null = null

/** Runs right after every navigation call, whether or not the navigation succeeds. */
export function installNavigationHook(next: NavigationHook | null): void {
  hook = next
}

function wrap<O extends object>(method: NavigationMethod, operation: (options: O) => Promise<void>) {
  return (options: O): Promise<void> => {
    const result = operation(options)
    hook?.(method, options)
    return result
  }
}

// Every part of the app navigates through these.
export const navigateTo = wrap<NavigateOptions>('navigateTo', stack.navigateTo)
export const redirectTo = wrap<NavigateOptions>('redirectTo', stack.redirectTo)
export const reLaunch = wrap<NavigateOptions>('reLaunch', stack.reLaunch)
export const switchTab = wrap<NavigateOptions>('switchTab', stack.switchTab)
const wrappedBack = wrap<NavigateBackOptions>('navigateBack', stack.navigateBack)
export const navigateBack = (options: NavigateBackOptions = {}): Promise<void> => wrappedBack(options)

export { getCurrentPages } from './pageStack'

/** Whether the operation went through; a refusal is logged, the stack is left as it was. */
function attempt(operation: Promise<void>): Promise<boolean> {
  return operation.then(
    () => true,
    (refusal: unknown) => {
      console.warn(refusal)
      return false
    },
  )
}

const back = (delta?: number) => attempt(navigateBack(delta === undefined ? {} : { delta }))

/**
 * What a back arrow does: one page back, or, from a page opened first with nothing below it (a
 * link, a reload of the web edition), to the home tab. Only a tab page alone has nowhere to go.
 */
function backOrHome(): Promise<boolean> {
  const pages = stack.getCurrentPages()
  const only = pages.length === 1 ? stack.findRoute(pages[0]!.route) : undefined
  return only && only.tab === undefined ? attempt(switchTab({ url: `/${ENTRY_PATH}` })) : back()
}

/**
 * The operations for views and handlers, on addresses built with `pageUrl`: each resolves to
 * whether the page changed and never rejects. The one refusal left once the address is typed is
 * going back from the only page, which is where an editor opened first in the web edition stands;
 * a back arrow takes `backOrHome`.
 */
export const nav = {
  push: (url: PageAddress<StackPath>) => attempt(navigateTo({ url })),
  redirect: (url: PageAddress<StackPath>) => attempt(redirectTo({ url })),
  relaunch: (url: PageAddress) => attempt(reLaunch({ url })),
  tab: (url: PageAddress<TabPath>) => attempt(switchTab({ url })),
  back,
  backOrHome,
}
