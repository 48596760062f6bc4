/*
 * Describes the one object through which the service hands its database, clock, settings and
 * stores to the modules built on it. The imports are types only, so this module loads nothing at
 * run time.
 */
import type { settings as defaultSettings } from './config.ts'
import type { Db } from './db.ts'
import type { AnalyticsEventStore } from './store/analyticsEvents.ts'
import type { AuthCodeStore } from './store/authCodes.ts'
import type { CustomerStore } from './store/customers.ts'
import type { OneClickTokenStore } from './store/oneClickTokens.ts'
import type { PassportSessionStore } from './store/passportSessions.ts'
import type { SmsCodeStore } from './store/smsCodes.ts'
import type { TokenStore } from './store/tokens.ts'
import type { WalletStore } from './store/wallet.ts'

export type Settings = typeof defaultSettings

/** What every route module is built from. */
export interface ServiceDeps {
  db: Db
  /**
   * Milliseconds. Code that reads the time here instead of from Date.now follows a test's clock.
   */
  now: () => number
  settings: Settings
  stores: {
    customers: CustomerStore
    tokens: TokenStore
    authCodes: AuthCodeStore
    smsCodes: SmsCodeStore
    analyticsEvents: AnalyticsEventStore
    oneClickTokens: OneClickTokenStore
    passportSessions: PassportSessionStore
    wallet: WalletStore
  }
}
