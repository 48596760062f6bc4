import type { HttpTransport, UiFeedback } from './types'

export const OFFLINE_TEXT = '网络连接已断开，请检查网络设置'

type Notice = typeof import('./offlineNotice')

export interface Connectivity {
  http: HttpTransport
  ui: UiFeedback
  /** What the device says of its connection, at start and at every change. */
  report(connected: boolean): void
  /** Fetches the notice's code while there is a connection to fetch it with. */
  prepare(): void
}

/**
 * Without a connection one notice says so, for as long as it lasts: requests fail at once with
 * its text instead of waiting for their time-outs, and the failure toasts that repeat it are not
 * shown on top of it. The notice's code loads the first time the connection goes.
 */
export function watchConnectivity(http: HttpTransport, ui: UiFeedback): Connectivity {
  let notice: Promise<Notice> | null = null
  // A notice whose code failed to load is not shown; the requests still fail with its text.
  const loadNotice = () => (notice ??= import('./offlineNotice'))
  let offline = false

  return {
    prepare: () => void loadNotice().catch(() => undefined),
    report(connected) {
      if (offline === !connected) return
      offline = !connected
      loadNotice().then(
        (n) => (offline ? n.showOfflineNotice(OFFLINE_TEXT) : n.hideOfflineNotice()),
        () => undefined,
      )
    },
    http: {
      send: (request) => {
        if (offline) return Promise.reject(new Error(OFFLINE_TEXT))
        // A request under way when the connection goes fails with the notice's text too.
        return http.send(request).catch((error: unknown) => Promise.reject(offline ? new Error(OFFLINE_TEXT) : error))
      },
    },
    ui: {
      ...ui,
      toast: (options) => {
        if (!(offline && options.title === OFFLINE_TEXT)) ui.toast(options)
      },
    },
  }
}
