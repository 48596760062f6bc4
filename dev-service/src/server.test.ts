/*
 * Starts the real service on free ports and checks over HTTP where it can be reached: both main
 * origins on each loopback address, and the service port on none of the machine's external IPv4
 * addresses. One running instance is shared by the tests and closed after them.
 */
import { lookup } from 'node:dns/promises'
import { isIP } from 'node:net'
import { networkInterfaces } from 'node:os'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevService, type RunningDevService } from './server.ts'

/** Chromium may take localhost as ::1 whatever the resolver says, so ::1 is tried wherever it exists. */
async function loopbackHosts(): Promise<string[]> {
  const resolved = (await lookup('localhost', { all: true })).map((a) => a.address)
  const hasIpv6Loopback = Object.values(networkInterfaces()).some((list) => list?.some((a) => a.address === '::1'))
  // The set removes duplicates, since the resolver usually returns an address already listed.
  return [...new Set(['127.0.0.1', ...(hasIpv6Loopback ? ['::1'] : []), ...resolved])]
}

const external = Object.values(networkInterfaces())
  .flatMap((list) => list ?? [])
  .filter((a) => a.family === 'IPv4' && !a.internal)

describe('the running service', () => {
  let running: RunningDevService
  beforeAll(async () => {
    // Port 0 asks the system for free ports and the in-memory database leaves no file, so a test
    // run does not collide with a service already running.
    running = await startDevService({ dbFile: ':memory:', servicePort: 0, passportPort: 0, foreignPort: 0 })
  })
  afterAll(() => running.close())

  it('answers both origins on every loopback address', async () => {
    const servicePort = new URL(running.serviceUrl).port
    const passportPort = new URL(running.passportUrl).port
    const seen: [string, number, number][] = []
    for (const host of await loopbackHosts()) {
      // An IPv6 address needs brackets inside a URL, so ::1 becomes [::1].
      const origin = isIP(host) === 6 ? `[${host}]` : host
      const info = await fetch(`http://${origin}:${servicePort}/api/appPlatform/center/setting/selectPersonalInfo`)
      const passport = await fetch(`http://${origin}:${passportPort}/`)
      seen.push([host, info.status, passport.status])
    }
    // The expected list reuses the hosts just seen, so a mismatch shows which address failed. 401
    // is the service's answer to a call without a sign-in, which proves it was reached.
    expect(seen).toEqual(seen.map(([host]) => [host, 401, 200]))
    expect(servicePort).not.toBe(passportPort)
  })

  it.skipIf(external.length === 0)('cannot be reached from the network', async () => {
    for (const { address } of external) {
      await expect(fetch(`http://${address}:${new URL(running.serviceUrl).port}/console`)).rejects.toThrow()
    }
  })
})
