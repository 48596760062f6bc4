/*
 * Opens the contact list page over the dev service and checks loading, what each card shows, and
 * the two ways into the editor. `openList` does the set-up and returns the wrapper, the edit store
 * and a function that reads the service's current list. The editing test compares the store with
 * that list, and both navigation tests look at the top of the page stack.
 */
import { enableAutoUnmount, flushPromises, type BaseWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { useUserEditTemp } from '@/stores/userEditTemp'
import { answerFromDevService, type AppDevService } from '@/testing/devService'
import { removeAllContacts, serviceContacts } from '@/testing/fixtures/contacts'
import { openPage } from '@/testing/pages'
import { fakePlatform } from '@/testing/platform'
import { requestsTo } from '@/testing/requests'
import Index from './index.vue'

/** The list page over the dev service, signed in as the demo customer; `prepare` changes the service's data first. */
async function openList(prepare: (dev: AppDevService) => Promise<unknown> = async () => undefined) {
  const dev = answerFromDevService()
  const pinia = createPinia()
  await dev.signIn(pinia)
  // Must come after the sign-in and before the page opens: the page loads its list on opening, so
  // a later change would not be in the cards.
  await prepare(dev)
  const { wrapper } = await openPage(Index, '/pages/contacts/index', { below: '/pages/my/setting', pinia })
  await flushPromises()
  return { wrapper, buffer: useUserEditTemp(pinia), listed: () => serviceContacts(dev) }
}

/**
 * Accepts anything with `findAll`, so the search can cover the whole page or a single card. The
 * editing test needs this, as both cards carry an 编辑 button.
 */
const tapText = (w: Pick<BaseWrapper<Element>, 'findAll'>, text: string) => w.findAll('button').find((b) => b.text() === text)!.trigger('click')

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

describe('contact list', () => {
  it('asks for the list under the loading indicator and shows both contacts of each entry, "默认" on both rows of the default', async () => {
    const { wrapper } = await openList()
    expect(requestsTo('/queryOrderLinkManInfoList')).toEqual([{ method: 'GET', query: {}, body: undefined }])
    // Entry 0 is checked so that the loading indicator has to be the first thing the page shows.
    expect(fakePlatform().uiLog[0]).toEqual({ kind: 'showLoading', options: { title: undefined, mask: true } })
    // A row's text runs together without spaces: role, name, masked phone and, for the default
    // contact, 默认.
    expect(wrapper.findAll('.particulars-card').map((card) => card.findAll('.contact-person-row').map((row) => row.text()))).toEqual([
      ['下单张工138****8000默认', '技术李工139****9000默认'],
      ['下单王采购137****7000', '技术赵工136****6000'],
    ])
  })

  it('"编辑" buffers the whole entry and opens the editor in edit mode', async () => {
    const { wrapper, buffer, listed } = await openList()
    await tapText(wrapper.findAll('.particulars-card')[1]!, '编辑')
    // Cards follow the service's order, so card 1 must buffer list entry 1.
    expect(buffer.editContacts).toEqual((await listed())[1])
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/contacts/detail', options: { edit: '1' } })
  })

  it('shows the empty state for an empty list and adds through the footer button', async () => {
    const { wrapper } = await openList(removeAllContacts)
    expect(wrapper.get('.particulars-empty').text()).toBe('暂无联系人请点击下面“按钮”进行添加')
    await tapText(wrapper, '新增联系人')
    // Empty options are what tell adding from editing, which opens the same route with `edit:
    // '1'`.
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/contacts/detail', options: {} })
  })
})
