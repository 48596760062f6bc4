/**
 * What a library calls and the oldest web views of the floor (iOS 15.0–15.3, Android System WebView
 * 80–92) lack: Pinia merges restored and patched state with `Object.hasOwn`. Written here rather
 * than taken from core-js, whose CommonJS modules would bring their interop helpers into the entry.
 */
export function installPolyfills(): void {
  if (typeof (Object as { hasOwn?: unknown }).hasOwn === 'function') return
  const hasOwn = (object: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(object, key)
  Object.defineProperty(Object, 'hasOwn', { value: hasOwn, configurable: true, writable: true })
}
