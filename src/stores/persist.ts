import { createPinia, type Pinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { platform } from '@/platform'

/**
 * Stores declared with `persist: true` keep their whole state under their store id in the
 * platform's storage: restored at first use, written back after every change and every reset.
 */
export const persistedState = createPersistedState({
  storage: {
    getItem: (key) => platform.storage.get<string>(key) ?? null,
    setItem: (key, value) => platform.storage.set(key, value),
  },
})

export function createAppPinia(): Pinia {
  const pinia = createPinia()
  pinia.use(persistedState)
  return pinia
}
