/*
 * Checks how requests and toasts behave while the connection is down, and what tells the app that
 * it is. The first group calls `report` by hand on `watchConnectivity`, with stubs for the
 * transport and the toasts; the second goes through the browser and phone versions, moved by
 * window events and by a mocked network plugin. The notice is mocked into a record of texts shown
 * and a count of hidings. It is imported on demand, so tests call `settle` before they look at
 * that record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, UiFeedback } from './types'

/**
 * `vi.mock` factories run before the file's ordinary declarations, so the objects they share with
 * the tests are hoisted too.
 */
const notice = vi.hoisted(() => ({ shown: [] as string[], hidden: 0 }))
const network = vi.hoisted(() => ({ connected: true, listener: null as ((status: { connected: boolean }) => void) | null }))

vi.mock('./offlineNotice', () => ({
  showOfflineNotice: (message: string) => notice.shown.push(message),
  hideOfflineNotice: () => notice.hidden++,
}))
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => Promise.resolve({ connected: network.connected, connectionType: network.connected ? 'wifi' : 'none' }),
    addListener: (_event: string, listener: (status: { connected: boolean }) => void) => {
      // Kept so that a test can announce a change the way the plugin would.
      network.listener = listener
      return Promise.resolve({ remove: () => Promise.resolve() })
    },
  },
}))

const { OFFLINE_TEXT, watchConnectivity } = await import('./connectivity')
const { browserConnectivity } = await import('./browser/connectivity')
const { nativeConnectivity } = await import('./native/connectivity')

const request: HttpRequest = { method: 'GET', url: 'https://m.example.com/api/x', headers: {}, timeout: 10_000 }
/**
 * Timers are real here: a zero time-out lets the import of the notice and the callback behind it
 * run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const toastTitles = (toast: ReturnType<typeof vi.fn>) => toast.mock.calls.map(([options]) => (options as { title: string }).title)

function parts() {
  const send = vi.fn(() => Promise.resolve({ status: 200, headers: {}, data: {} }))
  const toast = vi.fn()
  return { send, toast, ui: { toast } as Partial<UiFeedback> as UiFeedback }
}

beforeEach(() => {
  notice.shown = []
  notice.hidden = 0
  network.connected = true
  network.listener = null
})

describe('a lost connection', () => {
  it('shows one notice, fails requests at once with its text, and keeps their toasts off the screen', async () => {
    const { send, toast, ui } = parts()
    const online = watchConnectivity({ send }, ui)
    online.report(false)
    // The same state twice changes nothing: `report` returns early, so one text is recorded and
    // not two.
    online.report(false)
    await settle()
    expect(notice.shown).toEqual([OFFLINE_TEXT])

    await expect(online.http.send(request)).rejects.toThrow(OFFLINE_TEXT)
    expect(send).not.toHaveBeenCalled()
    // While offline a toast is dropped for having exactly the notice's text; the next one, with
    // another title, must get through.
    online.ui.toast({ title: OFFLINE_TEXT, icon: 'none' })
    online.ui.toast({ title: '请输入手机号', icon: 'none' })
    expect(toastTitles(toast)).toEqual(['请输入手机号'])
  })

  it('fails a request that was under way when the connection went with the notice’s text', async () => {
    let fail!: (error: Error) => void
    // The promise's executor runs as soon as `send` is called, so `fail` is set before the test
    // uses it.
    const send = vi.fn(() => new Promise<never>((_, reject) => (fail = reject)))
    const online = watchConnectivity({ send }, parts().ui)
    const sent = online.http.send(request)
    // The request left while connected. The state is looked at again when its failure arrives, so
    // the transport's own message gives way to the notice's text.
    online.report(false)
    fail(new Error('网络异常，请稍后重试'))
    await expect(sent).rejects.toThrow(OFFLINE_TEXT)
  })

  it('ends with the connection: the notice goes and requests pass again', async () => {
    const { send, ui } = parts()
    const online = watchConnectivity({ send }, ui)
    online.report(false)
    await settle()
    online.report(true)
    online.report(true)
    await settle()
    expect(notice.hidden).toBe(1)
    await expect(online.http.send(request)).resolves.toMatchObject({ status: 200 })
    expect(send).toHaveBeenCalledWith(request)
  })

  it('stays out of the way while connected', async () => {
    const { send, toast, ui } = parts()
    const online = watchConnectivity({ send }, ui)
    // Connected is the starting state, so this report is no change and neither shows nor hides a
    // notice.
    online.report(true)
    await online.http.send(request)
    online.ui.toast({ title: OFFLINE_TEXT })
    await settle()
    expect(send).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledOnce()
    expect([notice.shown, notice.hidden]).toEqual([[], 0])
  })
})

describe('what reports the connection', () => {
  it('in the browser: its online and offline events, and its state at start', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const { send, ui } = parts()
    // The last argument is a promise that stays pending, so nothing that waits for it happens in
    // this test.
    const online = browserConnectivity({ send }, ui, new Promise(() => undefined))
    await settle()
    expect(notice.shown).toEqual([OFFLINE_TEXT])
    await expect(online.http.send(request)).rejects.toThrow(OFFLINE_TEXT)

    // `navigator.onLine` still answers false here, so the event by itself has to end the notice.
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(notice.hidden).toBe(1)
    await expect(online.http.send(request)).resolves.toMatchObject({ status: 200 })

    window.dispatchEvent(new Event('offline'))
    await settle()
    // Two losses give two entries, since the record is emptied only between tests.
    expect(notice.shown).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    onLine.mockRestore()
  })

  it('on the phone: the network plugin’s status at start and its changes', async () => {
    network.connected = false
    const { send, ui } = parts()
    const online = await nativeConnectivity({ send }, ui)
    await settle()
    expect(notice.shown).toEqual([OFFLINE_TEXT])
    // The listener is there by now: `nativeConnectivity` adds it before it waits for the first
    // status.
    network.listener!({ connected: true })
    await settle()
    expect(notice.hidden).toBe(1)
    await expect(online.http.send(request)).resolves.toMatchObject({ status: 200 })
  })
})
