import type { Pinia } from 'pinia'
import { onTestFinished } from 'vitest'
import { settings } from '@/config/settings'
import { NO_TOKEN, storeToken } from '@/api/accessToken'
import type { PersonalInfo } from '@/api/user'
import { fetchTransport } from '@/platform/fetchTransport'
import { useUserInfo } from '@/stores/userInfo'
import { createTestService } from '../../dev-service/src/testing.ts'
import { answerByPath, type Handlers } from './requests'

/**
 * Answers the app's requests from the dev service's own routes, in process, on a fresh in-memory
 * database; `overrides` answer single paths by hand (a refusal the service never gives, say).
 * The app's real transport runs, with `fetch` handed to the service, so what the app sends and
 * reads is what it would exchange with the service over the network.
 */
export function answerFromDevService(overrides: Handlers = {}) {
  const dev = createTestService()
  const origins = new Map([
    [new URL(settings.serviceBaseUrl).origin, dev.service],
    [new URL(settings.passportBaseUrl).origin, dev.passport],
  ])
  const realFetch = globalThis.fetch
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input)
    const app = origins.get(new URL(url).origin)
    if (!app) throw new TypeError(`no dev-service origin for ${url}`)
    return app.request(url, init)
  }
  answerByPath(overrides, (request) => fetchTransport.send(request))
  onTestFinished(() => {
    globalThis.fetch = realFetch
    dev.close()
  })

  let token = NO_TOKEN

  const send = async <T>(path: string, init: RequestInit) => {
    const headers = { 'X-QVR-AccessToken': token, 'X-QVR-ClientType': 'APP', 'Content-Type': 'application/json' }
    return (await dev.json<T>(`/api/appPlatform${path}`, { ...init, headers })).body
  }

  /**
   * The appPlatform API as the signed-in customer, past the app and its request log: to set up
   * data or to read what the app's requests changed. Paths as `answerByPath` takes them.
   */
  const api = {
    get: <T = unknown>(path: string) => send<T>(path, {}),
    post: <T = unknown>(path: string, body?: unknown) => send<T>(path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) }),
  }

  /**
   * Leaves the app as signing in the demo customer does: the service's token in storage, the
   * customer's profile in the store. Nothing goes through the app's request log.
   */
  async function signIn(pinia?: Pinia): Promise<void> {
    token = await dev.signIn()
    storeToken(token)
    Object.assign(useUserInfo(pinia), { isLogin: true, ...(await api.get<PersonalInfo>('/center/setting/selectPersonalInfo')).data })
  }

  return { ...dev, signIn, api }
}

export type AppDevService = ReturnType<typeof answerFromDevService>
