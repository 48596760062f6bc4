/*
 * Takes the invoice pages through adding, editing and choosing a header, and checks the outcome by
 * toasts, field values and the route of the page on top. Most tests load the home page and push
 * the page under test on it; two also read the saved headers back over the API with the token from
 * signing in. Locators resolve anew at each use, so `list` and `editor`, both made by `topPage`,
 * mean whichever page is on top at that moment. The route must therefore be awaited before a
 * locator kept from an earlier page is used again.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { InvoiceHeaderRecord, InvoiceHeaderSave } from '../src/api/wire/invoice.ts'
import { envelopeOf, expect, signedIn, test, topPage } from './fixtures'

const ROOT = '/api/appPlatform/center/customerInvoice'

/**
 * Reads the customer's headers straight from the service. The token is sent by hand, because the
 * `request` fixture does not share the page's storage.
 */
async function storedHeaders(request: APIRequestContext, token: string) {
  const reply = await request.get(`${ROOT}/query`, { headers: { 'X-QVR-AccessToken': token } })
  return (await envelopeOf<InvoiceHeaderRecord[]>(reply)).data
}

/** A company header of the registry's 苏州星湖电子有限公司, added as the editor would. */
const XINGHU_ELECTRONICS: InvoiceHeaderSave = {
  invoiceOrganization: 1,
  vatCompanyName: '苏州星湖电子有限公司',
  vatTaxCode: '91320594MA1XH0X001',
  vatTelephone: '0512-62001001',
  vatAddress: '苏州工业园区星湖街 328 号',
  vatBank: '工商银行苏州园区支行',
  vatAccountNumber: '110200100010001',
  defaultFlag: false,
  manual: false,
  updateActionType: 0,
}

/**
 * Puts a header in place without the editor. The envelope's own code is checked, so a refused
 * insert fails here and not later as a missing card in the list.
 */
async function addHeader(request: APIRequestContext, token: string, header: InvoiceHeaderSave) {
  const reply = await request.post(`${ROOT}/insertCustomerInvoice`, { headers: { 'X-QVR-AccessToken': token }, data: header })
  expect((await envelopeOf<null>(reply)).code).toBe(200)
}

interface DevHooks {
  navigateTo(options: { url: string }): Promise<void>
}

/**
 * The function runs in the browser and can't see this module's variables, so the URL is handed
 * over as an argument. `evaluate` waits for the promise that `navigateTo` returns, so a rejected
 * navigation fails the test here.
 */
const push = (page: Page, url: string) =>
  page.evaluate((target) => (window as unknown as { __qvrDev: DevHooks }).__qvrDev.navigateTo({ url: target }), url)

/**
 * Waits for the home page before pushing, as the hook needs a running app. The locator returned is
 * not tied to the pushed page: after another push it resolves to the new top page.
 */
async function openPage(page: Page, url: string, route: string) {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await push(page, url)
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  return topPage(page)
}

/**
 * `hasText` matches a substring anywhere in the card, so the name must pick out a single card:
 * Playwright's strict mode rejects two matches in an action or a `toContainText`.
 */
const entry = (view: Locator, name: string) => view.locator('.particulars-card').filter({ hasText: name })
const toast = (page: Page) => page.locator('.van-toast')
const button = (view: Locator, name: string) => view.getByRole('button', { name, exact: true })

