/*
 * Mounts the contact picker over a canned list reply and checks its tags, its messages to the
 * embedding page and its steps into the editor. An entry holds two people, one for ordering and
 * one for technical matters, so tags are read per row and not per card. Choosing and cancelling
 * only post messages and leave the picker open, while editing and adding push the editor onto the
 * page stack. The store given to the page is also the one the tests read the edit buffer from.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { trustedParentOrigins } from '@/config/settings'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { useUserEditTemp } from '@/stores/userEditTemp'
import { listedContacts } from '@/testing/fixtures/contacts'
import { openPage } from '@/testing/pages'
import { fakePlatform } from '@/testing/platform'
import { answerByPath, type Reply } from '@/testing/requests'
import Choose from './choose.vue'

/**
 * The reply can be swapped for one without data; the rest of the setup has to precede `openPage`,
 * since the page loads its list on opening.
 */
async function openPicker(query = '', reply: Reply = { code: 200, data: listedContacts() }) {
  answerByPath({ '/center/setting/queryOrderLinkManInfoList': () => reply })
  fakePlatform().web.isEmbedded = true
  const pinia = createPinia()
  const { wrapper } = await openPage(Choose, `/pages/contacts/choose${query}`, { below: '/pages/my/setting', pinia })
  await flushPromises()
  return { wrapper, buffer: useUserEditTemp(pinia) }
}

/** Per entry: the tags after each row's role tag, and the choose button's label. */
function entries(w: VueWrapper) {
  return w.findAll('.particulars-card').map((card) => {
    // The first tag of a row names the person's role and is cut off. A row tagged 下单 and 默认 gives
    // `['默认']`, and one with only its role tag gives an empty list.
    const [order, tech] = card.findAll('.contact-person-row').map((row) => row.findAll('.particulars-tag').slice(1).map((tag) => tag.text()))
    return { order, tech, button: card.get('.particulars-choose-button').text() }
  })
}

const card = (w: VueWrapper, index: number) => w.findAll('.particulars-card')[index]!
/**
 * Keeps the target origin beside the parsed message, so a test can check who was addressed.
 */
const posted = () => fakePlatform().web.parentPosts.map((post) => ({ ...post, message: JSON.parse(post.message as string) as unknown }))

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

describe('contact picker: tags and labels', () => {
  // The current tag goes to the ordering row unless the default tag is already there: c1 is the
  // default, so its current tag moves to the technical row, while c2 shows it on the ordering row.
  // A key that matches no entry, such as `gone`, looks the same as no selection.
  it.each([
    {
      query: '',
      shown: [
        { order: ['默认'], tech: [], button: '选择' },
        { order: [], tech: [], button: '选择' },
      ],
    },
    {
      query: '?selectedId=c1',
      shown: [
        { order: ['默认'], tech: ['当前'], button: '已选' },
        { order: [], tech: [], button: '选择' },
      ],
    },
    {
      query: '?selectedId=c2',
      shown: [
        { order: ['默认'], tech: [], button: '选择' },
        { order: ['当前'], tech: [], button: '已选' },
      ],
    },
    {
      query: '?selectedId=gone',
      shown: [
        { order: ['默认'], tech: [], button: '选择' },
        { order: [], tech: [], button: '选择' },
      ],
    },
  ])('with "$query" shows $shown', async ({ query, shown }) => {
    const { wrapper } = await openPicker(query)
    expect(entries(wrapper)).toEqual(shown)
  })

  it('shows each entry with its two contacts and phones under its own head', async () => {
    const { wrapper } = await openPicker()
    expect(wrapper.get('.custom-nav-bar__title').text()).toBe('选择联系人')
    expect(wrapper.get('.custom-nav-bar').text()).toContain('取消')
    expect(wrapper.get('.custom-nav-bar').text()).toContain('新增联系人')
    // Row texts run together as role, name, phone and tags; only the ordering row carries the
    // default tag.
    expect(card(wrapper, 0).findAll('.contact-person-row').map((row) => row.text())).toEqual(['下单张工138****8000默认', '技术李工139****9000'])
  })

  it('shows the empty state for a reply without data', async () => {
    // A successful reply may lack `data`; it counts as an empty list, not as an error.
    const { wrapper } = await openPicker('', { code: 200 })
    expect(wrapper.findAll('.particulars-card')).toHaveLength(0)
    expect(wrapper.get('.particulars-empty').text()).toBe('暂无联系人请点击下面“按钮”进行添加')
  })
})

