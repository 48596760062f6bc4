import type { ResponseEnvelope } from '../../src/api/wire/envelope.ts'
import type { LoginByCodeResult } from '../../src/api/wire/user.ts'
import { createDevService, type DevServiceOptions } from './devService.ts'

export const SERVICE = 'http://localhost:5180'

/** A service on an in-memory database whose clock the test moves. */
export function createTestService(options: Omit<DevServiceOptions, 'now' | 'dbFile'> = {}) {
  const clock = { now: Date.UTC(2024, 0, 1, 8, 0, 0) }
  const dev = createDevService({ dbFile: ':memory:', now: () => clock.now, ...options })
  const { service } = dev

  const json = async <T = unknown>(path: string, init?: RequestInit) => {
    const response = await service.request(`${SERVICE}${path}`, init)
    return { status: response.status, body: (await response.json()) as ResponseEnvelope<T> }
  }

  const post = <T = unknown>(path: string, body: unknown) =>
    json<T>(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

  const mintAuthCode = async (account?: string) => {
    const reply = await post('/console/api/auth-codes', account === undefined ? {} : { account })
    return (reply.body.data as { authCode: string }).authCode
  }

  /** The app's exchange: one multipart field `code`. */
  const loginByCode = (code: string) => {
    const form = new FormData()
    form.append('code', code)
    return json<LoginByCodeResult | null>('/api/login/login-by-code', {
      method: 'POST',
      headers: { 'X-QVR-AccessToken': 'NONE', 'X-QVR-ClientType': 'APP' },
      body: form,
    })
  }

  const signIn = async () => {
    const reply = await loginByCode(await mintAuthCode())
    if (!reply.body.data) throw new Error(`sign-in refused: ${reply.body.message}`)
    return reply.body.data.accessToken
  }

  return { ...dev, clock, json, post, mintAuthCode, loginByCode, signIn }
}

export type TestService = ReturnType<typeof createTestService>
