/*
 * Drives the address editor through validation, adding, editing and deleting against a dev service
 * that keeps its data, so results can be read back from it as well as from the requests sent.
 * `openEditor` signs in, reads the seeded addresses, fills the edit buffer if asked, and only then
 * mounts the page above the list. The form is worked through `type`, `tap` and `pickDistrict`,
 * which wait for pending replies where a step may cause them. Outcomes are then read from toasts,
 * refresh events, the buffer and the page stack.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { appEvents } from '@/config/appEvent'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { blankAddress, useUserEditTemp } from '@/stores/userEditTemp'
import { answerFromDevService } from '@/testing/devService'
import { serviceAddresses, storedNumber } from '@/testing/fixtures/address'
import { openPage } from '@/testing/pages'
import { fakePlatform, toastTitles } from '@/testing/platform'
import { requestsTo, type Handlers } from '@/testing/requests'
import Detail from './detail.vue'

/**
 * Overrides are keyed by the full path, while `requestsTo` is given only its last part below.
 */
const ROOT = '/center/receive/address'

/** The editor on top of the address list, over the dev service, signed in as the demo customer; `edit` buffers the second seeded address. */
async function openEditor({ edit = false, overrides = {} }: { edit?: boolean; overrides?: Handlers } = {}) {
  // Overrides replace single replies; the other paths are still answered by the dev service.
  const dev = answerFromDevService(overrides)
  const pinia = createPinia()
  await dev.signIn(pinia)
  const [, second] = await serviceAddresses(dev)
  // Buffers a copy, so that a change to the buffer's fields cannot alter `second`, which the tests
  // compare with later. It has to be there before the page opens.
  if (edit) useUserEditTemp(pinia).editAddress = { ...second! }
  const { wrapper, page } = await openPage(Detail, edit ? '/pages/address/detail?edit=1' : '/pages/address/detail', { below: '/pages/address/index', pinia })
  await flushPromises()
  // Listening starts after the page has loaded, so only events caused by the test's own steps are
  // collected. The contacts event is recorded to prove that it does not come.
  const refreshes: string[] = []
  appEvents.on('REFRESH_ADDRESS_LIST', () => refreshes.push('address'))
  appEvents.on('REFRESH_CONTACTS_LIST', () => refreshes.push('contacts'))
  return { wrapper, page, refreshes, buffer: useUserEditTemp(pinia), dev, second: second! }
}

const field = (w: VueWrapper, prop: string) => w.get(`[data-prop="${prop}"]`)
/**
 * Sets the value and fires the input event in one go, as if the whole text were pasted.
 */
const type = (w: VueWrapper, prop: string, text: string) => field(w, prop).get('input').setValue(text)

async function tap(w: VueWrapper, label: string) {
  await w.findAll('button').find((b) => b.text() === label)!.trigger('click')
  // Waits out the replies and renders that follow the click, so a test may check the outcome
  // straight after a tap.
  await flushPromises()
}

