/*
 * Opens the profile page above the settings, signed in over the dev service, and checks what it
 * shows, what it sends on save and where it goes afterwards. The fields are filled from the user
 * store, so tests prepare or change that store to act as a loaded or reloaded profile. A save is
 * judged from three sides: the request body, the profile the service then holds, and the toasts
 * and page stack.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import type { PersonalInfo } from '@/api/user'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { useUserInfo } from '@/stores/userInfo'
import { answerFromDevService, type AppDevService } from '@/testing/devService'
import { openPage } from '@/testing/pages'
import { fakePlatform, toastTitles } from '@/testing/platform'
import { requestsTo, type Handlers } from '@/testing/requests'
import Profile from './profile.vue'

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

/** The profile page on top of the settings, over the dev service, signed in as the demo customer. */
async function openProfile(overrides: Handlers = {}, shownPhone?: string) {
  const dev = answerFromDevService(overrides)
  const pinia = createPinia()
  await dev.signIn(pinia)
  // Overwrites the loaded phone after the sign-in and before the page opens, so the page sees the
  // masked form while the service keeps the full number.
  if (shownPhone) useUserInfo(pinia).customerLinkPhone = shownPhone
  const { wrapper } = await openPage(Profile, '/pages/my/profile', { below: '/pages/my/setting', pinia })
  return { wrapper, dev }
}

/** The profile as the service holds it now. */
const serviceProfile = async (dev: AppDevService) => (await dev.api.get<PersonalInfo>('/center/setting/selectPersonalInfo')).data

/**
 * Fields are addressed by position, in the order of the labels: 0 customer code, 1 contact, 2
 * phone.
 */
const inputs = (w: VueWrapper) => w.findAll('.base-input')
const save = async (w: VueWrapper) => {
  await w.get('.profile__footer button').trigger('click')
  await flushPromises()
}
/**
 * The bodies of the update requests; an empty list means that nothing was sent.
 */
const updates = () => requestsTo('/updatePersonalInfo').map((request) => request.body)

async function retypePhone(w: VueWrapper, phone: string) {
  // A filled phone is drawn as text without an `input`; the tap swaps in the field, and only then
  // can `setValue` find it.
  await inputs(w)[2]!.get('.base-input__masked').trigger('click')
  await inputs(w)[2]!.get('input').setValue(phone)
}

