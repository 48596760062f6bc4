import type { TencentApiBridge, WebBridge } from '../types'

function isBridge(value: unknown): value is TencentApiBridge {
  return typeof (value as TencentApiBridge | undefined)?.postMessage === 'function'
}

/** Frames and the embedding page through the DOM's own messaging; the phone app's web view works the same. */
export const browserWebBridge: WebBridge = {
  listen(frame, handler) {
    const onMessage = (event: MessageEvent) => {
      // Only the frame's own page counts: any other window may post to the app as well.
      if (!frame.contentWindow || event.source !== frame.contentWindow) return
      handler({ origin: event.origin, data: event.data })
    }
    window.addEventListener('message', onMessage)
    return () => window.removeEventListener('message', onMessage)
  },
  embedded: () => window.parent !== window,
  postToParent: (message, targetOrigin) => window.parent.postMessage(message, targetOrigin),
  tencentApi() {
    const bridge = (window as { tencentApi?: unknown }).tencentApi
    return isBridge(bridge) ? bridge : null
  },
}
