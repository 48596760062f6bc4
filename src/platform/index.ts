import type { Platform } from './types'

export type * from './types'

/** The adapter in use: the browser's in the web edition, the native one in the phone app, a fake in tests. */
export let platform: Platform

export function installPlatform(adapter: Platform): void {
  platform = adapter
}
