import { appPlatformRoot, settings } from '@/app/settings'
import { getApi, postApi } from '@/utils/request'

export interface PersonalInfo {
  customerCode: string
  customerLinkMan: string
  customerLinkPhone: string
  rankDesc: string
}

export interface LoginByCodeResult {
  accessToken: string
  customerCode: string
}

export const selectPersonalInfo = getApi(`${appPlatformRoot}/center/setting/selectPersonalInfo`)

export const loginByCodeEndpoint = postApi(`${settings.serviceBaseUrl}/api/login/login-by-code`)

/** Ends the access token it is sent with. */
export const logoutEndpoint = postApi(`${settings.serviceBaseUrl}/api/login/logout`)
