import { nextTick, onScopeDispose, watch, type Ref } from 'vue'

/**
 * While a popup, dialog or sheet is open the keyboard stays inside it, as the mask keeps taps
 * inside: Tab and Shift+Tab walk its controls round, Escape closes it where closing is allowed, and
 * the focus goes back to what opened it once it closes. Popups opened over each other stack: only
 * the top one answers the keys.
 */
export interface FocusTrapOptions {
  /** Closes the popup; without it Escape leaves the popup open (an alert that wants its answer). */
  onEscape?: () => void
}

const FOCUSABLE =
  'a[href], [role="link"], [role="button"], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])'

interface Trap {
  container: HTMLElement
  options: FocusTrapOptions
}

const open: Trap[] = []

/** Drawn and not hidden; older iOS web views (before 17.4) have no `checkVisibility`. */
function shown(el: HTMLElement, options?: CheckVisibilityOptions): boolean {
  if (typeof el.checkVisibility === 'function') return el.checkVisibility(options)
  return el.getClientRects().length > 0 && (!options?.visibilityProperty || getComputedStyle(el).visibility !== 'hidden')
}

const tabStops = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0 && !el.closest('[inert]') && shown(el, { visibilityProperty: true }))

function onKeyDown(event: KeyboardEvent) {
  // A popup taken away without closing (its page went) holds the keys no longer; one on a page
  // hidden below the top of the stack holds them again when its page comes back.
  while (open.length && !open[open.length - 1]!.container.isConnected) open.pop()
  if (!open.length) document.removeEventListener('keydown', onKeyDown, true)
  const top = [...open].reverse().find((trap) => shown(trap.container))
  if (!top || event.defaultPrevented) return
  if (event.key === 'Escape') {
    // Nothing under an open popup answers Escape, not even the page's own going back.
    event.preventDefault()
    event.stopImmediatePropagation()
    top.options.onEscape?.()
  } else if (event.key === 'Tab') {
    cycle(top.container, event)
  }
}

function cycle(container: HTMLElement, event: KeyboardEvent) {
  const stops = tabStops(container)
  const active = document.activeElement
  if (!stops.length) {
    event.preventDefault()
    container.focus({ preventScroll: true })
    return
  }
  const [first, last] = [stops[0]!, stops[stops.length - 1]!]
  const inside = active instanceof Node && container.contains(active)
  // From the popup itself (it takes the focus first, so that its name is read) or from outside, Tab enters at an end.
  if (!inside || active === container) {
    event.preventDefault()
    ;(event.shiftKey ? last : first).focus()
  } else if (event.shiftKey && active === first) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && active === last) {
    event.preventDefault()
    first.focus()
  }
}

/** Keeps the focus in `container` until the returned release is called, which gives it back to the opener. */
export function trapFocus(container: HTMLElement, options: FocusTrapOptions = {}): () => void {
  const active = document.activeElement
  const opener = active instanceof HTMLElement && active !== document.body && !container.contains(active) ? active : null
  const trap: Trap = { container, options }
  if (!open.length) document.addEventListener('keydown', onKeyDown, true)
  open.push(trap)
  // Only a dialog may say it is modal; a popup without that role stays a plain container.
  if (/^(alert)?dialog$/.test(container.getAttribute('role') ?? '')) container.setAttribute('aria-modal', 'true')
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1
  if (!container.contains(document.activeElement)) container.focus({ preventScroll: true })

  let released = false
  return () => {
    if (released) return
    released = true
    if (open.includes(trap)) open.splice(open.indexOf(trap), 1)
    if (!open.length) document.removeEventListener('keydown', onKeyDown, true)
    // The focus goes back only when it is still in the popup or was lost with it, never away from where a step took it.
    const now = document.activeElement
    const lost = !now || now === document.body || container.contains(now)
    if (lost && opener?.isConnected) opener.focus({ preventScroll: true })
  }
}

/** Traps the focus in the element `target` holds while it holds one: a view drawn with `v-if` is trapped while it is shown. */
export function useFocusTrap(target: Readonly<Ref<HTMLElement | null>>, options: FocusTrapOptions = {}): void {
  let release: (() => void) | null = null
  watch(
    target,
    (el) => {
      release?.()
      release = el ? trapFocus(el, options) : null
    },
    { flush: 'post', immediate: true },
  )
  onScopeDispose(() => release?.())
}

let marks = 0

/**
 * The same for Vant's popups (a dialog, an action sheet, a picture preview, `van-popup`): the
 * returned attributes go onto the Vant component, which passes them to its popup element.
 */
export function vantPopupTrap(options: FocusTrapOptions = {}) {
  const mark = `trap-${++marks}`
  let release: (() => void) | null = null
  let opened = false
  return {
    'data-focus-trap': mark,
    onOpen() {
      release?.()
      opened = true
      // The popup element is drawn in the render that follows the opening; closed by then, nothing is trapped.
      void nextTick(() => {
        const el = document.querySelector<HTMLElement>(`[data-focus-trap="${mark}"]`)
        if (el && opened) release = trapFocus(el, options)
      })
    },
    onClose() {
      opened = false
      release?.()
      release = null
    },
  }
}
