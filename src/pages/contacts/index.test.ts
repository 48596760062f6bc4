import { enableAutoUnmount, flushPromises, type BaseWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { useUserEditTemp } from '@/stores/userEditTemp'
import { listedContacts } from '@/testing/fixtures/contacts'
import { openPage } from '@/testing/pages'
import { fakePlatform } from '@/testing/platform'
import { answerByPath, requestsTo } from '@/testing/requests'
import Index from './index.vue'

async function openList(data: unknown = listedContacts()) {
  answerByPath({ '/center/setting/queryOrderLinkManInfoList': () => ({ code: 200, data }) })
  const pinia = createPinia()
  const { wrapper } = await openPage(Index, '/pages/contacts/index', { below: '/pages/my/setting', pinia })
  await flushPromises()
  return { wrapper, buffer: useUserEditTemp(pinia) }
}

const tapText = (w: Pick<BaseWrapper<Element>, 'findAll'>, text: string) => w.findAll('button').find((b) => b.text() === text)!.trigger('click')

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

describe('contact list', () => {
  it('asks for the list under the loading indicator and shows both contacts of each entry, "默认" on both rows of the default', async () => {
    const { wrapper } = await openList()
    expect(requestsTo('/queryOrderLinkManInfoList')).toEqual([{ method: 'GET', query: {}, body: undefined }])
    expect(fakePlatform().uiLog[0]).toEqual({ kind: 'showLoading', options: { title: undefined, mask: true } })
    expect(wrapper.findAll('.particulars-card').map((card) => card.findAll('.contact-person-row').map((row) => row.text()))).toEqual([
      ['下单张工138****8000默认', '技术李工139****9000默认'],
      ['下单王五138****8000', '技术赵六139****9000'],
    ])
  })

  it('"编辑" buffers the whole entry and opens the editor in edit mode', async () => {
    const { wrapper, buffer } = await openList()
    await tapText(wrapper.findAll('.particulars-card')[1]!, '编辑')
    expect(buffer.editContacts).toEqual(listedContacts()[1])
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/contacts/detail', options: { edit: '1' } })
  })

  it('shows the empty state for an empty list and adds through the footer button', async () => {
    const { wrapper } = await openList([])
    expect(wrapper.get('.particulars-empty').text()).toBe('暂无联系人请点击下面“按钮”进行添加')
    await tapText(wrapper, '新增联系人')
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/contacts/detail', options: {} })
  })
})
