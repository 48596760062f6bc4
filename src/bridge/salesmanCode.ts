import { StorageKey } from '@/config/storageKey'
import { platform } from '@/platform'

/** A sales person's code, kept on the phone for the station group's queries. */
export const salesmanCode = {
  get(): string {
    return platform.storage.get<string>(StorageKey.SALESMAN_CODE) ?? ''
  },
  set(code: string): void {
    platform.storage.set(StorageKey.SALESMAN_CODE, code)
  },
  clear(): void {
    platform.storage.remove(StorageKey.SALESMAN_CODE)
  },
}
