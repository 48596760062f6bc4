import { Hono } from 'hono'
import { html, raw } from 'hono/html'
import type { ServiceDeps } from './deps.ts'
import { handleError, handleNotFound } from './errors.ts'
import { DEMO_CUSTOMER } from './seed.ts'

const SCRIPT = `
const authCode = document.getElementById('auth-code').dataset.authCode
function send() {
  window.parent.postMessage({ type: 'QVR_CAS_LOGIN_SUCCESS', data: { authCode } }, '*')
  document.getElementById('sent').textContent = '已向上层页面发送登录消息 ' + new Date().toLocaleTimeString()
}
document.getElementById('again').addEventListener('click', send)
send()
`

/**
 * A third origin, neither the maker's site nor its passport, standing for any page a customer
 * may reach by following links. Its page holds a real, unspent sign-in code of the demo customer
 * and posts it as a passport would: the app must ignore it.
 */
export function createForeignApp({ stores }: ServiceDeps) {
  const app = new Hono()
  app.get('/evil-login', (c) => {
    const demo = stores.customers.byAccount(DEMO_CUSTOMER.passportAccount)
    const authCode = demo ? stores.authCodes.mint(demo.id) : ''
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
  app.notFound(handleNotFound)
  app.onError(handleError)
  return app
}
