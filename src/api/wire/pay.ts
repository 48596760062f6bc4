// The unified payment's records: pay status, the orders and methods of a pay request, submitting and re-issuing it.

/** Where the pay request's calls come from; the service knows the app by this name. */
export type PaySource = 'WeixinProgram'

export type PaymentCode = 'walletPayment' | 'wechatPayment'

export interface PayUuidQuery {
  payUuid: string
}

/** `payStatus` 1 waiting for payment, 2 paid, 3 no longer payable. */
export interface PayStatus {
  payStatus: number
  payFinishUrl: string
}

/** What a reply with `ORDER_ERROR` or `ORDER_ERROR_1` carries: the request can no longer be paid. */
export interface PayGone {
  payFinishUrl: string
}

export interface PayInfoQuery {
  paySource: PaySource
  payUuid: string
  wxCode: string
}

/** One order of the request; `payMoney` in yuan. */
export interface PayOrder {
  businessOrderType: string
  qvrTradeNo: string
  businessOrderCode: string
  orderDetails: string
  payMoney: number
}

/** A pay method and its fee in yuan. */
export interface PayType {
  paymentCode: string
  taxRateFee: number | string
}

export interface PayInfo {
  orderList: PayOrder[]
  orderPayTypeVO: Partial<Record<PaymentCode, PayType>>
}

/** `walletPassword`: "" or the MD5 digest of the payment password, 32 lowercase hex digits. */
export interface PaySubmission {
  paySource: PaySource
  payUuid: string
  paymentCode: string
  walletPassword: string
}

/** For WeChat Pay: the JSON text of its parameters, the package parameter named `packageVal`. */
export interface PaySubmitResult {
  wxJsApiPayParams?: string
}

/** The WeChat Pay parameters in `wxJsApiPayParams`. */
export interface WxJsApiPayParams {
  appId: string
  timeStamp: string
  nonceStr: string
  packageVal: string
  signType: string
  paySign: string
}
