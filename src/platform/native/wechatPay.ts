import { Capacitor, registerPlugin } from '@capacitor/core'
import { WECHAT_PROVIDER, type WechatPaySdk } from '../wechat'

/** The shell's WeChat plugin, where the phone app carries one. */
interface WechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>
  login(): Promise<{ code: string }>
  requestPayment(params: Record<string, unknown>): Promise<void>
}

const PLUGIN = 'QvrWechat'

/** WeChat through the shell's plugin, looked up at run time; null without it. */
export function nativeWechatPay(): WechatPaySdk | null {
  if (!Capacitor.isPluginAvailable(PLUGIN)) return null
  const plugin = registerPlugin<WechatPlugin>(PLUGIN)
  return {
    loginProviders: async () => ((await plugin.isInstalled()).installed ? [WECHAT_PROVIDER] : []),
    login: async () => (await plugin.login()).code,
    requestPayment: (params) => plugin.requestPayment(params),
  }
}
