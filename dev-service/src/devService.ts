import { Hono } from 'hono'
import { settings } from './config.ts'
import { consoleApi } from './console/api.ts'
import { consoleApiGuard } from './console/apiGuard.ts'
import { invoiceConsole } from './console/invoiceSection.ts'
import { consolePage } from './console/page.ts'
import { walletConsole } from './console/walletSection.ts'
import { oneClickCarrier } from './console/oneClickCarrier.ts'
import { wechatConsole } from './console/wechat.ts'
import { limitBodies } from './bodyLimit.ts'
import { loopbackCors } from './cors.ts'
import { openDb, type Db } from './db.ts'
import type { ServiceDeps } from './deps.ts'
import { handleError, handleNotFound } from './errors.ts'
import { framedOnlyBy } from './frameAncestors.ts'
import { migrate } from './migrate.ts'
import { createForeignApp } from './foreign.ts'
import { createPassportApp } from './passport/index.ts'
import { accountOwnershipPages } from './pages/accountOwnership.ts'
import { aboutPages } from './pages/about.ts'
import { factoryPages } from './pages/factory.ts'
import { miniProgramPages } from './pages/miniProgram.ts'
import { orderListPages } from './pages/orderLists.ts'
import { addressRoutes } from './routes/addresses.ts'
import { analyticsRoutes } from './routes/analytics.ts'
import { centerRoutes } from './routes/center.ts'
import { filesConsole } from './console/files.ts'
import { fileRoutes } from './routes/files.ts'
import { pcbOrderPage } from './pages/pcbOrder.ts'
import { miniProgramFilePages } from './pages/miniProgramFiles.ts'
import { contactRoutes } from './routes/contacts.ts'
import { homeRoutes } from './routes/home.ts'
import { invoiceRoutes } from './routes/invoices.ts'
import { MAX_SHARE_BYTES, SHARES_PATH, stationRoutes } from './routes/station.ts'
import { loginRoutes } from './routes/login.ts'
import { orderParticularsDemoRoutes } from './routes/orderParticularsDemo.ts'
import { otaRoutes } from './routes/ota.ts'
import { userRoutes } from './routes/user.ts'
import { servedAddresses, webEditionRoutes } from './routes/webEdition.ts'
import { STORE_MODULES, createStores } from './stores.ts'
import { walletRoutes } from './routes/wallet.ts'
import { unifyPayRoutes } from './routes/unifyPay.ts'
import { unifyPayPages } from './pages/unifyPay.ts'
import { payConsole, paySection } from './console/paySection.ts'
import { createWechatPaySim, wechatPaySimRoutes } from './sim/wechatPay.ts'
import { walletDepositRoutes } from './routes/walletDeposits.ts'
import { walletWithdrawalRoutes } from './routes/walletWithdrawals.ts'
import { collectionAccountRoutes, facePages } from './routes/collectionAccount.ts'
import { depositConsole } from './console/depositSection.ts'
import { withdrawalConsole } from './console/withdrawalSection.ts'

export interface DevServiceOptions {
  /** Defaults to `.data/dev-service.db` in the repository; tests pass ':memory:'. */
  dbFile?: string
  /** The clock in ms, injectable so tests can let codes expire. */
  now?: () => number
  /** The built web edition; defaults to `dist/` in the repository. */
  distDir?: string
  /** The web edition records its pages' script errors in session storage under this key (browser tests). */
  recordPageErrorsAs?: string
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
  const wechatPayRoutes = wechatPaySimRoutes(deps, wechatPay)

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
  service.route('/', wechatPayRoutes.app)
  service.route('/', walletDepositRoutes(deps))
  service.route('/', walletWithdrawalRoutes(deps))
  service.route('/', collectionAccountRoutes(deps))
  service.route('/', facePages(deps))
  service.route('/', orderParticularsDemoRoutes())
  service.route('/', analyticsRoutes(deps))
  service.route('/', stationRoutes(deps))
  service.route('/', homeRoutes())
  service.route('/', otaRoutes(deps))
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
  service.route('/', payConsole(deps, wechatPay, wechatPayRoutes.cancelled))
  service.route('/', invoiceConsole(deps))
  service.route('/', depositConsole(deps))
  service.route('/', withdrawalConsole(deps))
  service.route('/', oneClickCarrier(deps))
  service.route('/', wechatConsole(deps))
  service.route('/', miniProgramFilePages(deps))
  service.route('/', miniProgramPages(deps))
  service.route('/', consolePage(deps, [() => paySection(deps, wechatPay)]))
  // Last: it answers every other GET from the built app.
  service.route('/', webEditionRoutes(options.distDir ?? settings.distDir, servedAddresses(settings), appPageFramers, { recordPageErrorsAs: options.recordPageErrorsAs }))
  service.notFound(handleNotFound)
  service.onError(handleError)

  return { service, passport: createPassportApp(deps), foreign: createForeignApp(deps), db, close: () => db.close() }
}
