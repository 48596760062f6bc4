/*
 * Signs a customer in with the code carried in the page's own URL. The GET page insists on an app
 * id, then its script posts the code to the login endpoint. There the code is redeemed for a phone
 * number, and signInByPhone turns that number into a passport session and an authCode, which the
 * script passes to the app.
 */
import { Hono } from 'hono'
import { html } from 'hono/html'
import { z } from 'zod'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, refuse } from '../envelope.ts'
import { jsonBody } from '../validate.ts'
import { passportPage } from './layout.ts'
import { readAppPageQuery, unknownAppPage } from './pageQuery.ts'
import { signInByPhone } from './session.ts'

/** What the simulated WeChat mints: 32 random bytes in hex. */
const PHONE_CODE = /^[0-9a-f]{64}$/

/**
 * A URL without a code posts '', which PHONE_CODE rejects, so the visitor ends in the failure
 * branch.
 */
const SCRIPT = `
const code = new URLSearchParams(location.search).get('code') || ''
api('/api/mp-phone-login', { code }).then(
  ({ authCode }) => toApp('QVR_CAS_WX_MP_LOGIN_SUCCESS', { authCode }, '登录成功，正在返回应用…'),
  (error) => {
    showStatus('手机号快捷登录失败：' + error.message, 'error')
    postToApp('QVR_CAS_WX_MP_LOGIN_FAIL', { message: error.message })
  },
)
`

/** Sign-in by a phone number that WeChat vouched for with a one-time code. */
export function mpPhoneRoutes(deps: ServiceDeps) {
  const { stores } = deps
  const app = new Hono()

  app.get('/m/login/mp-phone', (c) => {
    if (!readAppPageQuery(c)) return unknownAppPage(c)
    return c.html(passportPage('手机号快捷登录', html`<div class="card"><p>正在登录…</p></div>`, SCRIPT, deps.settings.appOrigins))
  })

  app.post('/api/mp-phone-login', jsonBody(z.object({ code: z.string().regex(PHONE_CODE, '手机号凭证格式不正确') })), (c) => {
    // Redeeming comes before the account lookup, so an unregistered number still costs the visitor
    // the code.
    const phone = stores.oneTimeSecrets.redeem('wechatPhoneCode', c.req.valid('json').code)
    if (!phone) return refuse(c, ResultCode.BAD_REQUEST, '手机号凭证无效、已使用或已过期')
    return signInByPhone(c, deps, phone, '该手机号尚未注册，请先注册')
  })

  return app
}
