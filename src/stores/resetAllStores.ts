import { useAccountType } from './useAccountType'
import { useBizOrderData } from './bizOrderData'
import { useFolderControl } from './useFolderControl'
import { usePersistentWallet } from './persistentWallet'
import { useInvoiceNewRule } from './useInvoiceNewRule'
import { useUserAssets } from './userAssets'
import { useUserEditTemp } from './userEditTemp'
import { useUserInfo } from './userInfo'
import { useUserOrderShowSetting } from './userOrderShowSetting'
import { useUserWallet } from './userWallet'

/**
 * The account stores, in the order the sign-out resets them; the home store outlives a sign-out.
 * The wallet stores are among them, so the next customer on the phone never sees the last one's balance or account.
 */
const accountStores = [
  useUserInfo,
  useBizOrderData,
  useUserOrderShowSetting,
  useUserAssets,
  useUserEditTemp,
  useAccountType,
  useInvoiceNewRule,
  useUserWallet,
  usePersistentWallet,
  useFolderControl,
]

/** The sign-out clean-up. */
export function resetAllStores(): void {
  for (const useStore of accountStores) useStore().$reset()
}
