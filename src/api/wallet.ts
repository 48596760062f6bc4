import { walletPlatformRoot } from '@/config/settings'
import { getApi, postApi, type RequestOptions } from '@/api/http'
import type {
  AccountHomeInfo,
  BalanceChangeRecord,
  Bank,
  BankCardCheck,
  ChangeRecordQuery,
  CollectionAccountUpdate,
  DepositDetail,
  DepositRecord,
  FreePayQuota,
  LimitAmounts,
  MoneyText,
  MonthTotal,
  OfflineTransferInstructions,
  PageQuery,
  SubAccount,
  TotalChangeQuery,
  WalletPage,
  WithdrawDetail,
  WithdrawRecord,
  WithdrawRequest,
} from './wire/wallet'

export type * from './wire/wallet'

const ROOT = walletPlatformRoot
const FORM = { contentType: 'formData' } as const

const homeInfoEndpoint = getApi<AccountHomeInfo | null>(`${ROOT}/account/v1/queryCustomerAccountHomeInfo`)
const changeRecordEndpoint = getApi<BalanceChangeRecord | null, { advancePaymentRunningWaterCode: string }>(`${ROOT}/account/v1/queryChangeRecord`)
const rechargeAuditEndpoint = getApi<DepositDetail | null, { rechargeAuditRecordId: string }>(`${ROOT}/account/v1/queryRechargeAudit`)
const depositInfoEndpoint = getApi<WithdrawDetail | null, { withdrawDepositRecordId: string }>(`${ROOT}/account/v1/queryDepositInfo`)
const depositMoneyEndpoint = postApi<{ walletWithdrawDepositRecordVo: WithdrawRequest }, unknown>(`${ROOT}/withdraw/v1/depositMoneyCZ`)
const sendPhoneCheckCodeEndpoint = postApi<{ messageType: string }, unknown>(`${ROOT}/account/v1/sendPhoneCheckCode`)
const sendCheckCodeEndpoint = postApi<{ phoneNumber: string; messageType: string }, unknown>(`${ROOT}/account/v1/sendCheckCode`)
const updateDepositInitEndpoint = getApi<unknown, { identifyingCode: string }>(`${ROOT}/account/v1/updateDepositInit`)
const offlineRechargeInitEndpoint = postApi<void, { dealManPhone: string } | null>(`${ROOT}/account/v1/offlineRechargeInit`)
const offlineRechargeSuccessEndpoint = getApi<OfflineTransferInstructions | null, { rechargeAuditRecordId: string }>(
  `${ROOT}/account/v1/offlineRechargeSuccess`,
)
const subAccountEndpoint = getApi<SubAccount | null, { bankName: string }>(`${ROOT}/account/v1/getSubAccount`)
const freePayQuotaEndpoint = getApi<FreePayQuota | null>(`${ROOT}/account/v1/queryFreePayQuota`)
const limitAmountEndpoint = getApi<LimitAmounts | null>(`${ROOT}/config/getLimitAmount`)

export const queryCustomerAccountHomeInfo = (options?: RequestOptions) => homeInfoEndpoint(undefined, options)

export const queryChangeRecordList = postApi<ChangeRecordQuery, WalletPage<BalanceChangeRecord> | null>(`${ROOT}/account/v1/queryChangeRecordList`)

/** One balance change by its serial number, for its detail page opened by address. */
export const queryChangeRecord = (advancePaymentRunningWaterCode: string, options?: RequestOptions) =>
  changeRecordEndpoint({ advancePaymentRunningWaterCode }, options)

export const queryRechargeAuditList = postApi<PageQuery, WalletPage<DepositRecord> | null>(`${ROOT}/account/v1/queryRechargeAuditList`)

export const queryDepositList = postApi<PageQuery, WalletPage<WithdrawRecord> | null>(`${ROOT}/account/v1/queryDepositList`)

export const queryRechargeAudit = (rechargeAuditRecordId: string, options?: RequestOptions) =>
  rechargeAuditEndpoint({ rechargeAuditRecordId }, options)

export const queryDepositInfo = (withdrawDepositRecordId: string, options?: RequestOptions) =>
  depositInfoEndpoint({ withdrawDepositRecordId }, options)

export const depositMoneyCZ = (walletWithdrawDepositRecordVo: WithdrawRequest, options?: RequestOptions) =>
  depositMoneyEndpoint({ walletWithdrawDepositRecordVo }, options)

export const sendPhoneCheckCode = (messageType: string, options?: RequestOptions) =>
  sendPhoneCheckCodeEndpoint({ messageType }, { ...options, ...FORM })

export const sendCheckCode = (phoneNumber: string, messageType: string, options?: RequestOptions) =>
  sendCheckCodeEndpoint({ phoneNumber, messageType }, { ...options, ...FORM })

export const updateDepositInit = (identifyingCode: string, options?: RequestOptions) => updateDepositInitEndpoint({ identifyingCode }, options)

export const queryBankInfoList = postApi<PageQuery & { bankName: string }, { banks: Bank[] } | null>(`${ROOT}/account/v1/queryBankInfoList`)

export const offlineRechargeInit = (options?: RequestOptions) => offlineRechargeInitEndpoint(undefined, options)

export const offlineRecharge = postApi<
  { dealManPhone: string; receiveBankName: string; rechargeMoney: MoneyText },
  { rechargeAuditRecordId: string } | null
>(`${ROOT}/account/v1/offlineRecharge`)

/** The caller adds the extra header the row asks for in `options.headers`. */
export const onlineRecharge = postApi<{ redirectUri: string; rechargeMoney: MoneyText }, { payUrl: string } | null>(`${ROOT}/account/v1/onlineRecharge`)

export const offlineRechargeSuccess = (rechargeAuditRecordId: string, options?: RequestOptions) =>
  offlineRechargeSuccessEndpoint({ rechargeAuditRecordId }, options)

export const getSubAccount = (bankName: string, options?: RequestOptions) => subAccountEndpoint({ bankName }, options)

export const getLimitAmount = (options?: RequestOptions) => limitAmountEndpoint(undefined, options)

export const queryFreePayQuota = (options?: RequestOptions) => freePayQuotaEndpoint(undefined, options)

export const queryTotalChangeAmount = postApi<TotalChangeQuery, MonthTotal[] | null>(`${ROOT}/account/v1/queryTotalChangeAmount`)

export const bankCard4EVerification = postApi<BankCardCheck, { token: string } | null>(`${ROOT}/realName/v1/bankCard4EVerification`)

export const updateDeposit = postApi<CollectionAccountUpdate, unknown>(`${ROOT}/withdraw/v1/updateDeposit`)

export const getFaceAuthH5Url = postApi<{ callbackUrl: string; name: string; [identityField: string]: unknown }, { createH5Url: string } | null>(
  `${ROOT}/realName/v1/getFaceAuthH5Url`,
)

export const updateDepositCheckPhone = postApi<{ newIdentifyingCode: string; [phoneField: string]: unknown }, { token: string } | null>(
  `${ROOT}/withdraw/v1/updateDepositCheckPhone`,
)