/** Opens the district sheet and taps one name in each column, then the confirm button. */
async function pickDistrict(w: VueWrapper, names: string[]) {
  await field(w, 'areaCode').get('.area-picker').trigger('click')
  await flushPromises()
  // Looked up anew for each name and in the whole body, not in the wrapper: the sheet is drawn
  // outside the editor's own element, and a choice in one column may redraw the next.
  const columns = () => [...document.body.querySelectorAll('.van-picker-column')]
  for (const [at, name] of names.entries()) {
    // The position of a name is its column: for 广东省, 深圳市, 南山区 these are 0, 1 and 2. A name its
    // column does not offer makes the click throw.
    const option = [...columns()[at]!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((item) => item.textContent === name)!
    option.click()
    await flushPromises()
  }
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

const districtRow = (w: VueWrapper) => field(w, 'areaCode').get('.address-editor__district')
/**
 * The whole stack from bottom to top, so a single list route proves the editor was left.
 */
const routes = () => getCurrentPages().map((p) => p.route)

enableAutoUnmount(afterEach)
// The listeners sit on the shared `appEvents` and the sheet's elements in the shared document;
// both would otherwise reach into the next test, where `pickDistrict` could find a stale sheet.
afterEach(() => {
  resetPageStack()
  appEvents.off('REFRESH_ADDRESS_LIST')
  appEvents.off('REFRESH_CONTACTS_LIST')
  document.body.innerHTML = ''
})

describe('address editor: validation', () => {
  // Several fields can be missing at once, yet one message appears, that of the first failing
  // rule: with nothing typed it is the name's. The third case's phone has ten digits, one short of
  // the 13700137000 in the fourth, which lacks only the district.
  it.each([
    { typed: {}, message: '请输入姓名' },
    { typed: { receiverName: '王五' }, message: '请输入手机号码' },
    { typed: { receiverName: '王五', receiverPhone: '1370013700' }, message: '请输入正确的手机号码' },
    { typed: { receiverName: '王五', receiverPhone: '13700137000', receiveAddress: '建国路 1 号' }, message: '请选择所在地址' },
  ])('with $typed, toasts only "$message" and sends nothing', async ({ typed, message }) => {
    const { wrapper } = await openEditor()
    for (const [prop, text] of Object.entries(typed)) await type(wrapper, prop, text)
    await tap(wrapper, '保存')
    expect(toastTitles()).toEqual([message])
    expect(requestsTo('/addCustomerReceiveInfo')).toEqual([])
  })
})

describe('address editor: adding', () => {
  it('shows "请选择" until a district is picked, then the three names; sends the model and goes back', async () => {
    const { wrapper, page, refreshes, dev } = await openEditor()
    expect(page.title.value).toBe('新增收货地址')
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('删除')
    expect(districtRow(wrapper).get('.address-editor__district-hint').text()).toBe('请选择')
    // The districts are fetched on opening, before the sheet is touched; the same count is checked
    // again at the end.
    expect(requestsTo('/queryDistrict')).toHaveLength(1)

    await pickDistrict(wrapper, ['广东省', '深圳市', '南山区'])
    expect(districtRow(wrapper).text()).toBe('广东省深圳市南山区')
    await type(wrapper, 'receiverName', '王五')
    await type(wrapper, 'receiverPhone', '13700137000')
    await type(wrapper, 'receiveAddress', '科技南路 18 号')
    await tap(wrapper, '保存')

    // Three taps on names fill six fields, since each level brings its code along. Comparing the
    // full list of bodies also rules out a second request.
    expect(requestsTo('/addCustomerReceiveInfo').map((r) => r.body)).toEqual([
      {
        defaultCheckFlag: false,
        receiverName: '王五',
        receiverPhone: '13700137000',
        areaCode: '440305',
        area: '南山区',
        city: '深圳市',
        cityCode: '440300',
        provinceCode: '440000',
        province: '广东省',
        receiveAddress: '科技南路 18 号',
      },
    ])
    // Read back from the service, which shows the entry was stored and not just sent.
    expect((await serviceAddresses(dev)).map((a) => a.receiverName)).toContain('王五')
    expect(refreshes).toEqual(['address'])
    expect(toastTitles()).toEqual(['保存成功'])
    expect(routes()).toEqual(['pages/address/index'])
    // One call per opening, however often the sheet opened.
    expect(requestsTo('/queryDistrict')).toHaveLength(1)
  })
})

describe('address editor: editing', () => {
  // The phone reaches the editor already masked, so the form never holds the real number. The
  // false flag goes out beside the masked text.
  it('opens with the buffered values; an untouched phone is sent masked with the flag false and the further particulars back', async () => {
    const { wrapper, page, refreshes, dev, second } = await openEditor({ edit: true })
    expect(page.title.value).toBe('编辑收货地址')
    expect(field(wrapper, 'receiverPhone').get('input').element.value).toBe('139****5678')
    expect(districtRow(wrapper).text()).toBe('江苏省苏州市吴中区')
    await type(wrapper, 'receiverName', '林女士')
    await tap(wrapper, '保存')
    // The `tw` fields are not typed anywhere in the test; they come from the buffered entry and
    // must survive the round trip.
    expect(requestsTo('/updateCustomerReceiveInfo').map((r) => r.body)).toEqual([
      {
        defaultCheckFlag: false,
        receiverName: '林女士',
        receiverPhone: '139****5678',
        areaCode: '320506',
        area: '吴中区',
        city: '苏州市',
        cityCode: '320500',
        provinceCode: '320000',
        province: '江苏省',
        receiveAddress: second.receiveAddress,
        customerReceiveInfoAccessId: second.customerReceiveInfoAccessId,
        twCardCode: 'A123456789',
        twCompanyName: '苏州星湖电子有限公司',
        twCompanyUnifiedCode: second.twCompanyUnifiedCode,
        twReceiverType: '2',
        changePhoneFlag: false,
      },
    ])
    const after = (await serviceAddresses(dev)).find((a) => a.customerReceiveInfoAccessId === second.customerReceiveInfoAccessId)!
    // The service still has the full number, so the masked text did not overwrite it.
    expect(storedNumber(after)).toBe('13912345678')
    expect(refreshes).toEqual(['address'])
    // An edit leaves two equal success toasts in the log, where adding leaves one.
    expect(toastTitles()).toEqual(['保存成功', '保存成功'])
    expect(routes()).toEqual(['pages/address/index'])
  })

  it('deleting one character of the masked phone sets the flag, so the remainder fails the pattern', async () => {
    const { wrapper } = await openEditor({ edit: true })
    // One character less than 139****5678. The untouched mask was accepted in the test above, so
    // it is the change that brings the pattern into play.
    await type(wrapper, 'receiverPhone', '139****567')
    await tap(wrapper, '保存')
    expect(toastTitles()).toEqual(['请输入正确的手机号码'])
    expect(requestsTo('/updateCustomerReceiveInfo')).toEqual([])
  })

  it('a failed district call leaves the row as it was and the sheet without columns', async () => {
    const { wrapper } = await openEditor({ edit: true, overrides: { [`${ROOT}/queryDistrict`]: () => ({ code: 500, message: '' }) } })
    await field(wrapper, 'areaCode').get('.area-picker').trigger('click')
    await flushPromises()
    expect(document.body.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    // Confirming with no columns picks nothing, and must not blank the district the entry came
    // with.
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(districtRow(wrapper).text()).toBe('江苏省苏州市吴中区')
  })
})

describe('address editor: deleting', () => {
  it('on confirm deletes by a GET with the key, refreshes the address lists only, blanks the buffer and goes back', async () => {
    const { wrapper, refreshes, buffer, dev, second } = await openEditor({ edit: true })
    // Given before the tap, because `tap` returns only once the confirmation and the deletion
    // behind it have run.
    fakePlatform().answerModal(true)
    await tap(wrapper, '删除')
    expect(fakePlatform().uiLog).toContainEqual({ kind: 'modal', options: { title: '提示', content: '确认删除该收货地址？' } })
    // The key travels as `accessId` in the query, under another name than in the entry.
    expect(requestsTo('/deleteCustomerReceiveInfo')).toEqual([{ method: 'GET', query: { accessId: second.customerReceiveInfoAccessId }, body: undefined }])
    // Two addresses are seeded and the second was edited, so the first remains.
    expect((await serviceAddresses(dev)).map((a) => a.receiverName)).toEqual(['张工'])
    expect(toastTitles()).toEqual(['删除成功'])
    expect(refreshes).toEqual(['address'])
    // The deleted entry must not stay in the store, where it would outlive the editor.
    expect(buffer.editAddress).toEqual(blankAddress())
    expect(routes()).toEqual(['pages/address/index'])
  })

  it('a refused delete keeps the buffer and the editor', async () => {
    const { wrapper, buffer, second } = await openEditor({ edit: true, overrides: { [`${ROOT}/deleteCustomerReceiveInfo`]: () => ({ code: 500, message: '' }) } })
    // The user confirms here too, so it is the service's refusal alone that stops the deletion.
    fakePlatform().answerModal(true)
    await tap(wrapper, '删除')
    expect(toastTitles()).toEqual(['删除失败'])
    expect(buffer.editAddress).toEqual(second)
    // Both routes are still there: a failure does not go back to the list.
    expect(routes()).toEqual(['pages/address/index', 'pages/address/detail'])
  })
})

