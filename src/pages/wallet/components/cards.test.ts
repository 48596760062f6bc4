/*
 * Mounts the three wallet record cards by themselves, compares the texts they show, and taps them
 * to see which page opens. Taps push onto the page stack, so each test starts from a stack
 * relaunched at the wallet index and ends with a reset. The balance-change card also leaves its
 * record in the wallet store, which is why a new pinia is made active each time. The withdrawal
 * card has a tip that closes by timer, so its tests run on fake time.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/framework/navigation'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { usePersistentWallet } from '@/stores/persistentWallet'
import { change, deposit, withdrawal } from '@/testing/fixtures/wallet'
import BalanceChangeCard from './balance-change-card.vue'
import DepositRecordCard from './deposit-record-card.vue'
import WithdrawRecordCard from './withdraw-record-card.vue'

/**
 * Gives the four texts in the fixed order title, amount, time, state, which the `shown` rows
 * follow. `get` throws for a missing element, so a card without a title must still render the
 * empty place.
 */
const parts = (wrapper: ReturnType<typeof mount>) =>
  ['title', 'amount', 'time', 'state'].map((place) => wrapper.get(`.record-card__${place}`).text())

enableAutoUnmount(afterEach)
beforeEach(async () => {
  // The cards are mounted without a pinia plugin, so a store used inside them comes from this
  // active one.
  setActivePinia(createPinia())
  await reLaunch({ url: '/pages/wallet/index' })
})
afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

const topRoute = () => getCurrentPages().at(-1)

describe('balance-change-card', () => {
  // Type 0 gives a minus, and 2 is shown with a plus like the default record. Change type 12 has
  // no title. An empty amount leaves the bare sign and an unreadable balance leaves only its
  // label, unlike the detail page, where an empty amount reads 0.00.
  it.each([
    { record: change(), shown: ['款项转入', '+50.00', '2024/12/26 11:11:00', '余额 1288.50'] },
    { record: change({ incomeAndExpenditureType: 0, changeTypeId: 23, cleartextChangeMoeny: '0.5' }), shown: ['扣款', '-0.50', '2024/12/26 11:11:00', '余额 1288.50'] },
    { record: change({ incomeAndExpenditureType: 2, changeTypeId: 12 }), shown: ['', '+50.00', '2024/12/26 11:11:00', '余额 1288.50'] },
    { record: change({ changeTime: 0, cleartextChangeMoeny: '', cleartextAfterChangeAccountMoeny: 'x' }), shown: ['款项转入', '+', '0', '余额'] },
  ])('shows $shown', ({ record, shown }) => {
    expect(parts(mount(BalanceChangeCard, { props: { record } }))).toEqual(shown)
  })

  // Without a title the name begins directly with the amount, with no blank left in front.
  it.each([
    { record: change(), name: '款项转入 +50.00 2024/12/26 11:11:00 余额 1288.50' },
    { record: change({ incomeAndExpenditureType: 2, changeTypeId: 12 }), name: '+50.00 2024/12/26 11:11:00 余额 1288.50' },
  ])('names its button "$name"', ({ record, name }) => {
    expect(mount(BalanceChangeCard, { props: { record } }).get('button').attributes('aria-label')).toBe(name)
  })

  it('keeps the record for the detail page and opens it by the record’s serial number', async () => {
    const record = change({ advancePaymentRunningWaterCode: 'YF777' })
    await mount(BalanceChangeCard, { props: { record } }).trigger('click')
    await flushPromises()
    // Both halves matter: the detail page shows the kept record without a request only if its
    // serial number agrees with the id in the address.
    expect(usePersistentWallet().curBalanceChange).toEqual(record)
    expect(topRoute()).toEqual({ route: 'pages/wallet/balance-change', options: { id: 'YF777' } })
  })
})

describe('deposit-record-card', () => {
  // The fee appears only when it is above 0, so neither 0 nor '0.00' shows one, while '1.2' reads
  // 1.20. Channel 0 is a real channel with its own name; the unknown 9 falls back to '其他'.
  it.each([
    { record: deposit(), shown: ['微信', '+200.00', '2024/09/20 14:12:00', '转入成功'] },
    { record: deposit({ rechargeFormalitiesFee: '1.2', auditStatus: 0 }), shown: ['微信', '+200.00', '2024/09/20 14:12:00', '(手续费1.20)审核中'] },
    { record: deposit({ rechargeFormalitiesFee: 0, auditStatus: -1 }), shown: ['微信', '+200.00', '2024/09/20 14:12:00', '审核不通过'] },
    { record: deposit({ rechargeFormalitiesFee: '0.00' }), shown: ['微信', '+200.00', '2024/09/20 14:12:00', '转入成功'] },
    { record: deposit({ transactionChannel: 9 }), shown: ['其他', '+200.00', '2024/09/20 14:12:00', '转入成功'] },
    { record: deposit({ transactionChannel: 0 }), shown: ['线下汇款', '+200.00', '2024/09/20 14:12:00', '转入成功'] },
  ])('shows $shown', ({ record, shown }) => {
    expect(parts(mount(DepositRecordCard, { props: { record } }))).toEqual(shown)
  })

  it('opens the deposit detail by its id', async () => {
    await mount(DepositRecordCard, { props: { record: deposit({ rechargeAuditRecordId: 'CZ2409200001' }) } }).trigger('click')
    await flushPromises()
    expect(topRoute()).toEqual({ route: 'pages/wallet/deposit-detail', options: { id: 'CZ2409200001' } })
  })
})

