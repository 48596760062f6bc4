import { workerPorts } from '../scripts/e2e-env.mjs'

/** The ports of this worker's dev service (Playwright numbers its running workers from 0). */
export const PORTS = workerPorts(Number(process.env.TEST_PARALLEL_INDEX ?? 0))

/** This worker's dev service origins. */
export const SERVICE = `http://localhost:${PORTS.service}`
export const PASSPORT = `http://localhost:${PORTS.passport}`
export const FOREIGN = `http://localhost:${PORTS.foreign}`
