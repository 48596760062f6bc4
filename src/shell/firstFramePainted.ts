/**
 * Resolves once the browser has had a frame to paint index.html's first frame in, so that the
 * home's first render, which holds the main thread for a while, comes after it: WebKit paints only
 * between tasks, and would otherwise show nothing until the home is drawn. At once where there is
 * no first frame, where the page has painted already, or where it is hidden (no frame comes).
 */
export function firstFramePainted(): Promise<void> {
  const unpainted = document.getElementById('first-frame') && document.visibilityState === 'visible' && !performance.getEntriesByName('first-contentful-paint').length
  if (!unpainted) return Promise.resolve()
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}
