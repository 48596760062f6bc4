import { SystemBars, SystemBarsStyle } from '@capacitor/core'

/**
 * The icons and text of the status bar (and of Android's navigation bar) follow the page: light on
 * the dark appearance, dark on the light one, and again whenever the page's appearance changes.
 * Capacitor's default follows the phone's setting instead, which is not what the web view draws
 * wherever the two part (an Android web view without dark support, a phone that changes while the
 * app is away).
 */
export function followPageAppearance(dark: MediaQueryList = window.matchMedia('(prefers-color-scheme: dark)')): () => void {
  const apply = () =>
    void SystemBars.setStyle({ style: dark.matches ? SystemBarsStyle.Dark : SystemBarsStyle.Light }).catch((error: unknown) =>
      console.warn('could not set the system bars', error),
    )
  apply()
  dark.addEventListener('change', apply)
  return () => dark.removeEventListener('change', apply)
}
