/*
 * Simulates WeChat for dev builds: a JSON API for the app, plus a form section on the console page
 * for steering it. Both work on the same store of settings and launches, so what is saved in the
 * form decides the next answer the app gets. A launch request is checked against the settings,
 * logged and answered; if the answer is to ask, the app reports the choice in a second call.
 * Phone-number codes depend on the phoneAuth setting.
 */
import { Hono } from 'hono'
import { csrf } from 'hono/csrf'
import { html } from 'hono/html'
import { z } from 'zod'
import type { WechatLaunchShown, WechatLaunchVerdict, WechatPhoneCode, WechatSimState } from '../../../src/api/wire/simulators.ts'
import { appOriginsOnly } from '../cors.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { maskPhone } from '../masking.ts'
import { DEMO_CUSTOMER } from '../seed.ts'
import type { RecordedLaunch, WechatSimSettings } from '../store/wechatSim.ts'
import { formatTime } from '../time.ts'
import { jsonBody, pathParams, validateFields } from '../validate.ts'
import { splitMiniProgramPath } from '../wechat/miniProgramPath.ts'

/** The WeChat account of the simulated phone belongs to the demo customer. */
const WECHAT_PHONE = DEMO_CUSTOMER.linkPhone

/** WeChat's own limit on a launch path is far shorter; this only keeps the log sane. */
export const MAX_PATH_LENGTH = 1024

const UNKNOWN_MINI_PROGRAM = 'launchMiniProgram:fail 小程序不存在或已下线'

/**
 * The keys of these three tables are the stored values and the texts are what the console shows;
 * option lists its choices in the order written here.
 */
const ANSWER_NAMES = { ask: '询问（显示打开/取消）', open: '直接打开', fail: '失败' } as const
const PHONE_NAMES = { off: '关（不在微信内）', ask: '询问（允许/拒绝）', allow: '总是允许', deny: '总是拒绝' } as const
const OUTCOME_NAMES = { asked: '等待选择', opened: '已打开', cancelled: '已取消', failed: '失败' } as const

/**
 * A change may name just some of the settings, and an unknown key is rejected, so a misspelled
 * setting fails instead of being dropped silently.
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

/**
 * The app may report only the two choices a person can make; asked and failed are set by the
 * launch route.
 */
const launchOutcome = z.object({ outcome: z.enum(['opened', 'cancelled']) })

/** What the console's form sends: check boxes only when ticked. */
const settingsForm = z.object({
  installed: z.literal('on').optional(),
  listingFails: z.literal('on').optional(),
  launchAnswer: z.enum(['ask', 'open', 'fail']),
  failMessage: z.string().trim().min(1).max(200),
  phoneAuth: z.enum(['off', 'ask', 'allow', 'deny']),
})

/** The service's page standing for a mini-program page, with the query as it was given. */
export function miniProgramPageAddress(path: string): string {
  // Segments are encoded one by one so that the slashes between them survive. The query is cut
  // from the raw path at the first question mark and not encoded again: a path ending in ?a=1&b=2
  // keeps exactly that ending.
  const { page } = splitMiniProgramPath(path)
  const mark = path.indexOf('?')
  return `/sim/mini-program/${page.split('/').map(encodeURIComponent).join('/')}${mark < 0 ? '' : path.slice(mark)}`
}

export function launchShown(id: string, type: number, path: string): WechatLaunchShown {
  return { id, type, ...splitMiniProgramPath(path), pageAddress: miniProgramPageAddress(path) }
}

/**
 * Adds the demo number in masked form, so the state answer does not carry it in full.
 */
const stateOf = (settings: WechatSimSettings): WechatSimState => ({ ...settings, maskedPhone: maskPhone(WECHAT_PHONE) })

