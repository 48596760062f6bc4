/*
 * Opens the deposit detail page and the deposit complete page against a faked service and checks
 * what a user sees and what is sent. A test first sets its answers with answerWallet, then opens
 * the page and flushes promises, because a page that has an id fetches while opening and draws
 * once the reply settles. The outcome is read from the DOM, from the requests and clipboard of
 * fakePlatform, and from the page stack. That stack is shared between tests, so it is reset after
 * each one.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { openPage } from '@/testing/pages'
import { fakePlatform, toastTitles } from '@/testing/platform'
import { answerWallet, deposit } from '@/testing/fixtures/wallet'
import DepositComplete from './deposit-complete.vue'
import DepositDetail from './deposit-detail.vue'

/**
 * Both times set here are 2024-09-21 10:00:00, yet the submission row is expected to read
 * 2024/09/20 14:12:00. That value therefore has to come from a field the deposit fixture fills in,
 * and mixing the fields up makes the row comparison fail.
 */
const OFFLINE_RECORD = {
  ...deposit({ transactionChannel: 0, rechargeMoney: '1000.05', auditStatus: 4 }),
  totalMoney: '1000.05',
  markTime: '2024-09-21 10:00:00',
  operateTime: '2024-09-21 10:00:00',
  rechargeReason: '已到账',
  openAccountName: 'Quelvar电子科技有限公司',
  rechargeBankAccount: '40000000000000001',
  linkBlankName: '中国工商银行深圳福田支行',
}

/**
 * Joins label and value with one space and collapses whitespace in the value, so a button inside
 * the value counts as text: the bank row ends in 查看.
 */
const rows = (wrapper: VueWrapper) =>
  wrapper.findAll('.deposit-detail__row').map((row) => `${row.find('dt').text()} ${row.find('dd').text().replace(/\s+/g, ' ')}`)

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

describe('deposit detail', () => {
  it('an approved transfer: header, three steps done, the bank row with its account popup', async () => {
    answerWallet({ '/account/v1/queryRechargeAudit': () => ({ code: 200, data: OFFLINE_RECORD }) })
    const { wrapper } = await openPage(DepositDetail, '/pages/wallet/deposit-detail?id=CZ1')
    await flushPromises()
    // The id in the page address, CZ1, must arrive as the query parameter rechargeAuditRecordId of
    // the first request.
    expect(new URL(fakePlatform().requests[0]!.url).searchParams.get('rechargeAuditRecordId')).toBe('CZ1')
    expect(wrapper.find('[data-figure="amount"]').text().replace(/\s/g, '')).toBe('+1000.05')
    expect(wrapper.find('[data-state]').text()).toBe('转入成功-线下汇款')
    expect(wrapper.findAll('.state-step__item--done')).toHaveLength(3)
    // Comparing the whole list fixes the order of the rows and rules out extra ones.
    expect(rows(wrapper)).toEqual([
      '转入金额 ￥1000.05',
      '手续费 ￥0.00',
      '总打款金额 ￥1000.05',
      '转入渠道 线下汇款',
      '银行 中国工商银行深圳福田支行 查看',
      '提交时间 2024/09/20 14:12:00',
      '审核备注 已到账',
    ])
    await wrapper.find('.deposit-detail__view').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-account="number"]').text()).toBe('40000000000000001')
  })

  it('a WeChat deposit has its fee and no bank row', async () => {
    answerWallet({
      '/account/v1/queryRechargeAudit': () => ({
        code: 200,
        data: { ...deposit({ transactionChannel: 2, rechargeMoney: '100', rechargeFormalitiesFee: '0.6', auditStatus: 0 }), totalMoney: '100.6' },
      }),
    })
    const { wrapper } = await openPage(DepositDetail, '/pages/wallet/deposit-detail?id=CZ2')
    await flushPromises()
    expect(wrapper.find('[data-state]').text()).toBe('审核中-微信')
    // 100 and 0.6 gain two decimals, and the total agrees with totalMoney: 100 + 0.6 = 100.6,
    // shown as 100.60.
    expect(rows(wrapper).slice(0, 4)).toEqual(['转入金额 ￥100.00', '手续费 ￥0.60', '总打款金额 ￥100.60', '转入渠道 微信'])
    expect(wrapper.find('[data-row="bank"]').exists()).toBe(false)
  })

  it('a failed call toasts and shows one empty state instead of an empty record', async () => {
    answerWallet({ '/account/v1/queryRechargeAudit': () => ({ code: 404, message: '转入记录不存在' }) })
    const { wrapper } = await openPage(DepositDetail, '/pages/wallet/deposit-detail?id=CZ3')
    await flushPromises()
    // The message from the service is toasted once; a second toast would make the list longer and
    // fail.
    expect(toastTitles()).toEqual(['转入记录不存在'])
    expect(wrapper.text()).toContain('内容不存在或已失效')
    expect(wrapper.find('[data-figure="amount"]').exists()).toBe(false)
  })

  it('without an id nothing is fetched, and the empty state shows', async () => {
    answerWallet({})
    const { wrapper } = await openPage(DepositDetail, '/pages/wallet/deposit-detail')
    await flushPromises()
    expect(fakePlatform().requests).toEqual([])
    expect(wrapper.text()).toContain('内容不存在或已失效')
  })
})

