/*
 * Opens the withdrawal detail page with a canned service reply and checks the text it shows.
 * `open` sets the reply, lets the page load and reduces its DOM to header, steps and rows, or to
 * `missing` when the empty-state text appears. The last test bypasses it because it needs a
 * request that rejects.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { resetPageStack } from '@/framework/pageStack'
import { openPage } from '@/testing/pages'
import { fakePlatform } from '@/testing/platform'
import { answerWallet, withdrawal, type Envelope } from '@/testing/fixtures/wallet'
import WithdrawDetail from './withdraw-detail.vue'

/**
 * The reply is registered before the page opens, so the request made during loading finds it.
 */
async function open(reply: Envelope, url = '/pages/wallet/withdraw-detail?id=TX1') {
  answerWallet({ '/account/v1/queryDepositInfo': () => reply })
  const { wrapper } = await openPage(WithdrawDetail, url)
  await flushPromises()
  // Returns before the lookups below, since `text()` on an element that was not found throws.
  if (wrapper.text().includes('内容不存在或已失效')) return { header: [], steps: [], rows: [], missing: true }
  return {
    missing: false,
    header: [wrapper.find('[data-figure]').text().replace(/\s/g, ''), wrapper.find('[data-state]').text()],
    steps: wrapper.findAll('.state-step__title').map((title) => title.text()),
    rows: wrapper.findAll('.withdraw-detail__row').map((row) => `${row.find('dt').text()}:${row.find('dd').text()}`),
  }
}

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

describe('withdraw detail', () => {
  it('an approved withdrawal awaiting payout', async () => {
    const record = { ...withdrawal({ withdrawDepositStatus: 1002, withdrawDepositMoney: '50' }), bankBranchName: '张工', auditTime: '2024-12-25 10:00:00', auditRemark: '' }
    const { header, steps, rows } = await open({ code: 200, data: record })
    expect(new URL(fakePlatform().requests[0]!.url).searchParams.get('withdrawDepositRecordId')).toBe('TX1')
    // Status 1002 reads "待转出" here, while the step before it reads "审核通过". The 6245 is the tail of
    // account 6222021001116245.
    expect(header).toEqual(['-50.00', '待转出-(6245)'])
    expect(steps).toEqual(['提交', '审核通过', '待转出'])
    expect(rows).toEqual([
      '转出金额:￥50.00',
      '收款开户名:张工',
      '收款银行:中国工商银行',
      '收款银行账号:6222021001116245',
      '提交时间:2024/12/24 09:45:00',
      '审核备注:',
    ])
  })

  // Type 2001 replaces the account digits with the return route, and a missing account leaves
  // empty brackets. 1009 is in no label table, so its label is "" and the text starts at the dash.
  it.each([
    [{ reimburseType: 2001, withdrawDepositStatus: 1004 }, '转出成功-(支付记录原路退回)'],
    [{ bankAccountNumber: undefined, withdrawDepositStatus: 1005 }, '转出失败-()'],
    [{ withdrawDepositStatus: 1009 }, '-(6245)'],
  ])('%o reads %j', async (fields, state) => {
    const { header } = await open({ code: 200, data: withdrawal(fields) })
    expect(header[1]).toBe(state)
  })

  // An undefined `url` takes the default of `open`, with id TX1. The second reply is a success, so
  // only the missing id can cause the empty state.
  it.each([
    { case: 'a record the service does not know', reply: { code: 404, message: '转出记录不存在' }, url: undefined },
    { case: 'an address without an id', reply: { code: 200, data: withdrawal() }, url: '/pages/wallet/withdraw-detail' },
  ])('shows one empty state, no "-0.00", for $case', async ({ reply, url }) => {
    const { missing } = await open(reply, url)
    expect(missing).toBe(true)
  })

  it('keeps its labels and waits with bars while the record is on its way, or got no reply', async () => {
    fakePlatform().respondWith(() => Promise.reject(new Error('网络连接已断开，请检查网络设置')))
    const { wrapper } = await openPage(WithdrawDetail, '/pages/wallet/withdraw-detail?id=TX1')
    await flushPromises()
    expect(wrapper.findAll('.withdraw-detail__row dt').map((label) => label.text())).toEqual(['转出金额', '收款开户名', '收款银行', '收款银行账号', '提交时间', '审核备注'])
    // Six rows are labelled, so more than six bars means more than one per row.
    expect(wrapper.findAll('.van-skeleton-paragraph').length).toBeGreaterThan(6)
    expect(wrapper.find('[data-figure]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('内容不存在或已失效')
  })
})
