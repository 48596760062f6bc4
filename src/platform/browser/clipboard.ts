import type { ClipboardFacility } from '../types'

/**
 * The clipboard of a browser. It is read only where the browser lets the page read it without
 * asking: WebKit (Safari, every iPhone web view) answers an unasked read with a "Paste" bubble and
 * holds the page's script until the customer taps it or elsewhere, and Chromium asks for a
 * permission. The app reads the clipboard on its own at start and after consent, not for a customer
 * who pasted, so elsewhere the read fails, as a refused one does.
 */
export const browserClipboard: ClipboardFacility = {
  async read() {
    // eslint-disable-next-line compat/compat -- optional: where it is missing (iOS 15.0–15.1) the read fails as a refused one
    const state = await navigator.permissions?.query({ name: 'clipboard-read' as PermissionName }).then(
      (status) => status.state,
      // WebKit knows no such permission: it would ask.
      () => 'unknown',
    )
    if (state !== 'granted') throw new DOMException('Reading the clipboard would ask the customer', 'NotAllowedError')
    return navigator.clipboard.readText()
  },
  write: (text) => navigator.clipboard.writeText(text),
}
