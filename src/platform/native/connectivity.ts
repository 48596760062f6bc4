/*
 * Feeds the network plugin's changes and its present status into one `watchConnectivity`.
 */
import { Network } from '@capacitor/network'
import { watchConnectivity, type Connectivity } from '../connectivity'
import type { HttpTransport, UiFeedback } from '../types'

/** The phone's connection as Capacitor's network plugin reports it. */
export async function nativeConnectivity(http: HttpTransport, ui: UiFeedback): Promise<Connectivity> {
  const online = watchConnectivity(http, ui)
  void Network.addListener('networkStatusChange', ({ connected }) => online.report(connected))
  // Callers wait for this first status, so their first request already fails at once when offline.
  online.report((await Network.getStatus()).connected)
  return online
}
