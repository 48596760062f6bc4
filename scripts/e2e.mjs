// Browser journeys: builds the web edition once, then runs Playwright, whose workers each run their
// own dev service: every journey in Chromium, then the main journeys (e2e/journeys/) in WebKit.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { CHROMIUM_HELP, findChromium } from './chromium.mjs'
import { PORTS_PER_WORKER, e2eEnv, workerCount } from './e2e-env.mjs'
import { WEBKIT_HELP, findWebKit } from './webkit.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error(CHROMIUM_HELP)
  process.exit(1)
}
if (!findWebKit()) {
  console.error(WEBKIT_HELP)
  process.exit(1)
}

const isFree = (port) =>
  new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })

/** `count` free ports in a row, so parallel runs do not collide. */
async function freePortBase(count) {
  for (let attempt = 0; attempt < 50; attempt++) {
    // Ranges of their own size, so two runs that draw different ranges never overlap; below 32768,
    // where Linux hands out the ephemeral ports of outgoing connections, which could take one meanwhile.
    const base = 20000 + Math.floor(Math.random() * Math.floor(12000 / count)) * count
    const ports = Array.from({ length: count }, (_, i) => base + i)
    if ((await Promise.all(ports.map(isFree))).every(Boolean)) return base
  }
  throw new Error('No free ports found for the journeys’ dev services')
}

process.env.E2E_PORT_BASE ||= String(await freePortBase(workerCount() * PORTS_PER_WORKER))
const E2E_ENV = e2eEnv()

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npx', ['vite', 'build', '--mode', 'development', '--outDir', E2E_ENV.DEV_SERVICE_DIST, '--emptyOutDir', '--logLevel', 'warn'], E2E_ENV)
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { ...E2E_ENV, CHROMIUM_PATH: chromium })

// The same build, on ports of its own; arguments that name no main journey leave it nothing to run.
const webkitPorts = String(await freePortBase(workerCount() * PORTS_PER_WORKER))
const webkitStart = Date.now()
const webkitReport = process.env.E2E_JSON_REPORT ? { E2E_JSON_REPORT: `${process.env.E2E_JSON_REPORT}.webkit` } : {}
run('npx', ['playwright', 'test', '--pass-with-no-tests', ...process.argv.slice(2)], { ...E2E_ENV, E2E_ENGINE: 'webkit', E2E_PORT_BASE: webkitPorts, ...webkitReport })
console.log(`WebKit journeys: ${Math.round((Date.now() - webkitStart) / 1000)} s`)
