import { walletPlatformRoot } from '@/app/settings'
import { getApi, postApi, type RequestOptions, type ResponseEnvelope } from '@/utils/request'

/** Money as the wallet service writes it: decimal text in yuan (a few fields come as numbers). */
export type MoneyText = string | number

/** A date-time text from the service, "YYYY-MM-DD HH:mm:ss". */
export type DateText = string

/** The account record of the home information; numbers, identity and phone come masked with encoded forms beside them. */
export interface AccountHomeInfo {
  bankAccount: string
  bankAccountCity: string
  bankAccountName: string
  bankAccountProvince: string
  bankBranchName: string
  bankName: string
  bindPhone: string
  cleartextFrozenAmount: MoneyText
  cleartextIdentityCard: string | number
  cleartextOverage: MoneyText
  cmbcBankCode: string | number
  customerType: string
  freePwdPayAmount: MoneyText
  frozenAmount: MoneyText
  icbcAccountNo: string | number
  identityCardCode: string | number
  isOpenWithdrawDeposit: number
  isOpenWithdrawDepositSystem: number
  modifyWithdrawDeposit: number
  overageRemindMoney: MoneyText
  overageRemindPhone: string
  pabAccountNo: string
  pwdFlag: boolean
  status: number
  withdrawDepositPhoneNum: string
  withdrawDepositPhoneNumEncode: string
  walletAttributionType: 'PERSON' | 'COMPANY'
  bankAccountDes: string
}

/** One balance change; `incomeAndExpenditureType` 0 is money out, anything else money in. */
export interface BalanceChangeRecord {
  advancePaymentRunningWaterCode: string
  businessCode: string
  businessType: string
  changeTime: DateText | number
  changeTimeStr: string
  changeType: string
  changeTypeId: number
  cleartextAfterChangeAccountMoeny: MoneyText
  cleartextBeforeChangeAccountMoeny: MoneyText
  cleartextChangeMoeny: MoneyText
  customerCode: string
  incomeAndExpenditureType: number
  incomeAndExpenditureTypeStr: string
  systemChangeReason: string
}

/** One deposit; the fee may be absent or 0. */
export interface DepositRecord {
  rechargeAuditRecordId: string
  transactionChannel: number
  rechargeMoney: MoneyText
  rechargeTime: DateText
  rechargeFormalitiesFee?: MoneyText | null
  auditStatus: number
}

/** A deposit in full, as its detail shows it. */
export interface DepositDetail extends DepositRecord {
  receiveBankName?: string
  receiveBankAccountName?: string
  rechargeBankAccount?: string
  dealManPhone?: string
  auditTime?: DateText | null
  auditRemark?: string
}

/** One withdrawal; `bankAccountNumber` is absent for a refund along the payment's route. */
export interface WithdrawRecord {
  withdrawDepositRecordId: string
  bankName: string
  bankAccountNumber?: string | null
  reimburseType: number | null
  withdrawDepositMoney: MoneyText
  withdrawDepositTime: DateText
  withdrawDepositStatus: number
}

/** A withdrawal in full, as its detail shows it. */
export interface WithdrawDetail extends WithdrawRecord {
  bankAccountName?: string
  auditTime?: DateText | null
  transferTime?: DateText | null
  auditRemark?: string
}

/** A page of a list: the rows in `dataList`, the total on the server in `totalRows`. */
export interface WalletPage<Row> {
  dataList: Row[]
  totalRows: number
  pageNum: number
  pageSize: number
}

export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** Filters of the change list and its totals: "" means none; as a filter 2 is expense, 1 income. */
export type IncomeExpenseFilter = '' | 1 | 2
export type ChangeTypeFilter = '' | number

export interface ChangeRecordQuery extends PageQuery {
  incomeAndExpenditureType?: IncomeExpenseFilter
  changeTypeId?: ChangeTypeFilter
}

export interface TotalChangeQuery {
  /** Each month as its first day, "YYYY/MM/DD HH:mm:ss". */
  changeTimeOfMonth: string[]
  changeTypeId?: number
  incomeAndExpenditureType?: 1 | 2
}

/** One month's sums; a side the filter leaves out is "". */
export interface MonthTotal {
  changeTimeOfMonth: DateText
  expenditureAmount: MoneyText
  incomeAmount: MoneyText
}

