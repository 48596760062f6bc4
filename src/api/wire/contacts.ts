/** An order contact as the service lists it; the phones come masked, with their encoded forms beside them. */
export interface ContactRecord {
  orderLinkManInfoAccessId: string
  customerCode: string
  orderLinkMan: string
  orderLinkPhone: string
  orderLinkPhoneEncode: string
  techLinkMan: string
  techLinkPhone: string
  techLinkPhoneEncode: string
  defaultCheckFlag: boolean
  remark: string
}

/** What the contact editor edits, and what an add sends. */
export interface ContactModel {
  defaultCheckFlag: boolean
  orderLinkMan: string
  orderLinkPhone: string
  techLinkMan: string
  techLinkPhone: string
}

/** An update: false change flags tell the service to keep the stored number behind a masked phone. */
export interface ContactUpdate extends ContactModel {
  orderLinkManInfoAccessId: string
  changeOrderLinkPhoneFlag: boolean
  changeTechLinkPhoneFlag: boolean
}

/** The delete call's query. */
export interface ContactKey {
  accessId: string
}
