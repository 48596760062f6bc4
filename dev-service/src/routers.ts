import type { Env, Hono, MiddlewareHandler } from 'hono'
import { analyticsRoutes } from './analytics/routes.ts'
import { limitBodies } from './bodyLimit.ts'
import { orderCountRoutes } from './center/orderCounts.ts'
import { orderListPages } from './center/orderListPages.ts'
import { centerRoutes } from './center/routes.ts'
import { facePages } from './collectionAccount/facePages.ts'
import { collectionAccountRoutes } from './collectionAccount/routes.ts'
import { consoleApi } from './console/api.ts'
import { consoleApiGuard } from './console/apiGuard.ts'
import { localCallersOnly } from './console/localCallersOnly.ts'
import { consolePage, type ConsoleSection } from './console/page.ts'
import { loopbackCors } from './cors.ts'
import { userRoutes } from './customers/routes.ts'
import { depositConsole, depositSection } from './deposits/console.ts'
import { walletDepositRoutes } from './deposits/routes.ts'
import type { ServiceDeps } from './deps.ts'
import { filesConsole, filesSection } from './files/console.ts'
import { miniProgramFilePages } from './files/miniProgramPage.ts'
import { pcbOrderPage } from './files/pcbOrderPage.ts'
import { fileRoutes } from './files/routes.ts'
import { framedOnlyBy } from './frameAncestors.ts'
import { aboutPages } from './home/aboutPage.ts'
import { factoryPages } from './home/factoryPages.ts'
import { homeRoutes } from './home/routes.ts'
import { loginRoutes } from './login/routes.ts'
import { otaConsole, otaSection } from './ota/console.ts'
import { otaRoutes } from './ota/routes.ts'
import { addressRoutes } from './particulars/addresses/routes.ts'
import { contactRoutes } from './particulars/contacts/routes.ts'
import { orderParticularsDemoRoutes } from './particulars/demo/routes.ts'
import { accountOwnershipPages } from './particulars/invoices/accountOwnershipPage.ts'
import { invoiceConsole, invoiceSection } from './particulars/invoices/console.ts'
import { invoiceRoutes } from './particulars/invoices/routes.ts'
import { oneClickCarrier } from './passport/oneClickCarrier.ts'
import { payConsole, paySection } from './pay/console.ts'
import { unifyPayPages } from './pay/pages.ts'
import { unifyPayRoutes } from './pay/routes.ts'
import { stationConsole, stationSection } from './station/console.ts'
import { stationRoutes } from './station/routes.ts'
import { MAX_SHARE_BYTES, SHARES_PATH } from './station/shareUpload.ts'
import { wechatShareRoutes } from './station/shares.ts'
import { walletConsole, walletSection } from './wallet/console.ts'
import { walletRoutes } from './wallet/routes.ts'
import { servedAddresses, webEditionRoutes } from './webEdition/routes.ts'
import { wechatConsole, wechatSection } from './wechat/console.ts'
import { miniProgramPages } from './wechat/miniProgramPages.ts'
import { wechatSimRoutes } from './wechat/routes.ts'
import { wechatPaySimRoutes } from './wechatPay/routes.ts'
import type { WechatPaySim } from './wechatPay/simulator.ts'
import { withdrawalConsole, withdrawalSection } from './withdrawals/console.ts'
import { walletWithdrawalRoutes } from './withdrawals/routes.ts'

/** One line of the maker's site: puts its part on the service, in the table's order. */
export type Mount = (service: Hono) => void

/** A guard: it runs before every route below it that `path` matches. */
const guard = (path: string, handler: MiddlewareHandler): Mount => (service) => service.use(path, handler)

/** A resource's router, mounted at its own path where it has one. */
const router = <E extends Env>(app: Hono<E>, path = '/'): Mount => (service) => service.route(path, app)

export interface SiteContext {
  deps: ServiceDeps
  wechatPay: WechatPaySim
  /** The built web edition. */
  distDir: string
  /** The web edition records its pages' script errors in session storage under this key (browser tests). */
  recordPageErrorsAs?: string
}

