import { Preferences } from '@capacitor/preferences'
import type { KeyValueStorage } from '../types'

/** Served from memory for synchronous callers and written through to Preferences. */
export async function loadNativeStorage(): Promise<KeyValueStorage> {
  const memory = new Map<string, unknown>()
  const { keys } = await Preferences.keys()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      if (value === null) return
      try {
        memory.set(key, JSON.parse(value))
      } catch {
        memory.set(key, value)
      }
    }),
  )
  // A copy as Preferences would give it back after a restart, so no caller changes what is kept.
  const copy = (value: unknown) => (value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown))
  const writeFailed = (key: string) => (error: unknown) => console.error(`storage write of ${key} failed`, error)
  return {
    get: <T>(key: string) => copy(memory.get(key)) as T | undefined,
    set(key, value) {
      memory.set(key, copy(value))
      Preferences.set({ key, value: JSON.stringify(value) }).catch(writeFailed(key))
    },
    remove(key) {
      memory.delete(key)
      Preferences.remove({ key }).catch(writeFailed(key))
    },
  }
}
