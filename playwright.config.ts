import { defineConfig } from '@playwright/test'
import { workerCount } from './scripts/e2e-env.mjs'

/** `E2E_ENGINE=webkit` runs the main journeys (`e2e/journeys/`) in WebKit through its WebDriver instead (`e2e/phone/`). */
const webkit = process.env.E2E_ENGINE === 'webkit'

export default defineConfig({
  testDir: webkit ? 'e2e/journeys' : 'e2e',
  // Each engine keeps its own results: a run empties its folders first.
  outputDir: webkit ? 'test-results/webkit' : 'test-results',
  timeout: webkit ? 60_000 : 30_000,
  expect: { timeout: webkit ? 10_000 : 5_000 },
  // Every test gets a freshly seeded dev service of its own worker (e2e/fixtures.ts), so any test can run beside any other.
  fullyParallel: true,
  workers: workerCount(),
  retries: process.env.CI ? 1 : 0,
  reporter: [
    ['list'],
    ...(process.env.CI ? [] : [['html', { open: 'never', outputFolder: webkit ? 'playwright-report/webkit' : 'playwright-report' }] as const]),
    // `npm test` reads its closing line's count from it.
    ...(process.env.E2E_JSON_REPORT ? [['json', { outputFile: process.env.E2E_JSON_REPORT }] as const] : []),
  ],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: webkit ? 'off' : 'only-on-failure',
    trace: webkit ? 'off' : 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
})
