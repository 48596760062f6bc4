/*
 * Keeps the customer's profile and loads it for the token currently in storage. A success fills
 * the members and reports a login to analytics; an HTTP 401 reports a logout. Callers get the
 * reply or the failure itself, so a refused envelope code still resolves.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { selectPersonalInfo, type PersonalInfo } from '@/api/user'
import { StorageKey } from '@/app/storageKey'
import { analyticsLogin, analyticsLogout } from '@/bridge/analytics'
import { ResultCode, type ResponseEnvelope } from '@/api/wire/envelope'
import { platform } from '@/platform'
import { RequestFailure, type RequestOptions } from '@/utils/request'

export const useUserInfo = defineStore('userInfo', () => {
  const isLogin = ref(false)
  const customerCode = ref('')
  const customerLinkMan = ref('')
  const customerLinkPhone = ref('')
  const rankDesc = ref('')

  let running: { token: unknown; load: Promise<ResponseEnvelope<PersonalInfo>> } | null = null
  const storedToken = () => platform.storage.get(StorageKey.TOKEN)

  /**
   * Loads the signed-in customer; concurrent calls with the same token share one load. A load for a
   * token replaced meanwhile (a sign-in while it ran) is not joined, and its answer is not taken.
   */
  function getUserInfo(options: RequestOptions = {}): Promise<ResponseEnvelope<PersonalInfo>> {
    const token = storedToken()
    // A joining caller gets the load as it was started; its own `options` go unused.
    if (running && running.token === token) return running.load
    const load = selectPersonalInfo(options)
      .then((reply) => {
        // The token is read again because it may have changed during the request: if A asked and B
        // is stored by now, A's profile is dropped, though the caller still receives the reply.
        if (reply.code === ResultCode.SUCCESS && storedToken() === token) {
          const data: Partial<PersonalInfo> = reply.data ?? {}
          customerCode.value = data.customerCode ?? ''
          customerLinkMan.value = data.customerLinkMan ?? ''
          customerLinkPhone.value = data.customerLinkPhone ?? ''
          rankDesc.value = data.rankDesc ?? ''
          isLogin.value = true
          analyticsLogin(customerCode.value)
        }
        return reply
      })
      .catch((failure: unknown) => {
        if (failure instanceof RequestFailure && failure.status === 401 && storedToken() === token) analyticsLogout()
        throw failure
      })
      .finally(() => {
        // A load for a newer token may hold the slot by now; clearing it unchecked would let the
        // next call send a duplicate.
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
