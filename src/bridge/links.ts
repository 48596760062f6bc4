import { keepQuietWhileCovered } from '@/bridge/backgroundNotice'
import { settings } from '@/config/settings'
import { navigateTo, switchTab } from '@/framework/navigation'
import { findRoute, parsePageUrl, type NavigateOptions } from '@/framework/pageStack'
import { pageUrl } from '@/framework/pageUrl'
import { platform } from '@/platform'
import { withSourceParams } from '@/api/clientType'
import { encodeComponent, isWebAddress, UrlParts, withoutQuery } from '@/utils/url'
import { privacyAgreed } from './privacy'

export interface LinkTarget {
  /** A web address, or an in-app path with an optional query. */
  url: string
  /** The web-view page's first title. */
  title?: string
  /** Open in the platform's browser window whatever the host. */
  blank?: boolean
  /** The operation to use instead of pushing a page (one that replaces the current page). */
  navigate?: (options: NavigateOptions) => Promise<void>
}

export type Link = string | LinkTarget

const asTarget = (link: Link): LinkTarget => (typeof link === 'string' ? { url: link } : link)

/** The web-view page's address for a web page. */
export function webViewPageUrl(address: string, title?: string): string {
  return pageUrl('pages/web-view/index', { url: encodeComponent(address), title: title ?? 'Quelvar' })
}

const WEB_VIEW_ROUTE = findRoute('pages/web-view/index')

/** A link that opens nothing is logged without its query, where secrets travel, and the user is told. */
function refuse(url: string): void {
  console.warn('link not opened:', withoutQuery(url))
  platform.ui.toast({ title: '链接无法打开', icon: 'none' })
}

/** Whether an in-app path would end as something other than a web address in the web view. */
function framesNoWebAddress(path: string): boolean {
  const { path: route, query } = parsePageUrl(path)
  if (findRoute(route) !== WEB_VIEW_ROUTE) return false
  return !isWebAddress(query.url ?? '')
}

/** A text that a browser reads as an address of some scheme (an in-app path has none). */
function hasScheme(url: string): boolean {
  try {
    new URL(url)
    return true
  } catch {
    return false
  }
}

/**
 * Opens any link: web addresses in the web view (or a browser), in-app paths on the page stack.
 * Addresses of any other scheme open nothing.
 */
export async function openLink(link: Link | null | undefined): Promise<void> {
  if (!link) return
  const target = asTarget(link)
  if (!target.url) return
  if (target.url.startsWith('http')) return openWebPage(target)
  const url = target.url
  if (hasScheme(url) || framesNoWebAddress(url)) return refuse(url)
  try {
    await (target.navigate ?? navigateTo)({ url })
  } catch {
    // A tab page cannot be pushed; a path the app lacks is logged and leaves the stack as it is.
    await switchTab({ url }).catch((refusal: unknown) => console.warn(refusal))
  }
}

/** Opens a web address: in guest mode outside the app, else in the browser window or the web-view page. */
export async function openWebPage(link: Link): Promise<void> {
  const target = asTarget(link)
  let address: string
  try {
    if (!isWebAddress(target.url)) throw new Error('not a web address')
    address = withSourceParams(target.url)
  } catch {
    return refuse(target.url)
  }
  if (!privacyAgreed()) {
    platform.browser.openSystem(address)
    return
  }
  if (target.blank || settings.browserHosts.includes(new UrlParts(address).host)) {
    keepQuietWhileCovered()
    await platform.browser.openWindow(address)
    return
  }
  await (target.navigate ?? navigateTo)({ url: webViewPageUrl(address, target.title) })
}
