import { logoutEndpoint } from '@/api/user'
import { appEvents, type FaceAuthResult } from '@/config/appEvent'
import { nav } from '@/framework/navigation'
import { pageUrl } from '@/framework/pageUrl'
import { resetAllStores } from '@/stores/resetAllStores'
import { useAccountType } from '@/stores/useAccountType'
import { useInvoiceNewRule } from '@/stores/useInvoiceNewRule'
import { useUserInfo } from '@/stores/userInfo'
import { finishLogin, MY_PAGE } from './finishLogin'
import { isTrustedOrigin } from './trustedOrigins'
import type { WebMessage, WebMessageBatch } from './webMessage'

type MessageData = Record<string, unknown>

const text = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined)

function signIn(code: string | undefined): void {
  if (code) void finishLogin(code)
}

/**
 * The passport ends the token only of a customer it knows by its session, which the app's frame
 * may not carry; so the app ends its own token too. The stored token stays (the next sign-in
 * replaces it), and the local sign-out does not wait for the service.
 */
function signOut(): void {
  void logoutEndpoint({}, { tryLogin: false }).catch(() => undefined)
  resetAllStores()
}

function signOutToMyPage(): void {
  signOut()
  void nav.tab(MY_PAGE)
}

const goBack = () => void nav.back()

const actions: Record<string, (data: MessageData) => void> = {
  QVR_CAS_LOGIN_SUCCESS: (data) => signIn(text(data.authCode) ?? text(data.code)),
  QVR_CAS_WX_MP_LOGIN_SUCCESS: (data) => signIn(text(data.authCode) ?? text(data.code)),
  QVR_CAS_REGISTER_COMPLETE: (data) => signIn(text(data.authCode)),
  QVR_CAS_LOGOUT_SUCCESS: signOutToMyPage,
  QVR_CAS_LOGOFF_COMPLETE: signOutToMyPage,
  QVR_CAS_MODIFY_PWD_SUCCESS: signOut,
  QVR_CAS_LOGOFF_SUCCESS: signOut,
  QVR_CAS_CANCEL_LOGOFF: () => void nav.tab(MY_PAGE),
  QVR_CAS_MODIFY_PHONE_COMPLETE: () =>
    void useUserInfo()
      .getUserInfo()
      .catch(() => undefined),
  // Both loads start before the page goes; their failures are the stores' own to ignore.
  QVR_SET_ACCOUNT_TYPE_SUCCESS: () => {
    void useAccountType().getAccountType()
    void useInvoiceNewRule().getInvoiceNewRule()
    goBack()
  },
  QVR_UNIFY_PAY: (data) => {
    const unifyPayUrl = text(data.unifyPayUrl) ?? ''
    void nav.push(pageUrl('pages/pay/index', { unifyPayUrl: encodeURIComponent(unifyPayUrl) }))
  },
  FACE_AUTH_COMPLETE: (data) => {
    appEvents.emit('FACE_AUTH_COMPLETE', data as unknown as FaceAuthResult)
    goBack()
  },
}

/**
 * The web-view page's dispatcher: for a batch from a trusted page, acts on its last record
 * only; every record before it, and any type it does not know, is ignored.
 */
export function dispatchWebMessages(batch: WebMessageBatch): void {
  if (!isTrustedOrigin(batch.origin)) return
  const last: WebMessage | undefined = batch.data[batch.data.length - 1]
  if (!last || typeof last.type !== 'string') return
  const action = Object.prototype.hasOwnProperty.call(actions, last.type) ? actions[last.type] : undefined
  action?.(last.data && typeof last.data === 'object' ? last.data : {})
}
