import SettingPage from './SettingPage.vue'
import { push } from './stack'

// The same route names as the app's pages, so that the bench finds both stacks' pages alike.
export const openSettings = () => push('pages/my/setting', '设置', SettingPage)
