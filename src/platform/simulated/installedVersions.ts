import type { SystemInfo } from '../types'

const INSTALLED_KEY = '__simulatedInstall'

/** The versions a simulated install left on this browser, as an installed package would on a phone. */
export interface InstalledVersions {
  appVersion?: string
  appWgtVersion: string
}

export function installed(): InstalledVersions | null {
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

export function rememberInstall(versions: InstalledVersions): void {
  localStorage.setItem(INSTALLED_KEY, JSON.stringify(versions))
}
