/*
 * Pays orders through the cashier page and checks the outcome both on screen and in the service's
 * own records. Most tests reach the cashier from the PCB list in the web view; others create a pay
 * request through the console API and push the cashier's address directly. The console also sets
 * how payments turn out, and must do so before the payment starts. Several tests use the same
 * order or expect the same opening balance, so each relies on starting from the same service data.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { BalanceChangeRecord } from '../src/api/wire/wallet.ts'
import { envelopeOf, expect, signedIn, test, topPage } from './fixtures'
import { SERVICE } from './origins'

const PCB_WAITING = `${SERVICE}/mobile/index.html#/pcb/pcbOrderList?orderStatus=waitPay`

interface DevHooks {
  openLink(link: string): Promise<void>
  navigateTo(options: { url: string }): Promise<void>
}
/**
 * Not called in the test process: its source text is pasted into the expressions below and runs in
 * the page, so it may use nothing but the page's globals.
 */
const hooks = () => (window as unknown as { __qvrDev: DevHooks }).__qvrDev
/**
 * JSON.stringify makes the link a quoted literal, so quotes or backslashes in it cannot break the
 * expression. The promise it gives is awaited by evaluate.
 */
const openLink = (page: Page, link: string) => page.evaluate(`(${hooks})().openLink(${JSON.stringify(link)})`)
const push = (page: Page, url: string) => page.evaluate(`(${hooks})().navigateTo({ url: ${JSON.stringify(url)} })`)

