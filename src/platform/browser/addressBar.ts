import type { AddressBar } from '../types'

const GUARD = 'qvr-top'

/**
 * The browser's history holds two entries for the app: a base entry and, above it, the
 * top page. The back button lands on the base entry; the app then goes back one page
 * itself and re-arms the top entry, or lets the browser go on past the app.
 */
export function createAddressBar(): AddressBar {
  let onBack: (() => void) | null = null
  let leaving = false

  window.addEventListener('popstate', () => {
    if (leaving) return
    if (history.state?.[GUARD]) return
    onBack?.()
  })

  // The address follows the top page once the page is on screen: writing history costs the
  // browser a few milliseconds that a tap would otherwise wait for.
  let pending: string | null = null
  const flush = () => {
    if (pending !== null && !leaving) history.replaceState({ ...history.state, [GUARD]: true }, '', pending)
    pending = null
  }

  return {
    current: () => ({ pathname: location.pathname, search: location.search }),
    replace(url) {
      if (leaving) return
      if (pending === null) requestAnimationFrame(() => setTimeout(flush, 0))
      pending = url
    },
    arm(url) {
      pending = null
      history.replaceState({ [GUARD]: false }, '', url)
      history.pushState({ [GUARD]: true }, '', url)
    },
    onBack(handler) {
      onBack = handler
    },
    leave() {
      leaving = true
      history.back()
    },
  }
}
