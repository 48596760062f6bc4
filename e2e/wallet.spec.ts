/*
 * Walks through the wallet's pages by touch and compares what they show with fixed figures or with
 * answers fetched straight from the service. A test signs in, opens the wallet, mostly by way of
 * the My page, and then taps on from there, while console calls change the ledger, the flags or
 * the collection account behind the page's back. That server-side wallet is the state the tests
 * share, so it is reset before each of them and once more at the end. The fixed figures, such as
 * 1288.50, hold only right after such a reset.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, signedIn, test, topPage } from './fixtures'
import { SERVICE } from './origins'

/**
 * Requests to this base go round the page, so the values expected in test (d) don't come from the
 * rendering under test.
 */
const WALLET = `${SERVICE}/api/walletplatform/account/v1`

/**
 * Holds amounts without a sign: test (d) puts the "-" in front itself before comparing expenses
 * with the cards.
 */
interface ChangeRow {
  changeTime: string
  incomeAndExpenditureType: number
  cleartextChangeMoeny: string
}

/**
 * Nothing compares these pictures, they are only kept for looking at. A repeated name overwrites
 * the earlier picture.
 */
const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/wallet-${name}.png` })
const modal = (page: Page) => page.locator('.van-dialog')

/**
 * The outcome is read from the `code` in the body, not from the HTTP status. A refused call
 * therefore fails here, at its cause, and not later at a figure that didn't change.
 */
async function consoleCall(request: APIRequestContext, path: string, data: unknown = {}) {
  const reply = await request.post(`/console/api/wallet/${path}`, { data })
  expect((await reply.json()).code).toBe(200)
}

/** The service's own list of changes, newest first. */
async function serviceChanges(request: APIRequestContext, token: string, filter: Record<string, unknown> = {}): Promise<ChangeRow[]> {
  // `filter` is spread last, so its keys replace the empty defaults, which stand for no filter.
  // Just one page of 100 rows is asked for: the ledger has to fit in it, because test (d) takes
  // the length of this list as the number of cards to expect.
  const reply = await request.post(`${WALLET}/queryChangeRecordList`, {
    headers: { 'X-QVR-AccessToken': token },
    data: { pageNum: 1, pageSize: 100, incomeAndExpenditureType: '', changeTypeId: '', ...filter },
  })
  return (await reply.json()).data.dataList
}

/** Month totals as the service computes them, "YYYY/MM" → [expense, income]. */
async function serviceTotals(request: APIRequestContext, token: string, months: string[], filter: Record<string, unknown> = {}) {
  // Each month is sent as its first moment: "2024/12" becomes "2024/12/01 00:00:00".
  const reply = await request.post(`${WALLET}/queryTotalChangeAmount`, {
    headers: { 'X-QVR-AccessToken': token },
    data: { changeTimeOfMonth: months.map((month) => `${month}/01 00:00:00`), ...filter },
  })
  const data = (await reply.json()).data as { changeTimeOfMonth: string; expenditureAmount: string; incomeAmount: string }[]
  // The key is brought back to the form the month headers use: "2024-12-01 …" is cut to "2024-12"
  // and becomes "2024/12". An empty or missing amount turns into "0.00", as the header prints it.
  // Expense comes first in the pair, income second.
  return Object.fromEntries(data.map((t) => [t.changeTimeOfMonth.slice(0, 7).replace('-', '/'), [t.expenditureAmount || '0.00', t.incomeAmount || '0.00']]))
}

/** A finger pulling the page down from near the top. */
async function pullDown(page: Page) {
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of points at touchEnd, as no finger is left on the screen, so
  // `y` counts only for the other two types.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
  await touch('touchStart', 200)
  // Five moves of 40 px take the finger from 200 to 400, a pull of 200 px. Each is awaited, so
  // they arrive in order and the page sees a movement, not a jump.
  for (const y of [240, 280, 320, 360, 400]) await touch('touchMove', y)
  await touch('touchEnd')
  await cdp.detach()
}

/** Up, then down to the bottom: the page reports reaching the bottom when it gets there, not while it stays. */
async function scrollToBottom(view: Locator) {
  const body = view.locator('.page__body')
  await body.evaluate((el) => el.scrollTo({ top: 0 }))
  // Scroll events are sent once per frame. Without a frame in between, both jumps would melt into
  // one and a page already at the bottom would notice no change.
  await body.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Expects the balance to be 1288.50, so it can't be used after a test has moved money. Waiting for
 * the figure shows that the My page has its data before the tap, and waiting for `data-route`
 * makes sure that the top page is the wallet by the time the caller gets it.
 */
async function openWalletFromMy(page: Page) {
  await page.goto('/pages/my/index')
  const my = topPage(page)
  await expect(my.locator('.my-assets__figure').first()).toHaveText('￥1288.50')
  await my.getByText('账户余额').tap()
  const wallet = topPage(page)
  await expect(wallet).toHaveAttribute('data-route', 'pages/wallet/index')
  return wallet
}

/**
 * In page order: the balance, the sum in, the sum out. The first is the other two added up:
 * 1488.50 - 200.00 = 1288.50.
 */
const figures = (wallet: Locator) => wallet.locator('[data-figure]')

test.describe('prepayment wallet', () => {
  test.beforeEach(async ({ request }) => consoleCall(request, 'reset'))
  test.afterAll(async ({ request }) => consoleCall(request, 'reset'))

  test('(a) the home from the My tab: ledger figures, hiding them, both lists paging, a console credit after a pull-down', async ({ page, devConsole, request }) => {
    await signedIn(page, devConsole)
    const wallet = await openWalletFromMy(page)
    await expect(figures(wallet)).toHaveText(['1288.50', '1488.50', '-200.00'])
    await expect(wallet.locator('[data-tab="0"] .balance-change-card')).toHaveCount(5)
    // The texts of neighbouring elements are joined without a space, so the amount "+50.00" runs
    // straight into the date "2024/12/26".
    await expect(wallet.locator('[data-tab="0"] .balance-change-card').first()).toContainText('款项转入+50.002024/12/26 11:11:00余额 1288.50')
    await expect(wallet.getByText('更多明细，请查看全部')).toBeVisible()
    await shoot(page, 'home')

    // The same button hides and shows the figures. The mask has a fixed length for each figure and
    // so doesn't give away how many digits it covers.
    await wallet.getByRole('button', { name: '可用余额（元）' }).tap()
    await expect(figures(wallet)).toHaveText(['***', '****', '****'])
    await wallet.getByRole('button', { name: '可用余额（元）' }).tap()
    await expect(figures(wallet)).toHaveText(['1288.50', '1488.50', '-200.00'])

    await wallet.getByRole('tab', { name: '转入记录' }).tap()
    const deposits = wallet.locator('.deposit-record-card')
    await expect(deposits).toHaveCount(10)
    await expect(deposits.first()).toHaveText(/网银\+50\.002024\/12\/26 11:11:00转入成功/)
    await scrollToBottom(wallet)
    // The first page holds ten deposits and the second brings the remaining three.
    await expect(deposits).toHaveCount(13)
    await expect(wallet.locator('.deposit-record-card', { hasText: '(手续费1.20)' })).toContainText('微信+200.00')
    await expect(wallet.locator('.deposit-record-card', { hasText: '其他' })).toHaveCount(1)
    await shoot(page, 'deposits')

    await wallet.getByRole('tab', { name: '转出记录' }).tap()
    const withdrawals = wallet.locator('.withdraw-record-card')
    await expect(withdrawals).toHaveCount(10)
    await expect(withdrawals.first()).toHaveText(/中国工商银行\(5702\)-20\.002024\/12\/24 09:45:00转出成功/)
    await expect(wallet.locator('.withdraw-record-card', { hasText: '待转出' })).toContainText('-50.00')
    await withdrawals.first().getByRole('button', { name: '银行账号' }).tap()
    await expect(withdrawals.first().getByRole('tooltip')).toHaveText('银行账号：6222021001116245702')
    // The tooltip's button sits inside the card, and the tap on it must not lead to another page.
    await expect(wallet).toHaveAttribute('data-route', 'pages/wallet/index')
    await shoot(page, 'withdrawals-tooltip')
    // No further tap is made: the tooltip has to go away by itself within three seconds, which is
    // why the picture is taken before this.
    await expect(withdrawals.first().getByRole('tooltip')).toBeHidden({ timeout: 3000 })
    await scrollToBottom(wallet)
    await expect(withdrawals).toHaveCount(11)
    await expect(wallet.locator('.withdraw-record-card', { hasText: '支付记录原路退回' }).getByRole('button', { name: '银行账号' })).toHaveCount(0)
    // The deposits stayed as paged while hidden.
    await expect(deposits).toHaveCount(13)

    // The open page isn't told of this credit. The pull-down has to fetch it: 1288.50 + 11.50 =
    // 1300.00, and the sum in goes from 1488.50 to 1500.00.
    await consoleCall(request, 'adjust', { direction: 'credit', amount: '11.50', reason: '控制台入账' })
    // The withdrawals were just scrolled to their end. From there a downward drag would only
    // scroll the content back, so the body has to be at its top before the pull.
    await wallet.locator('.page__body').evaluate((el) => el.scrollTo({ top: 0 }))
    await pullDown(page)
    await expect(figures(wallet)).toHaveText(['1300.00', '1500.00', '-200.00'])
    await wallet.getByRole('tab', { name: '余额变动明细' }).tap()
    await expect(wallet.locator('.balance-change-card').first()).toContainText('款项转入+11.50')
    await expect(wallet.locator('.balance-change-card').first()).toContainText('余额 1300.00')
    // The refresh started over at the first page of deposits.
    await wallet.getByRole('tab', { name: '转入记录' }).tap()
    await expect(deposits).toHaveCount(10)
  })

  test('(b) "转出": closed, without a collection account, with one', async ({ page, devConsole, request }) => {
    await signedIn(page, devConsole)
    // Flags are set before the wallet is opened, so the page meets them when it loads.
    await consoleCall(request, 'flags', { systemWithdrawOpen: false })
    let wallet = await openWalletFromMy(page)
    await wallet.getByRole('button', { name: '转出', exact: true }).tap()
    await expect(modal(page)).toContainText('当前账户不允许转出，如需转出请前往PC进行设置')
    await expect(modal(page).getByRole('button')).toHaveCount(1)
    await expect(modal(page).getByRole('button')).toHaveCSS('color', 'rgb(24, 113, 255)')
    await shoot(page, 'withdraw-closed')
    await modal(page).getByRole('button').tap()
    await expect(modal(page)).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wallet/index')

    await consoleCall(request, 'flags', { systemWithdrawOpen: true })
    await consoleCall(request, 'collection-account', { action: 'clear' })
    await topPage(page).getByLabel('返回').tap()
    // Loads the My page by its address, which starts the app anew, so the wallet opened next meets
    // the reopened withdrawal and the cleared account.
    wallet = await openWalletFromMy(page)
    await wallet.getByRole('button', { name: '转出', exact: true }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wallet/edit-collection-account')
    // The address follows the top page once it is on screen, a frame later.
    await expect.poll(() => new URL(page.url()).search).toBe('?init=1')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wallet/index')

    // The wallet is already on screen at this point, so a trip to the deposit page and back
    // follows to make it show once more. Only then does "转出" lead to the withdrawal form instead
    // of the account form.
    await consoleCall(request, 'collection-account', { action: 'restore' })
    // Back on the wallet the account is read again at the show.
    await topPage(page).getByRole('button', { name: '转入', exact: true }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wallet/deposit-option')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wallet/index')
    await expect(figures(topPage(page)).first()).toHaveText('1288.50')
    await topPage(page).getByRole('button', { name: '转出', exact: true }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wallet/withdraw-option')
  })

  test('(c) relaunched on the withdrawal records, back goes to the My tab', async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
    // Opened by address, the wallet has no My page beneath it to return to, yet its back button
    // must still lead there. `tab=2` picks the third tab, as the tabs count from 0.
    await page.goto('/pages/wallet/index?noPageStack=1&tab=2')
    const wallet = topPage(page)
    await expect(wallet).toHaveAttribute('data-route', 'pages/wallet/index')
    await expect(wallet.getByRole('tab', { name: '转出记录' })).toHaveAttribute('aria-selected', 'true')
    await expect(wallet.locator('.withdraw-record-card')).toHaveCount(10)
    await expect(wallet.locator('[data-tab="2"]')).toBeVisible()
    // The panel is hidden, not removed: its cards are still counted below, as toHaveCount takes in
    // hidden elements too.
    await expect(wallet.locator('[data-tab="1"]')).toBeHidden()
    await scrollToBottom(wallet)
    await expect(wallet.locator('.withdraw-record-card')).toHaveCount(11)
    // Reaching the bottom on the withdrawals pages no further deposits.
    await expect(wallet.locator('.deposit-record-card')).toHaveCount(10)
    await shoot(page, 'relaunched')
    await wallet.getByLabel('返回').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
  })

  test('(d) records: month headers and totals as the service computes them, "支出", the "扣款" tab, reset, a detail', async ({ page, devConsole, request }) => {
    // The token belongs to the customer signed in on the page, so the service's answers and the
    // page speak of the same ledger.
    const token = await signedIn(page, devConsole)
    const wallet = await openWalletFromMy(page)
    await wallet.getByText('更多明细，请查看全部').tap()
    const records = topPage(page)
    await expect(records).toHaveAttribute('data-route', 'pages/wallet/balance-record')
    await expect(records.locator('.page__title')).toHaveText('余额变动明细')
    await expect(records.getByRole('tab')).toHaveCount(16)
    await expect(records.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')

    const months = records.locator('.balance-record__month')
    const cards = records.locator('.balance-change-card')
    const all = await serviceChanges(request, token)
    // Newest month first, as the headers are expected in this order further down. Each of the four
    // has to be in the answer, or reading its pair fails.
    const totals = await serviceTotals(request, token, ['2024/12', '2024/11', '2024/10', '2024/09'])
    await expect(cards.first()).toBeVisible()
    await expect(months.first()).toHaveText(`2024/12支出 ${totals['2024/12']![0]}收入 ${totals['2024/12']![1]}`)
    await shoot(page, 'records')

    // Page to the end; December runs on from the first page into the second and keeps its one header.
    const scroller = records.locator('.page-list-scroll')
    // The count is taken before the scroll and the next round waits until it has grown. If a page
    // doesn't arrive, the poll times out and the loop can't spin for ever.
    while ((await cards.count()) < all.length) {
      const shown = await cards.count()
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect.poll(() => cards.count()).toBeGreaterThan(shown)
    }
    // The loop also ends when there are too many cards, so a page loaded twice is caught here.
    await expect(cards).toHaveCount(all.length)
    // The list form compares number and order as well, so a second header for December would fail.
    await expect(months).toHaveText(['2024/12', '2024/11', '2024/10', '2024/09'].map((m) => `${m}支出 ${totals[m]![0]}收入 ${totals[m]![1]}`))
    await expect(records.getByText('没有更多了')).toBeVisible()

    await records.getByRole('button', { name: '筛选' }).tap()
    const sheet = page.locator('.record-filter__sheet')
    await expect(sheet.getByText('收支筛选')).toBeVisible()
    await sheet.getByRole('button', { name: '支出' }).tap()
    await shoot(page, 'filter')
    await sheet.getByRole('button', { name: '确认' }).tap()
    await expect(sheet).toBeHidden()
    await expect(records.getByRole('button', { name: '已筛选' })).toBeVisible()
    await expect(records.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    const expenses = await serviceChanges(request, token, { incomeAndExpenditureType: 2 })
    const expenseTotals = await serviceTotals(request, token, ['2024/12'], { incomeAndExpenditureType: 2 })
    // A function, because allTextContents reads what is there at that moment and doesn't wait. The
    // poll below calls it again until the filtered cards have come.
    const amounts = () => records.locator('.balance-change-card .record-card__amount').allTextContents()
    await expect.poll(async () => (await amounts()).length).toBeGreaterThanOrEqual(10)
    // Only as many rows are compared as the page has loaded so far: with ten cards, the first ten
    // of the service's list.
    expect(await amounts()).toEqual(expenses.slice(0, (await amounts()).length).map((row) => `-${row.cleartextChangeMoeny}`))
    await expect(months.first()).toHaveText(`2024/12支出 ${expenseTotals['2024/12']![0]}收入 0.00`)

    await records.getByRole('tab', { name: '扣款' }).tap()
    await expect(records.getByRole('tab', { name: '扣款' })).toHaveAttribute('aria-selected', 'true')
    // The tab narrows the filter and doesn't replace it, so the service is asked with both:
    // expenses (2) of the type behind "扣款" (23).
    const deductions = await serviceChanges(request, token, { incomeAndExpenditureType: 2, changeTypeId: 23 })
    await expect(records.locator('.balance-change-card')).toHaveCount(deductions.length)
    await expect(records.locator('.balance-change-card .record-card__title')).toHaveText(deductions.map(() => '扣款'))

    await records.getByRole('button', { name: '已筛选' }).tap()
    // The type was chosen by its tab, not in the sheet, and the sheet must show it as pressed all
    // the same.
    await expect(sheet.getByRole('button', { name: '扣款' })).toHaveAttribute('aria-pressed', 'true')
    await expect(sheet.getByRole('button', { name: '支出' })).toHaveAttribute('aria-pressed', 'true')
    await sheet.getByRole('button', { name: '重置' }).tap()
    await expect(sheet.getByRole('button', { name: '支出' })).toHaveAttribute('aria-pressed', 'false')
    await sheet.getByRole('button', { name: '确认' }).tap()
    // `exact` matters here: names match by part otherwise, and "已筛选" contains "筛选", so the check
    // would pass with the filter still on.
    await expect(records.getByRole('button', { name: '筛选', exact: true })).toBeVisible()
    await expect(records.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await expect(records.locator('.balance-change-card .record-card__title').first()).toHaveText('款项转入')

    await records.locator('.balance-change-card').first().tap()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/wallet/balance-change')
    await expect(detail.locator('.page__title')).toHaveText('收支详情')
    await expect(detail.locator('[data-figure="amount"]')).toHaveText('+50.00')
    await expect(detail.getByText('交易成功')).toBeVisible()
    // The serial number is matched by its form only. The last row is the bare label, as this
    // change carries no remark.
    await expect(detail.locator('.balance-change__row')).toHaveText([
      '变动时间2024/12/26 11:11:00',
      '变动类型款项转入',
      '变动后余额￥1288.50',
      /^流水号YF\d+$/,
      '备注',
    ])
    await shoot(page, 'detail')
  })
})
