/** A delivery address as the service lists it; the phone comes masked, with its encoded form beside it. */
export interface AddressRecord {
  customerReceiveInfoAccessId: string
  customerReceiveInfoKeyId: string | number | null
  customerInfoKeyId: string | number | null
  customerCode: string
  receiverName: string
  receiverPhone: string
  receiverPhoneEncode: string
  province: string
  provinceCode: string
  city: string
  cityCode: string
  area: string
  areaCode: string
  receiveAddress: string
  defaultCheckFlag: boolean
  twCardCode: string
  twCompanyName: string
  twCompanyUnifiedCode: string
  twReceiverType: string
}