describe('profile page', () => {
  it('shows the customer code read-only, the contact and the phone as the service shows it', async () => {
    const { wrapper } = await openProfile()
    expect(wrapper.findAll('.base-form-item__label').map((label) => label.text())).toEqual(['客户编号', '联系人', '联系电话'])
    expect(inputs(wrapper)[0]!.get('input').element.value).toBe('QV20240001')
    // A bare `disabled` attribute reads as an empty string, so the test is for presence and not
    // for a true value.
    expect(inputs(wrapper)[0]!.get('input').attributes('disabled')).toBeDefined()
    expect(inputs(wrapper)[1]!.get('input').attributes('placeholder')).toBe('请输入联系人')
    expect(inputs(wrapper)[2]!.get('.base-input__masked').text()).toBe('13800138000')
  })

  // The dev service shows the phone in full; a service that masked it must get the mask back and keep the number.
  it.each(['13800138000', '138****8000'])('saved untouched, sends the phone as shown (%s), then reloads the profile and goes back', async (shown) => {
    const { wrapper, dev } = await openProfile({}, shown)
    await save(wrapper)
    // In the second case the body holds 138****8000 as shown, yet the service below still has
    // 13800138000: an untouched mask must not replace the number.
    expect(updates()).toEqual([{ customerLinkMan: '张工', customerLinkPhone: shown }])
    expect(await serviceProfile(dev)).toMatchObject({ customerLinkMan: '张工', customerLinkPhone: '13800138000' })
    expect(fakePlatform().uiLog).toEqual([
      { kind: 'showLoading', options: { title: '正在保存...', mask: true } },
      { kind: 'hideLoading' },
      { kind: 'toast', options: { title: '保存成功', icon: 'success' } },
    ])
    expect(requestsTo('/selectPersonalInfo')).toHaveLength(1)
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/my/setting'])
  })

  it('saves a retyped contact and phone', async () => {
    const { wrapper, dev } = await openProfile()
    await inputs(wrapper)[1]!.get('input').setValue('李工')
    await retypePhone(wrapper, '13900139000')
    await save(wrapper)
    expect(updates()).toEqual([{ customerLinkMan: '李工', customerLinkPhone: '13900139000' }])
    // Checks both ends: the service has stored the new values, and the store below has picked up
    // the new contact.
    expect(await serviceProfile(dev)).toMatchObject({ customerLinkMan: '李工', customerLinkPhone: '13900139000' })
    expect(useUserInfo().customerLinkMan).toBe('李工')
  })

  // Each row spoils one field and leaves the other valid. An emptied phone and a malformed one
  // have different messages, so the check for empty has to come first.
  it.each([
    { case: 'a five-digit phone', change: (w: VueWrapper) => retypePhone(w, '13800'), toast: '请输入正确的电话' },
    { case: 'an emptied phone', change: (w: VueWrapper) => retypePhone(w, ''), toast: '请输入联系电话' },
    { case: 'an emptied contact', change: (w: VueWrapper) => inputs(w)[1]!.get('input').setValue(''), toast: '请输入联系人' },
  ])('refuses $case with "$toast" and sends nothing', async ({ change, toast }) => {
    const { wrapper } = await openProfile()
    await change(wrapper)
    await save(wrapper)
    // Exactly one toast, so a refused save does not report several problems at once.
    expect(toastTitles()).toEqual([toast])
    expect(updates()).toEqual([])
  })

  it('a refused update stays with what was typed and shows the service message', async () => {
    // Only the update is overridden; the profile still loads from the dev service, so the page
    // opens filled as usual.
    const { wrapper } = await openProfile({ '/center/setting/updatePersonalInfo': () => ({ code: 400, message: '请输入正确的电话' }) })
    await retypePhone(wrapper, '12345678901')
    await save(wrapper)
    expect(toastTitles()).toEqual(['请输入正确的电话'])
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/my/setting', 'pages/my/profile'])
    // The field is still open with the typed number, so the customer can correct it and need not
    // start over.
    expect(inputs(wrapper)[2]!.get('input').element.value).toBe('12345678901')
  })

  it('opened as the first page, before the profile has loaded, shows the phone masked once it has', async () => {
    const dev = answerFromDevService()
    const pinia = createPinia()
    await dev.signIn(pinia)
    // Only the stored sign-in is left, as at a cold start: the launch load fills the profile after the page is drawn.
    useUserInfo(pinia).$reset()
    // No page below this time, and the store is empty, so the phone field is first drawn without a
    // number.
    const { wrapper } = await openPage(Profile, '/pages/my/profile', { pinia })
    // Plays the launch load, which reaches the store only after the page is drawn.
    await useUserInfo(pinia).getUserInfo()
    await flushPromises()
    // The number arriving late must not count as typed: it has to appear as the masked text, with
    // no open `input`.
    expect(inputs(wrapper)[2]!.find('input').exists()).toBe(false)
    expect(inputs(wrapper)[2]!.get('.base-input__masked').text()).toBe('13800138000')
  })

  it('follows a reload of the profile', async () => {
    const { wrapper } = await openProfile()
    await inputs(wrapper)[1]!.get('input').setValue('李工')
    // Writing to the store acts as a reload here. The loaded 王工 replaces the unsaved 李工, so a
    // reload wins over what was typed.
    useUserInfo().customerLinkMan = '王工'
    await flushPromises()
    expect(inputs(wrapper)[1]!.get('input').element.value).toBe('王工')
  })
})
