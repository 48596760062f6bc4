/*
 * Drives the order contacts pages: adding, editing, deleting, and picking a contact inside an
 * embedding ordering page. Tests that need a contact of their own create it through the service,
 * then work on it in the browser and, where data was changed, read the service again with the
 * sign-in token. Each contact has two phone numbers, one for ordering and one for technical
 * questions, which the pages show masked, so only the decoded service data can tell whether both
 * survived an edit.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { ContactModel, ContactRecord } from '../src/api/wire/contacts.ts'
import { envelopeOf, expect, signedIn, test, topPage } from './fixtures'

const ROOT = '/api/appPlatform/center/setting'

/** The customer's contacts as the service keeps them, with the stored numbers decoded. */
async function storedContacts(request: APIRequestContext, token: string) {
  const reply = await request.get(`${ROOT}/queryOrderLinkManInfoList`, { headers: { 'X-QVR-AccessToken': token } })
  const entries = (await envelopeOf<ContactRecord[]>(reply)).data
  const decode = (encoded: string) => Buffer.from(encoded, 'base64').toString('utf8')
  // Both numbers are decoded separately, so a test can show that one changed while the other
  // stayed.
  return entries.map((e) => ({ ...e, orderNumber: decode(e.orderLinkPhoneEncode), techNumber: decode(e.techLinkPhoneEncode) }))
}

/**
 * Creates a contact without going through the form, which gives the test known full numbers to
 * compare with later. The technical contact's name is derived: 郑下单 gets 郑下单的技术.
 */
async function addContact(request: APIRequestContext, token: string, orderLinkMan: string, orderLinkPhone: string, techLinkPhone: string) {
  const reply = await request.post(`${ROOT}/addOrderLinkManInfo`, {
    headers: { 'X-QVR-AccessToken': token },
    data: { defaultCheckFlag: false, orderLinkMan, orderLinkPhone, techLinkMan: `${orderLinkMan}的技术`, techLinkPhone } satisfies ContactModel,
  })
  // Checks the code inside the reply's body, so a refused contact fails here and not later as a
  // missing card.
  expect((await envelopeOf<null>(reply)).code).toBe(200)
}

/**
 * Describes only the one method used here. The cast in push takes it on trust, so the compiler
 * will not notice if the page's hook changes.
 */
interface DevHooks {
  navigateTo(options: { url: string }): Promise<void>
}

/** Pushes a page that no screen links to yet (the settings page leads to the list). */
const push = (page: Page, url: string) =>
  page.evaluate((target) => (window as unknown as { __qvrDev: DevHooks }).__qvrDev.navigateTo({ url: target }), url)

async function openContactList(page: Page) {
  await page.goto('/')
  // The hook that push calls belongs to the running app, so the home page must be up first.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await push(page, '/pages/contacts/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/contacts/index')
  return topPage(page)
}

/**
 * Matches any text in the card, the technical contact's name included. A contact created as 钱经理
 * and renamed 钱总 can still be found by the old name through 钱经理的技术, so tests look for the new one.
 */
const entry = (view: Locator, name: string) => view.locator('.particulars-card').filter({ hasText: name })
const toast = (page: Page) => page.locator('.van-toast')
const button = (view: Locator, name: string) => view.getByRole('button', { name, exact: true })

async function editEntry(page: Page, list: Locator, name: string) {
  await button(entry(list, name), '编辑').tap()
  const editor = topPage(page)
  await expect(editor).toHaveAttribute('data-route', 'pages/contacts/detail')
  // The same form serves new contacts under the title 新增联系人, so the title confirms that an
  // existing contact was opened.
  await expect(editor.locator('.page__title')).toHaveText('编辑联系人')
  return editor
}

