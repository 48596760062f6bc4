// @ts-expect-error plain ES module shared with the scripts
import { E2E_ENV } from '../scripts/e2e-env.mjs'

const env = E2E_ENV as Record<string, string>

/** The journeys' dev service origins, from the port range this run was given. */
export const SERVICE = env.VITE_SERVICE_BASE_URL!
export const PASSPORT = env.VITE_PASSPORT_BASE_URL!
export const FOREIGN = `http://localhost:${env.DEV_FOREIGN_PORT}`
