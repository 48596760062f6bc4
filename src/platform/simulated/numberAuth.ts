/*
 * Answers for the phone-number SDK in a browser: it fetches a masked number from the dev service,
 * draws the sign-in screen with it and asks for a token when the user signs in. `prepare` and
 * `getToken` share one cached number request, so preparing first spares the screen that wait.
 * `setKey` has to come before `getToken`, which otherwise answers with the bad-key code.
 */
import type { ResponseEnvelope } from '@/api/wire/envelope'
import type { CarrierNumber, CarrierToken } from '@/api/wire/simulators'
import type { NumberAuthResult, NumberAuthSdk } from '../numberAuth'
import { drawNumberAuthScreen, type DrawnScreen } from './numberAuthScreen'

export interface SimulatedNumberAuthOptions {
  /** The dev service, which plays the carrier: it knows the simulated SIM's number and mints the tokens. */
  serviceBaseUrl: string
  /** The simulated phone has no SIM card. */
  noSim: boolean
}

/** The vendor's codes that the simulation answers with. */
const Code = {
  TOKEN: '600000',
  SCREEN_UP: '600001',
  SCREEN_FAILED: '600002',
  NO_SIM: '600007',
  TOKEN_FAILED: '600011',
  PREFETCH_FAILED: '600012',
  TIMEOUT: '600015',
  BAD_KEY: '600017',
  USER_CANCEL: '700000',
  BACK_KEY: '700011',
} as const

/**
 * Lets callers tell a passed time limit from a carrier failure, as the two get different result
 * codes.
 */
class TimedOut extends Error {}

/**
 * The limit stops the waiting, not the work: a number that arrives late still fills the cache for
 * the next call.
 */
function withTimeout<T>(work: Promise<T>, timeout: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new TimedOut()), timeout)))
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

/** The phone-number SDK of a dev build: the real screen's layout in the page, the dev service as carrier. */
export function createSimulatedNumberAuth({ serviceBaseUrl, noSim }: SimulatedNumberAuthOptions): NumberAuthSdk {
  const carrier = `${serviceBaseUrl}/console/api/one-click`
  let key = ''
  // Stays true once set, for as long as this SDK object lives.
  let appClosesScreen = false
  let maskedNumber: Promise<string> | null = null
  let screen: DrawnScreen | null = null

  async function carrierCall<T>(path: string, init?: RequestInit): Promise<T> {
    const response = await fetch(`${carrier}${path}`, init)
    const body = (await response.json()) as ResponseEnvelope<T>
    // Both the HTTP status and the envelope's own code must report success.
    if (!response.ok || body.code !== 200) throw new Error(`carrier ${path}: ${response.status} ${body.code}`)
    return body.data
  }

  function fetchNumber(): Promise<string> {
    // The promise is cached, not its text, so a `getToken` during a running `prepare` joins the
    // same request.
    maskedNumber ??= carrierCall<CarrierNumber>('/number').then(
      (data) => data.maskedNumber,
      (error: unknown) => {
        // Without this reset the failed promise would answer later calls too, and no retry could
        // succeed.
        maskedNumber = null
        throw error
      },
    )
    return maskedNumber
  }

  const closeScreen = () => {
    screen?.remove()
    screen = null
  }

  return {
    setKey(next) {
      key = next
    },

    async prepare(timeout): Promise<NumberAuthResult> {
      if (noSim) return { resultCode: Code.NO_SIM, msg: '未检测到sim卡' }
      try {
        await withTimeout(fetchNumber(), timeout)
        return { resultCode: Code.TOKEN, msg: '预取号成功' }
      } catch (error) {
        return error instanceof TimedOut ? { resultCode: Code.TIMEOUT, msg: '接口超时' } : { resultCode: Code.PREFETCH_FAILED, msg: '预取号失败' }
      }
    },

    getToken(timeout, config, callbacks) {
      // The vendor's SDK never answers within the call itself.
      const answer = (result: NumberAuthResult) => setTimeout(() => callbacks.onResult(result), 0)
      if (!key) return void answer({ resultCode: Code.BAD_KEY, msg: 'AppKey解析失败' })
      if (noSim) return void answer({ resultCode: Code.NO_SIM, msg: '未检测到sim卡' })

      withTimeout(fetchNumber(), timeout).then(
        (number) => {
          // Removes a screen left by an earlier `getToken`, so two are not stacked.
          closeScreen()
          screen = drawNumberAuthScreen(config, number, {
            // The screen stays up after a token or a failure; the app takes it down with
            // `closeScreen`.
            onSignIn: () =>
              void carrierCall<CarrierToken>('/tokens', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }).then(
                ({ token }) => callbacks.onResult({ resultCode: Code.TOKEN, token, msg: '获取token成功' }),
                () => callbacks.onResult({ resultCode: Code.TOKEN_FAILED, msg: '获取token失败' }),
              ),
            onScreenEvent: callbacks.onScreenEvent,
            onWidgetClick: callbacks.onWidgetClick,
            onBackKey() {
              // After `letAppCloseScreen` the back key is just an event and the screen stays;
              // before it, the screen closes and the attempt ends as cancelled.
              if (appClosesScreen) return callbacks.onScreenEvent(Code.BACK_KEY)
              closeScreen()
              callbacks.onResult({ resultCode: Code.USER_CANCEL, msg: '用户取消操作' })
            },
          })
          // One `getToken` can therefore report several results: 600001 when the screen is up,
          // then 600000 with the token.
          callbacks.onResult({ resultCode: Code.SCREEN_UP, msg: '唤起授权页成功' })
        },
        (error: unknown) =>
          callbacks.onResult(
            error instanceof TimedOut ? { resultCode: Code.TIMEOUT, msg: '接口超时' } : { resultCode: Code.SCREEN_FAILED, msg: '唤起授权页失败' },
          ),
      )
    },

    closeScreen,

    letAppCloseScreen() {
      appClosesScreen = true
    },
  }
}