/** The simulated WeChat of dev builds: its settings, its launch log and its phone-number codes. */
export function wechatConsole({ settings, stores }: ServiceDeps) {
  const store = stores.wechatSim
  const app = new Hono()

  const api = new Hono()
  // Phone-number codes sign the demo customer in, so only the app's own pages may ask for them.
  api.use('*', appOriginsOnly(settings.appOrigins))

  api.get('/state', (c) => ok(c, stateOf(store.settings())))

  api.post('/state', jsonBody(settingsChange), (c) => ok(c, stateOf(store.update(c.req.valid('json')))))

  api.post('/reset', (c) => {
    store.reset()
    return ok(c, stateOf(store.settings()))
  })

  api.post('/launches', jsonBody(launchRequest), (c) => {
    const { id, path, type } = c.req.valid('json')
    // Holds the current settings, not a time.
    const now = store.settings()
    // A failed launch is logged too, and goes back as a successful response whose verdict says
    // fail, since the simulation itself worked.
    const failWith = (message: string) => {
      const recorded = store.record({ miniProgramId: id, path, type, outcome: 'failed', message })
      return ok(c, { launchId: recorded.id, answer: 'fail', message } satisfies WechatLaunchVerdict)
    }
    // The id is checked before the chosen answer, so an unknown mini program fails even when
    // launches are set to open.
    if (id !== settings.miniProgramId) return failWith(UNKNOWN_MINI_PROGRAM)
    if (now.launchAnswer === 'fail') return failWith(now.failMessage)
    // Past the two checks the answer is ask or open. With ask the launch is logged as asked and
    // waits for the outcome call; with open it is logged as opened at once.
    const recorded = store.record({ miniProgramId: id, path, type, outcome: now.launchAnswer === 'ask' ? 'asked' : 'opened' })
    return ok(c, { launchId: recorded.id, answer: now.launchAnswer, launch: launchShown(id, type, path) } satisfies WechatLaunchVerdict)
  })

  api.post('/launches/:launchId/outcome', pathParams(z.object({ launchId: z.coerce.number().int().positive() })), jsonBody(launchOutcome), (c) => {
    // A launch the store will not decide is answered with not found.
    if (!store.decide(c.req.valid('param').launchId, c.req.valid('json').outcome)) return refuse(c, ResultCode.NOT_FOUND, '没有等待选择的这次启动')
    return ok(c, null)
  })

  // The log stores the raw path; the query is split out afresh for each answer.
  api.get('/launches', (c) => ok(c, store.launches().map((launch) => ({ ...launch, query: splitMiniProgramPath(launch.path).query }))))

  api.post('/phone-codes', (c) => {
    // Under ask a code is minted just as under allow: this route puts no question of its own.
    const { phoneAuth } = store.settings()
    if (phoneAuth === 'off' || phoneAuth === 'deny') return refuse(c, ResultCode.FORBIDDEN, '手机号授权未开启或已拒绝')
    return ok(c, { code: stores.oneTimeSecrets.mint('wechatPhoneCode', WECHAT_PHONE) } satisfies WechatPhoneCode)
  })

  // Has to come after the api routes above, because Hono copies over the routes registered by the
  // time of this call.
  app.route('/console/api/wechat', api)

  // The console page's forms; plain form posts, so only pages of this origin may send them.
  app.post('/console/wechat/settings', csrf(), async (c) => {
    const form = validateFields(settingsForm, await c.req.parseBody(), c)
    // On bad input validateFields returns the finished error response instead of the fields.
    if (form instanceof Response) return form
    // An unticked box is missing from the form, so its absence must be written as false; otherwise
    // a setting could be switched on here but not off.
    store.update({ ...form, installed: form.installed === 'on', listingFails: form.listingFails === 'on' })
    return c.redirect('/console#wechat', 303)
  })
  app.post('/console/wechat/reset', csrf(), (c) => {
    store.reset()
    return c.redirect('/console#wechat', 303)
  })

  return app
}

/**
 * Marks the option that equals the current setting, so saving the form untouched keeps the value.
 */
const option = <T extends string>(names: Record<T, string>, chosen: T) =>
  (Object.entries(names) as [T, string][]).map(([value, name]) => html`<option value="${value}" ${value === chosen ? 'selected' : ''}>${name}</option>`)

function launchRow(launch: RecordedLaunch) {
  const { page, query } = splitMiniProgramPath(launch.path)
  return html`<tr>
    <td>${formatTime(launch.launchedAt)}</td><td>${launch.miniProgramId}</td><td>${page}</td><td>${launch.type}</td>
    <td>${query.length ? query.map(([name, value]) => html`<div><code>${name}</code> = ${value}</div>`) : '（无）'}</td>
    <td>${OUTCOME_NAMES[launch.outcome]}${launch.message ? `：${launch.message}` : ''}</td>
  </tr>`
}

/** The console's section for the simulated WeChat. */
export function wechatSection({ stores }: ServiceDeps) {
  const store = stores.wechatSim
  const now = store.settings()
  // The log is turned round for display. reverse works in place, so this relies on launches
  // handing out an array the store does not keep.
  const launches = store.launches().reverse()
  // The heading's id is where the redirects after saving and resetting land. Field names and the
  // limit of 200 characters match settingsForm.
  return html`<h2 id="wechat">微信（模拟）</h2>
    <form method="post" action="/console/wechat/settings" style="display:grid;grid-template-columns:max-content 1fr;gap:6px 12px;max-width:640px">
      <label for="wechat-installed">已安装微信</label>
      <input id="wechat-installed" type="checkbox" name="installed" ${now.installed ? 'checked' : ''} />
      <label for="wechat-listing">获取分享服务失败</label>
      <input id="wechat-listing" type="checkbox" name="listingFails" ${now.listingFails ? 'checked' : ''} />
      <label for="wechat-answer">打开小程序</label>
      <select id="wechat-answer" name="launchAnswer">${option(ANSWER_NAMES, now.launchAnswer)}</select>
      <label for="wechat-fail">失败信息</label>
      <input id="wechat-fail" name="failMessage" value="${now.failMessage}" required maxlength="200" />
      <label for="wechat-phone">手机号授权（${maskPhone(WECHAT_PHONE)}）</label>
      <select id="wechat-phone" name="phoneAuth">${option(PHONE_NAMES, now.phoneAuth)}</select>
      <span></span><button type="submit">保存</button>
    </form>
    <form method="post" action="/console/wechat/reset"><button type="submit">恢复默认并清空记录</button></form>
    <h3>小程序启动记录</h3>
    <table>
      <thead><tr><th>时间</th><th>小程序</th><th>页面</th><th>类型</th><th>参数</th><th>结果</th></tr></thead>
      <tbody>${launches.length ? launches.map(launchRow) : html`<tr><td class="empty" colspan="6">尚无启动记录</td></tr>`}</tbody>
    </table>`
}
