/*
 * Binds the customer-invoice endpoints under one root path to typed operations made by `getApi`
 * and `postApi`. Reads send their record as query parameters, and writes post it as JSON. A
 * refusal by the service still resolves, so callers check `code` before using `data`; network and
 * HTTP failures reject.
 */
import { appPlatformRoot } from '@/config/settings'
import { getApi, postApi, type RequestOptions } from '@/api/http'
import type {
  AccountTypeQuery,
  AccountTypeReply,
  CompanyCandidate,
  CompanyElementQuery,
  CompanyParticulars,
  CompanySearchQuery,
  InvoiceHeaderKey,
  InvoiceHeaderRecord,
  InvoiceHeaderSave,
  InvoiceHeaderUpdate,
  InvoiceNewRule,
  TaxConfigEntry,
  TaxConfigQuery,
} from './wire/invoice'

export { InvoiceOrganization } from './wire/invoice'
export type {
  AccountTypeReply,
  AttributionTypeValue,
  CompanyCandidate,
  CompanyParticulars,
  InvoiceHeaderRecord,
  InvoiceHeaderSave,
  InvoiceHeaderUpdate,
  InvoiceNewRule,
  InvoiceOrganizationValue,
  TaxConfigEntry,
} from './wire/invoice'

const ROOT = `${appPlatformRoot}/center/customerInvoice`

/**
 * Kept private because an operation takes the sent record first; the wrapper below supplies
 * `undefined`, so callers pass just options.
 */
const listEndpoint = getApi<InvoiceHeaderRecord[] | null | undefined>(`${ROOT}/query`)

/** The customer's headers; `data` may be absent when there are none. */
export const queryCustomerInvoice = (options?: RequestOptions) => listEndpoint(undefined, options)

export const insertCustomerInvoice = postApi<InvoiceHeaderSave, null>(`${ROOT}/insertCustomerInvoice`)

export const updateCustomerInvoice = postApi<InvoiceHeaderUpdate, null>(`${ROOT}/update`)

export const deleteCustomerInvoice = postApi<InvoiceHeaderKey, null>(`${ROOT}/delete`)

/** Candidates may come without `credit_no`, or not as a list at all. */
export const searchCompany = getApi<CompanyCandidate[] | null | undefined, CompanySearchQuery>(`${ROOT}/searchCompany`)

/**
 * `Partial` on top of null means two checks: `data` itself may be missing, and so may any single
 * field in it.
 */
export const getInvoiceElement = getApi<Partial<CompanyParticulars> | null | undefined, CompanyElementQuery>(`${ROOT}/getInvoiceElement`)

export const invoiceNewRule = getApi<Partial<InvoiceNewRule> | null | undefined>(`${ROOT}/invoiceNewRule`)

export const accountTypeInit = getApi<Partial<AccountTypeReply> | null | undefined, AccountTypeQuery>(`${ROOT}/accountType/init`)

/**
 * A list or nothing: null and undefined both have to be handled before iterating.
 */
export const taxConfig = getApi<TaxConfigEntry[] | null | undefined, TaxConfigQuery>(`${ROOT}/taxConfig`)
