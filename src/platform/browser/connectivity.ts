import { watchConnectivity, type Connectivity } from '../connectivity'
import type { HttpTransport, UiFeedback } from '../types'

/** The browser's connection as its `online` and `offline` events report it; they last as long as the app. */
export function browserConnectivity(http: HttpTransport, ui: UiFeedback): Connectivity {
  const online = watchConnectivity(http, ui)
  window.addEventListener('online', () => online.report(true))
  window.addEventListener('offline', () => online.report(false))
  online.report(navigator.onLine)
  return online
}
