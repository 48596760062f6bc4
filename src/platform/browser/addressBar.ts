import type { AddressBar } from '../types'

const GUARD = 'qvr-top'

/** What a customer does that a browser counts as interaction with the page. */
const INTERACTIONS = ['pointerdown', 'keydown'] as const

/**
 * The browser's history holds two entries for the app: a base entry and, above it, the
 * top page. The back button lands on the base entry; the app then goes back one page
 * itself and re-arms the top entry, or lets the browser go on past the app.
 *
 * WebKit's back button (Safari, an iPhone's browser) skips an entry that a page added without
 * the customer's interaction, against pages that trap it: one added at start would make the first
 * back leave the app. So the top entry is added at the customer's first tap or key after arming
 * (before the tap's own work), at once when a back re-arms it (the back button is interaction too),
 * or else when the address first changes; until then back leaves the app, as it would from the one
 * page there is.
 */
export function createAddressBar(): AddressBar {
  let onBack: (() => void) | null = null
  let leaving = false
  let goingBack = false
  /** Whether the current entry is the top one; before arming there is only the one entry. */
  let onTop = true

  const interacted = () => {
    if (!leaving && !onTop) pushTop()
  }
  const pushTop = (url = location.href) => {
    for (const type of INTERACTIONS) window.removeEventListener(type, interacted, true)
    history.pushState({ [GUARD]: true }, '', url)
    onTop = true
  }
  const pushTopAtInteraction = () => {
    for (const type of INTERACTIONS) window.addEventListener(type, interacted, true)
  }

  window.addEventListener('popstate', () => {
    if (leaving) return
    if (history.state?.[GUARD]) return
    onTop = false
    goingBack = true
    try {
      onBack?.()
    } finally {
      goingBack = false
    }
  })

  // The address follows the top page once the page is on screen: writing history costs the
  // browser a few milliseconds that a tap would otherwise wait for.
  let pending: string | null = null
  const flush = () => {
    if (pending !== null && !leaving) {
      if (onTop) history.replaceState({ ...history.state, [GUARD]: true }, '', pending)
      else if (pending !== location.pathname + location.search) pushTop(pending)
    }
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
      onTop = false
      if (goingBack) pushTop()
      else pushTopAtInteraction()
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
