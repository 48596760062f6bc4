import { InvoiceOrganization, type AttributionTypeValue, type CompanyCandidate, type InvoiceHeaderRecord } from '@/api/invoice'

/** What the attribution rule stores hold, as the rules read it. */
export interface RuleState {
  enable: boolean
  attributionType: AttributionTypeValue | string
  attributionCompanyName: string
}

type Header = Pick<InvoiceHeaderRecord, 'invoiceOrganization' | 'vatCompanyName' | 'checkStatus'>

/** Which subjects the customer already has headers of. */
export interface ExistingHeaders {
  person: boolean
  company: boolean
}

const underCompany = (rule: RuleState) => rule.enable && rule.attributionType === 'COMPANY'
const underPerson = (rule: RuleState) => rule.enable && rule.attributionType === 'PERSON'
const isPerson = (subject: number | undefined) => subject === InvoiceOrganization.PERSON

export function subjectText(subject: number | undefined): '公司' | '个人' {
  return subject === InvoiceOrganization.COMPANY ? '公司' : '个人'
}

export function existingHeaders(headers: Pick<InvoiceHeaderRecord, 'invoiceOrganization'>[]): ExistingHeaders {
  return {
    person: headers.some((h) => h.invoiceOrganization === InvoiceOrganization.PERSON),
    company: headers.some((h) => h.invoiceOrganization === InvoiceOrganization.COMPANY),
  }
}

/** A header that disagrees with the registry or with a company attribution; it shows the error icon and cannot be picked. */
export function isFlagged(header: Header, rule: RuleState): boolean {
  if (header.checkStatus === 0) return true
  return underCompany(rule) && (header.vatCompanyName !== rule.attributionCompanyName || isPerson(header.invoiceOrganization))
}

/** The toast of a flagged header; a later message replaces an earlier one. */
export function flaggedMessage(header: Header, rule: RuleState): string {
  let message = ''
  if (header.checkStatus === 0) message = '开票信息与工商信息不一致，请重新编辑'
  if (underCompany(rule)) {
    if (isPerson(header.invoiceOrganization)) message = '开票主体类型与归属类型不一致'
    else if (header.invoiceOrganization === InvoiceOrganization.COMPANY && header.vatCompanyName !== rule.attributionCompanyName) {
      message = '开票公司名称与企业名称不一致'
    }
  }
  return message
}

/** The list's add button: under a personal attribution while a subject is missing, under a company one while no company header exists. */
export function showsAddButton(existing: ExistingHeaders, rule: RuleState): boolean {
  if (underPerson(rule)) return !existing.person || !existing.company
  if (underCompany(rule)) return !existing.company
  return true
}

/** Why tapping a subject option (add mode) changes nothing; null where the subject may become the option. */
export function subjectRefusal(option: number, existing: ExistingHeaders, rule: RuleState): string | null {
  if (underCompany(rule)) return '企业归属不能开个人主体发票'
  if (underPerson(rule) && option === InvoiceOrganization.COMPANY && existing.company) {
    return '已存在公司类型的发票资料，无法再次新增，您可以前往修改已有的公司发票信息'
  }
  if (underPerson(rule) && option === InvoiceOrganization.PERSON && existing.person) {
    return '已存在个人类型的发票资料，无法再次新增，您可以前往修改已有的个人发票信息'
  }
  return null
}

/** Whether an edited header's name may be changed: only under a personal attribution, once its month has passed. */
export function nameEditableOnOpen(rule: RuleState, legalStatus: number | undefined): boolean {
  if (!rule.enable) return true
  return rule.attributionType === 'PERSON' && legalStatus === 1
}

/** The links beside the company name: "修改" makes it editable, "更新" fills it from the attribution company. */
export function nameLinks(rule: RuleState, nameEditable: boolean, name: string): { modify: boolean; update: boolean } {
  return {
    modify: underPerson(rule) && !nameEditable,
    update: underCompany(rule) && name !== rule.attributionCompanyName,
  }
}

/** The question icon's toast in edit mode. */
export function questionText(rule: RuleState, nameEditable: boolean, buffered: { legalStatus?: unknown; vatCompanyName?: unknown }): string {
  if (rule.attributionType === 'PERSON') {
    if (nameEditable && buffered.legalStatus === 1) return '个人归属开企业主体的发票，1个月只能修改1次开票公司名称'
    return '个人归属开企业主体的发票，1个月只能修改1次开票公司名称，您近期已修改过或发票资料新增时间不足1个月，暂不支持修改开票公司名称。如原开票公司名称企业工商更名，可点击申请修改'
  }
  if (rule.attributionCompanyName === buffered.vatCompanyName) return '开票公司名称与归属企业名称一致，除工商更名外，不允许修改'
  return '开票公司名称与归属企业名称不一致，您可以更新开票主体公司'
}

export function showsDelete(isEdit: boolean, subject: number | undefined, rule: RuleState): boolean {
  return isEdit && (!rule.enable || (underCompany(rule) && isPerson(subject)))
}

export function showsSave(isEdit: boolean, subject: number | undefined, existing: ExistingHeaders, rule: RuleState): boolean {
  if (!rule.enable) return true
  if (isEdit) return !(rule.attributionType === 'COMPANY' && isPerson(subject))
  if (rule.attributionType !== 'PERSON') return true
  return !(subject === InvoiceOrganization.COMPANY ? existing.company : isPerson(subject) && existing.person)
}

const ATTRIBUTION_NOTICE: Record<string, string> = {
  NOT_SET: '您的账号尚未设置归属，为了不影响您后续开票及账户权益，请完善设置',
  PERSON: '您已设置账号归属为个人，只能开普通电子发票，无法开增值税专用发票，如需开增值税专用发票，请先登录官网进入个人中心 > 资料/归属页面变更账号归属为企业',
  COMPANY:
    '您已设置账号归属为企业，只能开与归属企业名称一致的普通电子发票和增值税专用发票，如企业已工商更名，请先登录官网进入个人中心 > 资料/归属页面做企业更名',
}

/** The editor's notice box. */
export function noticeText(rule: RuleState, subject: number | undefined): string {
  if (rule.enable) return ATTRIBUTION_NOTICE[rule.attributionType] ?? ''
  if (subject === InvoiceOrganization.COMPANY) {
    return '开专票以及随货发专票的时候，需要填写下面完整信息，请认真仔细填写以下信息，确保您所填写的开票信息与贵司税务登记证信息一致,避免因开票信息填写错误，导致发票不能使用，给贵司带来损失。'
  }
  return '开票主体为个人的情况下，只能开普通电子发票'
}

/** Pictographs and emoticons, U+1F300 to U+1F64F, by code point. */
export function containsEmoji(values: unknown[]): boolean {
  return values.some((value) => typeof value === 'string' && [...value].some((ch) => ch.codePointAt(0)! >= 0x1f300 && ch.codePointAt(0)! <= 0x1f64f))
}

/**
 * The candidate to fill a header from the attribution company: the one whose name is exactly the
 * attribution name, else a hand-made one of that name without a tax number.
 */
export function attributionCandidate(candidates: unknown, name: string): CompanyCandidate {
  const list = Array.isArray(candidates) ? (candidates as Partial<CompanyCandidate>[]) : []
  const exact = list.find((candidate) => candidate && candidate.name === name)
  return exact ? { name, credit_no: typeof exact.credit_no === 'string' ? exact.credit_no : '' } : { name, credit_no: '' }
}
