import type { VersionInfo } from '@/api/update'
import type { PlatformName } from '@/platform'
import { ResultCode, type ResponseEnvelope } from '@/api/wire/envelope'

export const FORCED = 3
/** On Android, update without asking. */
const SILENT = 2

export type PackageType = 'whole' | 'patch'

export type UpdateDecision =
  | { update: false }
  | {
      update: true
      version: string
      description: string
      /** `updateType` of the reply, raised to 3 when forced. */
      kind: number
      packageUrl: string
      packageType: PackageType
      forced: boolean
      /** Start at once without showing the dialog. */
      silent: boolean
    }

/** Compares the first three dot-separated parts as numbers, left to right; the first difference decides. */
export function compareVersions(a: string, b: string): number {
  const parts = (version: string) => {
    const pieces = version.split('.')
    return [0, 1, 2].map((i) => Number.parseInt(pieces[i] ?? '', 10) || 0)
  }
  const [left, right] = [parts(a), parts(b)]
  for (let i = 0; i < 3; i++) if (left[i] !== right[i]) return left[i]! < right[i]! ? -1 : 1
  return 0
}

function forcedVersions(extendParams: string | null | undefined): string[] {
  if (!extendParams) return []
  try {
    const parsed = JSON.parse(extendParams) as { target_force_versions?: unknown }
    const versions = parsed?.target_force_versions
    return Array.isArray(versions) ? versions.map(String) : []
  } catch (error) {
    console.warn('update: extendParams is not JSON', extendParams, error)
    return []
  }
}

function isEmpty(data: VersionInfo | null | undefined): data is null | undefined {
  return !data || Object.keys(data).length === 0
}

/** What the update service's answer means for the running version on this platform. */
export function decideUpdate(reply: ResponseEnvelope<VersionInfo | null>, running: string, platformName: PlatformName): UpdateDecision {
  const data = reply.data
  if (reply.code !== ResultCode.SUCCESS || isEmpty(data) || data.productVersion === running) return { update: false }

  const forced =
    forcedVersions(data.extendParams).includes(running) || Boolean(data.minVersion && compareVersions(running, data.minVersion) < 0)
  return {
    update: true,
    version: data.productVersion ?? '',
    description: data.updateDescription ?? '',
    kind: forced ? FORCED : (data.updateType ?? SILENT),
    packageUrl: data.setupUrl || data.updateUrl || '',
    packageType: data.setupUrl ? 'whole' : 'patch',
    forced,
    silent: data.updateType === SILENT && platformName === 'android',
  }
}
