/*
 * Serves the pages for signing out, changing a password and closing an account, together with the
 * posts behind them. A page first checks that it was opened with a known app identity, then shows
 * its form or buttons. Its script posts to the matching route and, only once that succeeds, tells
 * the framing app what happened. The session has to be read before it is ended, since it is what
 * names the customer.
 */
import { Hono } from 'hono'
import { html } from 'hono/html'
import { z } from 'zod'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { jsonBody } from '../validate.ts'
import { passportPage } from './layout.ts'
import { readAppPageQuery, unknownAppPage } from './pageQuery.ts'
import { endSession, sessionCustomer, signOutEverywhere } from './session.ts'

/**
 * `api`, `toApp` and `showStatus` come from the shared script that `passportPage` puts ahead of
 * this one in the same element. `api` throws on any reply code but 200, so the success message
 * isn't posted after a failure.
 */
const LOGOUT_SCRIPT = `
document.getElementById('logout').addEventListener('click', async () => {
  try {
    await api('/api/logout')
    toApp('QVR_CAS_LOGOUT_SUCCESS', undefined, '已退出登录')
  } catch (error) { showStatus(error.message, 'error') }
})
`

/**
 * `preventDefault` stops the browser from submitting the form itself, which would reload the page
 * before the reply arrives. Length and equality are left to the route, whose messages appear in
 * the status line.
 */
const MODIFY_PWD_SCRIPT = `
document.getElementById('modify-pwd').addEventListener('submit', async (event) => {
  event.preventDefault()
  try {
    await api('/api/modify-pwd', { password: document.getElementById('password').value, confirm: document.getElementById('confirm').value })
    toApp('QVR_CAS_MODIFY_PWD_SUCCESS', undefined, '密码已修改，请重新登录')
  } catch (error) { showStatus(error.message, 'error') }
})
`

/**
 * Closing takes two steps. After the post, `postToApp` reports success while the page stays open
 * and swaps the question for the result; "QVR_CAS_LOGOFF_COMPLETE" goes out only when the customer
 * presses "完成". Cancelling makes no request to the server. The last two buttons need no session,
 * so they still work after it has ended.
 */
const LOGOFF_SCRIPT = `
document.getElementById('logoff').addEventListener('click', async () => {
  try {
    await api('/api/logoff')
    postToApp('QVR_CAS_LOGOFF_SUCCESS')
    document.getElementById('confirm-logoff').hidden = true
    document.getElementById('logged-off').hidden = false
    showStatus('')
  } catch (error) { showStatus(error.message, 'error') }
})
document.getElementById('cancel-logoff').addEventListener('click', () => toApp('QVR_CAS_CANCEL_LOGOFF', undefined, '已取消'))
document.getElementById('finish-logoff').addEventListener('click', () => toApp('QVR_CAS_LOGOFF_COMPLETE', undefined, '账号已注销'))
`

/**
 * Shown by the password and closing pages when there is no session. It has no button, so those
 * calls pass neither a script nor app origins.
 */
const notSignedIn = html`<div class="card"><p>当前未登录。</p></div>`

/** Sign-out, password change and account closing: each ends the customer's sign-in everywhere. */
export function accountRoutes(deps: ServiceDeps) {
  const app = new Hono()

  // The button is shown even without a session: the app may still believe the customer is signed
  // in, and pressing it brings the app its sign-out message.
  app.get('/logout', (c) => {
    const query = readAppPageQuery(c)
    if (!query) return unknownAppPage(c)
    const customer = sessionCustomer(c, deps)
    return c.html(
      passportPage(
        '退出登录',
        html`<div class="card">
  <p>${customer ? `当前账号：${customer.customerCode}` : '当前未登录。'}</p>
  <button id="logout" class="primary" type="button">退出登录</button>
</div>`,
        LOGOUT_SCRIPT,
        deps.settings.appOrigins,
      ),
    )
  })

  // Succeeds with or without a customer, so signing out twice isn't an error. `signOutEverywhere`
  // needs a customer to act on; without one, only this browser's session is ended.
  app.post('/api/logout', (c) => {
    const customer = sessionCustomer(c, deps)
    if (customer) signOutEverywhere(c, deps, customer)
    else endSession(c, deps)
    return ok(c, null)
  })

  // The parsed query serves as a gate here: its values aren't used further, but a page opened
  // without a known app identity stops at this point.
  app.get('/m/modify-pwd', (c) => {
    const query = readAppPageQuery(c)
    if (!query) return unknownAppPage(c)
    if (!sessionCustomer(c, deps)) return c.html(passportPage('修改密码', notSignedIn))
    return c.html(
      passportPage(
        '修改密码',
        html`<form id="modify-pwd" class="card">
  <label for="password">新密码</label><input id="password" type="password" autocomplete="new-password">
  <label for="confirm">确认新密码</label><input id="confirm" type="password" autocomplete="new-password">
  <button class="primary" type="submit">确认修改</button>
  <p class="hint">修改后需在所有设备上重新登录。开发环境只模拟修改，登录仍使用短信验证码。</p>
</form>`,
        MODIFY_PWD_SCRIPT,
        deps.settings.appOrigins,
      ),
    )
  })

  // The password must have 8 to 20 characters: 7 gives "密码至少8位", 21 gives "密码最多20位". A mismatch is
  // reported against `confirm`, the field to be typed again.
  app.post(
    '/api/modify-pwd',
    jsonBody(
      z
        .object({ password: z.string().min(8, '密码至少8位').max(20, '密码最多20位'), confirm: z.string() })
        .refine((form) => form.password === form.confirm, { message: '两次输入的密码不一致', path: ['confirm'] }),
    ),
    (c) => {
      // The new password isn't stored or read beyond the check above; what the route does is end
      // the customer's sign-ins, this one included.
      const customer = sessionCustomer(c, deps)
      if (!customer) return refuse(c, ResultCode.UNLOGIN, '请先登录')
      signOutEverywhere(c, deps, customer)
      return ok(c, null)
    },
  )

  // Unlike the sign-out page, this one needs a customer, as the question names the account to be
  // closed.
  app.get('/m/logoff', (c) => {
    const query = readAppPageQuery(c)
    if (!query) return unknownAppPage(c)
    const customer = sessionCustomer(c, deps)
    if (!customer) return c.html(passportPage('注销账号', notSignedIn))
    return c.html(
      passportPage(
        '注销账号',
        html`<div class="card">
  <div id="confirm-logoff">
    <p>注销后，账号 ${customer.customerCode} 将无法再登录，订单与资产记录将不再可见。</p>
    <button id="logoff" class="primary" type="button">确认注销</button>
    <button id="cancel-logoff" class="secondary" type="button">取消</button>
  </div>
  <div id="logged-off" hidden>
    <p>账号已注销。</p>
    <button id="finish-logoff" class="primary" type="button">完成</button>
  </div>
  <p class="hint">开发环境只模拟注销：账号数据保留，登录状态全部失效。</p>
</div>`,
        LOGOFF_SCRIPT,
        deps.settings.appOrigins,
      ),
    )
  })

  // The customer's record isn't touched here; only the sign-ins end. A second post from the same
  // browser finds no session and is refused with "请先登录".
  app.post('/api/logoff', (c) => {
    const customer = sessionCustomer(c, deps)
    if (!customer) return refuse(c, ResultCode.UNLOGIN, '请先登录')
    signOutEverywhere(c, deps, customer)
    return ok(c, null)
  })

  return app
}
