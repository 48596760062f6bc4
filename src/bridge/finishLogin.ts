import { getCurrentPages, reLaunch, switchTab } from '@/framework/navigation'
import type { PageRecord } from '@/framework/pageStack'
import { useUserInfo } from '@/stores/userInfo'
import { loginByCode } from './login'

export const MY_PAGE = '/pages/my/index'

/** "/" + route, and the query as the page received it, in its order. */
function pageAddress({ route, options }: PageRecord): string {
  const query = Object.entries(options).map(([name, value]) => `${name}=${value}`)
  return query.length ? `/${route}?${query.join('&')}` : `/${route}`
}

/**
 * Completes a passport sign-in: exchanges the code, then lands on a freshly loaded tab page,
 * the tab from which sign-in started or else the My page. A refused code leaves everything as it is.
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
  const address = pageAddress(below)
  try {
    await switchTab({ url: address })
  } catch {
    return reLaunch({ url: MY_PAGE })
  }
  // Switching alone would show the tab as it was loaded for the signed-out visitor.
  return reLaunch({ url: address })
}