describe('deposit complete', () => {
  it('shows the deadline and the account, and "已汇款" relaunches at the deposit records', async () => {
    answerWallet({
      '/account/v1/offlineRechargeSuccess': () => ({
        code: 200,
        data: { preDay: '2025-01-05', receiveBankAccountName: 'Quelvar电子科技有限公司', rechargeBankAccount: '15000000000000001', bankName: '平安银行深圳分行营业部' },
      }),
    })
    const { wrapper } = await openPage(DepositComplete, '/pages/wallet/deposit-complete?id=CZ9', { below: '/pages/wallet/deposit-option' })
    await flushPromises()
    expect(new URL(fakePlatform().requests[0]!.url).searchParams.get('rechargeAuditRecordId')).toBe('CZ9')
    expect(wrapper.find('[data-due]').text()).toBe('请于2025-01-05前完成线下转账')
    await wrapper.findAll('button').find((b) => b.text() === '一键复制全部')!.trigger('click')
    await flushPromises()
    expect(fakePlatform().clipboardText).toBe('开户户名\nQuelvar电子科技有限公司\n\n转账专属账户\n15000000000000001\n\n开户行\n平安银行深圳分行营业部')
    await wrapper.findAll('button').find((b) => b.text() === '已汇款')!.trigger('click')
    await flushPromises()
    // A relaunch leaves one page, so neither the complete page nor the deposit options below it
    // can be reached by going back. Tab 1 is the deposit records tab of the wallet home.
    expect(getCurrentPages()).toEqual([{ route: 'pages/wallet/index', options: { noPageStack: '1', tab: '1' } }])
  })

  it('keeps its copy buttons disabled and the deadline waiting until the instructions have come', async () => {
    let answer!: () => void
    // The executor runs at once, so answer is assigned before this line ends and the ! on its
    // declaration holds.
    const held = new Promise<void>((resolve) => (answer = resolve))
    // The comma expression waits for held and then yields the envelope, which keeps the reply open
    // until answer() is called.
    answerWallet({ '/account/v1/offlineRechargeSuccess': async () => (await held, { code: 200, data: { preDay: '2025-01-05', receiveBankAccountName: 'Q', rechargeBankAccount: '1', bankName: 'B' } }) })
    const { wrapper } = await openPage(DepositComplete, '/pages/wallet/deposit-complete?id=CZ9', { below: '/pages/wallet/deposit-option' })
    await flushPromises()
    const copyButtons = () => wrapper.findAll('.account-rows button').map((button) => button.attributes('disabled'))
    // An empty string means the disabled attribute is present; undefined, as expected later, means
    // it is gone.
    expect(copyButtons()).toEqual(['', '', ''])
    expect(wrapper.find('[data-due]').exists()).toBe(false)
    answer()
    await flushPromises()
    expect(copyButtons()).toEqual([undefined, undefined, undefined])
    expect(wrapper.find('[data-due]').text()).toBe('请于2025-01-05前完成线下转账')
  })

  it.each([
    { case: 'a record the service refuses', url: '/pages/wallet/deposit-complete?id=CZ404' },
    { case: 'an address without an id', url: '/pages/wallet/deposit-complete' },
  ])('shows one empty state and no live copy button for $case', async ({ url }) => {
    answerWallet({ '/account/v1/offlineRechargeSuccess': () => ({ code: 400, message: '转入记录不存在' }) })
    const { wrapper } = await openPage(DepositComplete, url)
    await flushPromises()
    expect(wrapper.text()).toContain('内容不存在或已失效')
    // Also rules out 一键复制全部, whose label contains the same two characters.
    expect(wrapper.text()).not.toContain('复制')
    expect(wrapper.text()).not.toContain('请于')
  })
})
