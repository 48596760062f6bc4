import { Capacitor, registerPlugin } from '@capacitor/core'
import { posterFiles } from './posterRegistry'
import { noWechat, type MiniProgramType, type ShareScene, type WechatFacility } from '../wechat'

/** The shell's WeChat plugin, native code around WeChat's own SDK; a shell without it has no WeChat. */
export interface QvrWechatPlugin {
  /** Whether WeChat is installed on the phone. */
  isInstalled(): Promise<{ installed: boolean }>
  /** Settles once WeChat has taken the launch; rejects with WeChat's reason as the message. */
  launchMiniProgram(options: { userName: string; path: string; miniProgramType: MiniProgramType }): Promise<void>
  /** Sends a picture file to WeChat; rejects with WeChat's reason when it was not sent. */
  shareImage(options: { scene: number; imagePath: string }): Promise<void>
}

/** WeChat SDK's scene numbers. */
const SCENE_NUMBERS: Record<ShareScene, number> = { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 }

const PLUGIN_NAME = 'QvrWechat'

let plugin: QvrWechatPlugin | null = null

/** Looked up at each call: the plugin belongs to the native build, not to the web bundle. */
function wechatPlugin(): QvrWechatPlugin | null {
  if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return null
  return (plugin ??= registerPlugin<QvrWechatPlugin>(PLUGIN_NAME))
}

export const nativeWechat: WechatFacility = {
  async shareServices() {
    const found = wechatPlugin()
    if (!found) return noWechat.shareServices()
    const { installed } = await found.isInstalled()
    if (!installed) return []
    return [
      {
        id: 'weixin',
        launchMiniProgram: ({ id, path, type }) => found.launchMiniProgram({ userName: id, path, miniProgramType: type }),
        shareImage: ({ scene, imageUrl }) => found.shareImage({ scene: SCENE_NUMBERS[scene], imagePath: posterFiles.get(imageUrl)?.uri ?? imageUrl }),
      },
    ]
  },
  // The authorisation is a feature of pages inside WeChat; the app is never one.
  requestPhoneNumber: () => noWechat.requestPhoneNumber(),
}
