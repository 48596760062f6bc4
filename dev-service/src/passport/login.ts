/*
 * Signs customers in and registers them by a code texted to their phone. One page holds both
 * forms; its script asks for a code, posts the form and hands the framing app a one-time
 * `authCode`. A code is sent for one purpose, and the same purpose has to be named when it is
 * redeemed. Registering starts the passport session but gives no `authCode` yet: the page first
 * shows the new customer code, then fetches one from the session when the customer finishes.
 */
import { Hono } from 'hono'
import { html, raw } from 'hono/html'
import { z } from 'zod'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { DEMO_CUSTOMER } from '../seed.ts'
import { jsonBody } from '../validate.ts'
import { carriedQuery, passportPage } from './layout.ts'
import { readAppPageQuery, unknownAppPage } from './pageQuery.ts'
import { sessionCustomer, signInByPhone, startSession } from './session.ts'

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. A number starting with 13 can pass, one
 * starting with 12 can't, nor can one with spaces or a country code.
 */
const MOBILE = /^1[3-9]\d{9}$/
const phone = z.string().regex(MOBILE, '请输入正确的手机号')
/**
 * Kept as a string, so a code such as 012345 doesn't lose its leading zero.
 */
const smsCode = z.string().regex(/^\d{6}$/, '请输入6位验证码')

/**
 * Ids tie this to the markup: `data-send-code` is both the purpose sent and the prefix of the
 * phone field's id, so "login" reads `login-phone`, and a tab's `aria-controls` must equal its
 * panel's id. The 60-second countdown starts only after a code was sent, so a refused request can
 * be retried at once. It lives in the page and is lost on reload; the server applies a wait of its
 * own.
 */
const SCRIPT = `
const tabs = document.querySelectorAll('[role="tab"]')
tabs.forEach((tab) => tab.addEventListener('click', () => {
  tabs.forEach((t) => t.setAttribute('aria-selected', String(t === tab)))
  document.querySelectorAll('[role="tabpanel"]').forEach((panel) => (panel.hidden = panel.id !== tab.getAttribute('aria-controls')))
  showStatus('')
}))
const value = (id) => document.getElementById(id).value.trim()
document.querySelectorAll('[data-send-code]').forEach((button) => button.addEventListener('click', async () => {
  const purpose = button.dataset.sendCode
  try {
    await api('/api/sms-codes', { phone: value(purpose + '-phone'), purpose })
    showStatus('验证码已发送')
    let left = 60
    button.disabled = true
    const tick = setInterval(() => {
      left -= 1
      button.textContent = left > 0 ? left + 's' : '获取验证码'
      if (left <= 0) { clearInterval(tick); button.disabled = false }
    }, 1000)
  } catch (error) { showStatus(error.message, 'error') }
}))
document.getElementById('login').addEventListener('submit', async (event) => {
  event.preventDefault()
  try {
    const { authCode } = await api('/api/login', { phone: value('login-phone'), smsCode: value('login-code') })
    toApp('QVR_CAS_LOGIN_SUCCESS', { authCode }, '登录成功，正在返回应用…')
  } catch (error) { showStatus(error.message, 'error') }
})
document.getElementById('register').addEventListener('submit', async (event) => {
  event.preventDefault()
  try {
    const { customerCode } = await api('/api/register', { phone: value('register-phone'), linkMan: value('register-name'), smsCode: value('register-code') })
    postToApp('QVR_CAS_REGISTER_SUCCESS')
    document.getElementById('register').hidden = true
    document.getElementById('registered-code').textContent = customerCode
    document.getElementById('registered').hidden = false
    showStatus('')
  } catch (error) { showStatus(error.message, 'error') }
})
document.getElementById('finish-register').addEventListener('click', async () => {
  try {
    const { authCode } = await api('/api/session/auth-code')
    toApp('QVR_CAS_REGISTER_COMPLETE', { authCode }, '注册完成，正在返回应用…')
  } catch (error) { showStatus(error.message, 'error') }
})
`

