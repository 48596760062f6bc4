/*
 * Drives the native lifecycle with hand-fired App plugin events and checks which handlers run and
 * what the launch arguments then say. The mock keeps the listeners the lifecycle registers in a
 * map, and `fire` calls them synchronously, so results can be checked on the next line. Launch
 * link and active state are read once while the lifecycle is being created, so a test sets them
 * before that call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * A `never` parameter lets listeners for different event payloads share one map.
 */
type Listener = (event: never) => void

const app = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  launchUrl: undefined as { url: string } | undefined,
  isActive: true,
  exitApp: vi.fn(() => Promise.resolve()),
  reload: vi.fn(() => Promise.resolve()),
}))

vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: () => Promise.resolve(app.launchUrl),
    getState: () => Promise.resolve({ isActive: app.isActive }),
    // One listener is kept per event name; a second registration for the same event would replace
    // the first.
    addListener: (event: string, listener: Listener) => {
      app.listeners.set(event, listener)
      return Promise.resolve({ remove: () => Promise.resolve() })
    },
    exitApp: app.exitApp,
  },
}))
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: { reload: app.reload } }))

const { createNativeLifecycle } = await import('./lifecycle')

/**
 * The overloads tie each event name to its payload, which the untyped map cannot do.
 */
function fire(event: 'appStateChange', data: { isActive: boolean }): void
function fire(event: 'appUrlOpen', data: { url: string }): void
function fire(event: 'backButton', data: { canGoBack: boolean }): void
function fire(event: string, data: unknown): void {
  ;(app.listeners.get(event) as (d: unknown) => void)(data)
}

beforeEach(() => {
  vi.clearAllMocks()
  app.listeners.clear()
  app.launchUrl = undefined
  app.isActive = true
})

describe('show and hide', () => {
  it('runs the handlers on each change of state, once per change, until removed', async () => {
    const lifecycle = await createNativeLifecycle()
    const shown = vi.fn()
    const hidden = vi.fn()
    lifecycle.onShow(shown)
    lifecycle.onHide(hidden)

    // The app starts active, so the first false runs the hide handlers, the second matches the
    // known state and is dropped, and the true runs the show handlers: one call each.
    fire('appStateChange', { isActive: false })
    fire('appStateChange', { isActive: false })
    fire('appStateChange', { isActive: true })
    expect([hidden.mock.calls.length, shown.mock.calls.length]).toEqual([1, 1])

    lifecycle.offShow(shown)
    fire('appStateChange', { isActive: false })
    // Hide has now run twice, while the removed show handler stays at its single call.
    fire('appStateChange', { isActive: true })
    expect([hidden.mock.calls.length, shown.mock.calls.length]).toEqual([2, 1])
  })
})

describe('launch links', () => {
  it('reports the link that started the app', async () => {
    app.launchUrl = { url: 'quelvarorder://pay?scene=WX_PAY_COMPLETE' }
    const lifecycle = await createNativeLifecycle()
    expect(lifecycle.launchArguments()).toEqual({ byLink: true, text: 'quelvarorder://pay?scene=WX_PAY_COMPLETE' })
    lifecycle.clearLaunchArguments()
    // Clearing empties the text and leaves `byLink` true, so the start still counts as one by
    // link.
    expect(lifecycle.launchArguments()).toEqual({ byLink: true, text: '' })
  })

  it('a plain start is no link', async () => {
    const lifecycle = await createNativeLifecycle()
    expect(lifecycle.launchArguments()).toEqual({ byLink: false, text: '' })
  })

  it('a link arriving while the app is in front counts as a show, so the link check sees it', async () => {
    const lifecycle = await createNativeLifecycle()
    const seen: string[] = []
    lifecycle.onShow(() => seen.push(lifecycle.launchArguments().text))
    // The app is active, so the show handlers run at once, and they already read the new link
    // because it is stored before they are called.
    fire('appUrlOpen', { url: 'quelvarorder://pay?scene=WX_PAY_COMPLETE&targetUrl=%2Fpages%2Fmy%2Findex' })
    expect(seen).toEqual(['quelvarorder://pay?scene=WX_PAY_COMPLETE&targetUrl=%2Fpages%2Fmy%2Findex'])
  })

  it('a link that brings the app back waits for its show', async () => {
    const lifecycle = await createNativeLifecycle()
    const seen: string[] = []
    lifecycle.onShow(() => seen.push(lifecycle.launchArguments().text))
    fire('appStateChange', { isActive: false })
    // While inactive the link is stored without running a handler; the show event that follows
    // lets the handler read it.
    fire('appUrlOpen', { url: 'quelvarorder://pay?scene=WX_PAY_COMPLETE' })
    expect(seen).toEqual([])
    fire('appStateChange', { isActive: true })
    expect(seen).toEqual(['quelvarorder://pay?scene=WX_PAY_COMPLETE'])
  })
})

describe('the back key', () => {
  it('goes to the handlers first and leaves the app only when none handled it', async () => {
    const lifecycle = await createNativeLifecycle()
    let handled = true
    lifecycle.onBack(() => handled)
    // The decision rests on the handler's answer: true keeps the app open, false lets it exit.
    fire('backButton', { canGoBack: false })
    expect(app.exitApp).not.toHaveBeenCalled()
    handled = false
    fire('backButton', { canGoBack: false })
    expect(app.exitApp).toHaveBeenCalledOnce()
  })
})

describe('restart', () => {
  it('reloads through the updater, which brings up a waiting patch', async () => {
    const lifecycle = await createNativeLifecycle()
    lifecycle.restart()
    expect(app.reload).toHaveBeenCalledOnce()
  })
})
