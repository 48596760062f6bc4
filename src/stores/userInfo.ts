import { defineStore } from 'pinia'
import { ref } from 'vue'
import { selectPersonalInfo, type PersonalInfo } from '@/api/user'
import { storedToken } from '@/api/accessToken'
import { ResultCode, type ResponseEnvelope } from '@/api/wire/envelope'
import { RequestFailure, type RequestOptions } from '@/api/http'

/** Who hears that the customer was found, or that the service refused the stored token. */
export interface CustomerWatcher {
  found(customerCode: string): void
  refused(): void
}

let watcher: CustomerWatcher = { found: () => undefined, refused: () => undefined }

/** Start-up hands the analytics over here, so the store needs nothing of the bridge above it. */
export function watchCustomer(next: CustomerWatcher): void {
  watcher = next
}

export const useUserInfo = defineStore('userInfo', () => {
  const isLogin = ref(false)
  const customerCode = ref('')
  const customerLinkMan = ref('')
  const customerLinkPhone = ref('')
  const rankDesc = ref('')

  let running: { token: unknown; load: Promise<ResponseEnvelope<PersonalInfo>> } | null = null
  /**
   * Loads the signed-in customer; concurrent calls with the same token share one load. A load for a
   * token replaced meanwhile (a sign-in while it ran) is not joined, and its answer is not taken.
   */
  function getUserInfo(options: RequestOptions = {}): Promise<ResponseEnvelope<PersonalInfo>> {
    const token = storedToken()
    if (running && running.token === token) return running.load
    const load = selectPersonalInfo(options)
      .then((reply) => {
        if (reply.code === ResultCode.SUCCESS && storedToken() === token) {
          const data: Partial<PersonalInfo> = reply.data ?? {}
          customerCode.value = data.customerCode ?? ''
          customerLinkMan.value = data.customerLinkMan ?? ''
          customerLinkPhone.value = data.customerLinkPhone ?? ''
          rankDesc.value = data.rankDesc ?? ''
          isLogin.value = true
          watcher.found(customerCode.value)
        }
        return reply
      })
      .catch((failure: unknown) => {
        if (failure instanceof RequestFailure && failure.status === 401 && storedToken() === token) watcher.refused()
        throw failure
      })
      .finally(() => {
        if (running?.load === load) running = null
      })
    running = { token, load }
    return load
  }

  function $reset() {
    isLogin.value = false
    customerCode.value = ''
    customerLinkMan.value = ''
    customerLinkPhone.value = ''
    rankDesc.value = ''
  }

  return { isLogin, customerCode, customerLinkMan, customerLinkPhone, rankDesc, getUserInfo, $reset }
})