const webView = (page: Page) => topPage(page).frameLocator('iframe.unify-web-view')
const toast = (page: Page) => page.locator('.van-toast')
const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/pay-${name}.png` })

/**
 * Checks the code inside the JSON body, so a refused console call stops the test here and not at
 * some later, puzzling step. The data comes back untyped; callers cast it.
 */
async function consoleCall(request: APIRequestContext, path: string, data: unknown = {}) {
  const reply = await request.post(`/console/api/pay/${path}`, { data })
  expect((await reply.json()).code).toBe(200)
  return (await reply.json()).data as unknown
}

/** The service's "订单支付" changes of one order. */
async function orderPayments(request: APIRequestContext, token: string, tradeNo: string) {
  const reply = await request.post(`${SERVICE}/api/walletplatform/account/v1/queryChangeRecordList`, {
    headers: { 'X-QVR-AccessToken': token },
    data: { pageNum: 1, pageSize: 100, changeTypeId: 2 },
  })
  const rows = (await envelopeOf<{ dataList: BalanceChangeRecord[] }>(reply)).data.dataList
  // An order is recognised by its trade number inside the reason text. Only the first page of 100
  // changes is searched.
  return rows.filter((row) => row.systemChangeReason.includes(tradeNo))
}

/** From the PCB list's "待付款", "去支付" on one order opens the cashier. */
async function payFromPcbList(page: Page, tradeNo: string) {
  // The app starts on this page so that the web view opens on top of it; the page count in the
  // first test depends on that.
  await page.goto('/pages/my/index')
  await openLink(page, PCB_WAITING)
  const order = webView(page).locator('.pcb-pay__order', { hasText: tradeNo })
  await expect(order).toBeVisible()
  await shoot(page, 'pcb-list')
  await order.getByRole('button', { name: '去支付' }).tap()
  const cashier = topPage(page)
  // Waiting for the route here means callers get the cashier and not the list still on top.
  await expect(cashier).toHaveAttribute('data-route', 'pages/pay/index')
  return cashier
}

/**
 * How much of the white mark drawn on one picture the other's white mark covers (intersection over
 * union), both drawn at 48 × 48: a method picture with the tick of a ticked method reads as ticked.
 */
const whiteMarkOverlap = (page: Page, picture: string, tick: string) =>
  page.evaluate(
    async ([a, b]) => {
      const SIZE = 48
      const mark = async (src: string) => {
        const img = new Image()
        img.src = src
        // Drawing needs a decoded picture; one that fails to load rejects here and fails the test.
        await img.decode()
        const canvas = new OffscreenCanvas(SIZE, SIZE)
        const context = canvas.getContext('2d')!
        context.drawImage(img, 0, 0, SIZE, SIZE)
        const { data } = context.getImageData(0, 0, SIZE, SIZE)
        // Four bytes per pixel: pixel 50 has its colours at 200 to 202 and its alpha at 203. It
        // counts as white when it is mostly opaque and its lowest colour is above 200, so bright
        // yellow (255, 255, 0) does not. The canvas starts transparent, so unpainted pixels do not
        // count either.
        return Array.from({ length: SIZE * SIZE }, (_, i) => data[i * 4 + 3]! > 128 && Math.min(data[i * 4]!, data[i * 4 + 1]!, data[i * 4 + 2]!) > 200)
      }
      const [one, other] = [await mark(a), await mark(b)]
      const both = one.filter((on, i) => on && other[i]).length
      const either = one.filter((on, i) => on || other[i]).length
      // With 300 white pixels in one, 200 in the other and 100 in common, this is 100 / 400 =
      // 0.25. If neither has any white it is 0 / 0, NaN, which fails a "less than" check.
      return both / either
    },
    [picture, tick],
  )

test.describe('cashier', () => {
  // 688.00 is above the 500.00 that needs no password but within the balance of 1288.50, so the
  // password sheet must come up.
  test('above the quota from the balance: wrong then right password, "支付成功", "完成" to the finish page; one 订单支付 in the wallet', async ({ page, devConsole, request }) => {
    const token = await signedIn(page, devConsole)
    const cashier = await payFromPcbList(page, 'Q2412300003')
    await expect(cashier.locator('[data-amount]')).toHaveText('688.00')
    await expect(cashier.getByText('剩余余额（¥1288.50）')).toBeVisible()
    await expect(cashier.getByText('免密额度500.00')).toBeVisible()
    await shoot(page, 'wait')
    await cashier.getByRole('button', { name: '立即支付688.00元(含手续费0.00)' }).tap()

    const sheet = cashier.getByRole('dialog', { name: '请输入支付密码' })
    await expect(sheet).toBeVisible()
    await sheet.getByPlaceholder('输入密码').fill('654321')
    await shoot(page, 'password')
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await expect(toast(page)).toHaveText('支付密码不正确，还可输入4次')
    // The wrong password stays in the field; the next fill replaces it and does not add to it.
    await expect(sheet.getByPlaceholder('输入密码')).toHaveValue('654321')
    await sheet.getByPlaceholder('输入密码').fill('123456')
    await sheet.getByRole('button', { name: '确认支付' }).tap()

    await expect(cashier.getByText('支付成功', { exact: true })).toBeVisible({ timeout: 8000 })
    await expect(cashier.getByText('成功支付金额 ¥688.00')).toBeVisible()
    await shoot(page, 'success')
    await cashier.getByRole('button', { name: '完成' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    await expect(webView(page).getByRole('heading', { name: '支付成功' })).toBeVisible()
    await shoot(page, 'finish')
    // The cashier was replaced: going back reaches the PCB list.
    await expect(page.locator('section.page')).toHaveCount(3)

    // Exactly one record: the wrong password took nothing and the right one was not charged twice.
    expect(await orderPayments(request, token, 'Q2412300003')).toHaveLength(1)
    await push(page, '/pages/wallet/index')
    const newest = topPage(page).locator('[data-tab="0"] .balance-change-card').first()
    await expect(newest).toContainText('订单支付')
    await expect(newest).toContainText('688.00')
  })

  test('five wrong passwords lock it: the cashier shows the tries left, then the lock, and refuses the right password too', async ({ page, devConsole, request }) => {
    await signedIn(page, devConsole)
    const cashier = await payFromPcbList(page, 'Q2412300003')
    await cashier.getByRole('button', { name: /^立即支付/ }).tap()
    const sheet = cashier.getByRole('dialog', { name: '请输入支付密码' })
    const confirm = async (password: string, shown: string) => {
      await sheet.getByPlaceholder('输入密码').fill(password)
      await sheet.getByRole('button', { name: '确认支付' }).tap()
      await expect(toast(page)).toHaveText(shown)
    }
    // Each round expects its own number, so a toast left from the round before cannot pass for the
    // new one: 654324 must show 4 tries left, 654323 must show 3.
    for (const left of [4, 3, 2, 1]) await confirm(`65432${left}`, `支付密码不正确，还可输入${left}次`)
    await confirm('654320', '支付密码已锁定，请15分钟后再试')
    // The right password's answer reads the same, so it is told from the last one by a toast of its own.
    await expect(toast(page)).toBeHidden()
    await confirm('123456', '支付密码已锁定，请15分钟后再试')
    await shoot(page, 'locked')
    await expect(sheet).toBeVisible()
    await expect(sheet.getByPlaceholder('输入密码')).toHaveValue('123456')
    const wallet = (await (await request.get('/console/api/wallet')).json()).data as { available: string; frozen: string }
    // Neither amount has moved, so the refused attempts took nothing and left nothing held.
    expect(wallet).toMatchObject({ available: '1288.50', frozen: '200.00' })
  })

  test('WeChat Pay through the simulated WeChat: "支付成功", nothing taken from the balance', async ({ page, devConsole, request }) => {
    const token = await signedIn(page, devConsole)
    const cashier = await payFromPcbList(page, 'Q2412300001')
    await cashier.getByRole('radio', { name: /微信支付/ }).tap()
    await expect(cashier.getByText('手续费¥0.60')).toBeVisible()
    // The fee is added to the order's amount: 100.10 + 0.60 = 100.70.
    await cashier.getByRole('button', { name: '立即支付100.70元(含手续费0.60)' }).tap()
    await expect(cashier.getByText('支付成功', { exact: true })).toBeVisible()
    // The wallet's change list must have no entry for this order, as the money came from WeChat.
    expect(await orderPayments(request, token, 'Q2412300001')).toHaveLength(0)
    const listing = (await (await request.get('/console/api/pay')).json()).data as { requests: { status: number; payments: { paymentCode: string; amount: string; status: number }[] }[] }
    // Arrays in toMatchObject must agree in length, so this also proves that the request holds a
    // single payment.
    expect(listing.requests[0]).toMatchObject({ status: 2, payments: [{ paymentCode: 'wechatPayment', amount: '100.70', status: 2 }] })
  })

  test('"合并支付" of 100.10 and 0.20: two numbered orders, 100.90 with the WeChat fee 0.60', async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
    await page.goto('/pages/my/index')
    await openLink(page, PCB_WAITING)
    const list = webView(page)
    for (const tradeNo of ['Q2412300001', 'Q2412300002']) await list.locator('.pcb-pay__order', { hasText: tradeNo }).getByRole('checkbox').check()
    await list.getByRole('button', { name: '合并支付' }).tap()
    const cashier = topPage(page)
    await expect(cashier).toHaveAttribute('data-route', 'pages/pay/index')
    // Before "更多订单" is tapped only the first order is listed, though the request holds two.
    await expect(cashier.locator('.pay-orders__heading')).toHaveText(['订单详情1'])
    await cashier.getByRole('button', { name: '更多订单' }).tap()
    await expect(cashier.locator('.pay-orders__heading')).toHaveText(['订单详情1', '订单详情2'])
    await cashier.getByRole('radio', { name: /微信支付/ }).tap()
    // The amount is drawn in two elements, whole and fraction, so each is checked by itself. The
    // fee is charged once on the sum: 100.10 + 0.20 + 0.60 = 100.90.
    await expect(cashier.locator('.cashier__whole')).toHaveText('100')
    await expect(cashier.locator('.cashier__fraction')).toHaveText('.90')
    await expect(cashier.getByRole('button', { name: '立即支付100.90元(含手续费0.60)' })).toBeVisible()
    await shoot(page, 'merged')
  })

  test('WeChat Pay cancelled shows "支付失败"; "重新支付" gives a new request, paid from the balance within the quota without a password', async ({ page, devConsole, request }) => {
    const token = await signedIn(page, devConsole)
    await consoleCall(request, 'settings', { wechatOutcome: 'cancelled' })
    const cashier = await payFromPcbList(page, 'Q2412300001')
    await cashier.getByRole('radio', { name: /微信支付/ }).tap()
    await cashier.getByRole('button', { name: /^立即支付/ }).tap()
    await expect(cashier.getByText('支付失败', { exact: true })).toBeVisible()
    await expect(cashier.getByText('支付金额 ¥100.70')).toBeVisible()
    await shoot(page, 'error')
    await cashier.getByRole('button', { name: '重新支付' }).tap()
    await expect(cashier.getByRole('button', { name: /^立即支付/ })).toBeVisible()
    await cashier.getByRole('radio', { name: /余额付款/ }).tap()
    // Back on the balance the fee is gone, and 100.10 is within the 500.00 quota, so the payment
    // goes through with no password sheet.
    await cashier.getByRole('button', { name: '立即支付100.10元(含手续费0.00)' }).tap()
    await expect(cashier.getByText('支付成功', { exact: true })).toBeVisible({ timeout: 8000 })
    // The one record belongs to the balance payment; the cancelled WeChat attempt left none.
    expect(await orderPayments(request, token, 'Q2412300001')).toHaveLength(1)
  })

  test('a held balance payment failed in the console shows "支付失败" and the money comes back', async ({ page, devConsole, request }) => {
    await signedIn(page, devConsole)
    await consoleCall(request, 'settings', { settlement: 'held' })
    const cashier = await payFromPcbList(page, 'Q2412300001')
    await cashier.getByRole('button', { name: /^立即支付/ }).tap()
    // This text shows that the payment is under way and unsettled, so the request is there for the
    // console to fail.
    await expect(page.locator('.app-loading')).toContainText('支付中，请稍后...')
    const listing = (await (await request.get('/console/api/pay')).json()).data as { requests: { payUuid: string; status: number }[] }
    await consoleCall(request, 'fail', { payUuid: listing.requests[0]!.payUuid })
    await expect(cashier.getByText('支付失败', { exact: true })).toBeVisible({ timeout: 8000 })
    const wallet = (await (await request.get('/console/api/wallet')).json()).data as { available: string }
    // A deduction of 100.10 left standing would read 1188.40.
    expect(wallet.available).toBe('1288.50')
  })

  test('a request no longer payable at opening: "该笔订单已失效", then the finish page', async ({ page, devConsole, request }) => {
    await signedIn(page, devConsole)
    const { payUuid, unifyPayUrl } = (await consoleCall(request, 'requests', { orderCodes: ['PCB2412300002'] })) as { payUuid: string; unifyPayUrl: string }
    // Expired before the cashier opens, so the refusal comes from opening it and not from a
    // payment attempt.
    await consoleCall(request, 'expire', { payUuid })
    await page.goto('/pages/my/index')
    // The pay address is itself a URL, so it is encoded; otherwise an "&" in it would end the
    // parameter early.
    await push(page, `/pages/pay/index?unifyPayUrl=${encodeURIComponent(unifyPayUrl)}`)
    await expect(toast(page)).toHaveText('该笔订单已失效')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    await expect(webView(page).getByRole('heading', { name: '支付未完成' })).toBeVisible()
  })

  test('disableWalletPay offers WeChat Pay only; fromSelf with backDelta 2 goes back two pages', async ({ page, devConsole, request }) => {
    await signedIn(page, devConsole)
    const { unifyPayUrl } = (await consoleCall(request, 'requests', { orderCodes: ['PCB2412300002'] })) as { unifyPayUrl: string }
    await page.goto('/pages/my/index')
    await push(page, '/pages/my/setting')
    // Two flags are given by name alone, without a value. The stack is now my page, settings and
    // cashier, so going back two lands on my page.
    await push(page, `/pages/pay/index?unifyPayUrl=${encodeURIComponent(unifyPayUrl)}&disableWalletPay&fromSelf&backDelta=2`)
    const cashier = topPage(page)
    await expect(cashier.getByRole('radio', { name: /余额付款/ })).toHaveCount(0)
    await cashier.getByRole('button', { name: '立即支付0.20元(含手续费0.00)' }).tap()
    await expect(cashier.getByText('支付成功', { exact: true })).toBeVisible()
    await cashier.getByRole('button', { name: '完成' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
  })

  test('the WeChat Pay mark draws no tick like the ticked method beside it', async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
    const cashier = await payFromPcbList(page, 'Q2412300003')
    const wechat = cashier.locator('[data-method="wechatPayment"]')
    // WeChat Pay must be unticked, so that the tick compared below comes from the other method's
    // row.
    await expect(wechat).toHaveAttribute('aria-checked', 'false')
    const mark = (await wechat.locator('.pay-methods__icon').getAttribute('src'))!
    const tick = (await cashier.locator('[role="radio"][aria-checked="true"] .pay-methods__check').getAttribute('src'))!
    // The cashier's mark, and the same mark on the wallet's deposit sheet.
    for (const picture of [mark, '/static/images/wallet/wechat-pay.svg']) {
      // The picture's address is passed as the message, so a failure tells which of the two it
      // was.
      expect(await whiteMarkOverlap(page, picture, tick), picture).toBeLessThan(0.3)
    }
    await wechat.screenshot({ path: 'test-results/pay-wechat-row.png' })
  })
})
