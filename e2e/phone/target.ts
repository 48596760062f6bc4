/**
 * What a journey points at on the phone's screen, the same in every engine: a CSS selector narrowed
 * by what the element shows, looked up by one finder in the page itself (`locate.ts`), so that
 * Chromium and WebKit find the same element.
 */
export interface Target {
  css: string
  /** What it shows contains this, whitespace collapsed. */
  text?: string
  /** Its accessible name (aria-label, the elements that label it, its <label>, else what it shows) is exactly this. */
  name?: string
  /** Inside the first element of this on screen. */
  within?: Target
  /** In the document of this frame of the app's page (a selector there), one frame deep. */
  frame?: string
  /** Counts elements that are not on screen too. */
  hidden?: boolean
  /** The nth match on screen, from 0; the first by default. */
  nth?: number
}

const BUTTONS = 'button, [role="button"], input[type="button"], input[type="submit"]'
const FIELDS = 'input, textarea, [role="textbox"], [role="searchbox"]'

/** Where the app shows a page: the top of its stack. */
export const topPage: Target = { css: 'section.page.page--active' }

export const tabBar: Target = { css: 'nav.tab-bar' }

export const toast: Target = { css: '.van-toast' }

/** Any element, inside `within` when given. */
export const on = (css: string, narrowing: Omit<Target, 'css'> = {}): Target => ({ css, ...narrowing })

export const button = (name: string, within: Target = topPage): Target => ({ css: BUTTONS, name, within })

export const field = (name: string, within: Target = topPage): Target => ({ css: FIELDS, name, within })

export const byPlaceholder = (placeholder: string, within: Target = topPage): Target => ({ css: `[placeholder="${placeholder}"]`, within })

/** The element that shows this text, the innermost one of `css` that does. */
export const withText = (text: string, css: string, within: Target = topPage): Target => ({ css, text, within })

/** A dialog (or alert dialog) by its accessible name, wherever it is drawn. */
export const dialog = (name: string): Target => ({ css: '[role="dialog"], [role="alertdialog"]', name })

/** The same target in the app's web view (its iframe on the top page). */
export const inWebView = (target: Target): Target => ({ ...target, within: target.within === topPage ? undefined : target.within, frame: 'section.page.page--active iframe.unify-web-view' })

/** How a failure names it. */
export function describeTarget(target: Target): string {
  const parts = [target.css]
  if (target.name !== undefined) parts.push(`named "${target.name}"`)
  if (target.text !== undefined) parts.push(`showing "${target.text}"`)
  if (target.nth !== undefined) parts.push(`#${target.nth}`)
  const own = parts.join(' ')
  const inside = target.within ? ` in ${describeTarget(target.within)}` : ''
  return `${own}${inside}${target.frame ? ` in frame ${target.frame}` : ''}`
}
