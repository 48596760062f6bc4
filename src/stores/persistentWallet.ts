import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { BalanceChangeRecord } from '@/api/wallet'

export interface WithdrawDraft {
  amount: string | number | null
  smsCode: string
  /** Local time of the last accepted withdrawal, "YYYY/MM/DD HH:mm:ss". */
  submitTime: string
}

export interface CollectionAccountDraft {
  smsCode: string
}

export function blankBalanceChange(): BalanceChangeRecord {
  return {
    advancePaymentRunningWaterCode: '',
    businessCode: '',
    businessType: '',
    changeTime: 0,
    changeTimeStr: '',
    changeType: '',
    changeTypeId: 0,
    cleartextAfterChangeAccountMoeny: '',
    cleartextBeforeChangeAccountMoeny: '',
    cleartextChangeMoeny: '',
    customerCode: '',
    incomeAndExpenditureType: 0,
    incomeAndExpenditureTypeStr: '',
    systemChangeReason: '',
  }
}

const blankWithdraw = (): WithdrawDraft => ({ amount: null, smsCode: '', submitTime: '' })

const isRecord = (value: unknown): value is Record<string, unknown> => Boolean(value) && typeof value === 'object' && !Array.isArray(value)
const isText = (value: unknown): value is string => typeof value === 'string'
const isMoney = (value: unknown): value is string | number => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

/** The stored fields that have the type of the blank ones; any other field keeps its blank value. */
function sameShape<T extends object>(blank: T, stored: unknown): T {
  if (!isRecord(stored)) return blank
  const result = { ...blank } as Record<string, unknown>
  for (const [key, initial] of Object.entries(blank)) {
    const value = stored[key]
    if (value !== undefined && value !== null && typeof value === typeof initial) result[key] = value
    // changeTime is 0 until a record is opened, then a date text.
    else if (key === 'changeTime' && isText(value)) result[key] = value
  }
  return result as T
}

/** What storage held, as a state of this store: a corrupt part gives its initial value. */
export function restorePersistentWallet(text: string) {
  const stored: unknown = JSON.parse(text)
  if (!isRecord(stored)) throw new Error('no stored wallet state')
  const withdraw = isRecord(stored.withdraw) ? stored.withdraw : {}
  return {
    curBalanceChange: sameShape(blankBalanceChange(), stored.curBalanceChange),
    withdraw: {
      amount: isMoney(withdraw.amount) ? withdraw.amount : null,
      smsCode: isText(withdraw.smsCode) ? withdraw.smsCode : '',
      submitTime: isText(withdraw.submitTime) ? withdraw.submitTime : '',
    },
    collectionAccount: sameShape({ smsCode: '' }, stored.collectionAccount),
  }
}

/** Wallet state kept across restarts: the change record last opened and the withdrawal being entered. */
export const usePersistentWallet = defineStore(
  'persistentWallet',
  () => {
    const curBalanceChange = ref<BalanceChangeRecord>(blankBalanceChange())
    const withdraw = ref<WithdrawDraft>(blankWithdraw())
    const collectionAccount = ref<CollectionAccountDraft>({ smsCode: '' })

    /** Clears the draft; the time of the last accepted withdrawal stays. */
    function resetWithdraw() {
      withdraw.value = { ...withdraw.value, amount: null, smsCode: '' }
    }

    function resetCollectionAccount() {
      collectionAccount.value = { smsCode: '' }
    }

    function $reset() {
      curBalanceChange.value = blankBalanceChange()
      withdraw.value = blankWithdraw()
      collectionAccount.value = { smsCode: '' }
    }

    return { curBalanceChange, withdraw, collectionAccount, resetWithdraw, resetCollectionAccount, $reset }
  },
  { persist: { serializer: { serialize: JSON.stringify, deserialize: restorePersistentWallet } } },
)