/** The withdrawal request: the account fields carried over from the home information. */
export type WithdrawRequest = Partial<AccountHomeInfo> & {
  withdrawDepositMoney: MoneyText
  identifyingCode: string
}

/** The collection account as its editor saves it; encoded fields stand in for numbers not retyped. */
export interface CollectionAccountUpdate {
  bankAccount: string
  bankAccountDes?: string
  bankAccountName: string
  bankName: string
  bankBranchName: string
  bankAccountProvince?: string
  bankAccountCity?: string
  cleartextIdentityCard?: string
  identityCardCode?: string | number
  withdrawDepositPhoneNum?: string
  withdrawDepositPhoneNumEncode?: string
  token?: string
  [field: string]: unknown
}

export interface Bank {
  bankName: string
  bankCode?: string
}

export interface LimitAmounts {
  onlineRechargeMinLimitAmount: MoneyText
  onlineRechargeMaxLimitAmount: MoneyText
  offlineRechargeMinLimitAmount: MoneyText
  offlineRechargeMaxLimitAmount: MoneyText
  withdrawalMinLimitAmount: MoneyText
  withdrawalMaxLimitAmount: MoneyText
}

export interface OfflineTransferInstructions {
  preDay: number | string
  receiveBankAccountName: string
  rechargeBankAccount: string
  bankName: string
}

export interface SubAccount {
  receiveBankAccountName: string
  rechargeBankAccount: string
  linkBankName: string
}

export interface BankCardCheck {
  name: string
  [identityCardPhoneFields: string]: unknown
}

const ROOT = walletPlatformRoot

type Reply<T> = Promise<ResponseEnvelope<T>>

const homeInfoEndpoint = getApi(`${ROOT}/account/v1/queryCustomerAccountHomeInfo`)
const changeRecordListEndpoint = postApi(`${ROOT}/account/v1/queryChangeRecordList`)
const rechargeAuditListEndpoint = postApi(`${ROOT}/account/v1/queryRechargeAuditList`)
const depositListEndpoint = postApi(`${ROOT}/account/v1/queryDepositList`)
const rechargeAuditEndpoint = getApi(`${ROOT}/account/v1/queryRechargeAudit`)
const depositInfoEndpoint = getApi(`${ROOT}/account/v1/queryDepositInfo`)
const depositMoneyEndpoint = postApi(`${ROOT}/withdraw/v1/depositMoneyCZ`)
const sendPhoneCheckCodeEndpoint = postApi(`${ROOT}/account/v1/sendPhoneCheckCode`)
const sendCheckCodeEndpoint = postApi(`${ROOT}/account/v1/sendCheckCode`)
const updateDepositInitEndpoint = getApi(`${ROOT}/account/v1/updateDepositInit`)
const bankInfoListEndpoint = postApi(`${ROOT}/account/v1/queryBankInfoList`)
const offlineRechargeInitEndpoint = postApi(`${ROOT}/account/v1/offlineRechargeInit`)
const offlineRechargeEndpoint = postApi(`${ROOT}/account/v1/offlineRecharge`)
const onlineRechargeEndpoint = postApi(`${ROOT}/account/v1/onlineRecharge`)
const offlineRechargeSuccessEndpoint = getApi(`${ROOT}/account/v1/offlineRechargeSuccess`)
const subAccountEndpoint = getApi(`${ROOT}/account/v1/getSubAccount`)
const limitAmountEndpoint = getApi(`${ROOT}/config/getLimitAmount`)
const totalChangeAmountEndpoint = postApi(`${ROOT}/account/v1/queryTotalChangeAmount`)
const bankCard4EEndpoint = postApi(`${ROOT}/realName/v1/bankCard4EVerification`)
const updateDepositEndpoint = postApi(`${ROOT}/withdraw/v1/updateDeposit`)
const faceAuthUrlEndpoint = postApi(`${ROOT}/realName/v1/getFaceAuthH5Url`)
const updateDepositCheckPhoneEndpoint = postApi(`${ROOT}/withdraw/v1/updateDepositCheckPhone`)

const FORM = { contentType: 'formData' } as const

export const queryCustomerAccountHomeInfo = (options?: RequestOptions): Reply<AccountHomeInfo | null> => homeInfoEndpoint(null, options)

