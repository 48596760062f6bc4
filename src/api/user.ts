import { appPlatformRoot, settings } from '@/config/settings'
import { getApi, postApi, type RequestOptions } from '@/api/http'
import type { LoginByCodeForm, LoginByCodeResult, PersonalInfo } from './wire/user'

export type { LoginByCodeForm, LoginByCodeResult, PersonalInfo } from './wire/user'

const personalInfoEndpoint = getApi<PersonalInfo>(`${appPlatformRoot}/center/setting/selectPersonalInfo`)

export const selectPersonalInfo = (options?: RequestOptions) => personalInfoEndpoint(undefined, options)

/** The passport's code for an access token, sent as multipart form fields. */
export const loginByCodeEndpoint = postApi<LoginByCodeForm, LoginByCodeResult>(`${settings.serviceBaseUrl}/api/login/login-by-code`)

/** Ends the access token it is sent with. */
export const logoutEndpoint = postApi<Record<string, never>, null>(`${settings.serviceBaseUrl}/api/login/logout`)
