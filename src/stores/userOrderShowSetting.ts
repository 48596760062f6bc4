import { defineStore } from 'pinia'
import { ref } from 'vue'
import { queryOrderShowSetting } from '@/api/order'
import { ORDER_BIZ_CODES, type OrderBizCodeValue } from '@/config/business'
import { ResultCode } from '@/api/wire/envelope'

export type OrderShowFlags = Record<OrderBizCodeValue, boolean>

const noFlags = (): OrderShowFlags => Object.fromEntries(ORDER_BIZ_CODES.map((code) => [code, false])) as OrderShowFlags

const isBizCode = (code: unknown): code is OrderBizCodeValue => ORDER_BIZ_CODES.includes(code as OrderBizCodeValue)

/** Which businesses the customer chose to see expanded on the My page, as saved on the service. */
export const useUserOrderShowSetting = defineStore('userOrderShowSetting', () => {
  /** The service holds a saved choice for this customer. */
  const isSettinged = ref(false)
  const settings = ref<OrderShowFlags>(noFlags())

  /** Silent: a refusal or a failure keeps the setting as it is. */
  async function getSetting(): Promise<void> {
    try {
      const reply = await queryOrderShowSetting()
      if (reply.code !== ResultCode.SUCCESS) return
      const list = reply.data?.orderShowList
      // No saved choice yet: the stored wish or the default set decides.
      if (!Array.isArray(list) || list.length === 0) return
      // "Show all" keeps the flags; the page then decides by them as they were.
      if (reply.data?.showAll !== true) {
        for (const entry of list) if (isBizCode(entry.orderBizCode)) settings.value[entry.orderBizCode] = entry.show === true
      }
      isSettinged.value = true
    } catch (error) {
      console.warn('order display setting not loaded', error)
    }
  }

  function $reset() {
    isSettinged.value = false
    settings.value = noFlags()
  }

  return { isSettinged, settings, getSetting, $reset }
})
