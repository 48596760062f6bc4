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

/** What the address editor edits, and what an add sends; the codes are district codes of one chain of the tree. */
export interface AddressModel {
  defaultCheckFlag: boolean
  receiverName: string
  receiverPhone: string
  areaCode: string
  area: string
  city: string
  cityCode: string
  provinceCode: string
  province: string
  receiveAddress: string
}

/** An update: the buffered further particulars go back as they were; a false flag keeps the stored number behind a masked phone. */
export interface AddressUpdate extends AddressModel {
  customerReceiveInfoAccessId: string
  twCardCode: string
  twCompanyName: string
  twCompanyUnifiedCode: string
  twReceiverType: string
  changePhoneFlag: boolean
}

/** The delete call's query. */
export interface AddressKey {
  accessId: string
}

/** One record of the district tree: province, city or district; the lowest level has no children. */
export interface DistrictRecord {
  districtCode: string
  districtName: string
  districtParentId: string
  districtVoList?: DistrictRecord[]
}
