import { onScopeDispose } from 'vue'
import { appEvents, type FaceAuthResult } from '@/config/appEvent'
import { openWebPage } from '@/bridge/links'
import { platform } from '@/platform'
import { faceResultOf } from './collectionAccount'

/**
 * Starts a face verification and hands its one result to `onResult`, from whichever path brings
 * it: the in-app event (the web view on iOS) or the plugin's message (other systems). A new
 * attempt drops the listener of an attempt still unanswered, so an old result cannot act twice.
 */
export function useFaceVerification(onResult: (result: FaceAuthResult) => void) {
  let waiting: ((result: FaceAuthResult) => void) | null = null

  function drop() {
    if (waiting) appEvents.off('FACE_AUTH_COMPLETE', waiting)
    waiting = null
  }

  /** The attempt's one delivery; whichever path comes first wins. */
  function awaitResult(): (result: FaceAuthResult) => void {
    drop()
    const deliver = (result: FaceAuthResult) => {
      if (waiting !== deliver) return
      drop()
      onResult(result)
    }
    waiting = deliver
    appEvents.on('FACE_AUTH_COMPLETE', deliver)
    return deliver
  }

  async function start(faceUrl: string, callbackUrl: string): Promise<void> {
    const deliver = awaitResult()
    if (platform.system().platform === 'ios') {
      await openWebPage(faceUrl)
      return
    }
    platform.ui.toast({ title: 'startAndroidAppFaceAuth', icon: 'none' })
    const plugin = await platform.vendors.faceVerify()
    if (!plugin) return
    plugin.startH5FaceVerify(
      { h5faceurl: faceUrl, h5thirdurl: callbackUrl },
      {
        onClose: () => plugin.destroyH5Activity(),
        onMessage: (text) => {
          const result = faceResultOf(text)
          if (!result) return
          // The result is in: the plugin's page has done its part.
          plugin.destroyH5Activity()
          deliver(result)
        },
      },
    )
  }

  onScopeDispose(drop)

  return { start }
}
