import type { TaxConfigEntry } from '../../../../src/api/wire/invoice.ts'

const entry = (invoiceType: number, invoiceCategory: number, configInvoiceType: number, invoiceMethod: number, clientTaxRate: number, showTaxRate: boolean): TaxConfigEntry => ({
  invoiceType,
  invoiceCategory,
  configInvoiceType,
  invoiceMethod,
  clientTaxRate,
  showTaxRate,
})

// invoiceType: 2 special accumulated, 3 special with the goods, 7 company ordinary electronic,
// 8 personal ordinary electronic, 11 special electronic. configInvoiceType: 0/1 electronic,
// 2 fully digital, 3 paper. invoiceMethod: 0 with the goods, 1 accumulated.
const FULL: TaxConfigEntry[] = [
  entry(7, 0, 0, 1, 0.07, true),
  entry(8, 0, 1, 1, 0.07, true),
  entry(3, 1, 3, 0, 0.13, true),
  entry(2, 1, 3, 1, 0.13, true),
  entry(11, 1, 2, 1, 0.13, false),
]

/** A business with ordinary invoices only, and no tax charged on them. */
const ORDINARY_ONLY: TaxConfigEntry[] = [entry(7, 0, 0, 1, 0, false), entry(8, 0, 1, 1, 0, false)]

const BY_BUSINESS: Record<string, TaxConfigEntry[]> = {
  PCB: FULL,
  SMT: FULL,
  STEELMESH: ORDINARY_ONLY,
  FA: ORDINARY_ONLY,
}

/** The invoice types a business offers for an order type; the order types of the demo share one table per business. */
export function taxConfig(businessCode: string): TaxConfigEntry[] {
  return (BY_BUSINESS[businessCode] ?? FULL).map((e) => ({ ...e }))
}
