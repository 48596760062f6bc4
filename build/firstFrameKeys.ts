import type { Plugin } from 'vite'
import { StorageKey } from '../src/config/storageKey.ts'

// The first frame in index.html reads the app's storage before any app script runs, so it names
// its keys as `%StorageKey.NAME%`, and the build writes in the key StorageKey gives that name.
const PLACEHOLDER = /%StorageKey\.(\w+)%/g

/** `html` with each `%StorageKey.NAME%` written as that key, a JavaScript string; a name StorageKey lacks fails. */
export function withStorageKeys(html: string): string {
  return html.replace(PLACEHOLDER, (_, name: string) => {
    if (!Object.hasOwn(StorageKey, name)) throw new Error(`index.html names StorageKey.${name}, which StorageKey does not hold`)
    // Inside a script element: no "<" may close it.
    return JSON.stringify(StorageKey[name as keyof typeof StorageKey]).replaceAll('<', '\\u003c')
  })
}

export const firstFrameKeys = (): Plugin => ({
  name: 'qvr-first-frame-keys',
  // Before Vite's own %NAME% replacement, which knows only the environment's names.
  transformIndexHtml: { order: 'pre', handler: withStorageKeys },
})
