import { defineStore } from 'pinia'
import { ref } from 'vue'
import { selectPersonalInfo, type PersonalInfo } from '@/api/user'
import { analyticsLogin, analyticsLogout } from '@/bridge/analytics'
import { ResultCode, type ResponseEnvelope } from '@/api/wire/envelope'
import { RequestFailure, type RequestOptions } from '@/utils/request'

export const useUserInfo = defineStore('userInfo', () => {
  const isLogin = ref(false)
  const customerCode = ref('')
  const customerLinkMan = ref('')
  const customerLinkPhone = ref('')
  const rankDesc = ref('')

  let running: Promise<ResponseEnvelope<PersonalInfo>> | null = null

  /** Loads the signed-in customer; concurrent calls share one load. */
  function getUserInfo(options: RequestOptions = {}): Promise<ResponseEnvelope<PersonalInfo>> {
    running ??= selectPersonalInfo(options)
      .then((reply) => {
        if (reply.code === ResultCode.SUCCESS) {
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
        if (failure instanceof RequestFailure && failure.status === 401) analyticsLogout()
        throw failure
      })
      .finally(() => (running = null))
    return running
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
