/*
 * Starts the dev service on real sockets and checks which addresses answer and which do not. The
 * first suite shares one running instance between its tests, while the second starts its own for
 * each case, since the address to listen on comes from the environment. Both ask for port 0, so no
 * fixed port has to be free, and read the ports really taken from the returned URLs.
 */
import { lookup } from 'node:dns/promises'
import { isIP } from 'node:net'
import { networkInterfaces } from 'node:os'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startDevService, type RunningDevService } from './server.ts'

/** Chromium may take localhost as ::1 whatever the resolver says, so ::1 is tried wherever it exists. */
async function loopbackHosts(): Promise<string[]> {
  const resolved = (await lookup('localhost', { all: true })).map((a) => a.address)
  const hasIpv6Loopback = Object.values(networkInterfaces()).some((list) => list?.some((a) => a.address === '::1'))
  return [...new Set(['127.0.0.1', ...(hasIpv6Loopback ? ['::1'] : []), ...resolved])]
}

/**
 * Worked out while the tests are collected, because skipIf needs the value before any hook has
 * run.
 */
const external = Object.values(networkInterfaces())
  .flatMap((list) => list ?? [])
  .filter((a) => a.family === 'IPv4' && !a.internal)

describe('the running service', () => {
  let running: RunningDevService
  beforeAll(async () => {
    running = await startDevService({ dbFile: ':memory:', servicePort: 0, passportPort: 0, foreignPort: 0 })
  })
  afterAll(() => running.close())

  it('answers both origins on every loopback address', async () => {
    const servicePort = new URL(running.serviceUrl).port
    const passportPort = new URL(running.passportUrl).port
    const seen: [string, number, number][] = []
    for (const host of await loopbackHosts()) {
      // An IPv6 address needs brackets in a URL, or its colons would be read as the start of a
      // port.
      const origin = isIP(host) === 6 ? `[${host}]` : host
      const info = await fetch(`http://${origin}:${servicePort}/api/appPlatform/center/setting/selectPersonalInfo`)
      const passport = await fetch(`http://${origin}:${passportPort}/`)
      seen.push([host, info.status, passport.status])
    }
    // The expected list reuses the hosts seen, so a failure names the host that answered
    // differently. No credentials are sent, so 401 is the answer that shows the API was reached.
    expect(seen).toEqual(seen.map(([host]) => [host, 401, 200]))
    expect(servicePort).not.toBe(passportPort)
  })

  it.skipIf(external.length === 0)('cannot be reached from the network', async () => {
    for (const { address } of external) {
      // fetch rejects only when no response arrives; an error status would resolve and fail this
      // test.
      await expect(fetch(`http://${address}:${new URL(running.serviceUrl).port}/console`)).rejects.toThrow()
    }
  })
})

describe('the service for a phone (DEV_SERVICE_HOST)', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  /** The service as started with `DEV_SERVICE_HOST` set, or unset. */
  async function startWith(host: string | undefined): Promise<RunningDevService> {
    vi.stubEnv('DEV_SERVICE_HOST', host)
    // Modules are cached, so without the reset the import below would return a server module that
    // was loaded under an earlier environment. The variable must be stubbed before that import.
    vi.resetModules()
    const { startDevService: start } = await import('./server.ts')
    return start({ dbFile: ':memory:', servicePort: 0, passportPort: 0, foreignPort: 0 })
  }

  // Turns a failed connection into a value, so one table column can hold either a status or
  // 'refused'.
  const status = (host: string, url: string, path: string) =>
    fetch(`http://${host}:${new URL(url).port}${path}`).then(
      (response) => response.status,
      () => 'refused',
    )
  const API = '/api/appPlatform/center/setting/selectPersonalInfo'

  // 127.0.0.2 stands for the machine's network address: another address of this machine, on loopback.
  it.each([
    { host: undefined, service: 'refused', passport: 'refused' },
    { host: '127.0.0.2', service: 401, passport: 200 },
  ])('with $host, the service answers there $service and the passport $passport', async ({ host, service, passport }) => {
    const running = await startWith(host)
    try {
      expect(await status('127.0.0.2', running.serviceUrl, API)).toBe(service)
      expect(await status('127.0.0.2', running.passportUrl, '/')).toBe(passport)
      // Loopback has to keep answering in both cases, also when another host is added.
      expect(await status('127.0.0.1', running.serviceUrl, API)).toBe(401)
    } finally {
      await running.close()
    }
  })

  it('will not start without the address it was given', async () => {
    // TEST-NET-1: an address of no machine here, so listening on it fails without sending anything.
    await expect(startWith('192.0.2.1')).rejects.toThrow(/cannot listen on 192\.0\.2\.1/)
  })
})
