import { settings } from '@/config/settings'
import { openWebPage } from './links'

/** A passport page: its path, with an optional extra query text. */
export type PassportPage = string | { path: string; queryString?: string }

/** The passport address of a page; the extra query text goes in as it stands, unencoded. */
export function passportUrl(page: PassportPage): string {
  const { path, queryString } = typeof page === 'string' ? { path: page, queryString: undefined } : page
  const address = `${settings.passportBaseUrl}${path}?appId=${settings.passportAppId}`
  return queryString ? `${address}&${queryString}` : address
}

/** Shows a passport page in the web-view page (in guest mode, in the system browser). */
export function openPassport(page: PassportPage): Promise<void> {
  return openWebPage(passportUrl(page))
}

export function openLoginPage(): Promise<void> {
  return openPassport('/m/login')
}

/**
 * Opens the passport's sign-out page, then fails without a reason: the app signs out only
 * once the passport confirms it, so a caller's follow-up step must not run now.
 */
export async function openLogoutPage(): Promise<never> {
  await openPassport('/logout')
  return Promise.reject()
}
