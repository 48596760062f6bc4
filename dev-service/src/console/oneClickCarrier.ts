import { Hono } from 'hono'
import { loopbackCors } from '../cors.ts'
import type { ServiceDeps } from '../deps.ts'
import { ok } from '../envelope.ts'
import { DEMO_CUSTOMER } from '../seed.ts'
import type { CarrierNumber, CarrierToken } from '../../../src/api/wire/simulators.ts'

/** The simulated phone's SIM card carries the demo customer's number. */
const SIM_PHONE = DEMO_CUSTOMER.linkPhone

const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`

/** The carrier behind the dev build's simulated phone-number SDK. */
export function oneClickCarrier({ stores }: ServiceDeps) {
  const app = new Hono().basePath('/console/api/one-click')
  // The SDK runs in the app, which the Vite dev server serves from another loopback port.
  app.use('*', loopbackCors())
  app.get('/number', (c) => ok(c, { maskedNumber: masked(SIM_PHONE) } satisfies CarrierNumber))
  app.post('/tokens', (c) => ok(c, { token: stores.oneClickTokens.mint(SIM_PHONE) } satisfies CarrierToken))
  return app
}
