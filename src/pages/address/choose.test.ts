/*
 * Mounts the address list and the address picker over a canned list reply and checks what they
 * draw, request, post to the embedding page and pass to the editor. `open` wires replies,
 * platform, store and page stack in that order, so each page finds them in place when it first
 * loads. Steps into the editor are seen in two places: the entry in the store's buffer and the
 * route with its options on top of the stack. Messages to the parent are read back from the fake
 * platform's log.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { appEvents } from '@/config/appEvent'
import { trustedParentOrigins } from '@/config/settings'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { useUserEditTemp } from '@/stores/userEditTemp'
import { listedAddresses } from '@/testing/fixtures/address'
import { openPage } from '@/testing/pages'
import { fakePlatform } from '@/testing/platform'
import { answerByPath, requestsTo, type Reply } from '@/testing/requests'
import Choose from './choose.vue'
import Index from './index.vue'

const LIST = '/center/receive/address/queryCustomerReceiveInfoList'

async function open(view: typeof Choose, url: string, reply: Reply = { code: 200, data: listedAddresses() }) {
  answerByPath({ [LIST]: () => reply })
  // Set before the page opens, so that its setup already finds itself embedded.
  fakePlatform().web.isEmbedded = true
  const pinia = createPinia()
  // The same pinia goes to the page and to `useUserEditTemp` below; with another one the test
  // would look at a buffer the page never writes.
  const { wrapper } = await openPage(view, url, { below: '/pages/my/index', pinia })
  // Lets the list reply arrive and render, so the tests can look for cards right away.
  await flushPromises()
  return { wrapper, buffer: useUserEditTemp(pinia) }
}

const openPicker = (query = '', reply?: Reply) => open(Choose, `/pages/address/choose${query}`, reply)

/** Per entry: its tags and its choose button's label. */
const entries = (w: VueWrapper) =>
  w.findAll('.particulars-card').map((card) => ({
    tags: card.findAll('.particulars-tag').map((tag) => tag.text()),
    button: card.get('.particulars-choose-button').text(),
  }))

const card = (w: VueWrapper, index: number) => w.findAll('.particulars-card')[index]!
/**
 * Posts are JSON text, so they are parsed before comparing; the target origin is dropped here.
 */
const posted = () => fakePlatform().web.parentPosts.map((post) => JSON.parse(post.message as string) as unknown)
/**
 * Matches the whole label, and takes a single card as well as a page, so that equal buttons of
 * several entries can be told apart. A missing button gives undefined, and the following trigger
 * fails the test.
 */
const button = (w: Pick<VueWrapper, 'findAll'>, label: string) => w.findAll('button').find((b) => b.text() === label)!

enableAutoUnmount(afterEach)
// The page stack outlives a mounted wrapper; without the reset, pages of one test would lie under
// those of the next.
afterEach(() => resetPageStack())

describe('address list', () => {
  it('shows name, phone, the default tag and the address line, and fetches again on the refresh event', async () => {
    const { wrapper } = await open(Index, '/pages/address/index')
    expect(card(wrapper, 0).text()).toBe('张工138****8000默认广东省深圳市南山区高新南一道 8 号编辑')
    appEvents.emit('REFRESH_CONTACTS_LIST')
    appEvents.emit('REFRESH_ADDRESS_LIST')
    // One request from opening and one from the address event; had the contacts event fetched too,
    // there would be three.
    expect(requestsTo(LIST)).toHaveLength(2)
  })

  it('shows the empty state for a reply without data, and adds from the footer', async () => {
    const { wrapper } = await open(Index, '/pages/address/index', { code: 200 })
    expect(wrapper.get('.particulars-empty').text()).toBe('暂无收货地址请点击下面“按钮”进行添加')
    await button(wrapper, '添加收货地址').trigger('click')
    // Empty options tell the editor it is adding: editing would bring `edit` along.
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/address/detail', options: {} })
  })

  it('the edit control buffers the whole entry and opens the editor in edit mode', async () => {
    const { wrapper, buffer } = await open(Index, '/pages/address/index')
    await button(card(wrapper, 1), '编辑').trigger('click')
    expect(buffer.editAddress).toEqual(listedAddresses()[1])
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/address/detail', options: { edit: '1' } })
  })
})

describe('address picker', () => {
  // The default tag depends on the entry alone and the current tag on `selectedId`, so a1 can
  // carry both, default first. The button's label follows the selection, not the default.
  it.each([
    { query: '', shown: [{ tags: ['默认'], button: '选择' }, { tags: [], button: '选择' }] },
    { query: '?selectedId=a1', shown: [{ tags: ['默认', '当前'], button: '已选' }, { tags: [], button: '选择' }] },
    { query: '?selectedId=a2', shown: [{ tags: ['默认'], button: '选择' }, { tags: ['当前'], button: '已选' }] },
  ])('with "$query" shows $shown', async ({ query, shown }) => {
    const { wrapper } = await openPicker(query)
    expect(wrapper.get('.custom-nav-bar__title').text()).toBe('选择地址')
    expect(entries(wrapper)).toEqual(shown)
  })

  it('posts the eleven fields of the chosen entry to every trusted origin and stays', async () => {
    const { wrapper } = await openPicker('?selectedId=a1')
    await card(wrapper, 1).get('.particulars-choose-button').trigger('click')
    const message = {
      type: 'QVR_MOBILE_SELECTED_ADDRESS',
      data: {
        customerReceiveInfoAccessId: 'a2',
        receiverName: '林小姐',
        receiverPhone: '138****8000',
        defaultCheckFlag: false,
        province: '广东省',
        provinceCode: '440000',
        city: '深圳市',
        cityCode: '440300',
        area: '南山区',
        areaCode: '440305',
        receiveAddress: '高新南一道 8 号',
      },
    }
    // One equal message per configured origin, so the expectation grows with the list of origins.
    expect(posted()).toEqual(trustedParentOrigins.map(() => message))
    // Choosing only posts; the picker is still the top page afterwards.
    expect(getCurrentPages().at(-1)!.route).toBe('pages/address/choose')
  })

  it('"取消" posts the cancel message; "新增地址" opens the editor without query', async () => {
    const { wrapper } = await openPicker('?selectedId=a1')
    await button(wrapper, '取消').trigger('click')
    expect(posted()[0]).toEqual({ type: 'QVR_MOBILE_CANCEL_SELECT_ADDRESS' })
    await button(wrapper, '新增地址').trigger('click')
    // The picker was opened with a1 selected, yet adding hands on neither that key nor
    // `fromChoose`.
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/address/detail', options: {} })
  })

  // Without a selection the key is missing from the editor's options, rather than arriving as an
  // empty or "undefined" text.
  it.each([
    { query: '?selectedId=a1', editor: { edit: '1', fromChoose: '1', selectedId: 'a1' } },
    { query: '', editor: { edit: '1', fromChoose: '1' } },
  ])('the edit icon with "$query" opens the editor with $editor', async ({ query, editor }) => {
    const { wrapper, buffer } = await openPicker(query)
    // The picker's edit control is found by its aria-label, where the list page's is found by its
    // text.
    await card(wrapper, 0).get('button[aria-label="编辑"]').trigger('click')
    expect(buffer.editAddress).toEqual(listedAddresses()[0])
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/address/detail', options: editor })
  })
})
