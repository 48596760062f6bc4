/*
 * Adds an account-ownership view to the mobile site's index page and takes what its form saves.
 * The view's script shows it when the hash matches the route and posts the form as JSON; the
 * handler checks the session and the company name, then writes the attribution to the invoice
 * store. Refusals travel as a code and message in the reply, and the script prints the message in
 * the status line. Only after a 200 code does it post the success message to the framing app, so
 * the app is not told of a save that was refused.
 */
import { Hono } from 'hono'
import { html, raw } from 'hono/html'
import { z } from 'zod'
import { appOriginScript } from '../../appFrame.ts'
import type { ServiceDeps } from '../../deps.ts'
import { ResultCode, ok, refuse } from '../../envelope.ts'
import { appendToBody } from '../../mobilePage.ts'
import { sessionCustomer } from '../../passport/session.ts'
import { jsonBody } from '../../validate.ts'

/**
 * Compared with the hash up to its first `?`, so `#/setUp/accountOwnership?from=app` still opens
 * the view.
 */
const ROUTE = '/setUp/accountOwnership'

const STYLE = `
.account-ownership { font: 14px/1.5 system-ui, sans-serif; color: #202d40; background: #f5f6f8; min-height: 100vh; padding: 16px; box-sizing: border-box; }
.account-ownership h1 { font-size: 17px; margin: 0 0 12px; }
.account-ownership fieldset { border: 0; margin: 0 0 12px; padding: 12px 16px; background: #fff; border-radius: 8px; }
.account-ownership label { display: block; margin: 6px 0; }
.account-ownership input[type="text"] { width: 100%; box-sizing: border-box; padding: 8px; border: 1px solid #d5d9e0; border-radius: 6px; }
.account-ownership button { width: 100%; height: 44px; border: 0; border-radius: 22px; background: #1871ff; color: #fff; font-size: 16px; }
.account-ownership [role="status"] { min-height: 20px; color: #e5484d; }
`

/**
 * Shows the view only when the hash names it, hiding the rest of the mobile site; saving tells
 * the app's frame, and only an app origin that frames the page.
 */
const script = (appOrigins: readonly string[]) => `
(() => {${appOriginScript(appOrigins)}
  const view = document.querySelector('[data-account-ownership]')
  const others = [...document.body.children].filter((el) => el !== view && !el.matches('script, style'))
  function render() {
    const shown = location.hash.slice(1).split('?')[0] === '${ROUTE}'
    view.hidden = !shown
    others.forEach((el) => { if (shown) el.hidden = true })
    if (shown) document.title = '账号归属'
  }
  addEventListener('hashchange', render)
  render()
  view.querySelector('form').addEventListener('submit', async (event) => {
    event.preventDefault()
    const form = new FormData(event.target)
    const status = view.querySelector('[role="status"]')
    const response = await fetch('/mobile/api/account-ownership', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ accountType: form.get('accountType'), companyName: form.get('companyName') ?? '' }),
    })
    const reply = await response.json().catch(() => ({ code: response.status, message: '保存失败' }))
    if (reply.code !== 200) { status.textContent = reply.message || '保存失败'; return }
    status.textContent = ''
    if (appOrigin) window.parent.postMessage({ type: 'QVR_SET_ACCOUNT_TYPE_SUCCESS' }, appOrigin)
  })
})()
`

/**
 * Starts hidden, and the script's first `render` reveals it if the hash matches; otherwise it
 * would appear on the site's other views.
 */
const VIEW = html`<div class="account-ownership" data-account-ownership hidden>
  <h1>账号归属</h1>
  <form>
    <fieldset>
      <label><input type="radio" name="accountType" value="PERSON" checked /> 个人</label>
      <label><input type="radio" name="accountType" value="COMPANY" /> 企业</label>
      <label>企业名称（归属企业时填写）<input type="text" name="companyName" maxlength="100" /></label>
    </fieldset>
    <p role="status"></p>
    <button type="submit">保存</button>
  </form>
</div>`

/**
 * The maker's account-ownership page inside the mobile site: the passport's signed-in customer sets
 * the attribution, which clears the need to set it first.
 */
export function accountOwnershipPages(deps: ServiceDeps) {
  const app = new Hono()

  // The script comes after the view because it looks the element up as soon as it runs. `raw`
  // keeps the `html` template from escaping the quotes and `>` signs in the style and script,
  // which would break both.
  app.use('/mobile/index.html', appendToBody(html`<style>${raw(STYLE)}</style>${VIEW}<script>${raw(script(deps.settings.appOrigins))}</script>`))

  app.post(
    '/mobile/api/account-ownership',
    jsonBody(z.object({ accountType: z.enum(['PERSON', 'COMPANY']), companyName: z.string().trim().max(100).default('') })),
    (c) => {
      const customer = sessionCustomer(c, deps)
      // The customer comes from the session and not from the body, so a request can change only
      // the signed-in customer's account.
      if (!customer) return refuse(c, ResultCode.UNLOGIN, '请先登录')
      const { accountType, companyName } = c.req.valid('json')
      // The schema has already trimmed the name, so one made of spaces counts as missing here.
      if (accountType === 'COMPANY' && !companyName) return refuse(c, ResultCode.BAD_REQUEST, '请输入企业名称')
      // Both type fields take the same value, and a name sent along with `PERSON` is dropped: `{
      // accountType: 'PERSON', companyName: 'X' }` stores an empty company name. `flag` goes to
      // false, which ends the need to set the attribution first.
      deps.stores.invoices.setAccount(customer.id, {
        accountType,
        attributionType: accountType,
        attributionCompanyName: accountType === 'COMPANY' ? companyName : '',
        flag: false,
      })
      return ok(c, null)
    },
  )

  return app
}
