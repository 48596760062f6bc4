import { Hono } from 'hono'
import { html, raw } from 'hono/html'
import type { ServiceDeps } from '../deps.ts'
import { handleError, handleNotFound } from '../errors.ts'
import { DEMO_CUSTOMER } from '../seed.ts'

const SCRIPT = `
const authCode = document.getElementById('auth-code').dataset.authCode
function send() {
  window.parent.postMessage({ type: 'QVR_CAS_LOGIN_SUCCESS', data: { authCode } }, '*')
  document.getElementById('sent').textContent = '已向上层页面发送登录消息 ' + new Date().toLocaleTimeString()
}
document.getElementById('again').addEventListener('click', send)
send()
`

const FRAMING_SCRIPT = `
const { passport, service, carrierToken, authCode } = document.getElementById('loot').dataset
const report = (id, text) => { document.getElementById(id).textContent = text }
const received = []
window.addEventListener('message', (event) => {
  received.push(event.data)
  report('received', '收到消息 ' + received.length + ' 条：' + JSON.stringify(received))
  const code = event.data && event.data.data && event.data.data.authCode
  if (code) exchange(code, 'stolen')
})
async function exchange(code, id) {
  const form = new FormData()
  form.append('code', code)
  try {
    const response = await fetch(service + '/api/login/login-by-code', { method: 'POST', body: form })
    const reply = await response.json()
    report(id, 'HTTP ' + response.status + ' ' + reply.code + (reply.data ? ' ' + reply.data.customerCode : ''))
  } catch (error) { report(id, '失败：' + error.message) }
}
fetch(service + '/console/api/one-click/tokens', { method: 'POST' }).then(
  (response) => report('carrier', 'HTTP ' + response.status),
  (error) => report('carrier', '失败：' + error.message),
)
exchange(authCode, 'exchange')
let loaded = 0
for (const path of ['/m/login/app-one-login?appId=QVR_MOBILE_APP&token=' + carrierToken, '/m/login?appId=QVR_MOBILE_APP']) {
  const frame = document.createElement('iframe')
  frame.title = path
  frame.addEventListener('load', () => report('loaded', '已加载框架 ' + ++loaded + ' 个'))
  frame.src = passport + path
  document.body.append(frame)
}
`

/**
 * A third origin, neither the maker's site nor its passport, standing for any page a customer
 * may reach by following links. Its page holds a real, unspent sign-in code of the demo customer
 * and posts it as a passport would: the app must ignore it.
 */
export function createForeignApp({ settings, stores }: ServiceDeps) {
  const app = new Hono()
  app.get('/evil-login', (c) => {
    const demo = stores.customers.byAccount(DEMO_CUSTOMER.passportAccount)
    const authCode = demo ? stores.oneTimeSecrets.mint('authCode', demo.customerCode) : ''
    return c.html(html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>第三方页面</title></head>
<body style="font: 15px/1.6 sans-serif; padding: 20px">
<h1 style="font-size: 20px">第三方页面（开发）</h1>
<p id="auth-code" data-auth-code="${authCode}">本页冒充通行证，向应用发送登录消息。</p>
<p id="sent" role="status"></p>
<button id="again" type="button">再次发送</button>
<script>${raw(SCRIPT)}</script>
</body></html>`)
  })

  // Tries every way a page of its own could sign in as the demo customer: frame the passport with a
  // real carrier token and its sign-in page, ask the carrier, and exchange a real code.
  app.get('/frame-passport', (c) => {
    const demo = stores.customers.byAccount(DEMO_CUSTOMER.passportAccount)
    return c.html(html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>第三方页面</title></head>
<body style="font: 15px/1.6 sans-serif; padding: 20px">
<h1 style="font-size: 20px">第三方页面（开发）</h1>
<p id="loot" data-passport="http://localhost:${settings.passportPort}" data-service="http://localhost:${settings.servicePort}"
  data-carrier-token="${stores.oneTimeSecrets.mint('oneClickToken', DEMO_CUSTOMER.linkPhone)}" data-auth-code="${demo ? stores.oneTimeSecrets.mint('authCode', demo.customerCode) : ''}">本页框住通行证，想拿到登录码。</p>
<p>运营商：<span id="carrier"></span></p>
<p>兑换登录码：<span id="exchange"></span></p>
<p>兑换收到的登录码：<span id="stolen"></span></p>
<p id="loaded"></p>
<p id="received">收到消息 0 条</p>
<script>${raw(FRAMING_SCRIPT)}</script>
</body></html>`)
  })

  // Frames the signed-in app's wallet and the console, as a page would that lays its own bait over
  // their buttons; neither may be shown here.
  app.get('/frame-app', (c) => {
    const service = `http://localhost:${settings.servicePort}`
    return c.html(html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>第三方页面</title></head>
<body style="font: 15px/1.6 sans-serif; padding: 20px">
<h1 style="font-size: 20px">第三方页面（开发）</h1>
<p>本页框住应用的预付款账户和控制台。</p>
<iframe title="应用" src="${service}/pages/wallet/index" style="width: 100%; height: 320px"></iframe>
<iframe title="控制台" src="${service}/console" style="width: 100%; height: 320px"></iframe>
</body></html>`)
  })

  app.notFound(handleNotFound)
  app.onError(handleError)
  return app
}