test.describe('invoice headers', () => {
  test('adds a company header through the company search', async ({ page, devConsole, request }) => {
    const token = await signedIn(page, devConsole)
    const list = await openPage(page, '/pages/invoice/index', 'pages/invoice/index')
    await expect(list.locator('.page__title')).toHaveText('发票管理')
    await expect(entry(list, '深圳市启明电子科技有限公司')).toContainText('91440300MA5F1QM001')
    await expect(entry(list, '个人')).toContainText('无')

    await button(list, '添加发票抬头').tap()
    const editor = topPage(page)
    await expect(editor.locator('.page__title')).toHaveText('新增发票抬头')
    await expect(editor.locator('.base-notice-box')).toHaveText('开票主体为个人的情况下，只能开普通电子发票')
    await editor.getByRole('radio', { name: '公司' }).tap()
    await expect(editor.locator('.base-notice-box')).toContainText('开专票以及随货发专票的时候')
    await button(editor, '保存').tap()
    await expect(toast(page)).toHaveText('请输入')

    await editor.getByPlaceholder('请输入开票的公司名称').fill('星湖')
    const candidates = editor.getByRole('option')
    // An array asks for exactly these two options in this order, and the assertion retries until
    // the search has delivered them.
    await expect(candidates).toHaveText(['苏州星湖电子有限公司', '苏州星湖智能装备有限公司'])
    await candidates.filter({ hasText: '苏州星湖智能装备有限公司' }).tap()
    await expect(editor.getByPlaceholder('请填写公司的税号')).toHaveValue('91320594MA1XH0X002')
    await button(editor, '更多选填项').tap()
    await expect(editor.locator('.base-form-item', { hasText: '注册地址' }).locator('input')).toHaveValue('苏州工业园区金鸡湖大道 99 号')
    await button(editor, '保存').tap()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/invoice/index')
    await expect(entry(list, '苏州星湖智能装备有限公司')).toContainText('91320594MA1XH0X002')
    const added = (await storedHeaders(request, token)).find((h) => h.vatCompanyName === '苏州星湖智能装备有限公司')
    expect(added).toMatchObject({ invoiceOrganization: 1, vatBank: '建设银行苏州园区支行', manual: false, checkStatus: 1 })
  })

  test('editing a header and picking another company stores that company\'s telephone', async ({ page, devConsole, request }) => {
    const token = await signedIn(page, devConsole)
    await addHeader(request, token, XINGHU_ELECTRONICS)
    const list = await openPage(page, '/pages/invoice/index', 'pages/invoice/index')
    await button(entry(list, '苏州星湖电子有限公司'), '编辑').tap()
    const editor = topPage(page)
    await expect(editor.locator('.page__title')).toHaveText('编辑发票抬头')
    await button(editor, '更多选填项').tap()
    const telephone = editor.locator('.base-form-item', { hasText: '电话' }).locator('input')
    // The old number is confirmed first, so that the change of its ending from 001 to 002 below
    // can be put down to picking the other company.
    await expect(telephone).toHaveValue('0512-62001001')

    await editor.getByPlaceholder('请输入开票的公司名称').fill('星湖')
    await editor.getByRole('option').filter({ hasText: '苏州星湖智能装备有限公司' }).tap()
    await expect(telephone).toHaveValue('0512-62001002')
    await button(editor, '保存').tap()
    await expect(toast(page)).toHaveText('保存成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/invoice/index')

    const headers = await storedHeaders(request, token)
    // The old name must be gone: a save that added a second header instead of changing this one
    // would leave it behind.
    expect(headers.find((h) => h.vatCompanyName === '苏州星湖电子有限公司')).toBeUndefined()
    expect(headers.find((h) => h.vatCompanyName === '苏州星湖智能装备有限公司')).toMatchObject({
      vatTaxCode: '91320594MA1XH0X002',
      vatTelephone: '0512-62001002',
      vatAddress: '苏州工业园区金鸡湖大道 99 号',
    })
  })

  test('under a company attribution the personal header is flagged and a new header is fixed to the company', async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
    await devConsole.setInvoiceRule({ enable: true, attributionType: 'COMPANY', attributionCompanyName: '深圳市启明电子科技有限公司' })
    const picker = await openPage(page, '/pages/invoice/choose', 'pages/invoice/choose')
    const personal = entry(picker, '个人')
    await button(personal, '选择').tap()
    await expect(toast(page)).toHaveText('开票主体类型与归属类型不一致')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/invoice/choose')
    await button(personal, '开票信息有误').tap()
    await expect(toast(page)).toHaveText('开票主体类型与归属类型不一致')

    await button(picker, '新增发票抬头').tap()
    const editor = topPage(page)
    await expect(editor).toHaveAttribute('data-route', 'pages/invoice/detail')
    await expect(editor.locator('.base-notice-box')).toContainText('您已设置账号归属为企业')
    await expect(editor.getByRole('radio', { name: '公司' })).toHaveAttribute('aria-checked', 'true')
    await expect(editor.getByPlaceholder('请输入开票的公司名称')).toHaveValue('深圳市启明电子科技有限公司')
    await expect(editor.getByPlaceholder('请输入开票的公司名称')).toBeDisabled()
    await expect(editor.getByPlaceholder('请填写公司的税号')).toHaveValue('91440300MA5F1QM001')
    await editor.getByRole('radio', { name: '个人' }).tap()
    await expect(toast(page)).toHaveText('企业归属不能开个人主体发票')
    // The tap on the personal option must not stick: the toast gives the refusal, and the company
    // has to be the checked one afterwards.
    await expect(editor.getByRole('radio', { name: '公司' })).toHaveAttribute('aria-checked', 'true')
  })

  test('with the attribution still to set, editing opens the ownership page, which reloads the rule on success', async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
    await devConsole.setInvoiceRule({ enable: true, attributionType: 'NOT_SET', flag: true })
    const list = await openPage(page, '/pages/invoice/index', 'pages/invoice/index')
    // The same tap is made twice in this test: here it leads to the ownership page, because no
    // attribution is set, and later to the editor.
    await button(entry(list, '深圳市启明电子科技有限公司'), '编辑').tap()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/index')
    // The ownership form lives in an iframe of the web-view page, so its fields are reached
    // through a frame locator bound to the active page.
    const ownership = page.frameLocator('section.page.page--active iframe').locator('[data-account-ownership]')
    await expect(ownership.getByRole('heading')).toHaveText('账号归属')
    await ownership.getByLabel('企业', { exact: true }).check()
    await ownership.getByLabel('企业名称（归属企业时填写）').fill('深圳市启明电子科技有限公司')
    await ownership.getByRole('button', { name: '保存' }).click()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/invoice/index')
    // Reaching the editor this time shows that the new attribution is in force, though the test
    // has not reloaded the app in between.
    await button(entry(list, '深圳市启明电子科技有限公司'), '编辑').tap()
    const editor = topPage(page)
    await expect(editor).toHaveAttribute('data-route', 'pages/invoice/detail')
    await expect(editor.locator('.base-notice-box')).toContainText('您已设置账号归属为企业')
    // Under the company attribution the personal header is now flagged in the list.
    await page.goBack()
    await expect(entry(list, '个人').getByRole('button', { name: '开票信息有误' })).toBeVisible()
  })

  // Two documents are in play: the ordering page, whose `received` panel shows the message that
  // arrived, and the app in the `#picker` iframe, which `frame` addresses. Choices are made in the
  // frame and checked in the outer panel.
  test('the demo ordering page picks a header and receives the invoice choice', async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
    await page.goto('/demo/order-particulars?picker=invoice')
    const received = page.getByTestId('received')
    const frame = page.frameLocator('#picker').locator('section.page.page--active')
    await expect(frame.locator('.custom-nav-bar__title')).toHaveText('选择发票抬头')

    await button(entry(frame, '深圳市启明电子科技有限公司'), '选择').tap()
    await expect(received.locator('#received-type')).toHaveText('QVR_MOBILE_SELECTED_INVOICE_HEAD')
    await expect(frame.locator('.custom-nav-bar__title')).toHaveText('开票资料')
    await expect(frame).toContainText('税号：91440300MA5F1QM001')
    await button(frame, '提交').tap()
    // `toast(page)` would search the outer document, but this toast is drawn inside the iframe.
    await expect(page.frameLocator('#picker').locator('.van-toast')).toHaveText('请选择发票类型')

    await frame.locator('.invoice-information__row', { hasText: '增值税普通发票' }).tap()
    await expect(frame.locator('.invoice-information__row', { hasText: '电子发票' })).toContainText('收 7%')
    await button(frame, '提交').tap()
    await expect(received.locator('#received-type')).toHaveText('QVR_MOBILE_CONFIRM_INVOICE_INFO')
    // `textContent` reads once, without retrying for a newer message, so the message type is
    // awaited first.
    const data = JSON.parse((await received.locator('#received-data').textContent()) ?? '')
    expect(data).toMatchObject({
      vatCompanyName: '深圳市启明电子科技有限公司',
      invoiceOrganization: 1,
      invoiceCategory: 0,
      invoiceType: 7,
      invoiceMethod: 1,
      invoiceAccessId: null,
    })

    await button(frame, '修改').tap()
    await expect(frame.locator('.custom-nav-bar__title')).toHaveText('选择发票抬头')
    await button(received, '单独打开开票资料页').click()
    await expect(frame.locator('.custom-nav-bar__title')).toHaveText('开票资料')
    await button(frame, '取消').tap()
    await expect(received.locator('#received-type')).toHaveText('QVR_MOBILE_CANCEL_SELECT_INVOICE')
  })
})

