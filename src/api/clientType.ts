import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { setUrlParams } from '@/utils/url'

/** The client-type text the maker's service and web pages expect. */
export type ClientType = 'APP-ANDROID' | 'APP-IOS' | 'APP'

export function clientType(): ClientType {
  switch (platform.system().platform) {
    case 'android':
      return 'APP-ANDROID'
    case 'ios':
      return 'APP-IOS'
    default:
      return 'APP'
  }
}

/** Tags a web page address with the app's source and client type, as the maker's pages expect. */
export function withSourceParams(url: string): string {
  return setUrlParams(url, { source: settings.appSource, clientType: clientType() })
}
