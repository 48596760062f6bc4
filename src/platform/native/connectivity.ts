import { Network } from '@capacitor/network'
import type { HttpTransport, UiFeedback } from '../types'

export const OFFLINE_TEXT = '网络连接已断开，请检查网络设置'

type Notice = typeof import('./offlineNotice')

/**
 * Without a connection one notice says so, for as long as it lasts: requests fail at once with
 * its text instead of waiting for their time-outs, and the failure toasts that repeat it are not
 * shown on top of it.
 */
export async function watchConnectivity(http: HttpTransport, ui: UiFeedback): Promise<{ http: HttpTransport; ui: UiFeedback }> {
  let notice: Promise<Notice> | null = null
  const loadNotice = () => (notice ??= import('./offlineNotice'))
  let offline = false

  const apply = (connected: boolean) => {
    if (offline === !connected) return
    offline = !connected
    loadNotice().then(
      (n) => (offline ? n.showOfflineNotice(OFFLINE_TEXT) : n.hideOfflineNotice()),
      (error: unknown) => console.error('the offline notice failed to load', error),
    )
  }
  void Network.addListener('networkStatusChange', ({ connected }) => apply(connected))
  apply((await Network.getStatus()).connected)

  return {
    http: { send: (request) => (offline ? Promise.reject(new Error(OFFLINE_TEXT)) : http.send(request)) },
    ui: {
      ...ui,
      toast: (options) => {
        if (!(offline && options.title === OFFLINE_TEXT)) ui.toast(options)
      },
    },
  }
}
