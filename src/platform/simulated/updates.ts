import type { ResponseEnvelope } from '@/api/wire/envelope'
import type { InstallRecorded, InstallReport } from '@/api/wire/simulators'
import { downloadedFile, fetchDownload } from '../fetchDownload'
import type { PatchInstallError, UpdateFacility } from '../updates'
import { installed, rememberInstall } from './installedVersions'

/**
 * The updater of a dev build in a browser: downloads for real, and "installs" by telling the dev
 * service, which names the version of the package, and reporting that version from then on.
 */
export function createSimulatedUpdates(serviceBaseUrl: string): UpdateFacility {
  async function record(filePath: string, kind: InstallReport['kind']): Promise<string> {
    const file = downloadedFile(filePath)
    if (!file) throw new Error(`no downloaded file at ${filePath}`)
    const response = await fetch(`${serviceBaseUrl}/ota/installs`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ packageUrl: file.sourceUrl, kind, size: file.blob.size } satisfies InstallReport),
    })
    const reply = (await response.json()) as ResponseEnvelope<InstallRecorded | null>
    if (reply.code !== 200 || !reply.data) throw new Error(reply.message || `install refused (${reply.code})`)
    return reply.data.version
  }

  return {
    download: fetchDownload,
    async openInstaller(filePath) {
      const version = await record(filePath, 'whole')
      rememberInstall({ appVersion: version, appWgtVersion: version })
      // The installed app starts afresh, as it does after Android's installer.
      setTimeout(() => location.assign('/'), 0)
    },
    async installPatch(filePath) {
      try {
        const version = await record(filePath, 'patch')
        rememberInstall({ appVersion: installed()?.appVersion, appWgtVersion: version })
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
