/**
 * The home's first frame, drawn by index.html before any script runs, lies under the app's pages;
 * it goes once the home is left, as a moment between two pages would show it.
 */
export function removeFirstFrame(): void {
  document.getElementById('first-frame')?.remove()
}
