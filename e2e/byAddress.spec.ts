/*
 * Opens wallet, cashier, web view and relay pages straight from a URL, so they have just the
 * address to work from, and checks that they either load their record or show the shared empty
 * state. Some records are fetched or created through the wallet API with the token that sign-in
 * returns; others are reached by fixed ids. Failing addresses end with a step back that must land
 * on the home tab. The last test takes that step from pages that load normally and watches the
 * console for navigation failures.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { BalanceChangeRecord, WalletPage } from '../src/api/wire/wallet.ts'
import { envelopeOf, expect, signedIn, test, topPage } from './fixtures'
import { SERVICE } from './origins'

const WALLET = `${SERVICE}/api/walletplatform/account/v1`
const MISSING = '内容不存在或已失效'

const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/by-address-${name}.png` })

/** The page shows its one empty state, and the way back from it goes to the home tab (it was opened first). */
async function expectMissingThenHome(page: Page, name: string) {
  const view = topPage(page)
  await expect(view.getByText(MISSING)).toBeVisible()
  await shoot(page, name)
  await view.locator('.content-missing__back').tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
}

/**
 * Takes the first entry of a one-entry page, so it gives the newest change as long as the service
 * lists newest first. An empty list gives undefined despite the `!`, and the caller then fails on
 * reading the serial number.
 */
async function newestChange(request: APIRequestContext, token: string): Promise<BalanceChangeRecord> {
  const reply = await request.post(`${WALLET}/queryChangeRecordList`, {
    headers: { 'X-QVR-AccessToken': token },
    data: { pageNum: 1, pageSize: 1, incomeAndExpenditureType: '', changeTypeId: '' },
  })
  return (await envelopeOf<WalletPage<BalanceChangeRecord>>(reply)).data.dataList[0]!
}

/**
 * Creates the record through the service because its id is known only from the reply; the
 * completion page is then opened with that id and nothing else.
 */
async function registerTransfer(request: APIRequestContext, token: string): Promise<string> {
  const reply = await request.post(`${WALLET}/offlineRecharge`, {
    headers: { 'X-QVR-AccessToken': token },
    data: { dealManPhone: '13800138000', receiveBankName: '平安银行', rechargeMoney: '100' },
  })
  return (await envelopeOf<{ rechargeAuditRecordId: string }>(reply)).data.rechargeAuditRecordId
}

