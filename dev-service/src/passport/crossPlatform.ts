import { Hono } from 'hono'
import { html, raw } from 'hono/html'
import type { ServiceDeps } from '../deps.ts'
import { mintHandOver, redeemHandOver } from '../files/handOver.ts'
import { passportPage } from './layout.ts'
import { readAppPageQuery, unknownAppPage } from './pageQuery.ts'
import { sessionCustomer, startSession } from './session.ts'

const PATH = '/m/login/cross-platform-login'

// JSON inside a script element: "<" escaped so no value can close the element.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

/**
 * The hand-over between the app, the mobile site and the mini program. Without a token it tells the
 * framing app a fresh one for whoever is signed in here; with a signed token it signs that customer in.
 */
export function crossPlatformRoutes(deps: ServiceDeps) {
  const app = new Hono()

  app.get(PATH, (c) => {
    const query = readAppPageQuery(c)
    if (!query) return unknownAppPage(c)
    const token = c.req.query('token')
    const sign = c.req.query('sign')
    if (token !== undefined || sign !== undefined) {
      const customer = token && sign ? redeemHandOver(deps, token, sign) : undefined
      if (!customer) return c.html(passportPage('Quelvar 账号', html`<div class="card"><p class="status error">登录凭证无效或已过期，请重新获取</p></div>`), 400)
      startSession(c, deps, customer)
      const authCode = deps.stores.oneTimeSecrets.mint('authCode', customer.customerCode)
      return c.html(
        passportPage(
          'Quelvar 账号',
          html`<div class="card"><p>正在以客编 ${customer.customerCode} 登录…</p><p class="status"></p></div>`,
          `toApp('QVR_CAS_LOGIN_SUCCESS', ${raw(scriptJson({ authCode }))}, '登录成功，正在返回应用…')`,
          deps.settings.appOrigins,
        ),
      )
    }
    const customer = sessionCustomer(c, deps)
    const script = customer
      ? `postToApp('QVR_CAS_CROSS_PLATFORM_TOKEN_SUCCESS', ${scriptJson(mintHandOver(deps, customer))})`
      : `postToApp('QVR_CAS_CROSS_PLATFORM_TOKEN_FAIL')`
    return c.html(passportPage('Quelvar 账号', html`<div class="card"><p class="status"></p></div>`, script, deps.settings.appOrigins))
  })

  return app
}
