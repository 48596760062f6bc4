import * as stack from './pageStack'
import type { NavigateBackOptions, NavigateOptions } from './pageStack'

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
const back = wrap<NavigateBackOptions>('navigateBack', stack.navigateBack)
export const navigateBack = (options: NavigateBackOptions = {}): Promise<void> => back(options)

export { getCurrentPages } from './pageStack'
