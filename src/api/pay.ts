import { appPlatformRoot } from '@/config/settings'
import { getApi, postApi } from '@/api/http'
import type { PayInfo, PayInfoQuery, PayStatus, PaySubmission, PaySubmitResult, PayUuidQuery } from './wire/pay'

export type * from './wire/pay'

const ROOT = `${appPlatformRoot}/center/unifyPay`

export const queryPayStatus = getApi<PayStatus | null, PayUuidQuery>(`${ROOT}/queryPayStatus`)

export const queryPayInfo = postApi<PayInfoQuery, PayInfo | null>(`${ROOT}/queryPayInfo`)

export const submitPay = postApi<PaySubmission, PaySubmitResult | null>(`${ROOT}/submitPay`)

/** Answers the new request's address, holding its pay UUID, in `message`. */
export const reissuePay = postApi<PayUuidQuery, null>(`${ROOT}/reissuePay`)
