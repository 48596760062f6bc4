import { NO_TOKEN, storeToken } from '@/api/accessToken'
import { loginByCodeEndpoint, type LoginByCodeResult } from '@/api/user'
import { resetAllStores } from '@/stores/resetAllStores'
import { useUserInfo } from '@/stores/userInfo'
import { ResultCode, type ResponseEnvelope } from '@/api/wire/envelope'
import type { RequestOptions } from '@/api/http'
import { openLink, type Link } from './links'
import { requestLogin } from './numberAuth'

/**
 * Exchanges a passport authorisation code for the app's access token. The stored token is never
 * sent with it. Fails with the reply envelope when the service refuses the code.
 */
export async function loginByCode(code: string, options: RequestOptions = {}): Promise<ResponseEnvelope<LoginByCodeResult>> {
  const reply = await loginByCodeEndpoint(
    { code },
    { headerToken: false, ...options, contentType: 'formData', headers: { 'X-QVR-AccessToken': NO_TOKEN, ...options.headers } },
  )
  if (reply.code !== ResultCode.SUCCESS) return Promise.reject(reply)

  storeToken(reply.data.accessToken)
  // Whatever the previous customer left in the stores goes before the new one shows.
  resetAllStores()
  const user = useUserInfo()
  user.isLogin = true
  user.customerCode = reply.data.customerCode
  return reply
}

/**
 * Opens a link meant for a signed-in customer, or the sign-in entry when nobody is signed in. The
 * maker's pages learn who is signed in from the passport, so the link carries nothing of it.
 */
export function openWithLogin(link: Link): Promise<void> {
  if (!useUserInfo().isLogin) return requestLogin()
  return openLink(link)
}