/** The console page's sections, top to bottom, after its own codes, tokens and events. */
function consoleSections({ deps, wechatPay }: SiteContext): ConsoleSection[] {
  return [
    () => walletSection(deps),
    () => paySection(deps, wechatPay),
    () => depositSection(deps),
    () => withdrawalSection(deps),
    () => otaSection(deps),
    () => wechatSection(deps),
    () => invoiceSection(deps),
    () => stationSection(deps),
    () => filesSection(deps),
  ]
}

/** The maker's site, in the order a request meets it. */
export function siteMounts(site: SiteContext): Mount[] {
  const { deps, wechatPay, distDir, recordPageErrorsAs } = site
  const { settings } = deps
  // The app's pages and the console drive money without a password (the cashier below the
  // password-free quota), so only the app and the maker's site, which embeds the pickers, may frame them.
  const appPageFramers = [...settings.appOrigins, settings.mainSiteOrigin]
  return [
    // Guards, before every route. The multipart envelope around a shared poster adds a little to
    // the picture's own limit.
    guard('*', limitBodies({ [SHARES_PATH]: MAX_SHARE_BYTES + 64 * 1024 })),
    // Before every console route: no caller but this machine, no call from another page's origin,
    // every post as JSON.
    guard('/console', localCallersOnly()),
    guard('/console/*', localCallersOnly()),
    guard('/console/api/*', consoleApiGuard(settings.appOrigins, { multipartPaths: [SHARES_PATH] })),
    guard('/console/*', framedOnlyBy(appPageFramers)),
    guard('/api/*', loopbackCors(settings.appOrigins)),
    guard('/sa', loopbackCors(settings.appOrigins)),
    guard('/sa.gif', loopbackCors(settings.appOrigins)),

    // The app's API, resource by resource.
    router(userRoutes(deps)),
    router(loginRoutes(deps)),
    router(contactRoutes(deps)),
    router(addressRoutes(deps)),
    router(invoiceRoutes(deps)),
    router(fileRoutes(deps)),
    router(centerRoutes(deps)),
    router(orderCountRoutes(deps)),
    router(walletRoutes(deps)),
    router(unifyPayRoutes(deps, wechatPay)),
    // Its guard on /sim/* (the app's origins only) also covers every simulated page mounted below it.
    router(wechatPaySimRoutes(deps, wechatPay)),
    router(walletDepositRoutes(deps)),
    router(walletWithdrawalRoutes(deps)),
    router(collectionAccountRoutes(deps)),
    router(facePages(deps)),
    router(orderParticularsDemoRoutes()),
    router(analyticsRoutes(deps)),
    router(stationRoutes(deps)),
    router(wechatShareRoutes(deps), SHARES_PATH),
    router(stationConsole(deps)),
    router(homeRoutes()),
    router(otaRoutes(deps)),
    router(otaConsole(deps)),

    // The maker's pages. The mobile site is one page (served by the factory pages) that the account
    // ownership, the waiting PCB orders and the order lists each add a view to, before it: the
    // fragments end up in the page in the reverse order of these lines. The waiting orders are
    // added to the PCB order page the same way, so the pay pages come before it too.
    router(accountOwnershipPages(deps)),
    router(unifyPayPages(deps)),
    router(pcbOrderPage()),
    router(orderListPages()),
    router(aboutPages()),
    router(factoryPages()),

    // The console's calls and forms.
    router(consoleApi(deps), '/console/api'),
    router(filesConsole(deps)),
    router(walletConsole(deps)),
    router(payConsole(deps, wechatPay)),
    router(invoiceConsole(deps)),
    router(depositConsole(deps)),
    router(withdrawalConsole(deps)),
    router(oneClickCarrier(deps), '/console/api/one-click'),
    router(wechatSimRoutes(deps), '/console/api/wechat'),
    router(wechatConsole(deps)),

    // The mini program's pages: those with more to show before the one that shows any page.
    router(miniProgramFilePages(deps)),
    router(miniProgramPages(deps)),

    router(consolePage(deps, consoleSections(site))),
    // Last: it answers every other GET from the built app.
    router(webEditionRoutes(distDir, servedAddresses(settings), appPageFramers, { recordPageErrorsAs })),
  ]
}
