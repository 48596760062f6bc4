import { fetchDownload } from '../fetchDownload'
import type { PatchInstallError, UpdateFacility } from '../updates'

/**
 * The shell carries no installer plugin yet: packages download in the web view, and handing one
 * to Android's package installer or applying a resource patch fails plainly until one is added.
 */
export const nativeUpdates: UpdateFacility = {
  download: fetchDownload,
  openInstaller: () => Promise.reject(new Error('the native shell has no package installer plugin')),
  installPatch: () => Promise.reject({ code: -1, message: '当前版本不支持安装更新包' } satisfies PatchInstallError),
  // Capacitor hands outside addresses (the App Store's among them) to the system.
  openStorePage: (url) => void window.open(url, '_system'),
}
