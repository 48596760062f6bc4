/*
 * Serves a signed-in customer's invoice headers, along with the company registry lookups, the
 * attribution rule and the tax configuration. A request passes the customer check and its schema
 * before a handler runs; for a save, the field check comes next, then the attribution rule, and
 * only then are the fields handed on for storing. Both checks return a message or null, and the
 * first message wins. The two statuses of a header are not stored as results but worked out
 * whenever headers are listed, from the registry, the clock and any console override.
 */
import { Hono } from 'hono'
import { z } from 'zod'
import {
  InvoiceOrganization,
  type AccountTypeReply,
  type CompanyCandidate,
  type CompanyParticulars,
  type InvoiceHeaderKey,
  type InvoiceHeaderRecord,
  type InvoiceHeaderSave,
  type InvoiceHeaderUpdate,
  type InvoiceNewRule,
  type TaxConfigEntry,
} from '../../../../src/api/wire/invoice.ts'
import { requireCustomer, type CustomerEnv } from '../../auth.ts'
import type { ServiceDeps } from '../../deps.ts'
import { ResultCode, ok, refuse } from '../../envelope.ts'
import { jsonBody, queryParams } from '../../validate.ts'
import { entryReplies } from '../entryReplies.ts'
import { companyByName, searchCompanies } from './registry.ts'
import type { InvoiceAccount, StoredHeader } from './store.ts'
import { taxConfig } from './taxConfig.ts'

const ROOT = '/api/appPlatform/center/customerInvoice'

/**
 * A month is a fixed 30 days here, 2,592,000,000 ms, whatever the calendar says.
 */
const MONTH_MS = 30 * 24 * 3600 * 1000
/**
 * Both ends are included. The u flag is required for code points above U+FFFF; there is no g flag,
 * so repeated tests keep no position between them.
 */
const EMOJI = /[\u{1F300}-\u{1F64F}]/u

/**
 * A missing value becomes an empty string, so later code can test and store these fields without
 * looking for undefined. Trimming comes before the length limit.
 */
const optional = (max: number) => z.string().trim().max(max).default('')

/**
 * The name is trimmed before its minimum is checked, so spaces alone are refused. The satisfies
 * clause makes the compiler complain when this schema and the wire type drift apart.
 */
const saveBody = z.object({
  invoiceOrganization: z.union([z.literal(InvoiceOrganization.COMPANY), z.literal(InvoiceOrganization.PERSON)]),
  vatCompanyName: z.string().trim().min(1).max(100),
  defaultFlag: z.boolean(),
  manual: z.boolean(),
  updateActionType: z.union([z.literal(0), z.literal(1)]),
  vatTaxCode: optional(30),
  vatTelephone: optional(30),
  vatAddress: optional(200),
  vatBank: optional(100),
  vatAccountNumber: optional(40),
}) satisfies z.ZodType<InvoiceHeaderSave, unknown>

const updateBody = saveBody.extend({
  updatePhoneNumber: z.boolean(),
  customerInvoiceInfoAccessId: z.string().min(1).max(64),
}) satisfies z.ZodType<InvoiceHeaderUpdate, unknown>

/**
 * The type after parsing, where the optional particulars are plain strings because their defaults
 * have been applied.
 */
type Save = z.output<typeof saveBody>

const NO_SUCH_HEADER = '发票抬头不存在'
/**
 * Anchored at both ends: 15 to 20 digits or capital letters, so an empty or lower-case number
 * fails.
 */
const TAX_CODE = /^[0-9A-Z]{15,20}$/

/** 0 where a company header's tax number is not the registry's for that name. */
function checkStatus(header: StoredHeader): number {
  // Compared with null and not by truthiness, because 0 is a valid override.
  if (header.checkStatusOverride !== null) return header.checkStatusOverride
  if (header.invoiceOrganization !== InvoiceOrganization.COMPANY) return 1
  const company = companyByName(header.vatCompanyName)
  // Only a real disagreement gives 0. A name the registry does not know, or one listed without a
  // number, counts as 1.
  return company?.credit_no && company.credit_no !== header.vatTaxCode ? 0 : 1
}

/** 1 once a month has passed since the header was added and since its company name last changed. */
function legalStatus(header: StoredHeader, now: number): number {
  if (header.legalStatusOverride !== null) return header.legalStatusOverride
  // A header that was never renamed has null here and passes on its creation time alone.
  const settled = (since: number | null) => since === null || now - since >= MONTH_MS
  // Both spans must reach 30 days. A header created on day 0 and renamed on day 10 gives 0 on day
  // 31, as only 21 days have passed since the rename, and 1 from day 40.
  return now - header.createdAt >= MONTH_MS && settled(header.renamedAt) ? 1 : 0
}

