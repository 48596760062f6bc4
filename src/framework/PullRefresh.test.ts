/*
 * Drives PullRefresh with simulated touches inside a small scrolling host and checks the height it
 * draws, the words it shows and when it asks for a refresh. The host owns `refreshing`: the
 * component emits `refresh` when a long enough pull is let go, the host sets the flag, and the
 * indicator stays until a test clears it. Heights and texts change with the next render, so tests
 * await `nextTick` before reading them, while `pulls` counts the event at once.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { touchDown } from '@/testing/touch'
import PullRefresh from './PullRefresh.vue'
import { provideScrollArea } from './scrollArea'

enableAutoUnmount(afterEach)

/**
 * The keys are the statuses the component passes to its slot, and `Status` is taken from them.
 */
const TEXTS = { pulling: '下拉', loosing: '松开', loading: '刷新中' }
type Status = keyof typeof TEXTS

/** An area that scrolls, the indicator at its top, and a host that refreshes on each pull until told it is done. */
function pullable({ texts }: { texts?: typeof TEXTS } = {}) {
  const refreshing = ref(false)
  let pulls = 0
  const Host = defineComponent(() => {
    const area = ref<HTMLElement | null>(null)
    // Provided while the host sets up, before PullRefresh is created below it and looks for its
    // area.
    provideScrollArea(area)
    const onRefresh = () => {
      pulls++
      refreshing.value = true
    }
    // With texts, the host says where the pull is in its own words.
    const says = texts && { default: ({ status }: { status: Status }) => texts[status] }
    return () => h('div', { ref: area, class: 'area' }, [h(PullRefresh, { refreshing: refreshing.value, onRefresh }, says), h('p', { class: 'row' }, '第一行')])
  })
  const w = mount(Host)
  const row = w.get('.row').element
  const head = () => w.find('.pull-refresh')
  // 'none' tells an indicator that is not drawn from one drawn with some height.
  const height = () => (head().exists() ? (head().element as HTMLElement).style.height : 'none')
  return { w, row, head, height, refreshing, pulls: () => pulls, area: w.get('.area').element }
}

describe('pull-down refresh', () => {
  // The height is half the pull, up to 96 px, and the release point is a height of 56 px. So 111
  // px gives 55.5 and falls just short, 112 gives 56 and refreshes, and 300 would give 150 but
  // stops at 96.
  it.each([
    { pulled: 60, held: '30px', says: '下拉', refreshes: false },
    { pulled: 111, held: '55.5px', says: '下拉', refreshes: false },
    { pulled: 112, held: '56px', says: '松开', refreshes: true },
    { pulled: 300, held: '96px', says: '松开', refreshes: true },
  ])('pulled $pulled px follows at half the distance ($held), and refreshes when let go: $refreshes', async ({ pulled, held, says, refreshes }) => {
    const p = pullable({ texts: TEXTS })
    const finger = touchDown(p.row)
    finger.moveBy(pulled)
    await nextTick()
    expect(p.height()).toBe(held)
    expect(p.head().text()).toBe(says)
    // The page under the finger does not scroll meanwhile.
    expect(finger.lastMoveKept()).toBe(true)
    finger.lift()
    await nextTick()
    expect(p.pulls()).toBe(refreshes ? 1 : 0)
    // Let go far enough, the indicator settles at 56 px for the refresh, also from 96; let go too
    // early, it is removed.
    expect(p.height()).toBe(refreshes ? '56px' : 'none')
    if (refreshes) expect(p.head().text()).toBe('刷新中')
  })

  it('ignores new pulls while a refresh is under way, and goes when it ends', async () => {
    const p = pullable({ texts: TEXTS })
    const first = touchDown(p.row)
    first.moveBy(200)
    first.lift()
    await nextTick()
    expect(p.pulls()).toBe(1)

    const again = touchDown(p.row)
    again.moveBy(200)
    await nextTick()
    // The second finger's moves are left to the browser, so the area can still be scrolled during
    // a refresh.
    expect(again.lastMoveKept()).toBe(false)
    // Still the resting height: a second pull of 200 px would otherwise have drawn 96.
    expect(p.height()).toBe('56px')
    again.lift()
    await nextTick()
    expect(p.pulls()).toBe(1)

    // Only the host ends a refresh; from here a pull counts again, as the third one shows.
    p.refreshing.value = false
    await nextTick()
    expect(p.head().exists()).toBe(false)
    const third = touchDown(p.row)
    third.moveBy(200)
    third.lift()
    expect(p.pulls()).toBe(2)
  })

  it('does not refresh on letting go while a refresh started meanwhile is under way', async () => {
    const p = pullable()
    const finger = touchDown(p.row)
    finger.moveBy(200)
    // Set by the host itself in mid-pull, not through `onRefresh`, so `pulls` stays 0 unless
    // letting go asks for another refresh.
    p.refreshing.value = true
    await nextTick()
    finger.lift()
    expect(p.pulls()).toBe(0)
  })

  // Each case has one thing that rules the pull out. The sideways one does go 60 px down, enough
  // to show 30 px by itself, but moves 120 px across.
  it.each([
    { case: 'the area is scrolled down', scrolled: 40, dy: 200, dx: 0 },
    { case: 'the finger goes sideways (a banner swiped)', scrolled: 0, dy: 60, dx: 120 },
    { case: 'the finger goes up', scrolled: 0, dy: -120, dx: 0 },
  ])('does not pull when $case', async ({ scrolled, dy, dx }) => {
    const p = pullable()
    ;(p.area as HTMLElement).scrollTop = scrolled
    const finger = touchDown(p.row)
    finger.moveBy(dy, dx)
    await nextTick()
    expect(p.head().exists()).toBe(false)
    expect(finger.lastMoveKept()).toBe(false)
    finger.lift()
    expect(p.pulls()).toBe(0)
  })

  it('shows its spinner by default, turning only while refreshing', async () => {
    const p = pullable()
    const finger = touchDown(p.row)
    finger.moveBy(200)
    await nextTick()
    expect(p.head().text()).toBe('')
    expect(p.head().find('.loading-spinner').classes()).not.toContain('loading-spinner--spin')
    // Pulled past the release point the spinner stands still; it turns only once letting go has
    // started the refresh.
    finger.lift()
    await nextTick()
    expect(p.head().find('.loading-spinner').classes()).toContain('loading-spinner--spin')
  })

  it('leaves the area alone once it is gone', () => {
    const p = pullable()
    // Taken before unmounting, as the element outlives the wrapper: touches on it would still
    // reach a listener left behind.
    const area = p.area
    p.w.unmount()
    const finger = touchDown(area)
    finger.moveBy(200)
    expect(finger.lastMoveKept()).toBe(false)
    finger.lift()
    expect(p.pulls()).toBe(0)
  })
})
