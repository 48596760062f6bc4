import type { FaceVerifyCallbacks, FaceVerifyPlugin, WebBridge } from '../types'

/**
 * The face-verification plugin of a dev build: the face page in a full-screen frame over the app.
 * The relay page it ends on posts its record to its parent; the frame passes it on as JSON text,
 * as the plugin's page bridge would. Only the relay's own origin is heard.
 */
export function createSimulatedFaceVerify(web: WebBridge): FaceVerifyPlugin {
  let layer: HTMLElement | null = null
  let stopListening: (() => void) | null = null

  function destroyH5Activity() {
    stopListening?.()
    stopListening = null
    layer?.remove()
    layer = null
  }

  function startH5FaceVerify({ h5faceurl, h5thirdurl }: { h5faceurl: string; h5thirdurl: string }, { onClose, onMessage }: FaceVerifyCallbacks) {
    destroyH5Activity()
    const relayOrigin = new URL(h5thirdurl).origin
    layer = document.createElement('div')
    layer.className = 'simulated-face-verify'
    layer.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:var(--qv-surface)'
    const close = document.createElement('button')
    close.type = 'button'
    close.textContent = '关闭'
    close.style.cssText = 'align-self:flex-start;margin:8px;padding:6px 12px;border:0;background:none;color:var(--qv-accent);font-size:15px'
    close.addEventListener('click', onClose)
    const frame = document.createElement('iframe')
    frame.title = '人脸核身'
    frame.src = h5faceurl
    frame.style.cssText = 'flex:1;width:100%;border:0'
    layer.append(close, frame)
    document.body.append(layer)
    stopListening = web.listen(frame, ({ origin, data }) => {
      if (origin === relayOrigin) onMessage(JSON.stringify(data))
    })
  }

  return { startH5FaceVerify, destroyH5Activity }
}
