// The journeys' own dev services, apart from the one `npm start` runs, so both can run at once.
// Each Playwright worker runs its own service on three ports of its own (service, passport,
// foreign origin): worker i takes E2E_PORT_BASE + 3i onwards. `scripts/e2e.mjs` sets
// E2E_PORT_BASE to a free range, so two runs on one machine do not collide either.
import { availableParallelism } from 'node:os'

export const PORTS_PER_WORKER = 3

/** Much shorter than in the app, so no journey idles while it waits for an analytics batch or a notice. */
export const ANALYTICS_FLUSH_MS = 200
export const NOTICE_INTERVAL_MS = 1500
/** The analytics SDK waits for a quiet network after the first screen; the journeys' pages are never busy for long. */
export const COLD_LOAD_QUIET_MS = 100

/** E2E_WORKERS, or half the cores (each worker drives a browser of several processes), at most 6. */
export function workerCount() {
  const workers = Number(process.env.E2E_WORKERS || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))))
  if (!Number.isInteger(workers) || workers < 1) throw new Error(`E2E_WORKERS must be a whole number of workers, got "${process.env.E2E_WORKERS}"`)
  return workers
}

function portBase() {
  const base = Number(process.env.E2E_PORT_BASE || 5280)
  if (!Number.isInteger(base) || base < 1024 || base > 65535 - PORTS_PER_WORKER * workerCount()) {
    throw new Error(`E2E_PORT_BASE must be a port number with room for the workers' ports, got "${process.env.E2E_PORT_BASE}"`)
  }
  return base
}

/** The ports of the dev service of the worker with this parallel index. */
export function workerPorts(index) {
  if (index >= workerCount()) throw new Error(`worker ${index} has no ports: E2E_WORKERS is ${workerCount()}`)
  const service = portBase() + PORTS_PER_WORKER * index
  return { service, passport: service + 1, foreign: service + 2 }
}

/** What the build and the Playwright run get. */
export function e2eEnv() {
  const { service, passport } = workerPorts(0)
  const SERVICE = `http://localhost:${service}`
  return {
    E2E_PORT_BASE: String(portBase()),
    E2E_WORKERS: String(workerCount()),
    // The build's own addresses are those of the first worker's service; each service hands the
    // app its own addresses when it serves the page.
    VITE_SERVICE_BASE_URL: SERVICE,
    VITE_PASSPORT_BASE_URL: `http://localhost:${passport}`,
    VITE_MAIN_SITE_ORIGIN: `http://127.0.0.1:${service}`,
    VITE_ANALYTICS_SERVER_URL: `${SERVICE}/sa.gif?project=qvr_dev&token=${'0123456789abcdef'.repeat(4)}`,
    VITE_UPDATE_CHECK_URL: `${SERVICE}/ota/getVersionInfo`,
    VITE_INTRO_VIDEO_URL: `${SERVICE}/video/home_modal.mp4`,
    VITE_ANALYTICS_FLUSH_MS: String(ANALYTICS_FLUSH_MS),
    VITE_NOTICE_INTERVAL_MS: String(NOTICE_INTERVAL_MS),
    VITE_COLD_LOAD_QUIET_MS: String(COLD_LOAD_QUIET_MS),
    DEV_SMS_RESEND_MS: '0',
    DEV_SERVICE_DIST: '.e2e/dist',
  }
}
