/*
 * Fetches three figures in one request and holds them as refs that start at zero and go back to
 * zero on reset; a failed load only logs a warning.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { selectPersonalAssetsInfo, type PersonalAssets } from '@/api/my'
import { ResultCode } from '@/api/wire/envelope'

/** The three asset figures of the My page. */
export const useUserAssets = defineStore('userAssets', () => {
  const balance = ref<PersonalAssets['balance']>(0)
  const couponNum = ref<PersonalAssets['couponNum']>(0)
  const integralVoucher = ref<PersonalAssets['integralVoucher']>(0)

  /** Silent: a refusal or a failure keeps the figures as they are. */
  async function getUserAssets(): Promise<void> {
    try {
      const reply = await selectPersonalAssetsInfo()
      if (reply.code !== ResultCode.SUCCESS) return
      // A success without data passes the code check, and the empty object then makes all three
      // figures undefined, not 0.
      const data: PersonalAssets = reply.data ?? {}
      balance.value = data.balance
      couponNum.value = data.couponNum
      integralVoucher.value = data.integralVoucher
    } catch (error) {
      console.warn('assets not loaded', error)
    }
  }

  function $reset() {
    balance.value = 0
    couponNum.value = 0
    integralVoucher.value = 0
  }

  return { balance, couponNum, integralVoucher, getUserAssets, $reset }
})
