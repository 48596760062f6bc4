import { defineStore } from 'pinia'
import { queryCustomerAccountHomeInfo, type AccountHomeInfo } from '@/api/wallet'
import { ResultCode, type ResponseEnvelope } from '@/api/wire/envelope'
import type { RequestOptions } from '@/api/http'

/** The account record as the service last reported it; fields outside the known ones are kept too. */
export type UserWalletState = Omit<AccountHomeInfo, 'walletAttributionType' | 'bankAccountDes'> & {
  walletAttributionType?: AccountHomeInfo['walletAttributionType']
  bankAccountDes?: string
}

export function initialUserWallet(): UserWalletState {
  return {
    bankAccount: '',
    bankAccountCity: '',
    bankAccountName: '',
    bankAccountProvince: '',
    bankBranchName: '',
    bankName: '',
    bindPhone: '',
    cleartextFrozenAmount: 0,
    cleartextIdentityCard: 0,
    cleartextOverage: '',
    cmbcBankCode: 0,
    customerType: '',
    freePwdPayAmount: 0,
    frozenAmount: '',
    icbcAccountNo: 0,
    identityCardCode: 0,
    isOpenWithdrawDeposit: 0,
    isOpenWithdrawDepositSystem: 0,
    modifyWithdrawDeposit: 0,
    overageRemindMoney: 0,
    overageRemindPhone: '',
    pabAccountNo: '',
    pwdFlag: false,
    status: 0,
    withdrawDepositPhoneNum: '',
    withdrawDepositPhoneNumEncode: '',
    walletAttributionType: undefined,
    bankAccountDes: undefined,
  }
}

// Keys that would reach the prototype instead of the state.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** The reply's own fields that are safe to copy. */
function copiedFields(data: unknown): Record<string, unknown> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return {}
  return Object.fromEntries(Object.entries(data).filter(([key]) => !UNSAFE_KEYS.has(key)))
}

// An options store: its state takes whatever fields the service adds.
export const useUserWallet = defineStore('userWallet', {
  state: initialUserWallet,
  actions: {
    /** Loads the account; only a success changes the store, and it copies every field of the reply. */
    getInfo(options?: RequestOptions): Promise<ResponseEnvelope<AccountHomeInfo | null>> {
      return queryCustomerAccountHomeInfo(options).then((reply) => {
        if (reply.code === ResultCode.SUCCESS) {
          const fields = copiedFields(reply.data)
          this.$patch((state) => Object.assign(state, fields))
        }
        return reply
      })
    },

    /** Back to the initial record, without the fields the last account added. */
    $reset() {
      const initial = initialUserWallet()
      this.$patch((state) => {
        const record = state as Record<string, unknown>
        for (const key of Object.keys(record)) if (!(key in initial)) delete record[key]
        Object.assign(state, initial)
      })
    },
  },
})
