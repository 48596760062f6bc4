// A bar that stays while the device has no connection. Drawn by hand, as the loading indicator is:
// without a connection no further code of the UI kit could be fetched for it. It lies under the
// title bar, whose back arrow stays in reach, and lets taps through to the page.

const STYLE = `
.app-offline { position: fixed; top: calc(44px + env(safe-area-inset-top)); left: 0; right: 0; z-index: 2001; padding: 8px 16px; background: var(--qv-notice-background); border-bottom: 1px solid var(--qv-notice-border); color: var(--qv-text); font-size: 14px; line-height: 20px; text-align: center; pointer-events: none; }
.app-offline[hidden] { display: none; }
`

let bar: HTMLElement | null = null

function build(): HTMLElement {
  const style = document.createElement('style')
  style.textContent = STYLE
  document.head.appendChild(style)
  bar = document.createElement('div')
  bar.className = 'app-offline'
  bar.setAttribute('role', 'alert')
  document.body.appendChild(bar)
  return bar
}

export function showOfflineNotice(message: string): void {
  const shown = bar ?? build()
  shown.textContent = message
  shown.hidden = false
}

export function hideOfflineNotice(): void {
  if (bar) bar.hidden = true
}
