import { APP_VERSION } from '@/app/settings'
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

export function browserSystemInfo(platform: PlatformName): SystemInfo {
  safeArea ??= readSafeArea()
  return {
    platform,
    appVersion: APP_VERSION,
    appWgtVersion: APP_VERSION,
    screenWidth: window.innerWidth,
    screenHeight: window.innerHeight,
    statusBarHeight: safeArea.top,
    safeAreaInsets: safeArea,
  }
}
