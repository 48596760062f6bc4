/*
 * Builds the phone platform on mocked Capacitor plugins and checks what it asks of them at start
 * and afterwards. The hoisted `shell` object is the phone: tests set its platform name, read the
 * calls made to it and look into its stored preferences. It outlives each test, so it is reset
 * before every one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_VERSION } from '@/config/settings'

const shell = vi.hoisted(() => ({
  platform: 'android',
  openUrl: vi.fn(() => Promise.resolve({ completed: true })),
  notifyAppReady: vi.fn(() => Promise.resolve({})),
  setBarStyle: vi.fn(() => Promise.resolve()),
  preferences: new Map<string, string>(),
}))

const listen = () => Promise.resolve({ remove: () => Promise.resolve() })

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => shell.platform, isPluginAvailable: () => false },
  // Plugins registered by name are empty objects, and `isPluginAvailable` denies them all.
  registerPlugin: () => ({}),
  SystemBars: { setStyle: shell.setBarStyle },
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}))
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: () => Promise.resolve({ version: '1.1.0', build: '4', id: 'com.quelvar.orderassistant', name: 'Quelvar下单助手' }),
    getLaunchUrl: () => Promise.resolve(undefined),
    getState: () => Promise.resolve({ isActive: true }),
    addListener: listen,
    exitApp: () => Promise.resolve(),
  },
}))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => Promise.resolve({ platform: shell.platform }) } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: shell.openUrl } }))
vi.mock('@capacitor/network', () => ({ Network: { getStatus: () => Promise.resolve({ connected: true }), addListener: listen } }))
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: { notifyAppReady: shell.notifyAppReady, reload: () => Promise.resolve() } }))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: () => Promise.resolve({ keys: [...shell.preferences.keys()] }),
    // A key that was never stored gives null, not undefined.
    get: ({ key }: { key: string }) => Promise.resolve({ value: shell.preferences.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => Promise.resolve(void shell.preferences.set(key, value)),
    remove: ({ key }: { key: string }) => Promise.resolve(void shell.preferences.delete(key)),
  },
}))

/**
 * Imported once the mocks and the values they use exist.
 */
const { createNativePlatform } = await import('./index')

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so `toHaveBeenCalledOnce` counts one
  // test's calls.
  vi.clearAllMocks()
  shell.platform = 'android'
  // Otherwise the consent stored in the android round would already be there in the ios round.
  shell.preferences.clear()
})

describe('the phone app platform', () => {
  it('tells the updater the web content started, so an applied patch stays', async () => {
    await createNativePlatform()
    expect(shell.notifyAppReady).toHaveBeenCalledOnce()
  })

  it("sets the system bars' style from the page's appearance as it starts", async () => {
    await createNativePlatform()
    expect(shell.setBarStyle).toHaveBeenCalledWith({ style: 'LIGHT' })
  })

  it.each(['android', 'ios'])('on %s the app asks for privacy consent itself, and keeps the answer', async (name) => {
    shell.platform = name
    const platform = await createNativePlatform()
    expect(platform.privacy.startPrompt).toBe(false)
    expect(platform.privacy.agreed()).toBe(false)
    platform.privacy.record(true)
    // Nothing is awaited after `record`, so the write has to start within that call. The answer is
    // stored as text.
    expect(shell.preferences.get('__privacyConsent')).toBe('true')
    // A second platform over the same preferences acts as the next launch: the consent must come
    // from the store, not from memory.
    expect((await createNativePlatform()).privacy.agreed()).toBe(true)
  })

  it('hands web pages and phone numbers to the system', async () => {
    const platform = await createNativePlatform()
    platform.browser.openSystem('https://passport.example.com/privacy')
    platform.makePhoneCall('400-800 1234')
    // The number is encoded for its address: the space becomes `%20` and the hyphen stays.
    expect(shell.openUrl.mock.calls).toEqual([[{ url: 'https://passport.example.com/privacy' }], [{ url: 'tel:400-800%201234' }]])
  })

  it('reports the running web content as the resource package, and no number sign-in without its plugin', async () => {
    const platform = await createNativePlatform()
    // The two versions have different sources: 1.1.0 is what the mocked `App.getInfo` says of the
    // installed app, `APP_VERSION` is the web content's own setting.
    expect(platform.system()).toMatchObject({ platform: 'android', appVersion: '1.1.0', appWgtVersion: APP_VERSION })
    await expect(platform.vendors.numberAuth()).resolves.toBeNull()
  })
})
