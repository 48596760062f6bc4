import { defineStore } from 'pinia'
import { ref } from 'vue'
import { invoiceNewRule, type AttributionTypeValue } from '@/api/invoice'
import { ResultCode } from '@/api/wire/envelope'

/** The account attribution rule as the service last reported it. */
export const useInvoiceNewRule = defineStore('useInvoiceNewRule', () => {
  const enable = ref(false)
  const attributionType = ref<AttributionTypeValue>('NOT_SET')
  const attributionCompanyName = ref('')
  const customerCode = ref('')

  /** Silent: a refusal or a failure keeps the members as they are. */
  async function getInvoiceNewRule(): Promise<void> {
    try {
      const reply = await invoiceNewRule()
      if (reply.code !== ResultCode.SUCCESS || !reply.data) return
      const data = reply.data
      enable.value = Boolean(data.enable)
      attributionType.value = data.attributionType ?? 'NOT_SET'
      attributionCompanyName.value = data.attributionCompanyName ?? ''
      customerCode.value = data.customerCode ?? ''
    } catch {
      // Ignored: the rule stays as last known.
    }
  }

  function $reset() {
    enable.value = false
    attributionType.value = 'NOT_SET'
    attributionCompanyName.value = ''
    customerCode.value = ''
  }

  return { enable, attributionType, attributionCompanyName, customerCode, getInvoiceNewRule, $reset }
})
