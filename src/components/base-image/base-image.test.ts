/*
 * Checks which picture the image box shows for a parse state, an address and a load result, and
 * when it asks for the thumbnail at all. Asking and showing are separate: a thumbnail can be in
 * the DOM, marked as waiting, while another picture is on show. Requests take turns by the
 * platform's `afterPaint` and are held back while the surrounding list scrolls fast. The last two
 * tests control frames and timers by hand to pin down that timing.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { REST_MS, provideScrollSpeed } from '@/components/page-list/scrollSpeed'
import { fakePlatform } from '@/testing/platform'
import BaseImage from './index.vue'

const THUMB = 'http://localhost:5180/media/files/abc.svg'

/** The pictures on show, the loading picture (the box's background) first. */
function shown(wrapper: ReturnType<typeof mount>) {
  // Leaves out thumbnails still waiting and shortens the built-in pictures to their names, so
  // `/static/images/files/error.svg` becomes `error`; a thumbnail keeps its full address.
  const pictures = wrapper
    .findAll('img')
    .filter((img) => !img.classes('base-image__thumbnail--waiting'))
    .map((img) => img.attributes('src')!.replace(/^\/static\/images\/files\/(\w+)\.svg$/, '$1'))
  // The loading picture is a background set by a class, not an `img`, so it has to be added by
  // hand.
  return wrapper.classes('base-image--loading') ? ['loading', ...pictures] : pictures
}

/** Mounted, with its turn to ask for a picture come. */
async function mounted(props: InstanceType<typeof BaseImage>['$props']) {
  // A thumbnail's `img` is not there right after mounting; flushing lets its turn come, and
  // without it the `find` calls below would come up empty.
  const wrapper = mount(BaseImage, { props })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('base-image', () => {
  it.each([
    { variant: 'chooser', parseState: 0, baseUrl: THUMB, expected: ['parsing'] },
    { variant: 'chooser', parseState: 1, baseUrl: THUMB, expected: ['loading'] },
    { variant: 'chooser', parseState: 1, baseUrl: '', expected: ['error'] },
    { variant: 'chooser', parseState: 2, baseUrl: THUMB, expected: ['error'] },
    { variant: 'chooser', parseState: 7, baseUrl: THUMB, expected: [] },
    { variant: 'manager', parseState: 0, baseUrl: '', expected: ['parsing', 'error'] },
    { variant: 'manager', parseState: 2, baseUrl: THUMB, expected: ['error'] },
  ] as const)('$variant shows $expected for parse state $parseState (url: $baseUrl)', ({ variant, parseState, baseUrl, expected }) => {
    // Read without flushing, so these are the pictures of the very first render, before any
    // thumbnail was asked for.
    expect(shown(mount(BaseImage, { props: { variant, parseState, baseUrl } }))).toEqual(expected)
  })

  it('shows the thumbnail once it has loaded, the error picture when it fails', async () => {
    const loaded = await mounted({ parseState: 1, baseUrl: THUMB })
    await loaded.find(`img[src="${THUMB}"]`).trigger('load')
    expect(shown(loaded)).toEqual([THUMB])
    const failed = await mounted({ parseState: 1, baseUrl: THUMB })
    await failed.find(`img[src="${THUMB}"]`).trigger('error')
    expect(shown(failed)).toEqual(['error'])
  })

  it('waits for a thumbnail afresh when its address changes', async () => {
    const wrapper = await mounted({ parseState: 1, baseUrl: THUMB })
    await wrapper.find(`img[src="${THUMB}"]`).trigger('error')
    const next = THUMB.replace('abc', 'def')
    await wrapper.setProps({ baseUrl: next })
    // The earlier error belongs to the old address; carried over, it would hide the new thumbnail
    // for good.
    expect(shown(wrapper)).toEqual(['loading'])
    await wrapper.find(`img[src="${next}"]`).trigger('load')
    expect(shown(wrapper)).toEqual([next])
  })

  it('asks the manager variant for the thumbnail even while parsing, yet shows it only once parsed', async () => {
    const parsing = await mounted({ variant: 'manager', parseState: 0, baseUrl: THUMB })
    await parsing.find(`img[src="${THUMB}"]`).trigger('load')
    expect(shown(parsing)).toEqual(['parsing'])
  })

  it('asks for one thumbnail a frame, in the order asked, skipping one gone before its turn', async () => {
    const frames: (() => void)[] = []
    // Each wait for a frame is held in `frames` until the test releases it, which makes the order
    // of requests visible step by step.
    vi.spyOn(fakePlatform().app, 'afterPaint').mockImplementation(() => new Promise<void>((resolve) => frames.push(resolve)))
    const urls = ['a', 'b', 'c', 'd'].map((name) => THUMB.replace('abc', name))
    const kept = ref(urls)
    const List = defineComponent({ setup: () => () => h('div', kept.value.map((url) => h(BaseImage, { key: url, parseState: 1, baseUrl: url }))) })
    const list = mount(List)
    const asked = () => list.findAll('img').map((img) => img.attributes('src'))
    expect(asked()).toEqual([])
    // The second image is removed before the first frame, while it still waits in the queue.
    kept.value = urls.filter((url) => url !== urls[1])
    await flushPromises()
    // Three frames serve a, then c, then d. The removed b uses up no frame, or the second step
    // would still show only a.
    for (const expected of [[urls[0]], [urls[0], urls[2]], [urls[0], urls[2], urls[3]]]) {
      frames.shift()!()
      await flushPromises()
      expect(asked()).toEqual(expected)
    }
    // With the queue empty no further frame is asked for.
    expect(frames).toHaveLength(0)
  })

  it('asks for no thumbnail while its list is flung, and keeps the one asked for once it slows', async () => {
    vi.useFakeTimers()
    let scrolledTo: (top: number) => void = () => {}
    const fling = async (from: number) => {
      // Twenty steps of 100 pixels, one every 16 ms, or about 6 pixels per millisecond.
      for (let top = from; top < from + 2000; top += 100) {
        scrolledTo(top)
        await vi.advanceTimersByTimeAsync(16)
      }
    }
    const Area = defineComponent({
      props: { shown: Boolean },
      setup(props) {
        // Must run during setup, as it provides the speed to the images below; what it returns
        // takes each scroll position.
        scrolledTo = provideScrollSpeed()
        return () => (props.shown ? h(BaseImage, { parseState: 1, baseUrl: THUMB }) : h('i'))
      },
    })
    const area = mount(Area)
    await fling(0)
    // The image is mounted right after the last step, while the list still counts as flung.
    await area.setProps({ shown: true })
    expect(area.find(`img[src="${THUMB}"]`).exists()).toBe(false)
    expect(shown(area.findComponent(BaseImage))).toEqual(['loading'])
    // No position is reported during this time, so the list counts as at rest and the held request
    // goes out.
    await vi.advanceTimersByTimeAsync(REST_MS)
    expect(area.find(`img[src="${THUMB}"]`).exists()).toBe(true)
    // Goes on from where the first fling ended; a thumbnail once asked for is not taken back.
    await fling(2000)
    expect(area.find(`img[src="${THUMB}"]`).exists()).toBe(true)
  })
})