// Phones from the narrowest in use to the widest; the tip is 380 rpx wide, so its lines fall differently on each.
for (const width of [320, 375, 390, 430]) {
  test.describe(`the invoice information page ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 800 } })

    test('the maker’s VAT particulars keep their words whole in the tooltip', async ({ page, devConsole }) => {
      await signedIn(page, devConsole)
      const view = await openPage(page, '/pages/invoice/information', 'pages/invoice/information')
      await view.locator('.invoice-information__block', { hasText: '发票类型' }).locator('.base-tooltip__trigger').tap()
      const tip = view.getByRole('tooltip')
      // Waits for the tip's text before measuring, as the `evaluate` below looks once and does not
      // retry.
      await expect(tip).toContainText('公司名称：Quelvar 电子科技有限公司')
      // Each run of Latin letters and digits in the tip ("Quelvar", the tax code, the account), with the lines it is drawn on.
      const broken = await tip.evaluate((el) => {
        const found: string[] = []
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const match of node.textContent!.matchAll(/[A-Za-z0-9]+/g)) {
            // Offsets count within the text node. In `公司名称：Quelvar` the match starts at index 5
            // and is 7 long, so the range runs from 5 to 12, the end excluded.
            const range = document.createRange()
            range.setStart(node, match.index)
            range.setEnd(node, match.index + match[0].length)
            // A range yields rectangles for the line boxes it touches. A word drawn whole has one
            // distinct top; `Quel` and `var` on two lines would give two, say 100 and 120, and the
            // word is reported. Rounding keeps a fraction of a pixel from counting as another
            // line: 100.1 and 100.3 both become 100.
            if (new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1) found.push(match[0])
          }
        }
        return found
      })
      expect(broken).toEqual([])
      // Taken after the assertion, so a picture is written for a width that passed; the width in
      // its name keeps the pictures from overwriting one another.
      if (process.env.INVOICE_SHOTS) await tip.screenshot({ path: `${process.env.INVOICE_SHOTS}/vat-tooltip-${width}.png` })
    })
  })
}
