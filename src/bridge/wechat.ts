import { appFlags } from '@/config/appFlags'
import { settings } from '@/config/settings'
import { platform, type MiniProgramType } from '@/platform'
import { openPassport } from './passport'

export interface LaunchMiniProgramOptions {
  /** The mini program's page with its query. */
  path: string
  /** Called with the failure's message; without one when the WeChat service could not be reached. */
  fail?: (message?: string) => void
  /** Defaults to the maker's mini program. */
  id?: string
  /** Defaults to 0, the released mini program. */
  type?: MiniProgramType
  /** Defaults to true: failures show as a native toast. */
  failTips?: boolean
}

const SERVICES_FAILED = '获取微信服务失败'
const NO_WECHAT = '当前环境不支持微信操作'

const messageOf = (error: unknown) => (error instanceof Error ? error.message : typeof error === 'string' ? error : '')

/** Opens a page of a mini program through WeChat. Every failure goes to `fail` and a toast; it never rejects. */
export async function launchMiniProgram({ path, fail, id = settings.miniProgramId, type = 0, failTips = true }: LaunchMiniProgramOptions): Promise<void> {
  const failed = (message: string | undefined, tip: string) => {
    try {
      fail?.(message)
    } catch (error) {
      console.error('launchMiniProgram: fail handler threw', error)
    }
    if (failTips && tip) platform.ui.nativeToast({ message: tip })
  }

  let services
  try {
    services = await platform.wechat.shareServices()
  } catch (error) {
    console.warn('share services not listed', error)
    return failed(undefined, SERVICES_FAILED)
  }
  const weixin = services.find((service) => service.id === 'weixin')
  if (!weixin?.launchMiniProgram) return failed(NO_WECHAT, NO_WECHAT)
  try {
    await weixin.launchMiniProgram({ id, path, type })
  } catch (error) {
    const message = messageOf(error)
    failed(message, message)
  }
}

/** Opens the passport's sign-in page under a loading indicator, which goes also when opening fails. */
export async function mpOpenLogin(): Promise<void> {
  platform.ui.showLoading()
  try {
    await openPassport('/m/login')
  } catch (error) {
    console.warn('sign-in page not opened', error)
  } finally {
    platform.ui.hideLoading()
  }
}

/**
 * The sign-in entry of the mini-program hand-over: the app has no silent sign-in, so it offers
 * the sign-in sheet of the page on show, or the passport's sign-in page where there is none.
 */
export async function mpTryLogin(): Promise<void> {
  platform.ui.showLoading()
  try {
    if (appFlags.wechatMpLogin) appFlags.wechatMpLogin()
    else await mpOpenLogin()
  } finally {
    platform.ui.hideLoading()
  }
}
