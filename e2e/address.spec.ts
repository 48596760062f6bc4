/*
 * Drives the delivery address pages in a browser: adding through the district picker, editing,
 * deleting, and picking an address inside an embedding ordering page. Each test signs in first.
 * The adding, editing and deleting tests reach the list from the home page, act on whatever page
 * is on top of the stack, then read the service directly with the sign-in token, because the
 * screen shows phone numbers only masked. The embedding test works through the frame instead and
 * reads the message the outer page received.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { AddressRecord } from '../src/api/wire/address.ts'
import { envelopeOf, expect, signedIn, test, topPage } from './fixtures'

const ROOT = '/api/appPlatform/center/receive/address'

/** The customer's addresses as the service keeps them, with the stored number decoded. */
async function storedAddresses(request: APIRequestContext, token: string) {
  // The read bypasses the pages and carries the token that signedIn returned, so it shows what was
  // saved rather than what the app has in memory.
  const reply = await request.get(`${ROOT}/queryCustomerReceiveInfoList`, { headers: { 'X-QVR-AccessToken': token } })
  // The decoded number sits beside the untouched fields. A list card can prove only 135****5000;
  // this field proves that 13500135000 was stored whole.
  return (await envelopeOf<AddressRecord[]>(reply)).data.map((a) => ({ ...a, number: Buffer.from(a.receiverPhoneEncode, 'base64').toString('utf8') }))
}

interface DevHooks {
  navigateTo(options: { url: string }): Promise<void>
}

/**
 * The arrow function runs in the browser and cannot see this module's variables, so the url is
 * passed as evaluate's argument. The hook must already be on window, which is why a page has to be
 * loaded before the first push.
 */
const push = (page: Page, url: string) =>
  page.evaluate((target) => (window as unknown as { __qvrDev: DevHooks }).__qvrDev.navigateTo({ url: target }), url)

async function openAddressList(page: Page) {
  await page.goto('/')
  // Waiting for the home page shows that the app is up before push calls its hook.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await push(page, '/pages/address/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/address/index')
  // This is a locator, resolved anew at each use, so a test can go on using it for the list after
  // an editor has opened and closed over it.
  return topPage(page)
}

/**
 * The name matches as a substring anywhere in the card. It has to occur in one card only, since a
 * tap or a text assertion on two matches fails.
 */
const entry = (view: Locator, name: string) => view.locator('.particulars-card').filter({ hasText: name })
const toast = (page: Page) => page.locator('.van-toast')
const button = (view: Locator, name: string) => view.getByRole('button', { name, exact: true })

/**
 * Picks one name in each column of the district sheet and confirms. The options are tapped where
 * they stand in the column, even when the column has not scrolled them into its window.
 */
async function pickDistrict(page: Page, editor: Locator, names: string[]) {
  await editor.locator('.area-picker').tap()
  const sheet = page.locator('.van-popup--bottom .van-picker')
  await expect(sheet).toBeVisible()
  for (const [at, name] of names.entries()) {
    // Columns are told apart by position, because names can repeat: for 北京市, 北京市, 朝阳区 the same
    // text is picked in column 0 and again in column 1.
    const column = sheet.locator('.van-picker-column').nth(at)
    // The anchors demand the whole option text. The name enters the pattern unescaped, so it must
    // not contain regular expression characters. A dispatched click skips the visibility checks
    // that a tap would make on an option scrolled out of view.
    await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).dispatchEvent('click')
    // Confirms that the dispatched click took effect before the next column is touched.
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(name)
  }
  await sheet.locator('.van-picker__confirm').tap()
  // Later taps on the editor would land on the sheet while it still covers the page.
  await expect(sheet).toBeHidden()
}

async function editEntry(page: Page, list: Locator, name: string) {
  await button(entry(list, name), '编辑').tap()
  const editor = topPage(page)
  await expect(editor).toHaveAttribute('data-route', 'pages/address/detail')
  await expect(editor.locator('.page__title')).toHaveText('编辑收货地址')
  return editor
}

