import { storedToken } from '@/api/accessToken'
import type { PageGate } from '@/framework/pageGate'
import { useUserInfo } from '@/stores/userInfo'

/**
 * The gate before the pages of a customer's own data. A sign-in stored on an earlier run counts
 * once the service has taken it; without one, the app's sign-in entry starts (one-click, else the
 * passport's page; in guest mode its notice).
 */
export const signInGate: PageGate = {
  admits: () => useUserInfo().isLogin,
  async check() {
    const user = useUserInfo()
    if (user.isLogin || !storedToken()) return
    // Joins the launch's own load when it runs; a refused token has signed the app out by then.
    await user.getUserInfo().catch(() => undefined)
  },
  // The sign-in screens load with the first page that asks for them, not with the first screen.
  signIn: () => void import('./numberAuth').then(({ requestLogin }) => requestLogin()),
}
