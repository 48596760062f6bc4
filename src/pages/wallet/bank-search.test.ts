/*
 * Drives the bank search page through its input field and watches the bodies sent to the service
 * and the banks listed. Opening searches the empty name at once, while typed names wait until 800
 * ms pass without a key. The tests that depend on this pause use fake timers, and the shared
 * `afterEach` brings the real ones back.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/config/appEvent'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { openPage } from '@/testing/pages'
import { answerWallet, bodiesSentTo } from '@/testing/fixtures/wallet'
import BankSearch from './bank-search.vue'

const bank = (index: number, name = `银行${index}`) => ({ bankId: index, bankName: name, generalBankName: '招商银行' })

enableAutoUnmount(afterEach)
afterEach(() => {
  resetPageStack()
  vi.useRealTimers()
})

describe('bank search', () => {
  it('searches the empty name at opening and shows at most 20', async () => {
    // The service answers with 25 banks although 20 were asked for, so the limit seen below is
    // kept by the page itself.
    answerWallet({ '/account/v1/queryBankInfoList': () => ({ code: 200, data: { banks: Array.from({ length: 25 }, (_, i) => bank(i)) } }) })
    const { wrapper } = await openPage(BankSearch, '/pages/wallet/bank-search')
    await flushPromises()
    expect(bodiesSentTo('/queryBankInfoList')).toEqual([{ bankName: '', pageNum: 1, pageSize: 20 }])
    expect(wrapper.findAll('.bank-search__bank')).toHaveLength(20)
  })

  it('a burst of typing makes one search 800 ms after the last key; only the newest answer is shown', async () => {
    vi.useFakeTimers()
    // Each request stays open until the test calls its `resolve`; the index is the order of
    // sending: 0 for the opening search, 1 for '招商银', 2 for '招商银行'.
    const answers: ((reply: { code: number; data: unknown }) => void)[] = []
    answerWallet({ '/account/v1/queryBankInfoList': () => new Promise((resolve) => answers.push(resolve)) })
    const { wrapper } = await openPage(BankSearch, '/pages/wallet/bank-search')
    const field = wrapper.find('input')
    for (const text of ['招', '招商', '招商银']) {
      await field.setValue(text)
      // 500 ms is shorter than the pause, so each key starts the wait again. After the last key
      // 500 ms have passed and only the opening search is out; the 300 ms further down complete
      // the 800.
      vi.advanceTimersByTime(500)
    }
    await flushPromises()
    expect(bodiesSentTo('/queryBankInfoList')).toHaveLength(1)
    vi.advanceTimersByTime(300)
    await flushPromises()
    await field.setValue('招商银行')
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(bodiesSentTo('/queryBankInfoList').map((body) => (body as { bankName: string }).bankName)).toEqual(['', '招商银', '招商银行'])
    // The newer search is answered first and the older one after it, so a page that showed
    // whatever arrived last would end with '旧的答复'.
    answers[2]!({ code: 200, data: { banks: [bank(1, '招商银行股份有限公司深圳南山支行')] } })
    await flushPromises()
    answers[1]!({ code: 200, data: { banks: [bank(2, '旧的答复')] } })
    await flushPromises()
    expect(wrapper.findAll('.bank-search__bank').map((b) => b.text())).toEqual(['招商银行股份有限公司深圳南山支行'])
  })

  it('typing and leaving before the pause searches nothing more', async () => {
    vi.useFakeTimers()
    answerWallet({ '/account/v1/queryBankInfoList': () => ({ code: 200, data: { banks: [] } }) })
    const { wrapper } = await openPage(BankSearch, '/pages/wallet/bank-search')
    await wrapper.find('input').setValue('招商')
    // If the waiting search outlived the page, a second body with '招商' would be sent when the 800
    // ms are over.
    wrapper.unmount()
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(bodiesSentTo('/queryBankInfoList')).toEqual([{ bankName: '', pageNum: 1, pageSize: 20 }])
  })

  it('no banks: the empty picture and "暂无数据"; a tap on a bank raises SELECTED_BANK and goes back', async () => {
    // For the empty name the reply has no `banks` field at all, which the page must show as an
    // empty list.
    answerWallet({ '/account/v1/queryBankInfoList': (body) => ({ code: 200, data: body.bankName ? { banks: [bank(7, '中国银行股份有限公司深圳福田支行')] } : {} }) })
    const { wrapper } = await openPage(BankSearch, '/pages/wallet/bank-search', { below: '/pages/wallet/edit-collection-account' })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
    vi.useFakeTimers()
    await wrapper.find('input').setValue('中国')
    vi.advanceTimersByTime(800)
    vi.useRealTimers()
    await flushPromises()
    const heard = vi.fn()
    appEvents.on('SELECTED_BANK', heard)
    await wrapper.find('.bank-search__bank').trigger('click')
    await flushPromises()
    // `appEvents` is shared between tests, so the listener is taken off again.
    appEvents.off('SELECTED_BANK', heard)
    expect(heard).toHaveBeenCalledWith({ bankId: 7, bankName: '中国银行股份有限公司深圳福田支行', generalBankName: '招商银行' })
    // The search page has left the stack and the page below it is on top.
    expect(getCurrentPages().map((entry) => entry.route)).toEqual(['pages/wallet/edit-collection-account'])
  })
})
