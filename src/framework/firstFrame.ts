import { afterPaint } from '@/platform/coldLoad'

/**
 * The home's first frame, drawn by index.html before any script runs, lies under the app's pages;
 * it goes once the home is left, as a moment between two pages would show it.
 */
export function removeFirstFrame(): void {
  document.getElementById('first-frame')?.remove()
}

/**
 * Settles once the browser has had a frame to draw the first frame in, so that the home's first
 * render, which holds the main thread for a while, comes after it: WebKit draws only between
 * tasks, and would otherwise show nothing until the home is drawn. At once where there is no first
 * frame, where a frame has come since index.html drew it, or where the page is hidden.
 */
export function firstFrameDrawn(): Promise<void> {
  const frame = document.getElementById('first-frame')
  if (!frame || frame.hasAttribute('data-drawn') || document.visibilityState !== 'visible') return Promise.resolve()
  return afterPaint()
}
