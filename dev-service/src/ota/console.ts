/*
 * Lets the console publish and withdraw app versions and look at the recorded installs, through a
 * JSON API and through plain HTML forms. Both ways of publishing validate with publishInput and
 * build the row with toNewVersion, so they share defaults and limits. The forms answer with a
 * redirect to the console page, where otaSection reads the store again and shows the result.
 */
import { Hono } from 'hono'
import { csrf } from 'hono/csrf'
import { html } from 'hono/html'
import type { ServiceDeps } from '../deps.ts'
import { ok } from '../envelope.ts'
import { formatTime } from '../time.ts'
import { jsonBody, validateFields } from '../validate.ts'
import { publishInput, toNewVersion } from './publish.ts'

const KIND = { whole: '整包', patch: '资源补丁' } as const
/**
 * Only 2 and 3 have a meaning of their own; the other values publishInput admits, 0, 1 and 4 to 9,
 * show as optional.
 */
const TYPE = (updateType: number) => (updateType === 3 ? '强制' : updateType === 2 ? 'Android 静默' : '可选')

/**
 * Scheme, host and port of the request, without its path. A package address left empty is built on
 * this, so it points at the host name the publisher used to reach the service.
 */
const originOf = (url: string) => new URL(url).origin

/** The console's publishing: the versions on offer and the installs for tests, and the page's forms. */
export function otaConsole({ stores }: ServiceDeps) {
  const store = stores.ota
  const app = new Hono()

  app.get('/console/api/ota/versions', (c) => ok(c, store.live()))
  app.post('/console/api/ota/versions', jsonBody(publishInput), (c) => ok(c, store.publish(toNewVersion(c.req.valid('json'), originOf(c.req.url)))))
  // Counts only the versions this call withdrew, so a second call in a row answers 0.
  app.delete('/console/api/ota/versions', (c) => ok(c, { withdrawn: store.withdrawAll() }))
  // Oldest first, as the store gives them; the page section turns the order round.
  app.get('/console/api/ota/installs', (c) => ok(c, store.installs()))

  // The console page's forms; plain form posts, so only pages of this origin may send them.
  app.post('/console/ota/publish', csrf(), async (c) => {
    // Form fields arrive as text, so the schema has to coerce updateType; minVersion and
    // packageUrl accept the empty text of a field left blank.
    const input = validateFields(publishInput, await c.req.parseBody(), c)
    // On bad input validateFields gives the finished refusal in place of the data, and it must go
    // out before anything is stored.
    if (input instanceof Response) return input
    store.publish(toNewVersion(input, originOf(c.req.url)))
    // 303 makes the browser fetch the console page with GET, so reloading it does not publish the
    // version a second time.
    return c.redirect('/console#ota', 303)
  })
  app.post('/console/ota/withdraw', csrf(), (c) => {
    store.withdrawAll()
    return c.redirect('/console#ota', 303)
  })

  return app
}

/** The console's section for app updates: publish a version, see what is offered and what was installed. */
export function otaSection({ stores }: ServiceDeps) {
  const store = stores.ota
  const versions = store.live()
  // Newest install on top; reversing in place is harmless because installs() runs its query afresh
  // for each call.
  const installs = store.installs().reverse()
  // The html tag escapes the values put into it, so descriptions and extendParams show as text. A
  // row counts as a whole package when its setupUrl is not empty, which relies on toNewVersion
  // filling just one of the two addresses.
  return html`<h2 id="ota">应用更新</h2>
    <form method="post" action="/console/ota/publish" style="display:grid;grid-template-columns:max-content 1fr;gap:6px 12px;max-width:640px">
      <label for="ota-platform">平台</label>
      <select id="ota-platform" name="platform"><option value="android">Android（及其他）</option><option value="ios">iOS</option></select>
      <label for="ota-version">版本号</label>
      <input id="ota-version" name="productVersion" placeholder="1.2.0" required />
      <label for="ota-type">更新包</label>
      <select id="ota-type" name="packageType"><option value="whole">整包（安装包）</option><option value="patch">资源补丁</option></select>
      <label for="ota-update-type">更新方式</label>
      <select id="ota-update-type" name="updateType"><option value="1">可选</option><option value="2">Android 静默更新</option><option value="3">强制</option></select>
      <label for="ota-min">最低版本</label>
      <input id="ota-min" name="minVersion" placeholder="低于此版本强制更新，可留空" />
      <label for="ota-extend">extendParams</label>
      <input id="ota-extend" name="extendParams" placeholder='{"target_force_versions":["1.1.0"]}' />
      <label for="ota-url">安装包地址</label>
      <input id="ota-url" name="packageUrl" placeholder="留空则用本服务的包" />
      <label for="ota-desc">更新内容</label>
      <textarea id="ota-desc" name="updateDescription" rows="3"></textarea>
      <span></span><button type="submit">发布</button>
    </form>
    <h3>正在提供的版本</h3>
    <table>
      <thead><tr><th>平台</th><th>版本</th><th>更新包</th><th>方式</th><th>最低版本</th><th>extendParams</th><th>发布时间</th></tr></thead>
      <tbody>${
        versions.length
          ? versions.map(
              (v) => html`<tr>
                <td>${v.platform}</td><td>${v.productVersion}</td><td>${v.setupUrl ? KIND.whole : KIND.patch}：${v.setupUrl || v.updateUrl}</td>
                <td>${TYPE(v.updateType)}</td><td>${v.minVersion}</td><td class="json">${v.extendParams}</td><td>${formatTime(v.publishedAt)}</td>
              </tr>`,
            )
          : html`<tr><td class="empty" colspan="7">尚未发布版本</td></tr>`
      }</tbody>
    </table>
    <form method="post" action="/console/ota/withdraw"><button type="submit">撤回全部版本</button></form>
    <h3>安装记录（模拟安装器）</h3>
    <table>
      <thead><tr><th>时间</th><th>版本</th><th>类型</th><th>安装包</th><th>大小</th></tr></thead>
      <tbody>${
        installs.length
          ? installs.map(
              (i) => html`<tr><td>${formatTime(i.installedAt)}</td><td>${i.productVersion}</td><td>${KIND[i.kind]}</td><td>${i.packageUrl}</td><td>${i.size}</td></tr>`,
            )
          : html`<tr><td class="empty" colspan="5">尚无安装记录</td></tr>`
      }</tbody>
    </table>`
}
