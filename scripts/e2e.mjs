// Browser journeys: builds the web edition against a dev service on its own ports, then runs Playwright.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { CHROMIUM_HELP, findChromium } from './chromium.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error(CHROMIUM_HELP)
  process.exit(1)
}

const isFree = (port) =>
  new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })

/** Three free ports in a row (service, passport, foreign origin), so parallel runs do not collide. */
async function freePortBase() {
  for (let attempt = 0; attempt < 50; attempt++) {
    const base = 20000 + Math.floor(Math.random() * 4000) * 10
    if ((await isFree(base)) && (await isFree(base + 1)) && (await isFree(base + 2))) return base
  }
  throw new Error('No free ports found for the journeys’ dev service')
}

process.env.E2E_PORT_BASE ||= String(await freePortBase())
const { E2E_ENV } = await import('./e2e-env.mjs')

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npx', ['vite', 'build', '--mode', 'development', '--outDir', E2E_ENV.DEV_SERVICE_DIST, '--emptyOutDir', '--logLevel', 'warn'], E2E_ENV)
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { ...E2E_ENV, CHROMIUM_PATH: chromium })
