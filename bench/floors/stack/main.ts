import { createApp } from 'vue'
import App from './App.vue'
import MyPage from './MyPage.vue'
import { openSettings } from './routes'
import { back, push } from './stack'

declare global {
  interface Window {
    /** The bench pushes the same page through the floor's own navigation, as it does through the app's. */
    __floorStack: { pushSettings(): void; back(): void }
  }
}

push('pages/my/index', '我的', MyPage)
createApp(App).mount('#app')
window.__floorStack = { pushSettings: openSettings, back }