/**
 * Names each field instead of spreading the stored header, which keeps the creation time, rename
 * time and overrides out of the reply.
 */
function listed(header: StoredHeader, now: number) {
  return {
    customerInvoiceInfoAccessId: header.accessId,
    invoiceOrganization: header.invoiceOrganization,
    vatCompanyName: header.vatCompanyName,
    vatTaxCode: header.vatTaxCode,
    vatTelephone: header.vatTelephone,
    vatAddress: header.vatAddress,
    vatBank: header.vatBank,
    vatAccountNumber: header.vatAccountNumber,
    defaultFlag: header.defaultFlag,
    checkStatus: checkStatus(header),
    legalStatus: legalStatus(header, now),
    manual: header.manual,
    updateActionType: header.updateActionType,
  } satisfies InvoiceHeaderRecord
}

/** What the fields of a save leave wrong, before any rule: a company needs its tax number, no text may hold an emoticon. */
function fieldRefusal(body: Save): string | null {
  const texts = [body.vatCompanyName, body.vatTaxCode, body.vatTelephone, body.vatAddress, body.vatBank, body.vatAccountNumber]
  // Tested before the tax number, so a company save with both mistakes gets the emoticon message.
  if (texts.some((text) => EMOJI.test(text))) return '您输入的内容包含表情符号，请删除后重新提交'
  if (body.invoiceOrganization === InvoiceOrganization.COMPANY && !TAX_CODE.test(body.vatTaxCode)) return '请填写正确的公司税号'
  return null
}

/**
 * The attribution rule, enforced on every change while it is enabled: a company attribution
 * allows one company header with the attribution company's name and no new personal header; a
 * personal attribution allows one header of each subject and a company rename once a month.
 */
function ruleRefusal(account: InvoiceAccount, headers: StoredHeader[], body: Save, now: number, editing?: StoredHeader): string | null {
  if (!account.ruleEnabled) return null
  // On an edit the stored subject counts; on an add there is no stored header and the sent one is
  // used.
  const subject = editing?.invoiceOrganization ?? body.invoiceOrganization
  // Leaves out the header being edited. On an add the compared id is undefined, so nothing is left
  // out.
  const others = headers.filter((header) => header.accessId !== editing?.accessId)
  const hasOther = (organization: number) => others.some((header) => header.invoiceOrganization === organization)
  if (account.attributionType === 'COMPANY') {
    if (subject === InvoiceOrganization.PERSON) return '企业归属不能开个人主体发票'
    // Comes before the name check, so a second company header is refused as a duplicate even when
    // its name is wrong too. An edit skips this and must only carry the right name.
    if (!editing && hasOther(InvoiceOrganization.COMPANY)) return '已存在公司类型的发票资料，无法再次新增，您可以前往修改已有的公司发票信息'
    if (body.vatCompanyName !== account.attributionCompanyName) return '开票公司名称与企业名称不一致'
  }
  if (account.attributionType === 'PERSON') {
    if (!editing && hasOther(subject)) {
      return subject === InvoiceOrganization.COMPANY
        ? '已存在公司类型的发票资料，无法再次新增，您可以前往修改已有的公司发票信息'
        : '已存在个人类型的发票资料，无法再次新增，您可以前往修改已有的个人发票信息'
    }
    const renaming = editing && subject === InvoiceOrganization.COMPANY && body.vatCompanyName !== editing.vatCompanyName
    // Uses the same status the customer sees, so a console override counts as well: 1 permits a
    // rename within the month, 0 blocks it even after.
    if (renaming && legalStatus(editing, now) !== 1) return '个人归属开企业主体的发票，1个月只能修改1次开票公司名称'
  }
  // Reached also when the rule is enabled but the attribution is NOT_SET: no add or edit is
  // refused then.
  return null
}

/** A personal header keeps none of the company particulars. */
function fieldsOf(body: Save) {
  // The subject itself is left out of the result. An add puts it back, while an update has no way
  // to change it.
  const company = body.invoiceOrganization === InvoiceOrganization.COMPANY
  return {
    vatCompanyName: body.vatCompanyName,
    vatTaxCode: company ? body.vatTaxCode : '',
    vatTelephone: company ? body.vatTelephone : '',
    vatAddress: company ? body.vatAddress : '',
    vatBank: company ? body.vatBank : '',
    vatAccountNumber: company ? body.vatAccountNumber : '',
    defaultFlag: body.defaultFlag,
    manual: body.manual,
    updateActionType: body.updateActionType,
  }
}

/**
 * For required query texts: trimmed first, so a value of spaces only is refused like an empty one.
 */
const text = (max: number) => z.string().trim().min(1).max(max)

