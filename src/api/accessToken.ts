import { StorageKey } from '@/config/storageKey'
import { platform } from '@/platform'

/** What the token header carries when no token is stored, and for the sign-in exchange itself. */
export const NO_TOKEN = 'NONE'

/** The access token in local storage, read anew at every use: a sign-in elsewhere in the app replaces it. */
export function storedToken(): string | undefined {
  return platform.storage.get<string>(StorageKey.TOKEN) || undefined
}

/** Written by the sign-in exchange only; a sign-out leaves it, and the service refuses it from then on. */
export function storeToken(token: string): void {
  platform.storage.set(StorageKey.TOKEN, token)
}

/** The `X-QVR-AccessToken` header's value. */
export function tokenHeader(): string {
  return storedToken() ?? NO_TOKEN
}
