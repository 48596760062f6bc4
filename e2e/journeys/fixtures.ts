// The main journeys, written once against `Phone` and run in Chromium (with the other journeys)
// and in WebKit (`E2E_ENGINE=webkit`, a run of their own: `scripts/e2e.mjs`). A journey uses the
// `phone`, never `page`: the WebKit run has no Playwright browser.
import { PAGE_ERRORS_KEY, expect, test as base, type DevConsole } from '../fixtures'
import { ChromiumPhone } from '../phone/chromiumPhone'
import type { Engine, Phone, StartState } from '../phone/phone'
import { describeTarget, topPage, type Target } from '../phone/target'
import { startWebKitDriver, type WebKitDriver } from '../phone/webkitDriver'
import { WebKitPhone, openWebKitSession } from '../phone/webkitPhone'

const ENGINE: Engine = process.env.E2E_ENGINE === 'webkit' ? 'webkit' : 'chromium'

type JourneyFixtures = { phone: Phone }

/** How long an action waits for its target to come up and take it. */
const ACTION_TIMEOUT = 10_000

const chromiumTest = base.extend<JourneyFixtures>({
  phone: async ({ page, devService }, use, testInfo) => {
    const phone = new ChromiumPhone(page, devService.serviceUrl, PAGE_ERRORS_KEY, ACTION_TIMEOUT)
    await use(phone)
    if (testInfo.status === testInfo.expectedStatus) expect(await phone.scriptErrors(), 'script errors and unhandled rejections the app reported').toEqual([])
  },
})

const webkitTest = base.extend<JourneyFixtures, { webkitDriver: WebKitDriver }>({
  // One display and driver a worker; the driver takes one session at a time, a test's.
  webkitDriver: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const driver = await startWebKitDriver()
      try {
        await use(driver)
      } finally {
        await driver.stop()
      }
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern
  page: async ({}, use) => {
    void use
    throw new Error('a journey drives the `phone`; the WebKit run has no Playwright page')
  },
  phone: async ({ webkitDriver, devService }, use, testInfo) => {
    const browser = await openWebKitSession(webkitDriver)
    try {
      const phone = new WebKitPhone(browser, devService.serviceUrl, PAGE_ERRORS_KEY, ACTION_TIMEOUT)
      await use(phone)
      if (testInfo.status === testInfo.expectedStatus) {
        expect(await phone.scriptErrors(), 'script errors and unhandled rejections the app reported').toEqual([])
      } else {
        const picture = testInfo.outputPath('webkit-failure.png')
        if (await phone.screenshot(picture).then(() => true, () => false)) testInfo.attachments.push({ name: 'screenshot', contentType: 'image/png', path: picture })
        await testInfo.attach('webkit-driver-log', { body: webkitDriver.log(), contentType: 'text/plain' })
      }
    } finally {
      // A browser that went away has ended its session with it.
      await browser.deleteSession().catch(() => undefined)
    }
  },
})

/** The journeys' test: the same fixtures in either engine. */
export const test = (ENGINE === 'webkit' ? webkitTest : chromiumTest) as unknown as typeof chromiumTest
export { expect }

/** A returning customer's phone: privacy agreed. */
export const PRIVACY_AGREED: StartState = { storage: { __privacyConsent: 'true' } }

/** A customer who signed in on an earlier run: privacy agreed, a valid token stored and the passport signed in. */
export async function signedIn(devConsole: DevConsole): Promise<StartState> {
  const token = await devConsole.accessToken()
  const session = await devConsole.passportSession()
  return { storage: { __privacyConsent: 'true', 'X-QVR-AccessToken': JSON.stringify(token) }, cookies: [session] }
}

/** Waits until some match of the target shows the text. */
export const shows = (phone: Phone, target: Target, text: string) =>
  expect.poll(() => phone.texts(target), { message: `${describeTarget(target)} shows "${text}"` }).toContainEqual(expect.stringContaining(text))

/** Waits until the page on top of the stack is this route. */
export const onRoute = (phone: Phone, route: string) => expect.poll(() => phone.attribute(topPage, 'data-route'), { message: `the page on top is ${route}` }).toBe(route)

/** Pushes a page that no screen links to yet, through the dev build's hook. */
export const push = (phone: Phone, url: string) =>
  phone.evaluate(`window.__qvrDev.navigateTo({ url: ${JSON.stringify(url)} }).then(() => null)`)