describe('contact picker: messages to the ordering page', () => {
  it('posts the chosen entry to every trusted origin and stays; the selected one posts again', async () => {
    const { wrapper } = await openPicker('?selectedId=c1')
    await card(wrapper, 1).get('.particulars-choose-button').trigger('click')
    const selection = {
      type: 'QVR_MOBILE_SELECTED_CONTACTS',
      data: { orderLinkManInfoAccessId: 'c2', orderLinkMan: '王五', orderLinkPhone: '138****8000', techLinkMan: '赵六', techLinkPhone: '139****9000', defaultCheckFlag: false },
    }
    // Compares origins as well, in the order of the configured list.
    expect(posted()).toEqual(trustedParentOrigins.map((targetOrigin) => ({ message: selection, targetOrigin })))

    // The entry already selected is not inert: its button posts like any other.
    await card(wrapper, 0).get('.particulars-choose-button').trigger('click')
    // Skips the two posts of the first click. This check and the one for cancelling spell out two
    // messages, so they depend on there being two trusted origins, unlike the comparison above,
    // which follows the list.
    expect(posted().slice(2).map((post) => post.message)).toEqual([
      { type: 'QVR_MOBILE_SELECTED_CONTACTS', data: expect.objectContaining({ orderLinkManInfoAccessId: 'c1', defaultCheckFlag: true }) },
      { type: 'QVR_MOBILE_SELECTED_CONTACTS', data: expect.objectContaining({ orderLinkManInfoAccessId: 'c1', defaultCheckFlag: true }) },
    ])
    expect(getCurrentPages().at(-1)!.route).toBe('pages/contacts/choose')
  })

  it('"取消" posts the cancel message without data and stays', async () => {
    const { wrapper } = await openPicker()
    await wrapper.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    // The parsed message has a type and nothing else, so the receiver can tell it from a choice by
    // the type alone.
    expect(posted().map((post) => post.message)).toEqual([{ type: 'QVR_MOBILE_CANCEL_SELECT_CONTACTS' }, { type: 'QVR_MOBILE_CANCEL_SELECT_CONTACTS' }])
    expect(getCurrentPages().at(-1)!.route).toBe('pages/contacts/choose')
  })
})

describe('contact picker: into the editor', () => {
  // The second entry is edited while c1 is selected, so `selectedId` in the editor's options is
  // the picker's selection and not the key of the edited entry. That entry travels through the
  // buffer instead.
  it.each([
    { query: '?selectedId=c1', editor: { edit: '1', fromChoose: '1', selectedId: 'c1' } },
    { query: '', editor: { edit: '1', fromChoose: '1' } },
  ])('the edit icon with "$query" buffers the entry and opens the editor with $editor', async ({ query, editor }) => {
    const { wrapper, buffer } = await openPicker(query)
    await card(wrapper, 1).get('button[aria-label="编辑"]').trigger('click')
    expect(buffer.editContacts).toEqual(listedContacts()[1])
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/contacts/detail', options: editor })
  })

  it('"新增联系人" opens the editor without query', async () => {
    // Opened with a selection on purpose: the empty options below show that adding does not hand
    // it on.
    const { wrapper } = await openPicker('?selectedId=c1')
    await wrapper.findAll('button').find((b) => b.text() === '新增联系人')!.trigger('click')
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/contacts/detail', options: {} })
  })
})
