import type { KeyValueStorage } from '../types'

/** localStorage with every value kept as JSON, so numbers and records come back as they went in. */
export const browserStorage: KeyValueStorage = {
  get<T>(key: string): T | undefined {
    const text = localStorage.getItem(key)
    if (text === null) return undefined
    try {
      return JSON.parse(text) as T
    } catch {
      return text as T
    }
  },
  set(key, value) {
    try {
      localStorage.setItem(key, JSON.stringify(value))
    } catch (error) {
      console.error(`storage write of ${key} failed`, error)
    }
  },
  remove(key) {
    localStorage.removeItem(key)
  },
}
