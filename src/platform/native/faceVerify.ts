/*
 * Gives the app two calls over the shell's native face-verification plugin, start and destroy.
 * Both first drop the listeners kept from an earlier start. A native call that fails does not
 * reach the caller: a failed start is logged, a failed destroy is ignored.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { FaceVerifyPlugin } from '../types'

const PLUGIN_NAME = 'QvrFaceVerify'

interface NativeFaceVerify {
  startH5FaceVerify(options: { h5faceurl: string; h5thirdurl: string }): Promise<void>
  destroyH5Activity(): Promise<void>
  addListener(event: 'close', handler: () => void): Promise<PluginListenerHandle>
  addListener(event: 'message', handler: (event: { text: string }) => void): Promise<PluginListenerHandle>
}

/** The shell's face-verification plugin when the shell has one; its events are heard for one verification at a time. */
export function nativeFaceVerify(): FaceVerifyPlugin | null {
  if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return null
  const plugin = registerPlugin<NativeFaceVerify>(PLUGIN_NAME)
  let handles: Promise<PluginListenerHandle>[] = []
  const unlisten = () => {
    // The handles are promises, so removal waits for each registration to finish; a listener still
    // being registered is removed too.
    for (const handle of handles) void handle.then((h) => h.remove())
    handles = []
  }
  return {
    startH5FaceVerify(options, { onClose, onMessage }) {
      unlisten()
      // The listeners are requested before the start call, so an early close or message finds
      // them.
      handles = [plugin.addListener('close', onClose), plugin.addListener('message', ({ text }) => onMessage(text))]
      plugin.startH5FaceVerify(options).catch((error: unknown) => console.warn('face verification did not start', error))
    },
    destroyH5Activity() {
      unlisten()
      plugin.destroyH5Activity().catch(() => {})
    },
  }
}
