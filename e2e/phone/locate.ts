import type { Target } from './target'

// These run inside the page, in Chromium and in WebKit alike: each is sent as its source text, so it
// uses nothing but its arguments and the page's own globals, and no helper of this module.

/** The elements a target names, in document order (the frame aside: the caller is in its document already). */
export function locate(target: Target): Element[] {
  const collapse = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim()
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect()
    return (box.width > 0 || box.height > 0) && getComputedStyle(el).visibility !== 'hidden'
  }
  const textOf = (el: Element) => collapse(el.textContent)
  const nameOf = (el: Element) => {
    const label = el.getAttribute('aria-label')
    if (label) return collapse(label)
    const labelledBy = el.getAttribute('aria-labelledby')
    if (labelledBy) {
      return collapse(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      )
    }
    const labels = (el as HTMLInputElement).labels
    if (labels && labels.length > 0) return collapse([...labels].map((l) => l.textContent).join(' '))
    if (el instanceof HTMLInputElement && (el.type === 'button' || el.type === 'submit')) return collapse(el.value)
    if (el instanceof HTMLImageElement) return collapse(el.alt)
    return textOf(el)
  }
  let scopes: ParentNode[] = [document]
  if (target.within) {
    const outer = locate(target.within)[0]
    if (!outer) return []
    scopes = [outer]
  }
  let found = scopes.flatMap((scope) => [...scope.querySelectorAll(target.css)])
  if (!target.hidden) found = found.filter(shown)
  if (target.name !== undefined) found = found.filter((el) => nameOf(el) === target.name)
  if (target.text !== undefined) {
    const wanted = collapse(target.text)
    found = found.filter((el) => textOf(el).includes(wanted))
    // The innermost that shows it, as a customer would point at it.
    found = found.filter((el) => !found.some((other) => other !== el && el.contains(other)))
  }
  return target.nth === undefined ? found : found.slice(target.nth, target.nth + 1)
}

/** What the page shows of each match: its text (its text content, whitespace collapsed, as the engines agree on it), its value, or an attribute. */
export function read(matches: Element[], what: 'text' | 'value' | { attribute: string }): (string | null)[] {
  return matches.map((el) => {
    if (what === 'text') return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
    if (what === 'value') return 'value' in el ? String((el as HTMLInputElement).value) : null
    return el.getAttribute(what.attribute)
  })
}

/**
 * The first match, once it holds still for a frame: a tap on a popup still sliding in, or typing
 * into a field about to be focused and cleared, lands elsewhere (Playwright waits for the same).
 */
export async function settled(matches: Element[]): Promise<Element | null> {
  const element = matches[0]
  if (!element) return null
  const where = () => JSON.stringify(element.getBoundingClientRect())
  const before = where()
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  return element.isConnected && where() === before ? element : null
}

/** The source text of a call of `settled` over the matches of a target. */
export const settledCall = (target: Target) => `(${settled.toString()})(${locateCall(target)})`

/** The source text of a call of `locate`, for the page to evaluate. */
export const locateCall = (target: Target) => `(${locate.toString()})(${JSON.stringify(target)})`

/** The source text of a call of `read` over the matches of a target. */
export const readCall = (target: Target, what: Parameters<typeof read>[1]) => `(${read.toString()})(${locateCall(target)}, ${JSON.stringify(what)})`
