import { navigateTo, reLaunch } from '@/framework/navigation'
import { platform } from '@/platform'
import { maskUrlSecrets } from '@/utils/maskSecrets'
import type { WebMessage } from './webMessage'

/**
 * The web view's page bridge, as the app's own web edition uses it from inside a hosting
 * app's web view: next to web messages, a page may ask the hosting app to restart its stack,
 * or (the maker's order page opening the file chooser) to push a page on it.
 */
export interface PageBridgeCall {
  qvrPageBridge: 'reLaunch' | 'navigateTo'
  url: string
}

const OPERATIONS = { reLaunch, navigateTo } as const

export function asPageBridgeCall(record: unknown): PageBridgeCall | null {
  const call = record as Partial<PageBridgeCall> | null
  const known = call?.qvrPageBridge === 'reLaunch' || call?.qvrPageBridge === 'navigateTo'
  return known && typeof call.url === 'string' ? (call as PageBridgeCall) : null
}

/** What the hosting app does for a call from a trusted page: only in-app pages can be reached. */
export function performPageBridgeCall(call: PageBridgeCall): void {
  OPERATIONS[call.qvrPageBridge]({ url: call.url }).catch((error: unknown) => console.warn('page bridge: no such page', maskUrlSecrets(call.url), error))
}

function postToHostApp(record: WebMessage | PageBridgeCall): void {
  if (!platform.web.embedded()) return
  // The hosting app's origin is not known here (browser, or the phone app's own scheme); what is
  // posted only repeats the page's own address, so any host may read it.
  platform.web.postToParent(record, '*')
}

export function sendToHostApp(message: WebMessage): void {
  postToHostApp(message)
}

export function askHostToReLaunch(url: string): void {
  postToHostApp({ qvrPageBridge: 'reLaunch', url })
}
