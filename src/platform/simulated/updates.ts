import { downloadedFile, fetchDownload } from '../fetchDownload'
import type { SystemInfo } from '../types'
import type { PatchInstallError, UpdateFacility } from '../updates'

const INSTALLED_KEY = '__simulatedInstall'

/** The versions a simulated install left on this browser, as an installed package would on a phone. */
interface InstalledVersions {
  appVersion?: string
  appWgtVersion: string
}

function installed(): InstalledVersions | null {
  try {
    const text = localStorage.getItem(INSTALLED_KEY)
    return text ? (JSON.parse(text) as InstalledVersions) : null
  } catch {
    return null
  }
}

/** The system information as it reads after the simulated installs of earlier runs. */
export function withSimulatedInstall(info: SystemInfo): SystemInfo {
  const versions = installed()
  if (!versions) return info
  return { ...info, appVersion: versions.appVersion ?? info.appVersion, appWgtVersion: versions.appWgtVersion }
}

type PackageKind = 'whole' | 'patch'

/**
 * The updater of a dev build in a browser: downloads for real, and "installs" by telling the dev
 * service, which names the version of the package, and reporting that version from then on.
 */
export function createSimulatedUpdates(serviceBaseUrl: string): UpdateFacility {
  async function record(filePath: string, kind: PackageKind): Promise<string> {
    const file = downloadedFile(filePath)
    if (!file) throw new Error(`no downloaded file at ${filePath}`)
    const response = await fetch(`${serviceBaseUrl}/ota/installs`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ packageUrl: file.sourceUrl, kind, size: file.blob.size }),
    })
    const reply = (await response.json()) as { code: number; message: string; data: { version: string } | null }
    if (reply.code !== 200 || !reply.data) throw new Error(reply.message || `install refused (${reply.code})`)
    return reply.data.version
  }

  const remember = (versions: InstalledVersions) => localStorage.setItem(INSTALLED_KEY, JSON.stringify(versions))

  return {
    download: fetchDownload,
    async openInstaller(filePath) {
      const version = await record(filePath, 'whole')
      remember({ appVersion: version, appWgtVersion: version })
      // The installed app starts afresh, as it does after Android's installer.
      setTimeout(() => location.assign('/'), 0)
    },
    async installPatch(filePath) {
      try {
        const version = await record(filePath, 'patch')
        remember({ appVersion: installed()?.appVersion, appWgtVersion: version })
      } catch (error) {
        const refusal: PatchInstallError = { code: -1, message: error instanceof Error ? error.message : String(error) }
        throw refusal
      }
    },
    openStorePage: (url) => void window.open(url, '_blank', 'noopener'),
  }
}

/** A browser outside dev builds has no installer; every install fails plainly. */
export function createUnsupportedUpdates(): UpdateFacility {
  return {
    download: fetchDownload,
    openInstaller: () => Promise.reject(new Error('no package installer in a browser')),
    installPatch: () => Promise.reject({ code: -1, message: '当前环境不支持安装更新包' } satisfies PatchInstallError),
    openStorePage: (url) => void window.open(url, '_blank', 'noopener'),
  }
}
