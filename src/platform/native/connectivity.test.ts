/*
 * Tests the connectivity watcher with the network plugin and the offline notice replaced by mocks
 * that share one `network` record. Each test feeds connection changes through the captured
 * listener, then checks the notice, the wrapped `http` and the wrapped `ui`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, UiFeedback } from '../types'

/**
 * Hoisted because `vi.mock` calls move to the top of the module, and their factories use this
 * record.
 */
const network = vi.hoisted(() => ({
  connected: true,
  listener: null as ((status: { connected: boolean }) => void) | null,
  shown: [] as string[],
  hidden: 0,
}))

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => Promise.resolve({ connected: network.connected, connectionType: network.connected ? 'wifi' : 'none' }),
    addListener: (_event: string, listener: (status: { connected: boolean }) => void) => {
      // Keeps the watcher's callback so that a test can report a change itself.
      network.listener = listener
      return Promise.resolve({ remove: () => Promise.resolve() })
    },
  },
}))
vi.mock('./offlineNotice', () => ({
  showOfflineNotice: (message: string) => network.shown.push(message),
  hideOfflineNotice: () => network.hidden++,
}))

const { OFFLINE_TEXT, watchConnectivity } = await import('./connectivity')

const request: HttpRequest = { method: 'GET', url: 'https://m.example.com/api/x', headers: {}, timeout: 10_000 }
/**
 * A zero timer runs after the promise callbacks already queued, giving the watcher time to act on
 * a change.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function setUp() {
  const send = vi.fn(() => Promise.resolve({ status: 200, headers: {}, data: {} }))
  const toast = vi.fn()
  // Only `toast` is provided, so the watcher may not call other UI methods in these tests.
  const ui = { toast } as Partial<UiFeedback> as UiFeedback
  return { send, toast, watched: watchConnectivity({ send }, ui) }
}

// The record outlives each test, so it is reset to a connected start.
beforeEach(() => {
  network.connected = true
  network.listener = null
  network.shown = []
  network.hidden = 0
})

describe('a lost connection', () => {
  it('shows one notice, fails requests at once with its text, and keeps their toasts off the screen', async () => {
    const { send, toast, watched } = setUp()
    const { http, ui } = await watched
    network.listener!({ connected: false })
    await settle()
    expect(network.shown).toEqual([OFFLINE_TEXT])

    await expect(http.send(request)).rejects.toThrow(OFFLINE_TEXT)
    await expect(http.send(request)).rejects.toThrow(OFFLINE_TEXT)
    expect(send).not.toHaveBeenCalled()
    // Only the toast repeating the offline text is held back; the other message must still reach
    // the screen.
    ui.toast({ title: OFFLINE_TEXT, icon: 'none' })
    ui.toast({ title: '请输入手机号', icon: 'none' })
    expect(toast.mock.calls.map(([options]) => (options as { title: string }).title)).toEqual(['请输入手机号'])
    expect(network.shown).toHaveLength(1)
  })

  it('ends with the connection: the notice goes and requests pass again', async () => {
    // Set before `setUp`, so the watcher learns of the lost connection from `getStatus`, with no
    // change event.
    network.connected = false
    const { send, watched } = setUp()
    const { http } = await watched
    await settle()
    expect(network.shown).toEqual([OFFLINE_TEXT])

    network.listener!({ connected: true })
    // A repeated report of the same state must not hide the notice again, hence a count of 1
    // below.
    network.listener!({ connected: true })
    await settle()
    expect(network.hidden).toBe(1)
    await expect(http.send(request)).resolves.toMatchObject({ status: 200 })
    expect(send).toHaveBeenCalledWith(request)
  })

  it('stays out of the way while connected', async () => {
    const { send, toast, watched } = setUp()
    const { http, ui } = await watched
    await http.send(request)
    // The same text passes while connected: it is held back only during an outage.
    ui.toast({ title: OFFLINE_TEXT })
    await settle()
    expect(send).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledOnce()
    expect([network.shown, network.hidden]).toEqual([[], 0])
  })
})