describe('withdraw-record-card', () => {
  // The title ends with the last four characters of the account number, and the brackets vanish
  // when there is none. Type 2001 replaces the whole title and takes the hint away, whereas a
  // missing number alone leaves the hint in place.
  it.each([
    { record: withdrawal(), title: '中国工商银行(6245)', state: '转出成功', hint: true },
    { record: withdrawal({ bankAccountNumber: undefined, withdrawDepositStatus: 1002 }), title: '中国工商银行', state: '待转出', hint: true },
    { record: withdrawal({ bankAccountNumber: null, withdrawDepositStatus: 1001 }), title: '中国工商银行', state: '审核中', hint: true },
    { record: withdrawal({ reimburseType: 2001, withdrawDepositStatus: 1005 }), title: '支付记录原路退回', state: '转出失败', hint: false },
  ])('titles $record.bankAccountNumber / $record.reimburseType as "$title"', ({ record, title, state, hint }) => {
    const wrapper = mount(WithdrawRecordCard, { props: { record } })
    expect(parts(wrapper)).toEqual([title, '-20.00', '2024/12/24 09:45:00', state])
    expect(wrapper.find('.withdraw-record-card__hint').exists()).toBe(hint)
  })

  it('shows the account number for 2000 ms from the hint, without opening the record; a tap on the tip does nothing', async () => {
    vi.useFakeTimers()
    const wrapper = mount(WithdrawRecordCard, { props: { record: withdrawal() } })
    await wrapper.get('.withdraw-record-card__hint').trigger('click')
    expect(wrapper.get('[role="tooltip"]').text()).toBe('银行账号：6222021001116245')
    // The tip lies inside the card, so a tap on it must neither open the record nor close the tip;
    // the checks below cover both.
    await wrapper.get('[role="tooltip"]').trigger('click')
    // The limit is tested from both sides: the tip is still there at 1999 ms and gone one
    // millisecond later. The async form also lets Vue render before the check.
    await vi.advanceTimersByTimeAsync(1999)
    expect(wrapper.find('[role="tooltip"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[role="tooltip"]').exists()).toBe(false)
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/wallet/index'])
  })

  it('a card tap hides the tip, cancels its timer and opens the record', async () => {
    vi.useFakeTimers()
    const wrapper = mount(WithdrawRecordCard, { props: { record: withdrawal({ withdrawDepositRecordId: 'TX42' }) } })
    await wrapper.get('.withdraw-record-card__hint').trigger('click')
    await wrapper.trigger('click')
    expect(wrapper.find('[role="tooltip"]').exists()).toBe(false)
    // Counting timers before running them shows that the tip's timer was cancelled and did not
    // merely fire unseen.
    expect(vi.getTimerCount()).toBe(0)
    // Lets the navigation finish while time is still fake.
    await vi.runAllTimersAsync()
    expect(topRoute()).toEqual({ route: 'pages/wallet/withdraw-detail', options: { id: 'TX42' } })
  })

  it('opens from the keys through its own button, which holds no other control', async () => {
    const wrapper = mount(WithdrawRecordCard, { props: { record: withdrawal({ withdrawDepositRecordId: 'TX43' }) } })
    const open = wrapper.get('.record-card__open')
    // A button must not contain another control, so the hint has to sit outside the one that opens
    // the record. Browsers turn Enter and Space on a button into a click, which is what the test
    // sends.
    expect(open.find('.withdraw-record-card__hint').exists()).toBe(false)
    await open.trigger('click')
    await flushPromises()
    expect(topRoute()).toEqual({ route: 'pages/wallet/withdraw-detail', options: { id: 'TX43' } })
  })

  it('cancels the timer when the card is removed', async () => {
    vi.useFakeTimers()
    const wrapper = mount(WithdrawRecordCard, { props: { record: withdrawal() } })
    await wrapper.get('.withdraw-record-card__hint').trigger('click')
    // The count of 1 proves that a timer was running, without which the 0 after unmounting would
    // say nothing.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
