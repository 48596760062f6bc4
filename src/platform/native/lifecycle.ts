import { App } from '@capacitor/app'
import { CapacitorUpdater } from '@capgo/capacitor-updater'
import { settings } from '@/config/settings'
import { afterPaint, coldLoadOver, documentFirstPaint, idle } from '../coldLoad'
import type { AppHandler, AppLifecycle, LaunchArguments } from '../types'

const run = (handlers: Iterable<() => void>) => [...handlers].forEach((handler) => handler())

/** Show, hide, the back key and launch links, from the App plugin's events. */
export async function createNativeLifecycle(): Promise<AppLifecycle> {
  const showHandlers = new Set<AppHandler>()
  const hideHandlers = new Set<AppHandler>()
  const backHandlers: (() => boolean)[] = []
  const [launchUrl, state] = await Promise.all([App.getLaunchUrl(), App.getState()])
  const launch: LaunchArguments = { byLink: Boolean(launchUrl?.url), text: launchUrl?.url ?? '' }
  let active = state.isActive

  void App.addListener('appStateChange', ({ isActive }) => {
    if (isActive === active) return
    active = isActive
    run(isActive ? showHandlers : hideHandlers)
  })
  void App.addListener('appUrlOpen', ({ url }) => {
    launch.byLink = true
    launch.text = url
    // A link that reaches the app while it is in front brings no show event of its own (the system
    // may also send the link after the show), so it counts as one: the show handlers check links.
    if (active) run(showHandlers)
  })
  void App.addListener('backButton', () => {
    if (!backHandlers.some((handler) => handler())) void App.exitApp()
  })

  return {
    onShow: (handler) => void showHandlers.add(handler),
    offShow: (handler) => void showHandlers.delete(handler),
    onHide: (handler) => void hideHandlers.add(handler),
    offHide: (handler) => void hideHandlers.delete(handler),
    onBack: (handler) => void backHandlers.push(handler),
    launchArguments: () => ({ ...launch }),
    clearLaunchArguments: () => (launch.text = ''),
    exit: () => void App.exitApp(),
    coldLoadOver: () => coldLoadOver(settings.coldLoadQuietMs),
    afterPaint,
    idle,
    firstPaint: documentFirstPaint,
    // Reloading through the updater brings up a resource patch waiting to be applied.
    restart: () =>
      void CapacitorUpdater.reload().catch((error: unknown) => {
        console.error('the updater could not reload the app', error)
        window.location.replace('/')
      }),
  }
}
