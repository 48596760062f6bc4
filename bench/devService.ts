// The dev service for the parts that need the maker's service (the cloud folder): started as the
// journeys start theirs, on free ports of its own and a fresh in-memory database, with the demo
// customer signed in the way the app signs in.
import { createServer } from 'node:net'
import type { AddressInfo } from 'node:net'
import type { RunningDevService } from '../dev-service/src/server.ts'

export interface BenchService {
  serviceUrl: string
  /** The demo customer's access token, as the app stores it after signing in. */
  token: string
  /** Sets the demo customer's cloud folder to `count` files at its top level. */
  fillFolder(count: number): Promise<void>
  close(): Promise<void>
}

/** A port no one listens on now, from the system. */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      server.close(() => resolve(port))
    })
  })

async function envelopeData<T>(reply: Response, what: string): Promise<T> {
  const body = (await reply.json()) as { code: number; message: string; data: T }
  if (!reply.ok || body.code !== 200) throw new Error(`${what}: HTTP ${reply.status}, ${body.code} ${body.message}`)
  return body.data
}

/** A sign-in code minted by the console, exchanged as the app does. */
async function accessToken(serviceUrl: string): Promise<string> {
  const minted = await fetch(`${serviceUrl}/console/api/auth-codes`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  const { authCode } = await envelopeData<{ authCode: string }>(minted, 'auth code')
  const form = new FormData()
  form.append('code', authCode)
  const exchanged = await fetch(`${serviceUrl}/api/login/login-by-code`, { method: 'POST', body: form, headers: { 'X-QVR-AccessToken': 'NONE', 'X-QVR-ClientType': 'APP' } })
  return (await envelopeData<{ accessToken: string }>(exchanged, 'sign-in')).accessToken
}

export async function startBenchService(): Promise<BenchService> {
  const ports = { servicePort: await freePort(), passportPort: await freePort(), foreignPort: await freePort() }
  // The service reads its ports when it loads, so they are set first, as the journeys' fixture does.
  Object.assign(process.env, { DEV_SERVICE_PORT: String(ports.servicePort), DEV_PASSPORT_PORT: String(ports.passportPort), DEV_FOREIGN_PORT: String(ports.foreignPort) })
  const { startDevService } = await import('../dev-service/src/server.ts')
  const running: RunningDevService = await startDevService({ dbFile: ':memory:', ...ports })
  try {
    const { serviceUrl } = running
    return {
      serviceUrl,
      token: await accessToken(serviceUrl),
      async fillFolder(count) {
        const filled = await fetch(`${serviceUrl}/console/api/files/fill`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count }) })
        await envelopeData(filled, 'folder fill')
      },
      close: () => running.close(),
    }
  } catch (error) {
    await running.close()
    throw error
  }
}
