import { settings } from '@/app/settings'
import type { PlatformName } from '@/platform'
import { getApi, type ResponseEnvelope } from '@/utils/request'
import { setUrlParams } from '@/utils/tools'

/** The fields of the update service's reply that the app reads. */
export interface VersionInfo {
  productVersion?: string
  setupUrl?: string | null
  updateUrl?: string | null
  updateDescription?: string | null
  minVersion?: string | null
  updateType?: number | null
  /** A JSON object as text; its `target_force_versions` forces the update for those versions. */
  extendParams?: string | null
}

/**
 * The app's page in the App Store. It has no build setting yet, so production builds must
 * fill in the real app id here.
 */
export const APP_STORE_URL = 'https://apps.apple.com/cn/app/id0000000000'

export function productCode(platformName: PlatformName): string {
  return platformName === 'ios' ? settings.productCode.ios : settings.productCode.android
}

/** Asks the update service about the newest version, with the same headers as every other call. */
export function getVersionInfo(platformName: PlatformName, productVersion: string): Promise<ResponseEnvelope<VersionInfo | null>> {
  const url = setUrlParams(settings.updateCheckUrl, { productCode: productCode(platformName) })
  return getApi(url)<VersionInfo | null>({ productVersion })
}