test.describe('delivery addresses', () => {
  test('adds an address through the district picker', async ({ page, devConsole, request }) => {
    const token = await signedIn(page, devConsole)
    const list = await openAddressList(page)
    await expect(list.locator('.page__title')).toHaveText('收货地址')
    await expect(entry(list, '张工')).toContainText('广东省深圳市南山区')

    await button(list, '添加收货地址').tap()
    const editor = topPage(page)
    await expect(editor.locator('.page__title')).toHaveText('新增收货地址')
    await expect(editor.locator('[data-prop="areaCode"]')).toContainText('请选择')
    await editor.getByPlaceholder('请输入姓名').fill('孙采购')
    await editor.getByPlaceholder('请输入手机号码').fill('13500135000')
    await editor.getByPlaceholder('请输入详细地址').fill('建国路 88 号')
    // Everything but the district is filled in, so the refusal can only be about the district. The
    // form stays open with its values, and the second save needs nothing retyped.
    await button(editor, '保存').tap()
    await expect(toast(page)).toHaveText('请选择所在地址')

    await pickDistrict(page, editor, ['北京市', '北京市', '朝阳区'])
    await expect(editor.locator('[data-prop="areaCode"]')).toContainText('北京市北京市朝阳区')
    await button(editor, '保存').tap()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/address/index')
    await expect(entry(list, '孙采购')).toContainText('135****5000')
    await expect(entry(list, '孙采购')).toContainText('北京市北京市朝阳区建国路 88 号')
    const added = (await storedAddresses(request, token)).find((a) => a.receiverName === '孙采购')
    // The codes follow the three picks: 110000 for the province level, 110100 for the city, 110105
    // for the district.
    expect(added).toMatchObject({ number: '13500135000', provinceCode: '110000', cityCode: '110100', areaCode: '110105' })
  })

  test('edits an address and its district without touching the phone: the number is kept', async ({ page, devConsole, request }) => {
    const token = await signedIn(page, devConsole)
    const list = await openAddressList(page)

    const editor = await editEntry(page, list, '林小姐')
    await expect(editor.getByPlaceholder('请输入手机号码')).toHaveValue('139****5678')
    await expect(editor.locator('[data-prop="areaCode"]')).toContainText('江苏省苏州市吴中区')
    await pickDistrict(page, editor, ['浙江省', '杭州市', '西湖区'])
    await editor.getByPlaceholder('请输入详细地址').fill('文三路 90 号')
    await button(editor, '保存').tap()

    await expect(toast(page)).toHaveText('保存成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/address/index')
    await expect(entry(list, '林小姐')).toContainText('浙江省杭州市西湖区文三路 90 号')
    const edited = (await storedAddresses(request, token)).find((a) => a.receiverName === '林小姐')
    // The form held only 139****5678. Had that text been sent back as the number, the decoded
    // value would not be 13912345678. The company name is never touched here and has to survive
    // the save as well.
    expect(edited).toMatchObject({ number: '13912345678', areaCode: '330106', twCompanyName: '苏州星湖电子有限公司' })
  })

  test('deletes an address after asking', async ({ page, devConsole, request }) => {
    const token = await signedIn(page, devConsole)
    const list = await openAddressList(page)

    const editor = await editEntry(page, list, '林小姐')
    await button(editor, '删除').tap()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确认删除该收货地址？')
    await button(dialog, '确定').tap()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/address/index')
    // This assertion retries until the card is gone; the service read after it happens once, so
    // the order matters.
    await expect(entry(list, '林小姐')).toHaveCount(0)
    // Exact equality requires the customer to start with just 张工 and 林小姐; an address left over
    // from another test would break it.
    expect((await storedAddresses(request, token)).map((a) => a.receiverName)).toEqual(['张工'])
  })

  test('the demo ordering page embeds the address picker and receives the pick', async ({ page, devConsole }) => {
    await signedIn(page, devConsole)
    await page.goto('/demo/order-particulars?picker=address')
    const received = page.getByTestId('received')
    // Locators made from the page do not reach into an iframe, so the picker's top page is found
    // through the frame.
    const picker = page.frameLocator('#picker').locator('section.page.page--active')
    await expect(picker.locator('.custom-nav-bar__title')).toHaveText('选择地址')
    await expect(button(picker, '新增地址')).toBeVisible()

    await button(entry(picker, '林小姐'), '选择').tap()
    await expect(received.locator('#received-type')).toHaveText('QVR_MOBILE_SELECTED_ADDRESS')
    const data = JSON.parse((await received.locator('#received-data').textContent()) ?? '')
    // toEqual covers the whole message, so an additional field, such as the encoded phone number,
    // would fail the test. The id is checked only for being a string.
    expect(data).toEqual({
      customerReceiveInfoAccessId: expect.any(String),
      receiverName: '林小姐',
      receiverPhone: '139****5678',
      defaultCheckFlag: false,
      province: '江苏省',
      provinceCode: '320000',
      city: '苏州市',
      cityCode: '320500',
      area: '吴中区',
      areaCode: '320506',
      receiveAddress: '工业园区星湖街 328 号',
    })

    await button(received, '重新打开选择页').click()
    const chosen = entry(picker, '林小姐')
    await expect(button(chosen, '已选')).toBeVisible()
    await expect(chosen.locator('.particulars-tag', { hasText: '当前' })).toBeVisible()
    await button(picker, '取消').tap()
    await expect(received.locator('#received-type')).toHaveText('QVR_MOBILE_CANCEL_SELECT_ADDRESS')
  })
})
