// The home's cold load in Chromium: what it fetches until the network is idle, and when it paints.
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import { CPU_SLOWDOWN, phoneContext } from './browser'

export interface ColdLoad {
  bytes: number
  fcp: number
  bannerVisible: number
  lcp: number
}

/** One cold load in a fresh browser profile: what it fetched until the network went idle, and when it painted. */
export async function coldLoad(browser: Browser, url: string, seed: string): Promise<ColdLoad> {
  const context = await phoneContext(browser, seed)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const scripts = new Set<string>()
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      if (/javascript|css/.test(response.mimeType)) scripts.add(requestId)
    })
    const finished: string[] = []
    cdp.on('Network.loadingFinished', ({ requestId }) => void finished.push(requestId))
    await page.goto(url, { waitUntil: 'load' })
    await page.waitForFunction(() => window.__bench.bannerVisible !== null, null, { polling: 50 })
    await page.waitForLoadState('networkidle')
    const timings = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      bannerVisible: window.__bench.bannerVisible ?? NaN,
      lcp: window.__bench.lcp,
    }))
    let bytes = 0
    for (const requestId of finished.filter((id) => scripts.has(id))) {
      const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId })
      bytes += gzipSync(Buffer.from(body, base64Encoded ? 'base64' : 'utf8'), { level: 6 }).length
    }
    return { bytes, ...timings }
  } finally {
    await context.close()
  }
}
