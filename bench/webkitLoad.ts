// The home's cold load in WebKitGTK's MiniBrowser, driven as the WebKit journeys drive it.
import { openWebKitSession } from '../e2e/phone/webkitPhone'
import type { WebKitDriver } from '../e2e/phone/webkitDriver'

export interface WebKitLoad {
  fcp: number
  bannerVisible: number
}

const BANNER_WAIT_MS = 30_000
const POLL_MS = 50

/**
 * One cold load in a MiniBrowser session of its own (a fresh profile) of a page served with the
 * seed and the probe as its first script (`serveWithFirstScript`): when it painted first, and when
 * a banner picture showed.
 */
export async function webkitColdLoad(driver: WebKitDriver, url: string): Promise<WebKitLoad> {
  const browser = await openWebKitSession(driver)
  try {
    await browser.navigateTo(url)
    const deadline = Date.now() + BANNER_WAIT_MS
    while (!(await browser.executeScript('return window.__bench?.bannerVisible != null', []))) {
      if (Date.now() > deadline) throw new Error(`no banner picture showed at ${url} within ${BANNER_WAIT_MS} ms`)
      await new Promise((resolve) => setTimeout(resolve, POLL_MS))
    }
    // What JSON cannot carry (a missing entry) comes back as null.
    const { fcp, bannerVisible } = (await browser.executeScript(
      "return { fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null, bannerVisible: window.__bench.bannerVisible }",
      [],
    )) as { fcp: number | null; bannerVisible: number }
    return { fcp: fcp ?? NaN, bannerVisible }
  } finally {
    await browser.deleteSession()
  }
}
