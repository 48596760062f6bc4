/*
 * Checks the native WeChat facility against a stubbed Capacitor whose plugins live in one shared
 * map. A test puts a plugin into that map or leaves it empty, imports the module afresh, calls its
 * services and compares the options the plugin was handed. Map and module cache are emptied before
 * each test, so nothing carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { QvrWechatPlugin } from './wechat'

/**
 * Created by `vi.hoisted` so that it exists before the hoisted `vi.mock` below, whose stubs look
 * plugins up in it.
 */
const shell = vi.hoisted(() => ({ plugins: new Map<string, unknown>() }))

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => shell.plugins.has(name) },
  registerPlugin: (name: string) => shell.plugins.get(name),
}))

/** A shell with WeChat's plugin; `installed` says whether WeChat is on the phone. */
function withPlugin(installed: boolean | Error) {
  const launches: unknown[] = []
  const plugin: QvrWechatPlugin = {
    isInstalled: async () => {
      if (installed instanceof Error) throw installed
      return { installed }
    },
    launchMiniProgram: async (options) => {
      launches.push(options)
      if (options.path === 'pages/broken') throw new Error('微信版本过低')
    },
    shareImage: async (options) => {
      launches.push(options)
    },
  }
  shell.plugins.set('QvrWechat', plugin)
  return launches
}

beforeEach(() => {
  shell.plugins.clear()
  // The module under test keeps the first plugin it gets in a module variable; without the reset a
  // later test would call an earlier test's plugin.
  vi.resetModules()
})

const nativeWechat = async () => (await import('./wechat')).nativeWechat

describe('WeChat in the phone app', () => {
  it('without the shell\'s plugin there are no services and no phone authorisation', async () => {
    const wechat = await nativeWechat()
    expect(await wechat.shareServices()).toEqual([])
    expect(await wechat.requestPhoneNumber()).toBeNull()
  })

  it('with the plugin and WeChat installed, "weixin" launches through it by user name and type', async () => {
    const launches = withPlugin(true)
    const [weixin] = await (await nativeWechat()).shareServices()
    expect(weixin!.id).toBe('weixin')
    await weixin!.launchMiniProgram!({ id: 'gh_a', path: 'pages/x?y=1', type: 2 })
    expect(launches).toEqual([{ userName: 'gh_a', path: 'pages/x?y=1', miniProgramType: 2 }])
    await expect(weixin!.launchMiniProgram!({ id: 'gh_a', path: 'pages/broken', type: 0 })).rejects.toThrow('微信版本过低')
  })

  it('shares a poster as its native file, by WeChat\'s scene number', async () => {
    const sent = withPlugin(true)
    // Imported after the reset, as `nativeWechat()` is, so both share one registry instance and
    // the facility finds the entry set here.
    const { posterFiles } = await import('./posterRegistry')
    posterFiles.set('https://localhost/_capacitor_file_/cache/posters/a.jpg', { path: 'posters/a.jpg', uri: 'file:///cache/posters/a.jpg' })
    const [weixin] = await (await nativeWechat()).shareServices()
    await weixin!.shareImage!({ scene: 'WXSceneSession', imageUrl: 'https://localhost/_capacitor_file_/cache/posters/a.jpg' })
    // The scene name has become 0, and the web address has been exchanged for the registered
    // file's `uri`.
    expect(sent).toEqual([{ scene: 0, imagePath: 'file:///cache/posters/a.jpg' }])
  })

  it('lists no "weixin" when WeChat is not installed', async () => {
    withPlugin(false)
    expect(await (await nativeWechat()).shareServices()).toEqual([])
  })

  it('fails to list when the plugin fails', async () => {
    withPlugin(new Error('plugin broke'))
    await expect((await nativeWechat()).shareServices()).rejects.toThrow('plugin broke')
  })
})
