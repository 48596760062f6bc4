import { defineConfig } from '@playwright/test'
import { rmSync } from 'node:fs'
// @ts-expect-error plain ES module shared with the scripts
import { E2E_ENV } from './scripts/e2e-env.mjs'

const env = E2E_ENV as Record<string, string>

// Every run starts from a freshly seeded service.
rmSync(env.DEV_SERVICE_DB, { force: true })

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: env.VITE_SERVICE_BASE_URL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'node_modules/.bin/tsx dev-service/src/main.ts',
    url: `${env.VITE_SERVICE_BASE_URL}/console`,
    env: { ...process.env, ...env } as Record<string, string>,
    reuseExistingServer: false,
    stdout: 'pipe',
    timeout: 60_000,
  },
})
