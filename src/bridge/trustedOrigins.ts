import { settings } from '@/config/settings'

/** Only the maker's site and its passport may drive the app from a web page. */
const TRUSTED_ORIGINS = new Set([new URL(settings.serviceBaseUrl).origin, new URL(settings.passportBaseUrl).origin])

export function isTrustedOrigin(origin: string): boolean {
  return TRUSTED_ORIGINS.has(origin)
}
