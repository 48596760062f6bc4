/*
 * Tests the plugin lookup and the one-click sign-in wrapper against a fake Capacitor core. The
 * lookup tests choose which plugin names count as available and read back which were registered.
 * The wrapper tests mostly pass in a hand-made plugin whose captured listeners let a test fire
 * native events itself. Both groups share one hoisted state object, emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { NumberAuthCallbacks, NumberAuthScreenConfig } from '../numberAuth'
import type { NumberAuthPlugin } from './vendorPlugins'

const core = vi.hoisted(() => ({ available: new Set<string>(), registered: [] as string[] }))

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => core.available.has(name) },
  registerPlugin: (name: string) => {
    core.registered.push(name)
    return { name, addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) }
  },
}))

/**
 * Imported once for all tests, which works because `nativeNumberAuth` asks for availability on
 * each call and not at load.
 */
const { NUMBER_AUTH_PLUGIN, nativeNumberAuth, numberAuthOverPlugin } = await import('./vendorPlugins')

beforeEach(() => {
  core.available.clear()
  // A new array is enough here, since the fake `registerPlugin` reads `core.registered` afresh on
  // each call.
  core.registered = []
})

describe('looking the vendor plugins up', () => {
  it('gives none when the shell was built without them', () => {
    expect(nativeNumberAuth()).toBeNull()
    expect(core.registered).toEqual([])
  })

  it('gives the one the shell carries', () => {
    core.available.add(NUMBER_AUTH_PLUGIN)
    expect(nativeNumberAuth()).not.toBeNull()
    expect(core.registered).toEqual([NUMBER_AUTH_PLUGIN])
  })
})

describe('the one-click sign-in over its plugin', () => {
  function fakePlugin() {
    const listeners = new Map<string, (event: never) => void>()
    const plugin = {
      setKey: vi.fn(() => Promise.resolve()),
      prepare: vi.fn(() => Promise.resolve({ resultCode: '600000' })),
      getToken: vi.fn(() => Promise.resolve()),
      closeScreen: vi.fn(() => Promise.resolve()),
      letAppCloseScreen: vi.fn(() => Promise.resolve()),
      addListener: vi.fn((event: string, listener: (event: never) => void) => {
        // One listener per event name suffices: the wrapper subscribes once to each event when it
        // is created, not on each `getToken`.
        listeners.set(event, listener)
        return Promise.resolve({ remove: () => Promise.resolve() })
      }),
    }
    // Runs the listener synchronously, so assertions can follow at once; an event without a
    // listener would throw.
    const emit = (event: string, data: unknown) => (listeners.get(event) as (d: unknown) => void)(data)
    return { plugin, emit, sdk: numberAuthOverPlugin(plugin as unknown as NumberAuthPlugin) }
  }
  const callbacks = (): NumberAuthCallbacks => ({ onResult: vi.fn(), onScreenEvent: vi.fn(), onWidgetClick: vi.fn() })
  const config = { navBarHidden: true } as NumberAuthScreenConfig

  it('passes the calls on and the screen events to the latest callbacks', async () => {
    const { plugin, emit, sdk } = fakePlugin()
    sdk.setKey('key-1')
    await expect(sdk.prepare(3000)).resolves.toEqual({ resultCode: '600000' })
    const first = callbacks()
    const latest = callbacks()
    sdk.getToken(5000, config, first)
    // Replaces the callbacks of the first call, so the events below reach `latest` alone.
    sdk.getToken(5000, config, latest)
    emit('result', { resultCode: '600000', token: 't' })
    emit('screenEvent', { code: '700010' })
    emit('widgetClick', { id: 'switch' })

    expect(plugin.setKey).toHaveBeenCalledWith({ key: 'key-1' })
    expect(plugin.prepare).toHaveBeenCalledWith({ timeout: 3000 })
    expect(plugin.getToken).toHaveBeenCalledWith({ timeout: 5000, config })
    expect(first.onResult).not.toHaveBeenCalled()
    expect(latest.onResult).toHaveBeenCalledWith({ resultCode: '600000', token: 't' })
    // The wrapper unpacks the event object: `{ code: '700010' }` arrives as the bare string.
    expect(latest.onScreenEvent).toHaveBeenCalledWith('700010')
    expect(latest.onWidgetClick).toHaveBeenCalledWith('switch')
  })

  it('answers a screen that cannot open with a result that is no token', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { plugin, sdk } = fakePlugin()
    plugin.getToken.mockRejectedValueOnce(new Error('no SIM'))
    const next = callbacks()
    sdk.getToken(5000, config, next)
    // The rejection is handled after `getToken` has returned, hence the wait. The error becomes an
    // ordinary result, so a caller listening only to `onResult` still gets an answer.
    await vi.waitFor(() => expect(next.onResult).toHaveBeenCalledWith({ resultCode: 'plugin-error', msg: 'no SIM' }))
  })

  it('is found under its name', () => {
    core.available.add(NUMBER_AUTH_PLUGIN)
    expect(nativeNumberAuth()).not.toBeNull()
    expect(core.registered).toEqual([NUMBER_AUTH_PLUGIN])
  })
})
