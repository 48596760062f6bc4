import { keepQuietWhileCovered } from '@/bridge/backgroundNotice'
import { platform, type NumberAuthCallbacks } from '@/platform'
import { oneClickScreenConfig } from './oneClickScreen'
import { openLoginPage, openPassport } from './passport'
import { SDK_TIMEOUT } from './prepareNumberAuth'
import { privacyAgreed } from './privacy'

const Result = { TOKEN: '600000', SCREEN_UP: '600001' } as const
const CLOSING_SCREEN_EVENTS = new Set(['700010', '700011'])

const GUEST_NOTICE = '当前为游客模式，无法使用此功能，如需使用，请重启应用后同意《隐私政策》即可使用'
const COMING_SOON = '近期该功能将陆续上线，敬请留意'

/** Whether a one-click screen is open or opening; a second sign-in entry meanwhile does nothing. */
let screenOpen = false

async function showGuestNotice(): Promise<void> {
  const answer = await platform.ui.showModal({ title: '提示', content: GUEST_NOTICE, showCancel: true, confirmText: '重启' })
  // The privacy prompt comes again at the next start.
  if (answer.confirm) platform.app.restart()
}

/**
 * The app's sign-in entry: the one-click screen of the phone's own number. Every way in which
 * it cannot be used ends on the passport's sign-in page; in guest mode only the notice shows.
 */
export async function requestLogin(): Promise<void> {
  if (!privacyAgreed()) return showGuestNotice()
  if (screenOpen) return
  screenOpen = true
  const sdk = await platform.vendors.numberAuth().catch(() => null)
  if (!sdk) {
    screenOpen = false
    return openLoginPage()
  }

  let open = true
  const stayQuiet = keepQuietWhileCovered()
  const close = () => {
    open = false
    screenOpen = false
    sdk.closeScreen()
    stayQuiet()
  }

  const callbacks: NumberAuthCallbacks = {
    onResult({ resultCode, token }) {
      if (!open || resultCode === Result.SCREEN_UP) return
      close()
      if (resultCode === Result.TOKEN && token) void openPassport({ path: '/m/login/app-one-login', queryString: `token=${token}` })
      else void openLoginPage()
    },
    onScreenEvent(code) {
      if (open && CLOSING_SCREEN_EVENTS.has(code)) close()
    },
    onWidgetClick(widgetId) {
      if (!open) return
      if (widgetId === 'back') close()
      else if (widgetId === 'wechat-login') platform.ui.nativeToast({ message: COMING_SOON })
      else if (widgetId === 'account-login') {
        close()
        void openLoginPage()
      }
    },
  }

  try {
    sdk.getToken(SDK_TIMEOUT, oneClickScreenConfig(platform.system()), callbacks)
  } catch (error) {
    // Like any failure of the one-click way, and the next sign-in entry may try again.
    console.warn('one-click screen not shown', error)
    close()
    await openLoginPage()
  }
}
