import { settings } from '@/config/settings'
import type { PlatformName } from '@/platform'
import { getApi } from '@/api/http'
import { setUrlParams } from '@/utils/url'
import type { VersionInfo, VersionQuery } from './wire/update'

export type { VersionInfo, VersionQuery } from './wire/update'

/**
 * The app's page in the App Store. It has no build setting yet, so production builds must
 * fill in the real app id here.
 */
export const APP_STORE_URL = 'https://apps.apple.com/cn/app/id0000000000'

export function productCode(platformName: PlatformName): string {
  return platformName === 'ios' ? settings.productCode.ios : settings.productCode.android
}

/** Asks the update service about the newest version, with the same headers as every other call. */
export function getVersionInfo(platformName: PlatformName, productVersion: string) {
  const url = setUrlParams(settings.updateCheckUrl, { productCode: productCode(platformName) })
  return getApi<VersionInfo | null, VersionQuery>(url)({ productVersion })
}