test.describe('order contacts', () => {
  test('adds a contact from the list, after the form has refused an empty one', async ({ page, devConsole, request }) => {
    const token = await signedIn(page, devConsole)
    const list = await openContactList(page)
    await expect(list.locator('.page__title')).toHaveText('联系人')
    await expect(entry(list, '张工')).toContainText('138****8000')

    await button(list, '新增联系人').tap()
    const editor = topPage(page)
    await expect(editor.locator('.page__title')).toHaveText('新增联系人')
    // A contact that has not been saved yet offers no delete button.
    await expect(button(editor, '删除')).toHaveCount(0)
    await button(editor, '保存').tap()
    // With everything empty, the form names the ordering contact as the missing field, and it
    // stays open to be filled in.
    await expect(toast(page)).toHaveText('请输入下单联系人')

    await editor.getByPlaceholder('请输入下单联系人').fill('孙采购')
    // The form has two phone inputs, so each is addressed by the property it edits and not by its
    // placeholder.
    await editor.locator('[data-prop="orderLinkPhone"] input').fill('13500135000')
    await editor.getByPlaceholder('请输入技术联系人').fill('周工')
    await editor.locator('[data-prop="techLinkPhone"] input').fill('13400134000')
    await button(editor, '保存').tap()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/contacts/index')
    await expect(entry(list, '孙采购')).toContainText('135****5000')
    await expect(entry(list, '孙采购')).toContainText('周工')
    const added = (await storedContacts(request, token)).find((c) => c.orderLinkMan === '孙采购')
    expect(added).toMatchObject({ orderNumber: '13500135000', techNumber: '13400134000', defaultCheckFlag: false })
  })

  test('edits a contact without touching the phones: the stored numbers stay', async ({ page, devConsole, request }) => {
    const token = await signedIn(page, devConsole)
    await addContact(request, token, '钱经理', '13300133001', '13300133002')
    const list = await openContactList(page)

    const editor = await editEntry(page, list, '钱经理')
    // An existing number is shown as masked text. This test leaves it alone, which is the case
    // where the mask must not be saved as the number.
    await expect(editor.locator('[data-prop="orderLinkPhone"]')).toContainText('133****3001')
    await editor.getByPlaceholder('请输入下单联系人').fill('钱总')
    await button(editor, '保存').tap()

    await expect(toast(page)).toHaveText('保存成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/contacts/index')
    await expect(entry(list, '钱总')).toContainText('133****3001')
    const edited = (await storedContacts(request, token)).find((c) => c.orderLinkMan === '钱总')
    // Both full numbers must come back. Sending the displayed value would have stored 133****3001
    // in place of 13300133001.
    expect(edited).toMatchObject({ orderNumber: '13300133001', techNumber: '13300133002' })
  })

  test('edits one phone: only that number changes, and only a mobile number is taken', async ({ page, devConsole, request }) => {
    const token = await signedIn(page, devConsole)
    await addContact(request, token, '孔工', '13300133011', '13300133012')
    const list = await openContactList(page)

    const editor = await editEntry(page, list, '孔工')
    const techPhone = editor.locator('[data-prop="techLinkPhone"]')
    // Tapping the masked text turns it into an input that has the focus. From then on the old
    // number no longer counts: saving with the input empty is refused.
    await techPhone.getByText('133****3012').tap()
    await expect(techPhone.locator('input')).toBeFocused()
    await button(editor, '保存').tap()
    await expect(toast(page)).toHaveText('请输入技术联系人电话')
    // Ten digits, one short of a mobile number. The refusal has a different message from the one
    // for an empty field.
    await techPhone.locator('input').fill('1330013301')
    await button(editor, '保存').tap()
    await expect(toast(page)).toHaveText('请输入正确的技术联系人电话')
    await techPhone.locator('input').fill('13300133019')
    await button(editor, '保存').tap()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/contacts/index')
    await expect(entry(list, '孔工')).toContainText('133****3019')
    const edited = (await storedContacts(request, token)).find((c) => c.orderLinkMan === '孔工')
    // The ordering number still ends in 011 although the form was saved, while the technical one
    // went from 012 to 019.
    expect(edited).toMatchObject({ orderNumber: '13300133011', techNumber: '13300133019' })
  })

  test('deletes a contact: every open list refreshes and the edit buffer is cleared', async ({ page, devConsole, request }) => {
    const token = await signedIn(page, devConsole)
    await addContact(request, token, '吴临时', '13300133021', '13300133022')
    await page.goto('/')
    // The picker is opened first and stays in the stack under the list, so that after the deletion
    // there is a second open page to check.
    await push(page, '/pages/contacts/choose')
    const picker = topPage(page)
    await expect(entry(picker, '吴临时')).toBeVisible()
    await push(page, '/pages/contacts/index')
    const list = topPage(page)
    await expect(list).toHaveAttribute('data-route', 'pages/contacts/index')

    const editor = await editEntry(page, list, '吴临时')
    await button(editor, '删除').tap()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('确认删除该联系人？')
    await button(dialog, '确定').tap()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/contacts/index')
    await expect(entry(list, '吴临时')).toHaveCount(0)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/contacts/choose')
    // A card that should remain is awaited first. Without this, the absence check below could pass
    // on a list that is still empty.
    await expect(entry(picker, '张工')).toBeVisible()
    await expect(entry(picker, '吴临时')).toHaveCount(0)

    // The stored value is JSON text wrapped in a JSON string, so it is parsed twice. If the entry
    // is missing, the fallback yields an empty string, the second parse throws and the test fails.
    const buffer = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('userEditTemp') ?? '""')).editContacts)
    expect(buffer).toMatchObject({ orderLinkManInfoAccessId: '', orderLinkMan: '', orderLinkPhone: '', defaultCheckFlag: false })
    // Checks only that this contact is gone, so contacts added by other tests do not matter.
    expect((await storedContacts(request, token)).map((c) => c.orderLinkMan)).not.toContain('吴临时')
  })

  test('the demo ordering page embeds the picker and shows what it posts', async ({ page, devConsole, request }) => {
    const token = await signedIn(page, devConsole)
    await addContact(request, token, '郑下单', '13300133031', '13300133032')
    await page.goto('/demo/order-particulars')
    const received = page.getByTestId('received')
    const picker = page.frameLocator('#picker').locator('section.page.page--active')
    await expect(picker.locator('.custom-nav-bar__title')).toHaveText('选择联系人')
    const chosen = entry(picker, '郑下单')
    await expect(button(chosen, '选择')).toBeVisible()

    await button(chosen, '选择').tap()
    await expect(received.locator('#received-type')).toHaveText('QVR_MOBILE_SELECTED_CONTACTS')
    const data = JSON.parse((await received.locator('#received-data').textContent()) ?? '')
    // Compares the whole message: the numbers go out masked, and any further field would fail the
    // comparison.
    expect(data).toEqual({
      orderLinkManInfoAccessId: expect.any(String),
      orderLinkMan: '郑下单',
      orderLinkPhone: '133****3031',
      techLinkMan: '郑下单的技术',
      techLinkPhone: '133****3032',
      defaultCheckFlag: false,
    })
    // Posted once per trusted origin; only the one for this page's origin arrives.
    await expect(received.locator('#received-log li')).toHaveCount(1)

    await button(received, '重新打开选择页').click()
    await expect(button(chosen, '已选')).toBeVisible()
    await expect(chosen.locator('.particulars-tag', { hasText: '当前' })).toBeVisible()
    // Tapping the contact that is already chosen posts it again. The log goes from one entry to
    // two, which also shows that reopening the picker posted nothing by itself.
    await button(chosen, '已选').tap()
    await expect(received.locator('#received-log li')).toHaveCount(2)

    await button(picker, '取消').tap()
    await expect(received.locator('#received-type')).toHaveText('QVR_MOBILE_CANCEL_SELECT_CONTACTS')
    // A cancellation carries no data, and the outer page replaces the earlier contact with its
    // placeholder text.
    await expect(received.locator('#received-data')).toHaveText('（无数据）')
    // Cancelling only posts a message; the picker itself stays on screen in its frame.
    await expect(picker.locator('.custom-nav-bar__title')).toHaveText('选择联系人')
  })
})
