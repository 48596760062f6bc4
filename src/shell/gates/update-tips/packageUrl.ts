import { DEV_BUILD, settings } from '@/config/settings'
import { UrlParts } from '@/utils/url'

function originOf(url: string): string {
  try {
    return new UrlParts(url).origin
  } catch {
    return ''
  }
}

/**
 * Only https packages are downloaded. A dev build also takes packages from the dev service,
 * which stands in for the maker's service on plain http, as its other addresses do.
 */
export function isDownloadable(url: string): boolean {
  if (/^https:\/\/[^/]/i.test(url)) return true
  return DEV_BUILD && url.startsWith('http://') && originOf(url) === originOf(settings.serviceBaseUrl)
}
