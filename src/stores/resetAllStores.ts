import { useAccountType } from './useAccountType'
import { useBizOrderData } from './bizOrderData'
import { useInvoiceNewRule } from './useInvoiceNewRule'
import { useUserAssets } from './userAssets'
import { useUserEditTemp } from './userEditTemp'
import { useUserInfo } from './userInfo'
import { useUserOrderShowSetting } from './userOrderShowSetting'

/** The account stores, in the order the sign-out resets them; the wallet and home stores outlive a sign-out. */
const accountStores = [useUserInfo, useBizOrderData, useUserOrderShowSetting, useUserAssets, useUserEditTemp, useAccountType, useInvoiceNewRule]

/** The sign-out clean-up. */
export function resetAllStores(): void {
  for (const useStore of accountStores) useStore().$reset()
}
