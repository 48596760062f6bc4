/*
 * Runs the simulated face plugin on a fake web bridge and checks what it leaves in the page, in
 * the callbacks and among the bridge's listeners. One case follows messages from the frame to
 * `onMessage`; the other covers restart and teardown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeWebBridge } from '@/testing/fakeVendors'
import { createSimulatedFaceVerify } from './faceVerify'

const FACE_URL = 'http://localhost:5180/sim/face/FACE1'
const RELAY = 'http://localhost:5180/pages/callback-transfer/index?scene=FACE_AUTH_COMPLETE'
const RECORD = { type: 'FACE_AUTH_COMPLETE', data: { orderNo: 'FACE1', code: '0' } }

// The first case ends with its layer still in the page, which would spoil the second case's count
// of one.
afterEach(() => document.body.replaceChildren())

describe('simulated face plugin', () => {
  it('shows the face page in a full-screen frame and passes on what the relay page posts, as JSON text, from its origin only', () => {
    const web = createFakeWebBridge()
    const plugin = createSimulatedFaceVerify(web)
    const callbacks = { onClose: vi.fn(), onMessage: vi.fn() }
    plugin.startH5FaceVerify({ h5faceurl: FACE_URL, h5thirdurl: RELAY }, callbacks)
    const frame = document.querySelector<HTMLIFrameElement>('.simulated-face-verify iframe')!
    expect(frame.getAttribute('src')).toBe(FACE_URL)
    // Same host and record but port 5182 instead of the relay's 5180, so the origins differ and
    // the message is dropped.
    web.post(frame, 'http://localhost:5182', RECORD)
    expect(callbacks.onMessage).not.toHaveBeenCalled()
    web.post(frame, 'http://localhost:5180', RECORD)
    expect(callbacks.onMessage).toHaveBeenCalledWith(JSON.stringify(RECORD))
    document.querySelector<HTMLButtonElement>('.simulated-face-verify button')!.click()
    // The button just reports the wish to close; removing the layer is left to
    // `destroyH5Activity`.
    expect(callbacks.onClose).toHaveBeenCalledTimes(1)
  })

  it('destroyH5Activity removes the frame and stops listening; a new start replaces the old one', () => {
    const web = createFakeWebBridge()
    const plugin = createSimulatedFaceVerify(web)
    const first = { onClose: vi.fn(), onMessage: vi.fn() }
    plugin.startH5FaceVerify({ h5faceurl: FACE_URL, h5thirdurl: RELAY }, first)
    plugin.startH5FaceVerify({ h5faceurl: `${FACE_URL}2`, h5thirdurl: RELAY }, { onClose: vi.fn(), onMessage: vi.fn() })
    expect(document.querySelectorAll('.simulated-face-verify')).toHaveLength(1)
    expect(web.listening()).toHaveLength(1)
    plugin.destroyH5Activity()
    expect(document.querySelector('.simulated-face-verify')).toBeNull()
    expect(web.listening()).toEqual([])
  })
})
