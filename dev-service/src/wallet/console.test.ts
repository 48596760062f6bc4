/*
 * Drives the wallet console over HTTP against a service created anew for each test. A change goes
 * in through the console's JSON or form endpoints, and the result is read back through the app's
 * wallet API or the rendered console page, so both sides of the ledger are checked together. The
 * expected amounts rest on the seeded demo customer, who starts with 1288.50 available and 200.00
 * frozen; a change to the seed's closing balance breaks them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AccountHomeInfo, BalanceChangeRecord, WalletPage } from '../../../src/api/wire/wallet.ts'
import { SERVICE, createTestService, type TestService } from '../testing.ts'

describe('the console’s prepayment accounts', () => {
  let t: TestService
  let token: string
  // A function rather than a constant, because the token is assigned in beforeEach and differs in
  // lifetime from this closure.
  const auth = () => ({ 'X-QVR-AccessToken': token, 'Content-Type': 'application/json' })
  const homeInfo = async () => (await t.json<AccountHomeInfo>('/api/walletplatform/account/v1/queryCustomerAccountHomeInfo', { headers: auth() })).body.data
  // One row is enough because the list runs newest first. The non-null assertion relies on the
  // customer having at least one change, which the seed provides.
  const latestChange = async () =>
    (
      await t.json<WalletPage<BalanceChangeRecord>>('/api/walletplatform/account/v1/queryChangeRecordList', {
        method: 'POST',
        headers: auth(),
        body: JSON.stringify({ pageNum: 1, pageSize: 1 }),
      })
    ).body.data.dataList[0]!

  beforeEach(async () => {
    t = createTestService()
    // After the seeded history, so a new change is the newest.
    t.clock.now = Date.UTC(2025, 0, 6, 8, 0, 0)
    token = await t.signIn()
  })
  afterEach(() => t.close())

  it('credits and debits by hand, as changes the app lists', async () => {
    expect((await t.post('/console/api/wallet/adjust', { direction: 'credit', amount: '11.50', reason: '手工入账' })).body.data).toMatchObject({ available: '1300.00' })
    expect(await latestChange()).toMatchObject({ changeTypeId: 1, incomeAndExpenditureType: 1, cleartextChangeMoeny: '11.50', cleartextAfterChangeAccountMoeny: '1300.00', systemChangeReason: '手工入账' })
    // Taking one fen off 1300.00 has to give exactly 1299.99, which would expose rounding in the
    // conversion from yuan to fen.
    expect((await t.post('/console/api/wallet/adjust', { direction: 'debit', amount: '0.01' })).body.data).toMatchObject({ available: '1299.99' })
    expect(await latestChange()).toMatchObject({ changeTypeId: 23, incomeAndExpenditureType: 0 })
  })

  // 1288.51 is one fen above the seeded balance, so it pins the exact limit. 1.234 has a third
  // decimal, and 0 is well formed but not a positive amount.
  it.each([
    { body: { direction: 'debit', amount: '1288.51' }, message: '可用余额不足' },
    { body: { direction: 'credit', amount: '1.234' }, message: 'amount' },
    { body: { direction: 'credit', amount: '0' }, message: 'amount' },
    { body: { direction: 'sideways', amount: '1' }, message: 'direction' },
  ])('refuses $body and changes nothing', async ({ body, message }) => {
    const reply = await t.post('/console/api/wallet/adjust', body)
    // The refusal is read from the code in the reply's envelope, not from the HTTP status.
    expect(reply.body.code).toBe(400)
    expect(reply.body.message).toContain(message)
    expect((await homeInfo()).cleartextOverage).toBe('1288.50')
  })

  it('switches both withdrawal flags, clears and restores the collection account, and resets to the seed', async () => {
    await t.post('/console/api/wallet/flags', { withdrawOpen: false, systemWithdrawOpen: false })
    await t.post('/console/api/wallet/collection-account', { action: 'clear' })
    await t.post('/console/api/wallet/adjust', { direction: 'credit', amount: '5' })
    // 1288.50 plus the credit of 5 gives 1293.50: closing withdrawals or clearing the collection
    // account does not touch the balance.
    expect(await homeInfo()).toMatchObject({ isOpenWithdrawDeposit: 0, isOpenWithdrawDepositSystem: 0, bankAccount: '', bankAccountDes: '', cleartextOverage: '1293.50' })

    await t.post('/console/api/wallet/collection-account', { action: 'restore' })
    expect((await homeInfo()).bankAccount).toBe('6222***********5702')

    expect((await t.post('/console/api/wallet/reset', {})).body.data).toMatchObject({ available: '1288.50', frozen: '200.00', withdrawOpen: true, systemWithdrawOpen: true })
    expect(await homeInfo()).toMatchObject({ isOpenWithdrawDeposit: 1, isOpenWithdrawDepositSystem: 1, cleartextOverage: '1288.50' })
  })

  it('shows the section on the page and takes its forms only from its own origin', async () => {
    const html = await (await t.service.request(`${SERVICE}/console`)).text()
    expect(html).toContain('预付款账户')
    expect(html).toMatch(/data-wallet="available">1288\.50</)
    expect(html).toContain('6222***********5702')
    expect(html).not.toContain('6222021001116245702')
    const form = (origin: string) =>
      t.service.request(`${SERVICE}/console/wallet/adjust`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: origin },
        body: 'direction=credit&amount=1',
      })
    expect((await form('http://elsewhere.example')).status).toBe(403)
    expect((await form(SERVICE)).status).toBe(303)
    // Of the two posts only the one with the service's own origin was booked: 1288.50 + 1 =
    // 1289.50.
    expect((await homeInfo()).cleartextOverage).toBe('1289.50')
  })
})
