// Browser journeys: builds the web edition against a dev service on its own ports, then runs Playwright.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'
import { E2E_ENV } from './e2e-env.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error(
    'No Chromium found for the browser journeys. Install it (Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  )
  process.exit(1)
}

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npx', ['vite', 'build', '--mode', 'development', '--outDir', E2E_ENV.DEV_SERVICE_DIST, '--emptyOutDir', '--logLevel', 'warn'], E2E_ENV)
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { ...E2E_ENV, CHROMIUM_PATH: chromium })
