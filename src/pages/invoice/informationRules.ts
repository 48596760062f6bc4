import { InvoiceOrganization, type TaxConfigEntry } from '@/api/invoice'
import { multiplyExact } from '@/utils/money'
import type { RuleState } from './invoiceRules'

export const InvoiceCategory = { NORMAL: 0, SPECIALLY: 1 } as const
export const ConfigInvoiceType = { ELECTRON: 0, ELECTRON_C: 1, DIGITAL_CIRCUIT: 2, PAPER: 3 } as const

export const CATEGORY_TITLE: Record<number, string> = { 0: '增值税普通发票', 1: '增值税专用发票' }
export const CATEGORY_TAG: Record<number, string> = { 0: '不可抵税', 1: '可抵税' }
export const KIND_LABEL: Record<number, string> = { 0: '电子发票', 1: '电子发票', 2: '数电发票', 3: '纸质发票' }
export const METHOD_LABEL: Record<number, string> = { 0: '随货发', 1: '累计开票' }

/** The invoice types a company header may take; any other header takes the personal electronic one. */
const COMPANY_TYPES = [2, 3, 7, 11]
const PERSON_TYPE = 8

/** The rule state as the information page keeps it: empty until its own call answers. */
export type InformationRule = Partial<Pick<RuleState, 'enable' | 'attributionType'>>

export interface Selection {
  invoiceMethod: number | null
  invoiceCategory: number | null
  invoiceType: number | null
}

const isEntry = (value: unknown): value is TaxConfigEntry =>
  typeof value === 'object' && value !== null && typeof (value as TaxConfigEntry).invoiceType === 'number' && typeof (value as TaxConfigEntry).invoiceCategory === 'number'

/** The entries the header may take, highest invoice type first. */
export function allowedEntries(data: unknown, subject: unknown): TaxConfigEntry[] {
  const entries = (Array.isArray(data) ? data.filter(isEntry) : []).sort((a, b) => b.invoiceType - a.invoiceType)
  const allowed = subject === InvoiceOrganization.COMPANY ? COMPANY_TYPES : [PERSON_TYPE]
  return entries.filter((entry) => allowed.includes(entry.invoiceType))
}

/** The distinct categories, highest first, so the special invoice leads when offered. */
export function categoriesOf(allowed: TaxConfigEntry[]): number[] {
  return [...new Set(allowed.map((entry) => entry.invoiceCategory))].sort((a, b) => b - a)
}

/** The kinds of the selected category, or of the first category while none is selected. */
export function kindsOf(allowed: TaxConfigEntry[], selectedCategory: number | null): TaxConfigEntry[] {
  const category = selectedCategory ?? categoriesOf(allowed)[0]
  return allowed.filter((entry) => entry.invoiceCategory === category)
}

/** Special invoices are barred for a personal header, or under an enabled rule without a company attribution. */
export function specialBarred(subject: unknown, rule: InformationRule): boolean {
  return subject === InvoiceOrganization.PERSON || (Boolean(rule.enable) && rule.attributionType !== 'COMPANY')
}

export function barredReason(subject: unknown): string {
  return subject === InvoiceOrganization.PERSON ? '个人抬头无法选择专用发票' : '您已设置账号归属为个人，只能开普通电子发票，无法开增值税专用发票'
}

/** Whether the ordinary category is selected once the configuration arrives, by the rule state arrived by then. */
export function preselectsNormal(subject: unknown, rule: InformationRule): boolean {
  return Boolean(rule.enable) && rule.attributionType !== 'PERSON' && subject === InvoiceOrganization.COMPANY
}

/** Tapping a category: a barred special category changes nothing; a category of one kind takes that kind. */
export function tapCategory(selection: Selection, category: number, allowed: TaxConfigEntry[], barred: boolean): Selection {
  if (category === InvoiceCategory.SPECIALLY && barred) return selection
  const kinds = kindsOf(allowed, category)
  const only = kinds.length === 1 ? kinds[0]! : undefined
  return { invoiceCategory: category, invoiceType: only?.invoiceType ?? null, invoiceMethod: only?.invoiceMethod ?? null }
}

export function tapKind(selection: Selection, kind: TaxConfigEntry): Selection {
  return { ...selection, invoiceType: kind.invoiceType, invoiceMethod: kind.invoiceMethod }
}

/** Why "提交" stops, in the order it looks; null when the choice is complete. */
export function submitRefusal(selection: Selection, hasHeader: boolean): string | null {
  if (selection.invoiceCategory === null) return '请选择发票类型'
  if (selection.invoiceMethod === null) return '请选择发票种类'
  if (!hasHeader) return '请选择发票抬头'
  return null
}

/** The tax text at a kind's right: the rate as an exact percentage when shown, nothing when hidden, else that no tax is charged. */
export function taxText(entry: Pick<TaxConfigEntry, 'clientTaxRate' | 'showTaxRate'>): string {
  const rate = Number(entry.clientTaxRate)
  if (rate > 0) return entry.showTaxRate ? `收 ${multiplyExact(rate, 100)}%\n税金` : ''
  return '不收税金'
}

/** The note after a kind's label. */
export function kindNote(entry: TaxConfigEntry): string {
  if (entry.configInvoiceType === ConfigInvoiceType.DIGITAL_CIRCUIT) return ' 不易丢失 无需快递 '
  if (entry.configInvoiceType === ConfigInvoiceType.PAPER && entry.invoiceCategory === InvoiceCategory.SPECIALLY) return METHOD_LABEL[entry.invoiceMethod] ?? ''
  return ''
}