test.describe('a page opened by its address, without the record it is normally handed', () => {
  let token: string
  test.beforeEach(async ({ page, devConsole }) => {
    // The same token goes into the API helpers, so the records they find or create belong to the
    // customer signed in on the page.
    token = await signedIn(page, devConsole)
  })

  test('the balance change loads its record by the serial number; without one, or with an unknown one, it says so', async ({ page, request }) => {
    const change = await newestChange(request, token)
    await page.goto(`/pages/wallet/balance-change?id=${change.advancePaymentRunningWaterCode}`)
    const detail = topPage(page)
    // A string given to toHaveText must match the row's whole text, so the fourth row has to be
    // the label directly followed by the code.
    await expect(detail.locator('.balance-change__row').nth(3)).toHaveText(`流水号${change.advancePaymentRunningWaterCode}`)
    // The optional spaces let the sign, the whole part and the decimals sit in separate elements:
    // "+50.00" and "+ 50 . 00" both match.
    await expect(detail.locator('[data-figure="amount"]')).toHaveText(/\+\s*50\s*\.\s*00/)
    await expect(detail.getByText('交易成功')).toBeVisible()

    for (const address of ['/pages/wallet/balance-change?id=YF0000', '/pages/wallet/balance-change']) {
      await page.goto(address)
      await expect(topPage(page).getByText('交易成功')).toHaveCount(0)
      await expectMissingThenHome(page, 'balance-change-missing')
    }
  })

  test('the deposit completion loads its transfer by id; an unknown one shows no empty bank fields and no live copy button', async ({ page, request }) => {
    const recordId = await registerTransfer(request, token)
    await page.goto(`/pages/wallet/deposit-complete?id=${recordId}`)
    const complete = topPage(page)
    // Just the shape of the due date is checked, as the transfer is registered while the test runs
    // and its date moves with the day.
    await expect(complete.locator('[data-due]')).toHaveText(/请于\d{4}-\d{2}-\d{2}前完成线下转账/)
    await expect(complete.locator('[data-account="number"]')).not.toBeEmpty()
    await expect(complete.getByRole('button', { name: '一键复制全部' })).toBeEnabled()

    await page.goto('/pages/wallet/deposit-complete?id=CZ0000')
    // The pattern covers the copy-all button as well as a copy button beside a single field.
    await expect(topPage(page).getByRole('button', { name: /复制/ })).toHaveCount(0)
    await expect(topPage(page).getByText('请于')).toHaveCount(0)
    await expectMissingThenHome(page, 'deposit-complete-missing')
  })

  test('the deposit and withdrawal details load by their id, and say so for an unknown one', async ({ page }) => {
    await page.goto('/pages/wallet/deposit-detail?id=CZ2409200001')
    await expect(topPage(page).locator('[data-state]')).toHaveText('转入成功-微信')
    await page.goto('/pages/wallet/withdraw-detail?id=TX2409120001')
    await expect(topPage(page).locator('[data-state]')).toHaveText(/^转出成功-\(\d{4}\)$/)

    for (const address of ['/pages/wallet/deposit-detail?id=CZ0000', '/pages/wallet/withdraw-detail?id=TX0000', '/pages/wallet/withdraw-detail']) {
      await page.goto(address)
      await expect(topPage(page).locator('[data-figure]')).toHaveCount(0)
      // Turns the address into a file name: "/pages/wallet/deposit-detail?id=CZ0000" gives
      // "deposit-detail-id-CZ0000". The three addresses differ in this part, so no screenshot
      // overwrites another.
      await expectMissingThenHome(page, address.split('/').pop()!.replace(/\W/g, '-'))
    }
  })

  test('the cashier says so for a pay request the service does not know, with nothing to pay', async ({ page }) => {
    // The inner address is encoded so that its own "?payUuid=" stays inside the one unifyPayUrl
    // parameter.
    await page.goto(`/pages/pay/index?unifyPayUrl=${encodeURIComponent(`${SERVICE}/pay/unify?payUuid=${'0'.repeat(32)}`)}`)
    await expect(topPage(page).getByText(MISSING)).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: /立即支付/ })).toHaveCount(0)
    await shoot(page, 'cashier-missing')
    // Leaves by the arrow labelled 返回 rather than the empty state's own button, which is why the
    // shared helper isn't used here.
    await topPage(page).getByLabel('返回').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  })

  test('the web view without an address and the relay page outside a hosting app show the same, not a blank dead end', async ({ page }) => {
    await page.goto('/pages/web-view/index?title=Quelvar')
    await expectMissingThenHome(page, 'web-view-missing')
    await page.goto('/pages/callback-transfer/index?scene=wx_pay_deposit_complete')
    await expectMissingThenHome(page, 'relay-missing')
  })
})

test('the back arrow of a page opened first goes to the home tab instead of failing', async ({ page, devConsole }) => {
  await signedIn(page, devConsole)
  const failures: string[] = []
  // Listening starts before the first page is opened, so a failure during either round is
  // collected.
  page.on('console', (message) => message.text().includes('navigateBack:fail') && failures.push(message.text()))
  for (const [address, route] of [
    ['/pages/wallet/index', 'pages/wallet/index'],
    ['/pages/my/setting', 'pages/my/setting'],
  ]) {
    // Loading the address afresh leaves no earlier app page to return to, even in the second
    // round, which starts from the home tab.
    await page.goto(address!)
    await expect(topPage(page)).toHaveAttribute('data-route', route!)
    await topPage(page).getByLabel('返回').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  }
  // Comparing with an empty list, rather than checking a length, prints the failure messages when
  // there are any.
  expect(failures).toEqual([])
})
