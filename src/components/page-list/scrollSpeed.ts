import { inject, onBeforeUnmount, provide, readonly, ref, watch, type InjectionKey, type Ref } from 'vue'
import { debounce } from '@/utils/debounce'

/** Faster than this a list is flung past rather than read: more than a screen a second. */
const FLING_PX_PER_S = 1000
/** The speed is taken over at least this long a stretch of scrolling. */
const SAMPLE_MS = 100
/**
 * A flung list slows down once this many stretches in a row were slow: a fling of several strokes
 * dips between them for a stretch, and the pictures asked for in that dip arrive in the next stroke.
 */
const SLOW_SAMPLES = 2
/** A scroll that has sent no event for this long has come to rest: a fling of several strokes pauses between them. */
export const REST_MS = 300

const FLUNG: InjectionKey<Readonly<Ref<boolean>>> = Symbol('scroll-flung')

/**
 * Tells the views inside a scrolling area whether it is being flung, so that they can leave work
 * for what flies past (its pictures) until it slows down. Returns what the area's scroll events call.
 * While `waiting` (for the list's next page), a fling that reached the end has not come to rest:
 * it goes on once the page is there, and rests only once no event has come for a while after it.
 */
export function provideScrollSpeed(waiting: () => boolean = () => false): (top: number) => void {
  const flung = ref(false)
  provide(FLUNG, readonly(flung))
  let from: { top: number; at: number } | null = null
  let slowSamples = 0
  const restLater = debounce(() => {
    flung.value = false
    from = null
    slowSamples = 0
  }, REST_MS)
  watch(waiting, (busy) => {
    if (!busy) {
      if (flung.value) restLater()
      return
    }
    restLater.cancel()
    // The pace after the wait is taken afresh: the stop at the end is no slowing down.
    from = null
    slowSamples = 0
  })
  onBeforeUnmount(restLater.cancel)
  return (top) => {
    const now = performance.now()
    if (waiting()) restLater.cancel()
    else restLater()
    if (!from) from = { top, at: now }
    else if (now - from.at >= SAMPLE_MS) {
      const fast = (Math.abs(top - from.top) * 1000) / (now - from.at) > FLING_PX_PER_S
      slowSamples = fast ? 0 : slowSamples + 1
      if (fast) flung.value = true
      else if (slowSamples >= SLOW_SAMPLES) flung.value = false
      from = { top, at: now }
    }
  }
}

/** Whether the area scrolling the calling view is being flung; null outside such an area. */
export const useScrollFlung = (): Readonly<Ref<boolean>> | null => inject(FLUNG, null)
