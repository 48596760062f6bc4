/*
 * Renders the console's section for the simulated WeChat and takes the posts of its two forms.
 * Both halves work on the same store: a post changes or resets it and redirects to the console,
 * where the section is drawn afresh from the stored settings and launch log. No state is kept here
 * between requests.
 */
import { Hono } from 'hono'
import { csrf } from 'hono/csrf'
import { html } from 'hono/html'
import { z } from 'zod'
import type { ServiceDeps } from '../deps.ts'
import { maskPhone } from '../masking.ts'
import { formatTime } from '../time.ts'
import { validateFields } from '../validate.ts'
import { splitMiniProgramPath } from './miniProgramPath.ts'
import { WECHAT_PHONE, type RecordedLaunch } from './store.ts'

/**
 * The keys are the values the form submits and the schema below accepts; their order is the order
 * of the choices in the list.
 */
const ANSWER_NAMES = { ask: '询问（显示打开/取消）', open: '直接打开', fail: '失败' } as const
const PHONE_NAMES = { off: '关（不在微信内）', ask: '询问（允许/拒绝）', allow: '总是允许', deny: '总是拒绝' } as const
/**
 * launchRow looks the outcome up here, so every LaunchOutcome needs an entry.
 */
const OUTCOME_NAMES = { asked: '等待选择', opened: '已打开', cancelled: '已取消', failed: '失败' } as const

/** What the console's form sends: check boxes only when ticked. */
const settingsForm = z.object({
  installed: z.literal('on').optional(),
  listingFails: z.literal('on').optional(),
  launchAnswer: z.enum(['ask', 'open', 'fail']),
  failMessage: z.string().trim().min(1).max(200),
  phoneAuth: z.enum(['off', 'ask', 'allow', 'deny']),
})

/** The console page's forms for the simulated WeChat. */
export function wechatConsole({ stores }: ServiceDeps) {
  const store = stores.wechatSim
  const app = new Hono()

  // Plain form posts, so only pages of this origin may send them.
  app.post('/console/wechat/settings', csrf(), async (c) => {
    const form = validateFields(settingsForm, await c.req.parseBody(), c)
    // A failed validation comes back as a finished Response, which is returned before the store is
    // touched.
    if (form instanceof Response) return form
    // An unticked box is missing from the post, so both flags are set explicitly after the spread.
    // Without that, the store would keep the old value and a box could be ticked but never
    // unticked: no `installed` field must become false.
    store.update({ ...form, installed: form.installed === 'on', listingFails: form.listingFails === 'on' })
    // Status 303 makes the browser fetch the console with GET, so reloading the page does not send
    // the form again. The fragment is the id of the section's heading.
    return c.redirect('/console#wechat', 303)
  })
  app.post('/console/wechat/reset', csrf(), (c) => {
    store.reset()
    return c.redirect('/console#wechat', 303)
  })

  return app
}

/**
 * Builds one option element per entry and marks the one equal to `chosen` as selected, so the form
 * opens with the stored setting.
 */
const option = <T extends string>(names: Record<T, string>, chosen: T) =>
  (Object.entries(names) as [T, string][]).map(([value, name]) => html`<option value="${value}" ${value === chosen ? 'selected' : ''}>${name}</option>`)

function launchRow(launch: RecordedLaunch) {
  // The path is logged as it was sent and split only for display: `pages/pay/index?no=12` gives
  // the page `pages/pay/index` and one pair, `no` and `12`. The html template escapes these
  // strings when it inserts them.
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
  // The store lists launches by ascending id, so reversing puts the newest first. The array comes
  // from a fresh query, so reversing it in place affects nobody else.
  const launches = store.launches().reverse()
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
