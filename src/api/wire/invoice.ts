/** The subject of an invoice header. */
export const InvoiceOrganization = { COMPANY: 1, PERSON: 2 } as const
export type InvoiceOrganizationValue = (typeof InvoiceOrganization)[keyof typeof InvoiceOrganization]

export type AttributionTypeValue = 'NOT_SET' | 'PERSON' | 'COMPANY'

/** An invoice header as the service lists it. */
export interface InvoiceHeaderRecord {
  customerInvoiceInfoAccessId: string
  invoiceOrganization: number
  vatCompanyName: string
  vatTaxCode: string
  vatTelephone: string
  vatAddress: string
  vatBank: string
  vatAccountNumber: string
  defaultFlag: boolean
  /** 0: the particulars disagree with the business registry. */
  checkStatus: number
  /** 1: under a personal attribution the company name may be changed now. */
  legalStatus: number
  manual: boolean
  updateActionType: number
}

/** What an add sends; a personal header sends only the first five fields. */
export interface InvoiceHeaderSave {
  invoiceOrganization: number
  vatCompanyName: string
  defaultFlag: boolean
  manual: boolean
  updateActionType: number
  vatTaxCode?: string
  vatTelephone?: string
  vatAddress?: string
  vatBank?: string
  vatAccountNumber?: string
}

export interface InvoiceHeaderUpdate extends InvoiceHeaderSave {
  /** The telephone was typed into, or a company pick put another one in; otherwise the stored one stays. */
  updatePhoneNumber: boolean
  customerInvoiceInfoAccessId: string
}

export interface InvoiceHeaderKey {
  customerInvoiceInfoAccessId: string
}

/** A company search result; `credit_no` may be empty. */
export interface CompanyCandidate {
  name: string
  credit_no: string
}

export interface CompanyParticulars {
  name: string
  credit_no: string
  address: string
  telephone: string
  bank: string
  account: string
}

export interface CompanySearchQuery {
  companyName: string
}

export interface CompanyElementQuery {
  companyFullName: string
}

export interface InvoiceNewRule {
  enable: boolean
  attributionType: AttributionTypeValue
  attributionCompanyName: string
  customerCode: string
}

export interface AccountTypeQuery {
  isInvoiceNewRuleType: boolean
}

export interface AccountTypeReply {
  accountType: string
  flag: boolean
}

/** One invoice type that a business offers, with its rate as a fraction (0.06 for 6 %). */
export interface TaxConfigEntry {
  invoiceType: number
  invoiceCategory: number
  configInvoiceType: number
  invoiceMethod: number
  clientTaxRate: number
  showTaxRate: boolean
}

export interface TaxConfigQuery {
  businessCode: string
  orderTypeEnum: string
}
