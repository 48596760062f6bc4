/*
 * Opens the business-card page with a full query and follows its poster from the layout handed to
 * the fake painter, through the picture shown, to its release on unmount. A second case makes the
 * painter fail and expects a message in place of the picture.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { beginRefresh, resetPageStack } from '@/framework/pageStack'
import type { PosterPicture, PosterText } from '@/platform'
import { openPage } from '@/testing/pages'
import { fakePlatform } from '@/testing/platform'
import AloneBanner from './alone-banner.vue'

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

/**
 * Each value is encoded on its own, so the Chinese text and the addresses' colons and slashes
 * travel as plain query values.
 */
const QUERY = `name=${encodeURIComponent('林晓')}&title=${encodeURIComponent('PCB销售经理')}&photo=${encodeURIComponent('https://a.test/p.png')}&qxwxQr=${encodeURIComponent('https://a.test/q.svg')}`

describe('the business-card page', () => {
  it('draws the card of its query, shows it, ends a pull-down at once and frees the picture when closed', async () => {
    const fake = fakePlatform()
    const { wrapper, page } = await openPage(AloneBanner, `/pages/station-group/alone-banner?${QUERY}`)
    await flushPromises()
    // Items are checked by position: photo, name, title, a fixed line at index 3, then the QR
    // picture.
    const [layout] = fake.poster.layouts
    expect((layout!.items[0] as PosterPicture).src).toBe('https://a.test/p.png')
    expect((layout!.items[1] as PosterText).text).toBe('林晓')
    expect((layout!.items[2] as PosterText).text).toBe('PCB销售经理')
    expect((layout!.items[4] as PosterPicture).src).toBe('https://a.test/q.svg')
    expect(wrapper.get('img').attributes()).toMatchObject({ src: 'poster:1', alt: '林晓的名片' })
    expect(wrapper.text()).toContain('长按海报，添加微信')

    beginRefresh(page)
    expect(page.refreshing.value).toBe(false)

    // Unmounted by hand because the release can be seen only after closing; the automatic unmount
    // comes too late for the check.
    wrapper.unmount()
    expect(fake.poster.released).toEqual(['poster:1'])
  })

  it('says "加载失败" when the card cannot be drawn', async () => {
    // Queued before the page opens, since drawing begins without any further action.
    fakePlatform().poster.outcomes.push('picture gone')
    const { wrapper } = await openPage(AloneBanner, `/pages/station-group/alone-banner?${QUERY}`)
    await flushPromises()
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载失败')
  })
})
