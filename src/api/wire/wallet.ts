// The prepayment wallet's records, as the wallet service sends and answers them.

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

/** A deposit in full, as its detail shows it; the bank of the receiving account is spelt `linkBlankName` here. */
export interface DepositDetail extends DepositRecord {
  totalMoney: MoneyText
  markTime?: DateText | null
  operateTime?: DateText | null
  rechargeReason?: string
  openAccountName?: string
  rechargeBankAccount?: string
  linkBlankName?: string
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
  bankBranchName?: string
  auditTime?: DateText | null
  operationPaymentTime?: DateText | null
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
  customerCode?: string
}

/** The collection account as its editor saves it, with the tokens of its checks; identity values are retyped or encoded. */
export interface CollectionAccountUpdate {
  walletAttributionType: '' | 'PERSON' | 'COMPANY'
  bankAccountName: string
  bankBranchName: string
  bankName: string
  identifyingCode?: string
  newIdentifyingCode: string
  bankCard4EToken: string
  eidToken: string
  orderNo: string
  [identityField: string]: unknown
}

/** A bank branch of the search: its full name shown, its general name saved beside it. */
export interface Bank {
  bankId: number
  bankName: string
  generalBankName: string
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

/** The balance and the highest amount payable from it without the payment password (the service's spelling). */
export interface FreePayQuota {
  balance: MoneyText
  freePayQuoat: MoneyText
}
