import type { AsyncComponentLoader, Component } from 'vue'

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
// The gate once its code has come (the My tab loads it beside the pages it is likely to open).
let gateLoaded: Component | null = null

const viewOf = (loaded: Awaited<ReturnType<PageGateView>>): Component => (typeof loaded === 'object' && 'default' in loaded ? (loaded.default as Component) : loaded)

/** Without a gate (the framework's own tests) such a page stands open. */
export function installPageGate(next: PageGateView | null): void {
  gateLoaded = null
  gateView =
    next &&
    (() =>
      next().then((loaded) => {
        gateLoaded = viewOf(loaded)
        return loaded
      }))
}

export function pageGateView(): PageGateView | null {
  return gateView
}

/**
 * The gate's view if its code has loaded already: a page drawn through it then renders in the frame
 * that opens it. Loaded again, even at hand, the gate would wait for a task of the module loader,
 * and the page's first frame would be drawn without its content.
 */
export function loadedPageGate(): Component | null {
  return gateLoaded
}
