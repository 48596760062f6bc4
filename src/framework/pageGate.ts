import type { AsyncComponentLoader } from 'vue'

/** Where a page of the customer's own data stands: its customer being checked, signed in, or missing. */
export type GateState = 'checking' | 'open' | 'signed-out'

/**
 * The view through which such a page is drawn. The framework knows nothing of signing in: start-up
 * hands it the gate, built on the stores and the sign-in entry above it, as a view that loads with
 * the first such page, never with the first screen.
 *
 * It takes `page`, `active` and `view` (the page's view, null while its code loads), draws the view
 * once the customer is there, and reports its state (`state`) and the view's mounting (`mounted`).
 */
export type PageGateView = AsyncComponentLoader

let gateView: PageGateView | null = null

/** Without a gate (the framework's own tests) such a page stands open. */
export function installPageGate(next: PageGateView | null): void {
  gateView = next
}

export function pageGateView(): PageGateView | null {
  return gateView
}