export const queryChangeRecordList = (query: ChangeRecordQuery, options?: RequestOptions): Reply<WalletPage<BalanceChangeRecord> | null> =>
  changeRecordListEndpoint({ ...query }, options)

export const queryRechargeAuditList = (query: PageQuery, options?: RequestOptions): Reply<WalletPage<DepositRecord> | null> =>
  rechargeAuditListEndpoint({ ...query }, options)

export const queryDepositList = (query: PageQuery, options?: RequestOptions): Reply<WalletPage<WithdrawRecord> | null> =>
  depositListEndpoint({ ...query }, options)

export const queryRechargeAudit = (rechargeAuditRecordId: string, options?: RequestOptions): Reply<DepositDetail | null> =>
  rechargeAuditEndpoint({ rechargeAuditRecordId }, options)

export const queryDepositInfo = (withdrawDepositRecordId: string, options?: RequestOptions): Reply<WithdrawDetail | null> =>
  depositInfoEndpoint({ withdrawDepositRecordId }, options)

export const depositMoneyCZ = (walletWithdrawDepositRecordVo: WithdrawRequest, options?: RequestOptions): Reply<unknown> =>
  depositMoneyEndpoint({ walletWithdrawDepositRecordVo }, options)

export const sendPhoneCheckCode = (messageType: string, options?: RequestOptions): Reply<unknown> =>
  sendPhoneCheckCodeEndpoint({ messageType }, { ...options, ...FORM })

export const sendCheckCode = (phoneNumber: string, messageType: string, options?: RequestOptions): Reply<unknown> =>
  sendCheckCodeEndpoint({ phoneNumber, messageType }, { ...options, ...FORM })

export const updateDepositInit = (identifyingCode: string, options?: RequestOptions): Reply<unknown> =>
  updateDepositInitEndpoint({ identifyingCode }, options)

export const queryBankInfoList = (query: PageQuery & { bankName: string }, options?: RequestOptions): Reply<{ banks: Bank[] } | null> =>
  bankInfoListEndpoint({ ...query }, options)

export const offlineRechargeInit = (options?: RequestOptions): Reply<{ dealManPhone: string } | null> => offlineRechargeInitEndpoint(null, options)

export const offlineRecharge = (
  body: { dealManPhone: string; receiveBankName: string; rechargeMoney: MoneyText },
  options?: RequestOptions,
): Reply<{ rechargeAuditRecordId: string } | null> => offlineRechargeEndpoint({ ...body }, options)

/** The caller adds the extra header the row asks for in `options.headers`. */
export const onlineRecharge = (body: { redirectUri: string; rechargeMoney: MoneyText }, options?: RequestOptions): Reply<{ payUrl: string } | null> =>
  onlineRechargeEndpoint({ ...body }, options)

export const offlineRechargeSuccess = (rechargeAuditRecordId: string, options?: RequestOptions): Reply<OfflineTransferInstructions | null> =>
  offlineRechargeSuccessEndpoint({ rechargeAuditRecordId }, options)

export const getSubAccount = (bankName: string, options?: RequestOptions): Reply<SubAccount | null> => subAccountEndpoint({ bankName }, options)

export const getLimitAmount = (options?: RequestOptions): Reply<LimitAmounts | null> => limitAmountEndpoint(null, options)

export const queryTotalChangeAmount = (query: TotalChangeQuery, options?: RequestOptions): Reply<MonthTotal[] | null> =>
  totalChangeAmountEndpoint({ ...query }, options)

export const bankCard4EVerification = (body: BankCardCheck, options?: RequestOptions): Reply<{ token: string } | null> =>
  bankCard4EEndpoint({ ...body }, options)

export const updateDeposit = (body: CollectionAccountUpdate, options?: RequestOptions): Reply<unknown> => updateDepositEndpoint({ ...body }, options)

export const getFaceAuthH5Url = (
  body: { callbackUrl: string; name: string; [identityField: string]: unknown },
  options?: RequestOptions,
): Reply<{ createH5Url: string } | null> => faceAuthUrlEndpoint({ ...body }, options)

export const updateDepositCheckPhone = (
  body: { newIdentifyingCode: string; [phoneField: string]: unknown },
  options?: RequestOptions,
): Reply<{ token: string } | null> => updateDepositCheckPhoneEndpoint({ ...body }, options)
