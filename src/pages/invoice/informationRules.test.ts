/*
 * Checks the pure rules behind the information page, without mounting anything. The cases follow
 * the path of a choice: raw configuration is narrowed to the entries a header may take, these are
 * grouped into categories and kinds, taps turn one selection into the next, and submitting either
 * names what is lacking or passes. The texts beside a kind are covered last.
 */
import { describe, expect, it } from 'vitest'
import type { TaxConfigEntry } from '@/api/invoice'
import { allowedEntries, categoriesOf, kindNote, kindsOf, preselectsNormal, specialBarred, submitRefusal, tapCategory, tapKind, taxText, type Selection } from './informationRules'

const COMPANY = 1
const PERSON = 2
/**
 * The four leading numbers are type, category, configured type and method, in that order. They are
 * easy to swap, since the compiler sees four plain numbers.
 */
const entry = (invoiceType: number, invoiceCategory: number, configInvoiceType: number, invoiceMethod: number, clientTaxRate = 0.13, showTaxRate = true): TaxConfigEntry => ({
  invoiceType,
  invoiceCategory,
  configInvoiceType,
  invoiceMethod,
  clientTaxRate,
  showTaxRate,
})
/**
 * Listed out of order on purpose of the sorting cases. A company gets 11, 7, 3, 2, with 8 dropped;
 * a personal header gets 8 alone.
 */
const CONFIG = [entry(7, 0, 0, 1, 0.07), entry(8, 0, 1, 1, 0.07), entry(3, 1, 3, 0), entry(2, 1, 3, 1), entry(11, 1, 2, 1, 0.13, false)]
const NONE: Selection = { invoiceMethod: null, invoiceCategory: null, invoiceType: null }
const types = (entries: TaxConfigEntry[]) => entries.map((e) => e.invoiceType)

describe('invoice information', () => {
  // An undefined subject is treated like a personal one, so a header that has not been filled in
  // gets the narrow offer.
  it.each([
    { subject: COMPANY, allowed: [11, 7, 3, 2], categories: [1, 0], firstKinds: [11, 3, 2] },
    { subject: PERSON, allowed: [8], categories: [0], firstKinds: [8] },
    { subject: undefined, allowed: [8], categories: [0], firstKinds: [8] },
  ])('a header of subject $subject is offered $allowed', ({ subject, allowed, categories, firstKinds }) => {
    const entries = allowedEntries(CONFIG, subject)
    expect(types(entries)).toEqual(allowed)
    expect(categoriesOf(entries)).toEqual(categories)
    // With null the first category is used. For a company that is the special one, hence 11, 3 and
    // 2.
    expect(types(kindsOf(entries, null))).toEqual(firstKinds)
    expect(types(kindsOf(entries, 0))).toEqual(subject === COMPANY ? [7] : [8])
  })

  // Malformed data is dropped and does not throw. A type given as the string '8' does not count as
  // the number 8.
  it.each([{ data: null }, { data: 'x' }, { data: [null, { invoiceType: '8' }] }])('reads $data as no entries', ({ data }) => {
    expect(allowedEntries(data, PERSON)).toEqual([])
  })

  // Barring and preselecting are separate questions: under NOT_SET the special category is barred
  // and the ordinary one preselected, while PERSON bars without preselecting.
  it.each([
    { subject: PERSON, rule: {}, barred: true, normal: false },
    { subject: COMPANY, rule: {}, barred: false, normal: false },
    { subject: COMPANY, rule: { enable: true, attributionType: 'COMPANY' }, barred: false, normal: true },
    { subject: COMPANY, rule: { enable: true, attributionType: 'NOT_SET' }, barred: true, normal: true },
    { subject: COMPANY, rule: { enable: true, attributionType: 'PERSON' }, barred: true, normal: false },
    { subject: COMPANY, rule: { enable: false, attributionType: 'PERSON' }, barred: false, normal: false },
  ])('subject $subject under $rule: special barred $barred, NORMAL preselected $normal', ({ subject, rule, barred, normal }) => {
    expect(specialBarred(subject, rule)).toBe(barred)
    expect(preselectsNormal(subject, rule)).toBe(normal)
  })

  it('tapping a category of one kind takes the kind; one of several clears it; a barred special one does nothing', () => {
    const allowed = allowedEntries(CONFIG, COMPANY)
    const normal = tapCategory(NONE, 0, allowed, false)
    expect(normal).toEqual({ invoiceCategory: 0, invoiceType: 7, invoiceMethod: 1 })
    expect(tapCategory(normal, 1, allowed, false)).toEqual({ invoiceCategory: 1, invoiceType: null, invoiceMethod: null })
    // `toBe` checks identity: a refused tap hands back the very same selection object.
    expect(tapCategory(normal, 1, allowed, true)).toBe(normal)
    // Index 2 of the sorted entries is type 3. Tapping a kind does not fill in the category, which
    // stays null.
    expect(tapKind(NONE, allowed[2]!)).toEqual({ invoiceCategory: null, invoiceType: 3, invoiceMethod: 0 })
  })

  // The checks run in a fixed order, category, then kind, then header. The second row has a kind
  // but no category and is still asked for the category.
  it.each([
    { selection: NONE, header: true, refusal: '请选择发票类型' },
    { selection: { ...NONE, invoiceType: 3, invoiceMethod: 0 }, header: true, refusal: '请选择发票类型' },
    { selection: { ...NONE, invoiceCategory: 1 }, header: true, refusal: '请选择发票种类' },
    { selection: { invoiceCategory: 1, invoiceType: 2, invoiceMethod: 1 }, header: false, refusal: '请选择发票抬头' },
    { selection: { invoiceCategory: 1, invoiceType: 2, invoiceMethod: 1 }, header: true, refusal: null },
  ])('"提交" with $selection (header $header): $refusal', ({ selection, header, refusal }) => {
    expect(submitRefusal(selection, header)).toBe(refusal)
  })

  // Plain floating point would turn 0.07 times 100 into 7.000000000000001, so these rows guard the
  // exact multiplication. The hidden flag matters just for a positive rate: -1 reads as untaxed
  // even when not shown.
  it.each([
    { rate: 0.07, show: true, text: '收 7%\n税金' },
    { rate: 0.13, show: true, text: '收 13%\n税金' },
    { rate: 0.035, show: true, text: '收 3.5%\n税金' },
    { rate: 0.13, show: false, text: '' },
    { rate: 0, show: true, text: '不收税金' },
    { rate: -1, show: false, text: '不收税金' },
  ])('a rate of $rate (shown $show) reads "$text"', ({ rate, show, text }) => {
    expect(taxText({ clientTaxRate: rate, showTaxRate: show })).toBe(text)
  })

  // Paper kinds take their note from the method, but just in the special category: the same
  // configured type 3 in category 0 has none.
  it.each([
    { kind: entry(11, 1, 2, 1), note: ' 不易丢失 无需快递 ' },
    { kind: entry(3, 1, 3, 0), note: '随货发' },
    { kind: entry(2, 1, 3, 1), note: '累计开票' },
    { kind: entry(7, 0, 3, 1), note: '' },
    { kind: entry(7, 0, 0, 1), note: '' },
  ])('the note of $kind.invoiceType is "$note"', ({ kind, note }) => {
    expect(kindNote(kind)).toBe(note)
  })
})
