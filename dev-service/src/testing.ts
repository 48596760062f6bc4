import type { ResponseEnvelope } from '../../src/api/wire/envelope.ts'
import type { LoginByCodeResult } from '../../src/api/wire/user.ts'
import type { BalanceChangeRecord, WalletPage } from '../../src/api/wire/wallet.ts'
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

/** After the demo wallet's seeded history, so new records and changes come first. */
export const AFTER_WALLET_HISTORY = Date.UTC(2025, 0, 2, 2, 0, 0)

/**
 * The app's wallet calls as a signed-in customer, on the service and with the token that `service`
 * and `token` give when a call is made (a test makes both anew); `as` is another token (`NONE` for none).
 */
export function walletCalls(service: () => TestService, token: () => string) {
  const ROOT = '/api/walletplatform'
  const headers = (as = token()) => ({ 'X-QVR-AccessToken': as, 'X-QVR-ClientType': 'APP' })
  const post = <T = unknown>(path: string, body: unknown, as?: string) =>
    service().json<T>(`${ROOT}${path}`, { method: 'POST', headers: { ...headers(as), 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return {
    post,
    get: <T = unknown>(path: string, as?: string) => service().json<T>(`${ROOT}${path}`, { headers: headers(as) }),
    /** Multipart fields, as the app sends its form endpoints. */
    form(path: string, fields: Record<string, string>, as?: string) {
      const body = new FormData()
      for (const [name, value] of Object.entries(fields)) body.append(name, value)
      return service().json(`${ROOT}${path}`, { method: 'POST', headers: headers(as), body })
    },
    /** The HTTP status of a call made without a token. */
    async anonymousStatus(method: string, path: string) {
      return (await service().json(`${ROOT}${path}`, { method, headers: headers('NONE'), body: method === 'POST' ? '{}' : undefined })).status
    },
    /** The newest balance change. */
    async firstChange() {
      return (await post<WalletPage<BalanceChangeRecord>>('/account/v1/queryChangeRecordList', { pageNum: 1, pageSize: 1 })).body.data.dataList[0]!
    },
  }
}
