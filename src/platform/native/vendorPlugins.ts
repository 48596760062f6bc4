import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { NumberAuthCallbacks, NumberAuthResult, NumberAuthScreenConfig, NumberAuthSdk } from '../numberAuth'

/**
 * The vendors' native SDKs reach the app through Capacitor plugins of the shell's own, one per
 * vendor (the README's "Vendor plugins" lists what each native side needs). A shell built without
 * one reports it absent, and the app falls back as it does without the SDK. The face
 * verification's plugin is in `faceVerify.ts`, with the listeners it keeps per verification.
 */

/** The carrier's one-click sign-in, over the phone-number authentication SDK. */
export interface NumberAuthPlugin {
  setKey(options: { key: string }): Promise<void>
  prepare(options: { timeout: number }): Promise<NumberAuthResult>
  /** Opens the sign-in screen; its answers arrive as events. */
  getToken(options: { timeout: number; config: NumberAuthScreenConfig }): Promise<void>
  closeScreen(): Promise<void>
  letAppCloseScreen(): Promise<void>
  addListener(event: 'result', listener: (result: NumberAuthResult) => void): Promise<PluginListenerHandle>
  addListener(event: 'screenEvent', listener: (event: { code: string }) => void): Promise<PluginListenerHandle>
  addListener(event: 'widgetClick', listener: (event: { id: string }) => void): Promise<PluginListenerHandle>
}

export const NUMBER_AUTH_PLUGIN = 'QvrNumberAuth'

/** The plugin when this shell was built with it, else null. */
function lookUp<T extends object>(name: string): T | null {
  return Capacitor.isPluginAvailable(name) ? registerPlugin<T>(name) : null
}

const logged = (what: string) => (error: unknown) => console.error(`${what} failed`, error)

/** The app's phone-number sign-in over the plugin; the screen's answers go to the callbacks of the latest `getToken`. */
export function numberAuthOverPlugin(plugin: NumberAuthPlugin): NumberAuthSdk {
  let callbacks: NumberAuthCallbacks | null = null
  void plugin.addListener('result', (result) => callbacks?.onResult(result))
  void plugin.addListener('screenEvent', ({ code }) => callbacks?.onScreenEvent(code))
  void plugin.addListener('widgetClick', ({ id }) => callbacks?.onWidgetClick(id))
  return {
    setKey: (key) => void plugin.setKey({ key }).catch(logged('number auth key')),
    prepare: (timeout) => plugin.prepare({ timeout }),
    getToken(timeout, config, next) {
      callbacks = next
      plugin.getToken({ timeout, config }).catch((error: unknown) => {
        logged('number auth screen')(error)
        next.onResult({ resultCode: 'plugin-error', msg: error instanceof Error ? error.message : String(error) })
      })
    },
    closeScreen: () => void plugin.closeScreen().catch(logged('closing the number auth screen')),
    letAppCloseScreen: () => void plugin.letAppCloseScreen().catch(logged('number auth screen handling')),
  }
}

export function nativeNumberAuth(): NumberAuthSdk | null {
  const plugin = lookUp<NumberAuthPlugin>(NUMBER_AUTH_PLUGIN)
  return plugin && numberAuthOverPlugin(plugin)
}
