/*
 * Checks that the console answers this machine alone while the app's API stays open to the
 * network. Each request carries a made-up caller address in the place where localCallersOnly looks
 * for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SERVICE, createTestService, type TestService } from '../testing.ts'

describe('the console, while the service listens on the network for a phone', () => {
  let t: TestService
  beforeEach(() => {
    t = createTestService()
  })
  afterEach(() => t.close())

  /** A request as Node's server hands it on, from a caller at `remoteAddress`. */
  const from = (remoteAddress: string, path: string) => t.service.request(`${SERVICE}${path}`, {}, { incoming: { socket: { remoteAddress } } })

  // Both the page and the API beneath it are tried, since either could be left out of the
  // restriction.
  it.each([
    ['192.168.1.23', '/console'],
    ['192.168.1.23', '/console/api/ota/versions'],
    ['10.0.0.8', '/console/api/tokens'],
  ])('refuses a caller at %s on %s', async (address, path) => {
    const response = await from(address, path)
    expect(response.status).toBe(403)
    expect(await response.json()).toMatchObject({ code: 403, message: '控制台只对本机开放' })
  })

  // The last form is an IPv4 loopback address as an IPv6 socket reports it.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers this machine at %s', async (address) => {
    expect((await from(address, '/console')).status).toBe(200)
    expect((await from(address, '/console/api/ota/versions')).status).toBe(200)
  })

  it('still serves the app on the network', async () => {
    // A 401 rather than a 403 shows that the request got as far as the sign-in check.
    expect((await from('192.168.1.23', '/api/appPlatform/center/setting/selectPersonalInfo')).status).toBe(401)
  })
})
