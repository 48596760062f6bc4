import { APP_VERSION } from '@/config/settings'
import type { PlatformName, SafeArea, SystemInfo } from '../types'

function readSafeArea(): SafeArea {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const area = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return area
}

let safeArea: SafeArea | null = null
let screen: { width: number; height: number } | null = null

/**
 * The window's size, read once per resize: pages ask while they render, and reading the size of a
 * window whose content has changed makes the browser lay the page out there and then.
 */
function screenSize(): { width: number; height: number } {
  if (!screen) {
    screen = { width: window.innerWidth, height: window.innerHeight }
    window.addEventListener('resize', () => (screen = null), { once: true, passive: true })
  }
  return screen
}

/** The safe area, read once: each reading lays out a probe. */
const readSafeAreaOnce = () => (safeArea ??= readSafeArea())

/**
 * What the system tells of the app and the screen. The sizes are read when asked for, not when the
 * platform's name is: start-up asks for the name before the first page, and each size makes the
 * browser lay out the page as it stands.
 */
export function browserSystemInfo(platform: PlatformName): SystemInfo {
  return {
    platform,
    appVersion: APP_VERSION,
    appWgtVersion: APP_VERSION,
    get screenWidth() {
      return screenSize().width
    },
    get screenHeight() {
      return screenSize().height
    },
    get statusBarHeight() {
      return readSafeAreaOnce().top
    },
    get safeAreaInsets() {
      return readSafeAreaOnce()
    },
  }
}
