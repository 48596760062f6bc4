import { defineStore } from 'pinia'
import { ref } from 'vue'
import { accountTypeInit } from '@/api/invoice'
import { ResultCode } from '@/api/wire/envelope'

/** The account type; while `flag` is set the attribution must be set on the maker's site before any header changes. */
export const useAccountType = defineStore('useAccountType', () => {
  const accountType = ref('')
  const flag = ref(false)

  /** Silent: a refusal or a failure keeps the members as they are. */
  async function getAccountType(): Promise<void> {
    try {
      const reply = await accountTypeInit({ isInvoiceNewRuleType: true })
      if (reply.code !== ResultCode.SUCCESS || !reply.data) return
      accountType.value = reply.data.accountType ?? ''
      flag.value = Boolean(reply.data.flag)
    } catch {
      // Ignored: the flag stays as last known.
    }
  }

  function $reset() {
    accountType.value = ''
    flag.value = false
  }

  return { accountType, flag, getAccountType, $reset }
})
