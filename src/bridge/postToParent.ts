import { trustedParentOrigins } from '@/config/settings'
import { platform } from '@/platform'
import type { WebMessage } from './webMessage'

/**
 * Hands a picker's choice to the page that embeds the app. It is posted once per trusted
 * origin with that origin as the required target, so only a trusted parent ever receives it.
 */
export function postToParent(message: WebMessage): void {
  if (!platform.web.embedded()) return
  const record: WebMessage = message.data === undefined ? { type: message.type } : { type: message.type, data: message.data }
  const text = JSON.stringify(record)
  for (const origin of trustedParentOrigins) platform.web.postToParent(text, origin)
}
