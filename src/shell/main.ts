import { createApp } from 'vue'
import App from './App.vue'
import { ENTRY_PATH, routeTable } from '@/config/routes'
import { BENCH_BUILD, DEV_BUILD } from '@/config/settings'
import { findRoute, firstPageShown, goBackOrLeave, parsePageUrl, reLaunch, topPage } from '@/framework/pageStack'
import { installPlatform, type Platform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { inNativeShell } from '@/platform/detect'
import { createAppPinia } from '@/stores/persist'
import { navigateBack, navigateTo } from '@/framework/navigation'
import { keepView, loadView, loadedView } from '@/framework/pageViews'
import { firstFrameDrawn } from '@/framework/firstFrame'
import { installPages } from './pageModules'
import { startUp } from './startup'
import { installPolyfills } from './polyfills'
import { openLink } from '@/bridge/links'
import HomePage from '@/pages/home/index.vue'

/** The web edition opens the page its address names; the phone app opens the entry page. */
function entryUrl(platform: Platform): string {
  const address = platform.location?.current()
  if (address && findRoute(parsePageUrl(address.pathname).path)) return `${address.pathname}${address.search}`
  return `/${ENTRY_PATH}`
}

function wireBackButtons(platform: Platform): void {
  const addressBar = platform.location
  if (addressBar) {
    addressBar.arm(topPage.value!.url)
    addressBar.onBack(() => {
      if (goBackOrLeave() === 'back') addressBar.arm(topPage.value!.url)
      else addressBar.leave()
    })
  }
  platform.app.onBack(() => {
    if (goBackOrLeave() === 'leave') platform.app.exit()
    return true
  })
}

async function boot(): Promise<void> {
  installPolyfills()
  installPages()
  const native = inNativeShell() ? await import('@/platform/native') : null
  const platform = native ? await native.createNativePlatform() : createBrowserPlatform()
  installPlatform(platform)

  // The web edition shows index.html's first frame before the home takes the main thread; in the
  // phone app the start image covers the page until the first page has rendered.
  if (!native) await firstFrameDrawn()
  const app = createApp(App)
  app.use(createAppPinia())
  app.mount('#app')

  // The home, the first page of nearly every start, travels in the entry itself; another first page
  // (an address of the web edition) loads beside start-up and renders as soon as it opens.
  keepView(findRoute(ENTRY_PATH)!, HomePage)
  const entry = entryUrl(platform)
  const firstRoute = findRoute(parsePageUrl(entry).path)
  if (firstRoute && !loadedView(firstRoute)) void loadView(firstRoute).catch(() => undefined)
  startUp()
  await reLaunch({ url: entry })
  wireBackButtons(platform)
  // The start image stays until the first page has rendered.
  void firstPageShown().then(() => native?.hideStartScreen())

  if ((DEV_BUILD || BENCH_BUILD) && 'simulateLinkLaunch' in platform) {
    // Lets browser journeys bring the app back through a link, as WeChat Pay does on a phone,
    // open pages that no screen links to yet and every route in turn; the bench stacks pages with it.
    const routes = routeTable.map((route) => route.path)
    Object.assign(window, { __qvrDev: { simulateLinkLaunch: platform.simulateLinkLaunch, navigateTo, navigateBack, openLink, routes } })
  }
}

void boot()
