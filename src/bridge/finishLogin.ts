import { getCurrentPages, navigateBack, reLaunch, switchTab } from '@/framework/navigation'
import { findRoute } from '@/framework/pageStack'
import { pageUrl } from '@/framework/pageUrl'
import { useUserInfo } from '@/stores/userInfo'
import { loginByCode } from './login'

export const MY_PAGE = pageUrl('pages/my/index')

/**
 * Completes a passport sign-in: exchanges the code, then goes back to the page of the customer's own
 * data that asked for it, which loads now, or lands on a freshly loaded tab page, the tab from which
 * sign-in started or else the My page. A refused code leaves everything as it is.
 */
export async function finishLogin(code: string): Promise<void> {
  try {
    await loginByCode(code, { loading: true })
  } catch {
    return
  }
  useUserInfo()
    .getUserInfo()
    .catch(() => undefined)

  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (!below) return reLaunch({ url: MY_PAGE })
  if (findRoute(below.route)?.customer) return navigateBack()
  // The query in its order, encoded again, so that the tab receives the very values it had.
  const query = Object.fromEntries(Object.entries(below.options).map(([name, value]) => [name, encodeURIComponent(value)]))
  const address = pageUrl(below.route, query)
  try {
    await switchTab({ url: address })
  } catch {
    return reLaunch({ url: MY_PAGE })
  }
  // Switching alone would show the tab as it was loaded for the signed-out visitor.
  return reLaunch({ url: address })
}
