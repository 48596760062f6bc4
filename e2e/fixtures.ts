import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

export interface AnalyticsEvent {
  event: string
  properties: Record<string, unknown>
  distinct_id?: string
  time?: string | number
}

/** The dev service's console API: what the service recorded, and the service side of each journey. */
export class DevConsole {
  constructor(private readonly api: APIRequestContext) {}

  async analyticsEvents(): Promise<AnalyticsEvent[]> {
    const reply = await this.api.get('/console/api/analytics-events')
    expect(reply.ok()).toBe(true)
    const body = await reply.json()
    return (Array.isArray(body) ? body : body.data) as AnalyticsEvent[]
  }

  async clearAnalytics(): Promise<void> {
    expect((await this.api.delete('/console/api/analytics-events')).ok()).toBe(true)
  }

  async pageViews(): Promise<AnalyticsEvent[]> {
    return (await this.analyticsEvents()).filter((e) => e.event === '$pageview')
  }
}

/** Records the privacy agreement before the app starts, as a returning customer's phone has it. */
export async function agreeToPrivacy(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('__privacyConsent', 'true'))
}

export const test = base.extend<{ devConsole: DevConsole }>({
  devConsole: async ({ request }, use) => {
    await use(new DevConsole(request))
  },
})

export { expect }

/** The page on top of the app's stack. */
export const topPage = (page: Page) => page.locator('section.page.page--active')
