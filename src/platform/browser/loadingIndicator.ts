import type { LoadingOptions } from '../types'

// Drawn by hand: a list shows the indicator for every page it fetches, and a Vant toast would load
// Vant's code and mount an app of its own the first time, in the middle of the page being shown.
// It sits just under Vant's layers (from 2000 up), so a dialog opened while it shows stays usable,
// and above the app's own popups.

const STYLE = `
.app-loading { position: fixed; inset: 0; z-index: 1999; display: flex; align-items: center; justify-content: center; pointer-events: none; }
.app-loading--mask { pointer-events: auto; }
.app-loading[hidden] { display: none; }
.app-loading__box { display: flex; flex-direction: column; align-items: center; justify-content: center; box-sizing: content-box; min-width: 88px; min-height: 88px; max-width: 70%; padding: 16px; border-radius: 8px; background: var(--qv-loading-background); color: var(--qv-text-inverse); font-size: 14px; line-height: 20px; text-align: center; word-break: break-all; }
.app-loading__spinner { width: 30px; height: 30px; border: 3px solid var(--qv-loading-spinner-track); border-top-color: var(--qv-spinner-inverse); border-radius: 50%; animation: app-loading-turn 0.8s linear infinite; }
.app-loading__text:not(:empty) { margin-top: 8px; }
@keyframes app-loading-turn { to { transform: rotate(360deg); } }
@media (prefers-reduced-motion: reduce) { .app-loading__spinner { animation-duration: 2.4s; } }
`

let root: HTMLElement | null = null
let text: HTMLElement | null = null

function build(): HTMLElement {
  const style = document.createElement('style')
  style.textContent = STYLE
  document.head.appendChild(style)
  root = document.createElement('div')
  root.className = 'app-loading'
  root.hidden = true
  // A status the screen reader reads out without the focus moving.
  root.setAttribute('role', 'status')
  root.setAttribute('aria-live', 'polite')
  const box = document.createElement('div')
  box.className = 'app-loading__box'
  const spinner = document.createElement('span')
  spinner.className = 'app-loading__spinner'
  spinner.setAttribute('aria-hidden', 'true')
  text = document.createElement('span')
  text.className = 'app-loading__text'
  box.append(spinner, text)
  root.appendChild(box)
  document.body.appendChild(root)
  return root
}

export function showLoadingIndicator({ title, mask = true }: LoadingOptions): void {
  const shown = root ?? build()
  text!.textContent = title ?? ''
  // The mask takes the taps meant for the page below while it loads.
  shown.classList.toggle('app-loading--mask', mask)
  shown.hidden = false
}

export function hideLoadingIndicator(): void {
  if (root) root.hidden = true
}
