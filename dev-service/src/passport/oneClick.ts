/*
 * Signs in the account behind a token from the page's URL. The page script posts the token, the
 * endpoint redeems it for a phone number, and signInByPhone opens the session and mints the
 * authCode that the script hands to the app. A page request without an app id gets the 400 page
 * instead.
 */
import { Hono } from 'hono'
import { html, raw } from 'hono/html'
import { z } from 'zod'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, refuse } from '../envelope.ts'
import { jsonBody } from '../validate.ts'
import { carriedQuery, passportPage } from './layout.ts'
import { readAppPageQuery, unknownAppPage } from './pageQuery.ts'
import { signInByPhone } from './session.ts'

/**
 * On failure the script reveals the hidden link, which carries the page's query on to /m/login, so
 * the visitor can still sign in another way.
 */
const SCRIPT = `
const token = new URLSearchParams(location.search).get('token') || ''
api('/api/one-click-login', { token }).then(
  ({ authCode }) => toApp('QVR_CAS_LOGIN_SUCCESS', { authCode }, '登录成功，正在返回应用…'),
  (error) => {
    showStatus('一键登录失败：' + error.message, 'error')
    document.getElementById('other-way').hidden = false
  },
)
`

/** Completes a one-click sign-in: the carrier's token names the phone number, which names the account. */
export function oneClickRoutes(deps: ServiceDeps) {
  const { stores } = deps
  const app = new Hono()

  app.get('/m/login/app-one-login', (c) => {
    const query = readAppPageQuery(c)
    if (!query) return unknownAppPage(c)
    return c.html(
      passportPage(
        '本机号码一键登录',
        html`<div class="card"><p>正在登录…</p><p id="other-way" hidden><a href="/m/login${raw(carriedQuery(query))}">使用其他方式登录</a></p></div>`,
        SCRIPT,
        deps.settings.appOrigins,
      ),
    )
  })

  app.post('/api/one-click-login', jsonBody(z.object({ token: z.string().min(1, '缺少一键登录凭证') })), (c) => {
    const phone = stores.oneTimeSecrets.redeem('oneClickToken', c.req.valid('json').token)
    if (!phone) return refuse(c, ResultCode.BAD_REQUEST, '一键登录凭证无效或已过期')
    return signInByPhone(c, deps, phone, '本机号码尚未注册，请先注册')
  })

  return app
}
