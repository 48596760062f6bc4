/*
 * Mounts the advertising banner on a canned advertisement list and checks which layout it chooses,
 * what fills the places, and what a tap opens and reports. mountBanner sets the reply before
 * mounting and waits for it, so assertions run on the filled banner. Analytics and the page stack
 * are shared between cases and reset after each.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { resetAnalytics, startAnalytics } from '@/bridge/analytics'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { answerCenter } from '@/testing/fixtures/my'
import { showFirstPage } from '@/testing/pages'
import { fakePlatform } from '@/testing/platform'
import Banner from './banner.vue'

/**
 * The title also names the picture file, so a test can recognise an advertisement by its alt text
 * or by the background in its style.
 */
const ad = (displayPosition: string, title: string, jumpLink?: string) => ({ displayPosition, title, pictureUrl: `http://pictures/${title}.svg`, jumpLink })

enableAutoUnmount(afterEach)
afterEach(() => {
  resetAnalytics()
  resetPageStack()
})

async function mountBanner(list: unknown, code = 200) {
  answerCenter({ '/center/ns/advertising/list': () => ({ code, data: list }) })
  const wrapper = mount(Banner)
  await flushPromises()
  return wrapper
}

/**
 * Keeps the arguments of `track` calls, each an event name followed by its properties, in the
 * order they were made.
 */
const tracked = () => fakePlatform().analyticsEvents.filter((call) => call.call === 'track').map((call) => call.args)

describe('advertising banner', () => {
  it('with any "single" advertisement, shows the single layout alone; one of them is a still picture', async () => {
    // The single advertisement sits between two left ones, so its position in the list cannot be
    // what decides the layout.
    const wrapper = await mountBanner([ad('left', 'L1'), ad('single', 'S1'), ad('left', 'L2')])
    expect(wrapper.find('.banner__split').exists()).toBe(false)
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(wrapper.findAll('.banner__single img').map((img) => img.attributes('alt'))).toEqual(['S1'])
  })

  it('otherwise splits: the left carousel, the first right-top tile and a lower right tile', async () => {
    // The places are mixed on purpose: both left pictures keep their list order in the carousel,
    // while of the two right-top entries the first, RT1, wins.
    const wrapper = await mountBanner([
      ad('right-top', 'RT1'),
      ad('left', 'L1'),
      ad('right-bottom-right', 'RB1'),
      ad('left', 'L2'),
      ad('right-top', 'RT2'),
    ])
    expect(wrapper.findAll('.banner__left .van-swipe-item img').map((img) => img.attributes('alt'))).toEqual(['L1', 'L2'])
    expect(wrapper.get('[data-place="rightTop"]').attributes('style')).toContain('RT1.svg')
    expect(wrapper.get('[data-place="rightBottom"]').attributes('style')).toContain('RB1.svg')
    const dots = wrapper.findAll('.base-swiper__dot')
    // The first slide is current after mounting, so its dot is the wide one, 12px against 4px.
    expect(dots[0]!.attributes('style')).toContain('width: 12px; height: 3px; background: var(--qv-carousel-dot-active)')
    expect(dots[1]!.attributes('style')).toContain('width: 4px; height: 3px; background: var(--qv-carousel-dot)')
  })

  it('a lower right tile without its advertisement shows the placeholder', async () => {
    const wrapper = await mountBanner([ad('left', 'L1'), ad('right-top', 'RT1')])
    expect(wrapper.get('[data-place="rightBottom"]').classes()).toContain('banner__tile--empty')
  })

  it('takes the list whatever the code, and shows nothing without advertisements', async () => {
    // Code 500 with a list still renders, so the banner goes by the data and not by the reply's
    // code.
    expect((await mountBanner([ad('single', 'S1')], 500)).find('.banner__single').exists()).toBe(true)
    expect((await mountBanner(null)).find('.banner').exists()).toBe(false)
  })

  it('a tap opens the link where there is one and reports the place either way', async () => {
    // A page must be on the stack first, so that the opened link shows up as a second entry above
    // it.
    await showFirstPage('/pages/promotion/index')
    startAnalytics()
    const wrapper = await mountBanner([ad('single', 'S1', '/pages/wallet/index')])
    await wrapper.get('[data-place="single"]').trigger('click')
    // These advertisements have no link. The lower tile is filled from 'right-bottom-left' here
    // and from 'right-bottom-right' in the split case, so both positions feed the same place.
    const split = await mountBanner([ad('left', 'L1'), ad('right-top', 'RT1'), ad('right-bottom-left', 'RB1')])
    await split.get('[data-place="rightTop"]').trigger('click')
    await split.get('[data-place="rightBottom"]').trigger('click')
    await flushPromises()
    // Three taps add one page: the two without a link are reported but open nothing.
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/promotion/index', 'pages/wallet/index'])
    // Events come in tap order, and a missing link is reported as an empty string instead of being
    // left out.
    expect(tracked()).toEqual([
      ['promotion_click_resource_single_banner', { title: 'S1', cover_url: 'http://pictures/S1.svg', jump_link: '/pages/wallet/index' }],
      ['promotion_click_resource_right_top', { title: 'RT1', cover_url: 'http://pictures/RT1.svg', jump_link: '' }],
      ['promotion_click_resource_right_bottom', { title: 'RB1', cover_url: 'http://pictures/RB1.svg', jump_link: '' }],
    ])
  })
})
