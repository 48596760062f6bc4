/*
 * Tests the invoice rule store and the account type store side by side, since both follow the same
 * contract: a good reply fills the fields, anything else leaves them alone, and sign-out restores
 * the initial values. Most cases go through `loaded`, which answers both endpoints, runs both
 * loads and returns the resulting fields.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { answerByPath, requestsTo, type Reply } from '@/testing/requests'
import { resetAllStores } from './resetAllStores'
import { useAccountType } from './useAccountType'
import { useInvoiceNewRule } from './useInvoiceNewRule'

const RULE = '/center/customerInvoice/invoiceNewRule'
const TYPE = '/center/customerInvoice/accountType/init'

beforeEach(() => setActivePinia(createPinia()))

/**
 * Works on the active Pinia, so values a test set beforehand are still there when the loads run.
 * The fields are destructured after the await because destructuring a store copies its current
 * values, which would not follow later changes.
 */
const loaded = async (rule: Reply, type: Reply) => {
  answerByPath({ [RULE]: () => rule, [TYPE]: () => type })
  await Promise.all([useInvoiceNewRule().getInvoiceNewRule(), useAccountType().getAccountType()])
  const { enable, attributionType, attributionCompanyName, customerCode } = useInvoiceNewRule()
  const { accountType, flag } = useAccountType()
  return { enable, attributionType, attributionCompanyName, customerCode, accountType, flag }
}

describe('the attribution rule stores', () => {
  it('take the fields of a good reply; the account type asks with isInvoiceNewRuleType', async () => {
    const state = await loaded(
      { code: 200, data: { enable: true, attributionType: 'COMPANY', attributionCompanyName: '甲公司', customerCode: 'QV1' } },
      { code: 200, data: { accountType: 'COMPANY', flag: true } },
    )
    expect(state).toEqual({ enable: true, attributionType: 'COMPANY', attributionCompanyName: '甲公司', customerCode: 'QV1', accountType: 'COMPANY', flag: true })
    // The flag travels in the query string, so it is the text 'true' and not a boolean.
    expect(requestsTo(TYPE)[0]!.query).toEqual({ isInvoiceNewRuleType: 'true' })
  })

  it.each([
    { outcome: 'a refusal', reply: { code: 500, message: '忙' } },
    { outcome: 'an HTTP failure', reply: { code: 500, status: 502 } },
    { outcome: 'a reply without data', reply: { code: 200 } },
  ])('keep their members after $outcome', async ({ reply }) => {
    // These differ from the initial `false` and 'NOT_SET', so a load that reset the store on
    // failure would be noticed. `loaded` would throw if either load rejected, so the case also
    // requires both to settle quietly.
    Object.assign(useInvoiceNewRule(), { enable: true, attributionType: 'PERSON' })
    useAccountType().flag = true
    expect(await loaded(reply, reply)).toMatchObject({ enable: true, attributionType: 'PERSON', flag: true })
  })

  it('are reset with the account stores on sign-out', () => {
    Object.assign(useInvoiceNewRule(), { enable: true, attributionType: 'COMPANY', attributionCompanyName: '甲公司' })
    Object.assign(useAccountType(), { accountType: 'COMPANY', flag: true })
    // The members were set directly, without a request, so the initial values expected below can
    // come from the reset alone.
    resetAllStores()
    expect([useInvoiceNewRule().enable, useInvoiceNewRule().attributionType, useInvoiceNewRule().attributionCompanyName]).toEqual([false, 'NOT_SET', ''])
    expect([useAccountType().accountType, useAccountType().flag]).toEqual(['', false])
  })
})
