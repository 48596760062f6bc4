import { watchConnectivity, type Connectivity } from '../connectivity'
import type { HttpTransport, UiFeedback } from '../types'

/**
 * The browser's connection as its `online` and `offline` events report it; they last as long as the
 * app. The notice's code comes from the network, so it is fetched once `ready` settles (the cold
 * load is over), before it could be needed.
 */
export function browserConnectivity(http: HttpTransport, ui: UiFeedback, ready: Promise<unknown>): Connectivity {
  const online = watchConnectivity(http, ui)
  window.addEventListener('online', () => online.report(true))
  window.addEventListener('offline', () => online.report(false))
  online.report(navigator.onLine)
  void ready.then(online.prepare)
  return online
}
