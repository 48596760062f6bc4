import { pageUrl } from '@/framework/pageUrl'
import { platform } from '@/platform'
import { parseQuery } from '@/utils/url'
import { askHostToReLaunch, sendToHostApp } from './pageBridge'
import type { WebMessage } from './webMessage'

const WALLET_AFTER_DEPOSIT = pageUrl('pages/wallet/index', { noPageStack: 1, tab: 1 })

/**
 * Outside services return here; the relay hands control back to the app that hosts this page.
 * Whether it had anyone to hand it to: a scene it does not know, or no hosting app nor SDK bridge
 * (the address opened in a browser of its own), leaves the page with nothing to do.
 */
export function relayCallback(scene: string | undefined): boolean {
  const hosted = platform.web.embedded()
  if (scene === 'wx_pay_deposit_complete') {
    askHostToReLaunch(WALLET_AFTER_DEPOSIT)
    return hosted
  }
  if (scene === 'FACE_AUTH_COMPLETE') {
    const { orderNo = '', code = '' } = parseQuery()
    const message: WebMessage = { type: 'FACE_AUTH_COMPLETE', data: { orderNo, code } }
    sendToHostApp(message)
    // Inside the verification SDK's own web view the result goes to its bridge as well.
    const bridge = platform.web.tencentApi()
    bridge?.postMessage(JSON.stringify(message))
    return hosted || bridge !== null
  }
  return false
}
