/*
 * Answers the simulated SDK's questions over JSON, with the store holding everything that outlasts
 * a request. A launch is first recorded and given a verdict according to the current settings; if
 * the verdict is to ask, a second request reports what the user chose, using the launch id from
 * the first. Phone codes are minted separately, subject to the phone setting.
 */
import { Hono } from 'hono'
import { z } from 'zod'
import type { WechatLaunchShown, WechatLaunchVerdict, WechatPhoneCode, WechatSimState } from '../../../src/api/wire/simulators.ts'
import { appOriginsOnly } from '../cors.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { maskPhone } from '../masking.ts'
import { jsonBody, pathParams } from '../validate.ts'
import { MAX_PATH_LENGTH, miniProgramPageAddress, splitMiniProgramPath } from './miniProgramPath.ts'
import { WECHAT_PHONE, type WechatSimSettings } from './store.ts'

const UNKNOWN_MINI_PROGRAM = 'launchMiniProgram:fail 小程序不存在或已下线'

/**
 * All fields are optional, so a caller sends just what it changes, while strict refuses an unknown
 * key instead of silently dropping it.
 */
const settingsChange = z
  .object({
    installed: z.boolean(),
    listingFails: z.boolean(),
    launchAnswer: z.enum(['ask', 'open', 'fail']),
    failMessage: z.string().trim().min(1).max(200),
    phoneAuth: z.enum(['off', 'ask', 'allow', 'deny']),
  })
  .partial()
  .strict()

const launchRequest = z.object({
  id: z.string().min(1).max(64),
  path: z.string().min(1).max(MAX_PATH_LENGTH, `路径不能超过 ${MAX_PATH_LENGTH} 个字符`),
  type: z.number().int().min(0).max(2),
})

const launchOutcome = z.object({ outcome: z.enum(['opened', 'cancelled']) })

/**
 * Shows the path both taken apart and as an address to open. For `/pages/pay?no=A%2F1` the page is
 * `pages/pay`, the query holds `no` with `A/1`, and the address is
 * `/sim/mini-program/pages/pay?no=A%2F1`, with the query still encoded.
 */
export function launchShown(id: string, type: number, path: string): WechatLaunchShown {
  return { id, type, ...splitMiniProgramPath(path), pageAddress: miniProgramPageAddress(path) }
}

const stateOf = (settings: WechatSimSettings): WechatSimState => ({ ...settings, maskedPhone: maskPhone(WECHAT_PHONE) })

/**
 * The simulated WeChat of dev builds, as the app's simulated SDK asks it: its settings, its launch
 * log and its phone-number codes. Mounted at `/console/api/wechat`.
 */
export function wechatSimRoutes({ settings, stores }: ServiceDeps) {
  const store = stores.wechatSim
  const api = new Hono()
  // Phone-number codes sign the demo customer in, so only the app's own pages may ask for them.
  api.use('*', appOriginsOnly(settings.appOrigins))

  // Registered after the origin check, as Hono runs handlers in order of registration; a route
  // placed above it would skip the check.
  api.get('/state', (c) => ok(c, stateOf(store.settings())))

  api.post('/state', jsonBody(settingsChange), (c) => ok(c, stateOf(store.update(c.req.valid('json')))))

  api.post('/reset', (c) => {
    store.reset()
    return ok(c, stateOf(store.settings()))
  })

  api.post('/launches', jsonBody(launchRequest), (c) => {
    const { id, path, type } = c.req.valid('json')
    const now = store.settings()
    // A failed launch is logged too, and travels as an ordinary answer whose verdict is `fail`.
    const failWith = (message: string) => {
      const recorded = store.record({ miniProgramId: id, path, type, outcome: 'failed', message })
      return ok(c, { launchId: recorded.id, answer: 'fail', message } satisfies WechatLaunchVerdict)
    }
    // Checked before the settings, so a wrong id fails with its own message even when launches are
    // set to open directly.
    if (id !== settings.miniProgramId) return failWith(UNKNOWN_MINI_PROGRAM)
    if (now.launchAnswer === 'fail') return failWith(now.failMessage)
    // `ask` records `asked`, which still awaits the outcome route; `open` records `opened`, which
    // is already final.
    const recorded = store.record({ miniProgramId: id, path, type, outcome: now.launchAnswer === 'ask' ? 'asked' : 'opened' })
    return ok(c, { launchId: recorded.id, answer: now.launchAnswer, launch: launchShown(id, type, path) } satisfies WechatLaunchVerdict)
  })

  api.post('/launches/:launchId/outcome', pathParams(z.object({ launchId: z.coerce.number().int().positive() })), jsonBody(launchOutcome), (c) => {
    // decide is false for an unknown id and for a launch that is already settled, so repeating an
    // outcome is refused.
    if (!store.decide(c.req.valid('param').launchId, c.req.valid('json').outcome)) return refuse(c, ResultCode.NOT_FOUND, '没有等待选择的这次启动')
    return ok(c, null)
  })

  api.get('/launches', (c) => ok(c, store.launches().map((launch) => ({ ...launch, query: splitMiniProgramPath(launch.path).query }))))

  api.post('/phone-codes', (c) => {
    const { phoneAuth } = store.settings()
    // `ask` passes here just as `allow` does; this route puts no question to the user.
    if (phoneAuth === 'off' || phoneAuth === 'deny') return refuse(c, ResultCode.FORBIDDEN, '手机号授权未开启或已拒绝')
    return ok(c, { code: stores.oneTimeSecrets.mint('wechatPhoneCode', WECHAT_PHONE) } satisfies WechatPhoneCode)
  })

  return api
}
