import { createApp } from 'vue'
import App from './App.vue'
import { ENTRY_PATH } from './app/routes'
import { settings } from './app/settings'
import { startUp } from './app/startup'
import { findRoute, goBackOrLeave, parsePageUrl, reLaunch, topPage } from './framework/pageStack'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { createAppPinia } from './stores/persist'

const platform = createBrowserPlatform()
installPlatform(platform)

const app = createApp(App)
app.use(createAppPinia())
app.mount('#app')

startUp()

// The web edition opens the page its address names; the phone app opens the entry page.
const address = platform.location?.current()
const named = address && findRoute(parsePageUrl(address.pathname).path) ? `${address.pathname}${address.search}` : null
void reLaunch({ url: named ?? `/${ENTRY_PATH}` })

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

if (settings.devBuild) {
  // Lets browser journeys bring the app back through a link, as WeChat Pay does on a phone.
  Object.assign(window, { __qvrDev: { simulateLinkLaunch: platform.simulateLinkLaunch } })
}
