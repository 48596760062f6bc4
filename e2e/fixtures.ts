import { test as base, expect, type APIRequestContext, type APIResponse, type Page } from '@playwright/test'
import type { RunningDevService, StartOptions } from '../dev-service/src/server.ts'
import type { AnalyticsEvent } from '../dev-service/src/analytics/store.ts'
import type { SmsCodeListing } from '../dev-service/src/passport/smsCodes.ts'
import type { TokenListing } from '../dev-service/src/login/tokens.ts'
import type { ResponseEnvelope } from '../src/api/wire/envelope.ts'
import type { LoginByCodeForm, LoginByCodeResult } from '../src/api/wire/user.ts'
import { e2eEnv } from '../scripts/e2e-env.mjs'
import { AccessibilityWatch } from './accessibility'
import { PORTS } from './origins'

/** Where the web edition served to the journeys keeps its pages' script errors (session storage). */
export const PAGE_ERRORS_KEY = '__qvrPageErrors'

/** A reply's body, as the envelope of what the endpoint answers. */
export const envelopeOf = async <T>(reply: APIResponse) => (await reply.json()) as ResponseEnvelope<T>

/** The dev service's console API: what the service recorded, and the service side of each journey. */
export class DevConsole {
  constructor(private readonly api: APIRequestContext) {}

  async analyticsEvents(): Promise<AnalyticsEvent[]> {
    const reply = await this.api.get('/console/api/analytics-events')
    expect(reply.ok()).toBe(true)
    return (await envelopeOf<AnalyticsEvent[]>(reply)).data
  }

  async clearAnalytics(): Promise<void> {
    expect((await this.api.delete('/console/api/analytics-events')).ok()).toBe(true)
  }

  async pageViews(): Promise<AnalyticsEvent[]> {
    return (await this.analyticsEvents()).filter((e) => e.event === '$pageview')
  }

  /** A sign-in code for a passport account (the demo customer by default), as the passport issues it. */
  async mintAuthCode(account?: string): Promise<string> {
    const reply = await this.api.post('/console/api/auth-codes', { data: account ? { account } : {} })
    const body = await envelopeOf<{ authCode: string }>(reply)
    expect(body.code).toBe(200)
    return body.data.authCode
  }

  /** An access token for the demo customer, exchanged the way the app does. */
  async accessToken(account?: string): Promise<string> {
    const body = await envelopeOf<LoginByCodeResult>(await this.loginByCode(await this.mintAuthCode(account)))
    expect(body.code).toBe(200)
    return body.data.accessToken
  }

  /** Exchanges a sign-in code as the app does; gives the reply's `code`. */
  async exchangeCode(code: string): Promise<number> {
    return (await envelopeOf<LoginByCodeResult | null>(await this.loginByCode(code))).code
  }

  private loginByCode(code: string): Promise<APIResponse> {
    return this.api.post('/api/login/login-by-code', {
      multipart: { code } satisfies LoginByCodeForm,
      headers: { 'X-QVR-AccessToken': 'NONE', 'X-QVR-ClientType': 'APP' },
    })
  }

  /** The latest code the passport texted to the phone, as the console shows it. */
  async smsCode(phone: string): Promise<string> {
    let latest: SmsCodeListing | undefined
    // The code is asked for as a page shows its field; the request lands a moment later.
    await expect
      .poll(async () => (latest = (await envelopeOf<SmsCodeListing[]>(await this.api.get('/console/api/sms-codes'))).data.find((s) => s.phone === phone)), {
        message: `a code texted to ${phone}`,
      })
      .toBeTruthy()
    return latest!.code
  }

  /** Issued access tokens, masked, oldest first. */
  async tokens(): Promise<TokenListing[]> {
    return (await envelopeOf<TokenListing[]>(await this.api.get('/console/api/tokens'))).data
  }

  /** A passport sign-in of the demo customer, as the passport's cookie that the maker's pages read. */
  async passportSession(): Promise<{ name: string; value: string }> {
    const body = await envelopeOf<{ name: string; value: string }>(await this.api.post('/console/api/passport-sessions', { data: {} }))
    expect(body.code).toBe(200)
    return body.data
  }

  /** Switches the demo customer's invoice attribution rule, as the console's invoice section does. */
  async setInvoiceRule(changes: { enable?: boolean; attributionType?: 'NOT_SET' | 'PERSON' | 'COMPANY'; attributionCompanyName?: string; flag?: boolean }): Promise<void> {
    expect((await envelopeOf(await this.api.post('/console/api/invoice-rule', { data: changes }))).code).toBe(200)
  }

  async revokeTokens(customerCode = 'QV20240001'): Promise<void> {
    const reply = await this.api.post('/console/api/tokens/revoke', { data: { customerCode } })
    expect((await envelopeOf<{ revoked: number }>(reply)).code).toBe(200)
  }
}

/**
 * Starts the app as a customer who signed in on an earlier run: privacy agreed and a valid
 * token stored, and the passport signed in unless `passportSession` is false. Journeys about signing
 * in itself go through the sign-in screens instead.
 */
export async function signedIn(page: Page, devConsole: DevConsole, { passportSession = true } = {}): Promise<string> {
  const token = await devConsole.accessToken()
  if (passportSession) {
    // The maker's pages learn the customer from the passport's cookie; it is the same for every port of localhost.
    const session = await devConsole.passportSession()
    await page.context().addCookies([{ ...session, domain: 'localhost', path: '/', httpOnly: true, sameSite: 'Lax' }])
  }
  await page.addInitScript((value) => {
    localStorage.setItem('__privacyConsent', 'true')
    localStorage.setItem('X-QVR-AccessToken', JSON.stringify(value))
  }, token)
  return token
}

/** Records the privacy agreement before the app starts, as a returning customer's phone has it. */
export async function agreeToPrivacy(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('__privacyConsent', 'true'))
}

export const test = base.extend<
  { devService: RunningDevService; devConsole: DevConsole },
  { startDevService: (options: StartOptions) => Promise<RunningDevService> }
>({
  // The service reads its settings when it loads, so they are set first: the journeys' build and this worker's ports.
  startDevService: [
    // Playwright reads a fixture's dependencies from this pattern; the worker's service needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      Object.assign(process.env, e2eEnv(), {
        DEV_SERVICE_PORT: String(PORTS.service),
        DEV_PASSPORT_PORT: String(PORTS.passport),
        DEV_FOREIGN_PORT: String(PORTS.foreign),
      })
      const { startDevService } = await import('../dev-service/src/server.ts')
      await use(startDevService)
    },
    { scope: 'worker' },
  ],
  // Every test starts from the seed: a service of its own on a fresh in-memory database, which
  // takes a few milliseconds, on the worker's ports.
  devService: [
    async ({ startDevService }, use) => {
      const running = await startDevService({ dbFile: ':memory:', recordPageErrorsAs: PAGE_ERRORS_KEY })
      await use(running)
      await running.close()
    },
    { auto: true },
  ],
  // Through the base URL the browser context and the request context depend on the service, so they close before it.
  baseURL: async ({ devService }, use) => {
    await use(devService.serviceUrl)
  },
  // Every screen the journey shows is checked for accessibility (e2e/accessibility.ts); the test fails on what is serious.
  page: async ({ page }, use, testInfo) => {
    const watch = new AccessibilityWatch(page)
    await watch.start()
    await use(page)
    await watch.finish(testInfo)
  },
  devConsole: async ({ request }, use) => {
    await use(new DevConsole(request))
  },
})

export { expect }

/** The page on top of the app's stack. */
export const topPage = (page: Page) => page.locator('section.page.page--active')
