import { Hono } from 'hono'
import { analyticsRoutes } from './analytics/routes.ts'
import { limitBodies } from './bodyLimit.ts'
import { orderListPages } from './center/orderListPages.ts'
import { centerRoutes } from './center/routes.ts'
import { facePages } from './collectionAccount/facePages.ts'
import { collectionAccountRoutes } from './collectionAccount/routes.ts'
import { settings } from './config.ts'
import { consoleApi } from './console/api.ts'
import { consoleApiGuard } from './console/apiGuard.ts'
import { consolePage } from './console/page.ts'
import { loopbackCors } from './cors.ts'
import { userRoutes } from './customers/routes.ts'
import { openDb, type Db } from './db.ts'
import { depositConsole } from './deposits/console.ts'
import { walletDepositRoutes } from './deposits/routes.ts'
import type { ServiceDeps } from './deps.ts'
import { handleError, handleNotFound } from './errors.ts'
import { filesConsole } from './files/console.ts'
import { miniProgramFilePages } from './files/miniProgramPage.ts'
import { pcbOrderPage } from './files/pcbOrderPage.ts'
import { fileRoutes } from './files/routes.ts'
import { createForeignApp } from './foreign/index.ts'
import { framedOnlyBy } from './frameAncestors.ts'
import { aboutPages } from './home/aboutPage.ts'
import { factoryPages } from './home/factoryPages.ts'
import { homeRoutes } from './home/routes.ts'
import { loginRoutes } from './login/routes.ts'
import { migrate } from './migrate.ts'
import { otaConsole } from './ota/console.ts'
import { otaRoutes } from './ota/routes.ts'
import { addressRoutes } from './particulars/addresses/routes.ts'
import { contactRoutes } from './particulars/contacts/routes.ts'
import { orderParticularsDemoRoutes } from './particulars/demo/routes.ts'
import { accountOwnershipPages } from './particulars/invoices/accountOwnershipPage.ts'
import { invoiceConsole } from './particulars/invoices/console.ts'
import { invoiceRoutes } from './particulars/invoices/routes.ts'
import { createPassportApp } from './passport/index.ts'
import { oneClickCarrier } from './passport/oneClickCarrier.ts'
import { payConsole, paySection } from './pay/console.ts'
import { unifyPayPages } from './pay/pages.ts'
import { unifyPayRoutes } from './pay/routes.ts'
import { stationConsole } from './station/console.ts'
import { stationRoutes } from './station/routes.ts'
import { MAX_SHARE_BYTES, SHARES_PATH, wechatShareRoutes } from './station/shares.ts'
import { STORE_MODULES, createStores } from './stores.ts'
import { walletConsole } from './wallet/console.ts'
import { walletRoutes } from './wallet/routes.ts'
import { servedAddresses, webEditionRoutes } from './webEdition/routes.ts'
import { wechatConsole } from './wechat/console.ts'
import { miniProgramPages } from './wechat/miniProgramPages.ts'
import { wechatSimRoutes } from './wechat/routes.ts'
import { wechatPaySimRoutes } from './wechatPay/routes.ts'
import { createWechatPaySim } from './wechatPay/simulator.ts'
import { withdrawalConsole } from './withdrawals/console.ts'
import { walletWithdrawalRoutes } from './withdrawals/routes.ts'

export interface DevServiceOptions {
  /** Defaults to `.data/dev-service.db` in the repository; tests pass ':memory:'. */
  dbFile?: string
  /** The clock in ms, injectable so tests can let codes expire. */
  now?: () => number
  /** The built web edition; defaults to `dist/` in the repository. */
  distDir?: string
}

export interface DevService {
  /** The maker's site: APIs, analytics collection, console, web edition. */
  service: Hono
  passport: Hono
  /** A third origin whose pages the app must not obey. */
  foreign: Hono
  db: Db
  close(): void
}

export function createDevService(options: DevServiceOptions = {}): DevService {
  const db = openDb(options.dbFile ?? settings.dbFile)
  try {
    migrate(db, STORE_MODULES)
  } catch (error) {
    db.close()
    throw error
  }
  const now = options.now ?? Date.now
  const deps: ServiceDeps = { db, now, settings, stores: createStores({ db, now, settings }) }

  const wechatPay = createWechatPaySim(now)
  const service = new Hono()
  // The multipart envelope around a shared poster adds a little to the picture's own limit.
  service.use('*', limitBodies({ [SHARES_PATH]: MAX_SHARE_BYTES + 64 * 1024 }))
  // Before every console route: no call from another page's origin, every post as JSON.
  service.use('/console/api/*', consoleApiGuard(settings.appOrigins, { multipartPaths: [SHARES_PATH] }))
  // The app's pages and the console drive money without a password (the cashier below the
  // password-free quota), so only the app and the maker's site, which embeds the pickers, may frame them.
  const appPageFramers = [...settings.appOrigins, settings.mainSiteOrigin]
  service.use('/console/*', framedOnlyBy(appPageFramers))
  service.use('/api/*', loopbackCors())
  service.use('/sa', loopbackCors())
  service.use('/sa.gif', loopbackCors())
  service.route('/', userRoutes(deps))
  service.route('/', loginRoutes(deps))
  service.route('/', contactRoutes(deps))
  service.route('/', addressRoutes(deps))
  service.route('/', invoiceRoutes(deps))
  service.route('/', fileRoutes(deps))
  service.route('/', centerRoutes(deps))
  service.route('/', walletRoutes(deps))
  service.route('/', unifyPayRoutes(deps, wechatPay))
  service.route('/', wechatPaySimRoutes(deps, wechatPay))
  service.route('/', walletDepositRoutes(deps))
  service.route('/', walletWithdrawalRoutes(deps))
  service.route('/', collectionAccountRoutes(deps))
  service.route('/', facePages(deps))
  service.route('/', orderParticularsDemoRoutes())
  service.route('/', analyticsRoutes(deps))
  service.route('/', stationRoutes(deps))
  service.route(SHARES_PATH, wechatShareRoutes(deps))
  service.route('/', stationConsole(deps))
  service.route('/', homeRoutes())
  service.route('/', otaRoutes(deps))
  service.route('/', otaConsole(deps))
  service.route('/', accountOwnershipPages(deps))
  // Before the factory pages: it adds the order lists to the mobile site page served there.
  // Before the PCB order page: it adds the waiting orders to it.
  service.route('/', unifyPayPages(deps))
  service.route('/', pcbOrderPage())
  service.route('/', orderListPages())
  service.route('/', aboutPages())
  service.route('/', factoryPages())
  service.route('/', consoleApi(deps))
  service.route('/', filesConsole(deps))
  service.route('/', walletConsole(deps))
  service.route('/', payConsole(deps, wechatPay))
  service.route('/', invoiceConsole(deps))
  service.route('/', depositConsole(deps))
  service.route('/', withdrawalConsole(deps))
  service.route('/', oneClickCarrier(deps))
  service.route('/console/api/wechat', wechatSimRoutes(deps))
  service.route('/', wechatConsole(deps))
  service.route('/', miniProgramFilePages(deps))
  service.route('/', miniProgramPages(deps))
  service.route('/', consolePage(deps, [() => paySection(deps, wechatPay)]))
  // Last: it answers every other GET from the built app.
  service.route('/', webEditionRoutes(options.distDir ?? settings.distDir, servedAddresses(settings), appPageFramers))
  service.notFound(handleNotFound)
  service.onError(handleError)

  return { service, passport: createPassportApp(deps), foreign: createForeignApp(deps), db, close: () => db.close() }
}
