import { Hono } from 'hono'
import type { CarrierNumber, CarrierToken } from '../../../src/api/wire/simulators.ts'
import { appOriginsOnly } from '../cors.ts'
import type { ServiceDeps } from '../deps.ts'
import { ok } from '../envelope.ts'
import { maskPhone } from '../masking.ts'
import { DEMO_CUSTOMER } from '../seed.ts'

/** The simulated phone's SIM card carries the demo customer's number. */
const SIM_PHONE = DEMO_CUSTOMER.linkPhone

/** The carrier behind the dev build's simulated phone-number SDK, mounted at `/console/api/one-click`. */
export function oneClickCarrier({ settings, stores }: ServiceDeps) {
  const app = new Hono()
  // The SDK runs in the app, which the Vite dev server serves from another port; any other page
  // holding a token of the demo's SIM could sign in as the demo customer.
  app.use('*', appOriginsOnly(settings.appOrigins))
  app.get('/number', (c) => ok(c, { maskedNumber: maskPhone(SIM_PHONE) } satisfies CarrierNumber))
  app.post('/tokens', (c) => ok(c, { token: stores.oneTimeSecrets.mint('oneClickToken', SIM_PHONE) } satisfies CarrierToken))
  return app
}
