import { Hono } from 'hono'
import { html } from 'hono/html'
import { limitBodies } from '../bodyLimit.ts'
import type { ServiceDeps } from '../deps.ts'
import { handleError, handleNotFound } from '../errors.ts'
import { framedOnlyBy } from '../frameAncestors.ts'
import { accountRoutes } from './account.ts'
import { crossPlatformRoutes } from './crossPlatform.ts'
import { documentRoutes } from './documents.ts'
import { passportPage } from './layout.ts'
import { loginRoutes } from './login.ts'
import { mpPhoneRoutes } from './mpPhone.ts'
import { oneClickRoutes } from './oneClick.ts'

/** The passport site's own origin: sign-in, registration, sign-out and the legal texts. */
export function createPassportApp(deps: ServiceDeps) {
  const app = new Hono()
  app.use('*', limitBodies())
  // Only the app may show the passport: a page of any other origin that frames it could read or
  // steer what the customer does there.
  app.use('*', framedOnlyBy(deps.settings.appOrigins))
  app.get('/', (c) => c.html(passportPage('Quelvar 通行证（开发）', html`<div class="card"><p>请从应用内打开登录页。</p></div>`)))
  app.route('/', crossPlatformRoutes(deps))
  app.route('/', loginRoutes(deps))
  app.route('/', oneClickRoutes(deps))
  app.route('/', mpPhoneRoutes(deps))
  app.route('/', accountRoutes(deps))
  app.route('/', documentRoutes())
  app.notFound(handleNotFound)
  app.onError(handleError)
  return app
}
