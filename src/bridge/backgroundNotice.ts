import { platform } from '@/platform'
import { appFlags } from '@/config/appFlags'
import { APP_NAME } from '@/config/settings'

const NOTICE_SPACING = 2000
const HANDLER_DELAY = 200

let lastShown: number | null = null

/** "…已进入后台运行", at most once in any 2000 ms. */
export function showBackgroundToast(): void {
  const now = Date.now()
  if (lastShown !== null && now - lastShown < NOTICE_SPACING) return
  lastShown = now
  platform.ui.nativeToast({ message: `${APP_NAME}已进入后台运行`, icon: '/static/logo.png', iconSize: 20 })
}

/** On Android: the notice on every move to the background, unless something set `notBackrun`. */
export function registerBackgroundNotice(): void {
  setTimeout(() => {
    platform.app.onHide(() => {
      if (!appFlags.notBackrun) showBackgroundToast()
    })
    platform.app.onShow(() => {
      appFlags.notBackrun = false
    })
  }, HANDLER_DELAY)
}

/**
 * Before handing the screen to something that makes the app report a hide (the platform's
 * browser window, the one-click sign-in screen): silences the notice for that hide, and shows
 * it if the user really leaves the app while that screen is open. Gives the clean-up.
 */
export function keepQuietWhileCovered(): () => void {
  appFlags.notBackrun = true
  let onHide: (() => void) | null = null
  let onShow: (() => void) | null = null
  const timer = setTimeout(() => {
    onHide = () => {
      appFlags.notBackrun = false
      showBackgroundToast()
    }
    onShow = () => {
      if (onHide) platform.app.offHide(onHide)
      if (onShow) platform.app.offShow(onShow)
    }
    platform.app.onHide(onHide)
    platform.app.onShow(onShow)
  }, HANDLER_DELAY)
  return () => {
    clearTimeout(timer)
    appFlags.notBackrun = false
    if (onHide) platform.app.offHide(onHide)
    if (onShow) platform.app.offShow(onShow)
  }
}

/** Only for tests. */
export function resetBackgroundNotice(): void {
  lastShown = null
}