/** The customer's invoice headers under the attribution rule, the company registry, the rule's state and the tax configuration. */
export function invoiceRoutes(deps: ServiceDeps) {
  const invoices = deps.stores.invoices
  const replies = entryReplies(invoices, NO_SUCH_HEADER)
  const customer = requireCustomer(deps)
  const app = new Hono<CustomerEnv>()

  app.get(`${ROOT}/query`, customer, (c) => ok(c, invoices.list(c.var.customer.id).map((header) => listed(header, deps.now()))))

  app.post(`${ROOT}/insertCustomerInvoice`, customer, jsonBody(saveBody), (c) => {
    const body = c.req.valid('json')
    const customerId = c.var.customer.id
    return replies.add(c, customerId, () => {
      // The rule is looked at only when the fields are in order. A string returned from this
      // callback is the refusal; an object is the header to add.
      const refusal = fieldRefusal(body) ?? ruleRefusal(invoices.account(customerId), invoices.list(customerId), body, deps.now())
      return refusal ?? { ...fieldsOf(body), invoiceOrganization: body.invoiceOrganization }
    })
  })

  app.post(`${ROOT}/update`, customer, jsonBody(updateBody), (c) => {
    const body = c.req.valid('json')
    const customerId = c.var.customer.id
    return replies.update(c, customerId, body.customerInvoiceInfoAccessId, (stored) => {
      // The subject is the stored one, whatever was sent.
      const asStored = { ...body, invoiceOrganization: stored.invoiceOrganization as Save['invoiceOrganization'] }
      // Passing the stored header marks this as an edit, which turns off the duplicate checks and
      // gives the rename check a name to compare with.
      const refusal = fieldRefusal(asStored) ?? ruleRefusal(invoices.account(customerId), invoices.list(customerId), asStored, deps.now(), stored)
      if (refusal) return refusal
      const fields = fieldsOf(asStored)
      // Must follow fieldsOf, which has already taken the sent number. The stored one is put back
      // unless the client says the customer typed a new one.
      if (!body.updatePhoneNumber) fields.vatTelephone = stored.vatTelephone
      return fields
    })
  })

  app.post(
    `${ROOT}/delete`,
    customer,
    jsonBody(z.object({ customerInvoiceInfoAccessId: z.string().min(1).max(64) }) satisfies z.ZodType<InvoiceHeaderKey>),
    (c) => {
      const customerId = c.var.customer.id
      return replies.remove(c, customerId, c.req.valid('json').customerInvoiceInfoAccessId, (stored) => {
        const account = invoices.account(customerId)
        // With the rule off any header may go. With it on, only a personal header under a company
        // attribution may; under PERSON or NOT_SET nothing can be deleted.
        const deletable = !account.ruleEnabled || (account.attributionType === 'COMPANY' && stored.invoiceOrganization === InvoiceOrganization.PERSON)
        return deletable ? null : '当前账号归属下不能删除该发票抬头'
      })
    },
  )

  app.get(`${ROOT}/searchCompany`, customer, queryParams(z.object({ companyName: text(100) })), (c) =>
    ok(c, searchCompanies(c.req.valid('query').companyName) satisfies CompanyCandidate[]),
  )

  app.get(`${ROOT}/getInvoiceElement`, customer, queryParams(z.object({ companyFullName: text(100) })), (c) => {
    const company = companyByName(c.req.valid('query').companyFullName)
    // The lookup wants the full name, unlike the search above, so part of a name may end here.
    if (!company) return refuse(c, ResultCode.NOT_FOUND, '未找到该公司')
    return ok(c, { ...company } satisfies CompanyParticulars)
  })

  app.get(`${ROOT}/invoiceNewRule`, customer, (c) => {
    // A customer without a saved account gets the defaults, so this answers a disabled rule
    // instead of an error.
    const account = invoices.account(c.var.customer.id)
    return ok(c, {
      enable: account.ruleEnabled,
      attributionType: account.attributionType,
      attributionCompanyName: account.attributionCompanyName,
      customerCode: c.var.customer.customerCode,
    } satisfies InvoiceNewRule)
  })

  app.get(`${ROOT}/accountType/init`, customer, queryParams(z.object({ isInvoiceNewRuleType: z.enum(['true', 'false']) })), (c) => {
    const { accountType, flag } = invoices.account(c.var.customer.id)
    return ok(c, { accountType, flag } satisfies AccountTypeReply)
  })

  // The configuration is chosen by businessCode. orderTypeEnum may be absent or empty and then
  // becomes an empty string.
  app.get(`${ROOT}/taxConfig`, customer, queryParams(z.object({ businessCode: text(20), orderTypeEnum: z.string().trim().max(40).default('') })), (c) =>
    ok(c, taxConfig(c.req.valid('query').businessCode) satisfies TaxConfigEntry[]),
  )

  return app
}
