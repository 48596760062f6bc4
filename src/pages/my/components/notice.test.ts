/*
 * Mounts the notice bar against canned answers of the list request and checks which title stands
 * in the bar as fake time passes. The list is answered before the mount, and pending promises are
 * flushed before a test reads the bar or moves the clock. Timers, analytics and the page stack
 * outlive a single wrapper, so they are reset after each test.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAnalytics, startAnalytics } from '@/bridge/analytics'
import { getCurrentPages, resetPageStack } from '@/framework/pageStack'
import { answerCenter } from '@/testing/fixtures/my'
import { showFirstPage } from '@/testing/pages'
import { fakePlatform } from '@/testing/platform'
import Notice from './notice.vue'

/**
 * Order matters: tests slice one or two notices off the front, and the tap test needs a linked
 * notice first and one without `noticeUrl` second.
 */
const NOTICES = [
  { title: '通知一', noticeUrl: 'http://localhost:5180/center/notice/1' },
  { title: '通知二' },
  { title: '通知三', noticeUrl: '/pages/wallet/index' },
]

enableAutoUnmount(afterEach)
// Fakes just the two timer functions the rotation runs on, so a test can jump 4.5 s while other
// scheduling, which `flushPromises` may rely on, stays real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  resetAnalytics()
  resetPageStack()
})

async function mountNotice(list: unknown[] = NOTICES) {
  // Has to come before the mount, so that the first list request already finds its answer.
  answerCenter({ '/center/ns/notice/list': () => ({ code: 200, data: list }) })
  const wrapper = mount(Notice)
  await flushPromises()
  return wrapper
}

const inBar = (w: Awaited<ReturnType<typeof mountNotice>>) => w.get('[data-place="0"]').text()

/** The titles in the bar, one per rotation step. */
async function shownOver(w: Awaited<ReturnType<typeof mountNotice>>, steps: number) {
  // Reads before it waits, so `steps` waits give `steps` + 1 titles.
  const shown = [inBar(w)]
  for (let i = 0; i < steps; i++) {
    await vi.advanceTimersByTimeAsync(4500)
    shown.push(inBar(w))
  }
  return shown
}

describe('notice bar', () => {
  it('shows the notices in turn every 4.5 s, cyclically', async () => {
    const wrapper = await mountNotice()
    // Stops 1 ms short of the first step. The later readings then fall at 8999, 13499 and 17999
    // ms, each 1 ms before another step is due, so a rotation that ran early would show up as a
    // wrong title.
    await vi.advanceTimersByTimeAsync(4499)
    expect(inBar(wrapper)).toBe('通知一')
    expect(await shownOver(wrapper, 4)).toEqual(['通知一', '通知二', '通知三', '通知一', '通知二'])
  })

  it('with two notices, alternates between them', async () => {
    const wrapper = await mountNotice(NOTICES.slice(0, 2))
    expect(await shownOver(wrapper, 3)).toEqual(['通知一', '通知二', '通知一', '通知二'])
  })

  it('shows one notice still and none at all without notices', async () => {
    const one = await mountNotice(NOTICES.slice(0, 1))
    expect(one.findAll('.notice__slot')).toHaveLength(1)
    expect(await shownOver(one, 2)).toEqual(['通知一', '通知一', '通知一'])
    const none = await mountNotice([])
    expect(none.find('.notice').exists()).toBe(false)
  })

  it('a refresh starts over without rotating faster', async () => {
    const wrapper = await mountNotice()
    // Both waits are shorter than one interval. Were the old timers left running, steps at 7500,
    // 9000 and 10500 ms would move the bar three times in the first 4500 ms after the second
    // refresh, and it would show 通知一 where 通知二 is expected.
    await vi.advanceTimersByTimeAsync(3000)
    await wrapper.vm.refresh()
    await vi.advanceTimersByTimeAsync(3000)
    await wrapper.vm.refresh()
    expect(await shownOver(wrapper, 3)).toEqual(['通知一', '通知二', '通知三', '通知一'])
  })

  it('a refused refresh keeps the bar rotating as it was', async () => {
    const wrapper = await mountNotice()
    await vi.advanceTimersByTimeAsync(4500)
    // Replaces the answer given at the mount, so only the refresh is refused; the bar has already
    // moved on to 通知二 and must go on from there, not from the start.
    answerCenter({ '/center/ns/notice/list': () => ({ code: 500, data: null }) })
    await wrapper.vm.refresh()
    expect(await shownOver(wrapper, 1)).toEqual(['通知二', '通知三'])
  })

  it('stops rotating when the view goes away', async () => {
    const wrapper = await mountNotice()
    wrapper.unmount()
    // A running rotation has one timeout pending at any time, as each step sets the next, so a
    // count of zero means the chain is cut.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tap opens the shown notice and reports it; a notice without a link opens nothing', async () => {
    await showFirstPage('/pages/promotion/index')
    startAnalytics()
    const wrapper = await mountNotice()
    await wrapper.get('.notice').trigger('click')
    await vi.advanceTimersByTimeAsync(4500)
    await wrapper.get('.notice').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/promotion/index', 'pages/web-view/index'])
    // The opened address carries an added `source` parameter, while the tracked `jump_link` below
    // is the address as listed.
    expect(getCurrentPages()[1]!.options.url!).toMatch(/\/center\/notice\/1\?source=qvr_mobile_app/)
    const tracked = fakePlatform().analyticsEvents.filter((call) => call.call === 'track').map((call) => call.args)
    expect(tracked).toEqual([
      ['promotion_click_notice', { title: '通知一', jump_link: 'http://localhost:5180/center/notice/1' }],
      ['promotion_click_notice', { title: '通知二', jump_link: '' }],
    ])
  })
})