/** Sign-in and registration with a texted code: the passport never learns a password here. */
export function loginRoutes(deps: ServiceDeps) {
  const { stores } = deps
  const app = new Hono()

  // The demo customer's phone is filled in on the sign-in form only; the registration form starts
  // empty, since a registered number would be refused there.
  app.get('/m/login', (c) => {
    const query = readAppPageQuery(c)
    if (!query) return unknownAppPage(c)
    // Keeps the app identity on the links to the legal texts. It is already percent-encoded, hence
    // `raw` in the links, which leaves the "&" between parameters as it is.
    const carried = carriedQuery(query)
    const consoleUrl = `http://localhost:${deps.settings.servicePort}/console`
    return c.html(
      passportPage(
        'Quelvar 账号',
        html`<div class="card">
  <div class="tabs" role="tablist">
    <button type="button" role="tab" aria-selected="true" aria-controls="login">登录</button>
    <button type="button" role="tab" aria-selected="false" aria-controls="register-panel">注册</button>
  </div>
  <form id="login" role="tabpanel">
    <label for="login-phone">手机号</label>
    <input id="login-phone" inputmode="numeric" maxlength="11" value="${DEMO_CUSTOMER.linkPhone}">
    <label for="login-code">验证码</label>
    <div class="row"><input id="login-code" inputmode="numeric" maxlength="6" autocomplete="one-time-code"><button class="code" type="button" data-send-code="login">获取验证码</button></div>
    <button class="primary" type="submit">登录</button>
  </form>
  <div id="register-panel" role="tabpanel" hidden>
    <form id="register">
      <label for="register-phone">手机号</label>
      <input id="register-phone" inputmode="numeric" maxlength="11">
      <label for="register-name">联系人</label>
      <input id="register-name" maxlength="20">
      <label for="register-code">验证码</label>
      <div class="row"><input id="register-code" inputmode="numeric" maxlength="6" autocomplete="one-time-code"><button class="code" type="button" data-send-code="register">获取验证码</button></div>
      <button class="primary" type="submit">注册</button>
    </form>
    <div id="registered" hidden>
      <p>注册成功，客户编号 <strong id="registered-code"></strong></p>
      <button id="finish-register" class="primary" type="button">完成</button>
    </div>
  </div>
  <p class="hint">登录即表示同意<a href="/agreement${raw(carried)}">《用户协议》</a>和<a href="/privacy${raw(carried)}">《隐私政策》</a></p>
  <p class="hint">开发环境：演示客户的手机号已填好；验证码不会真的发出，请在<a href="${consoleUrl}" target="_blank" rel="noopener">开发服务控制台</a>查看。</p>
</div>`,
        SCRIPT,
        deps.settings.appOrigins,
      ),
    )
  })

  // The purpose is limited to the two names the forms use, because it becomes part of the name the
  // code is stored under.
  app.post('/api/sms-codes', jsonBody(z.object({ phone, purpose: z.enum(['login', 'register']) })), (c) => {
    // Renamed to `to` so that it doesn't hide the module's `phone` schema.
    const { phone: to, purpose } = c.req.valid('json')
    // The two purposes need opposite answers: signing in requires a registered number, registering
    // a free one. Checking before the send means no code goes out that could not be used.
    const registered = stores.customers.byPhone(to) !== undefined
    if (purpose === 'login' && !registered) return refuse(c, ResultCode.NOT_FOUND, '该手机号尚未注册')
    if (purpose === 'register' && registered) return refuse(c, ResultCode.BAD_REQUEST, '该手机号已注册，请直接登录')
    // Gives "passport-login" or "passport-register". The routes below redeem with these same
    // strings, so a change here has to be made there as well.
    const sent = stores.smsCodes.send(to, `passport-${purpose}`)
    // Rounded up so the customer isn't told to retry too early: 1200 ms left reads as 2 seconds,
    // and 300 ms as 1 rather than 0.
    if (!sent.sent) return refuse(c, ResultCode.BAD_REQUEST, `验证码已发送，请${Math.ceil(sent.retryInMs / 1000)}秒后再试`)
    return ok(c, null)
  })

  // The code is redeemed before the customer is looked up, so a wrong code ends here whether or
  // not the number is registered. The last argument is the message for a number without an
  // account, and the page script expects an `authCode` in a successful reply.
  app.post('/api/login', jsonBody(z.object({ phone, smsCode })), (c) => {
    const form = c.req.valid('json')
    if (!stores.smsCodes.redeem(form.phone, 'passport-login', form.smsCode)) return refuse(c, ResultCode.BAD_REQUEST, '验证码错误或已失效，请重新获取')
    return signInByPhone(c, deps, form.phone, '该手机号尚未注册')
  })

  // The contact name is trimmed before its length is checked, so a name of spaces alone is refused
  // with "请输入联系人".
  app.post('/api/register', jsonBody(z.object({ phone, linkMan: z.string().trim().min(1, '请输入联系人').max(20), smsCode })), (c) => {
    const form = c.req.valid('json')
    if (!stores.smsCodes.redeem(form.phone, 'passport-register', form.smsCode)) return refuse(c, ResultCode.BAD_REQUEST, '验证码错误或已失效，请重新获取')
    // Checked again although the number was free when the code was sent: it may have been
    // registered in the meantime, for instance from a second tab.
    if (stores.customers.byPhone(form.phone)) return refuse(c, ResultCode.BAD_REQUEST, '该手机号已注册，请直接登录')
    const customer = stores.customers.register(form.phone, form.linkMan)
    // The session has to start with this reply, because the page's "完成" button later asks for an
    // `authCode` with nothing but that session to identify the customer.
    startSession(c, deps, customer)
    return ok(c, { customerCode: customer.customerCode })
  })

  /** A fresh sign-in code for whoever is signed in on the passport. */
  app.post('/api/session/auth-code', (c) => {
    // Reached from the last step of registration. If the session has ended by then, the page shows
    // "请先登录" and the app gets no completion message.
    const customer = sessionCustomer(c, deps)
    if (!customer) return refuse(c, ResultCode.UNLOGIN, '请先登录')
    return ok(c, { authCode: stores.oneTimeSecrets.mint('authCode', customer.customerCode) })
  })

  return app
}
