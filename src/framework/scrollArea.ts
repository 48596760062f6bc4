import { inject, onBeforeUnmount, provide, readonly, ref, type InjectionKey, type Ref } from 'vue'

/** The element that scrolls a view: its page's body, or a list's own scrolling area inside it. */
const SCROLL_AREA: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('scroll-area')

export const provideScrollArea = (area: Readonly<Ref<HTMLElement | null>>) => provide(SCROLL_AREA, area)

/** The element that scrolls the calling view; null outside a page. */
export const useScrollArea = (): Readonly<Ref<HTMLElement | null>> | null => inject(SCROLL_AREA, null)

/** Faster than this a list is flung past rather than read: about two screens a second. */
const FLING_PX_PER_S = 1600
/** The speed is taken over at least this long a stretch of scrolling. */
const SAMPLE_MS = 100
/** A scroll that has sent no event for this long has come to rest. */
export const REST_MS = 150

const FLUNG: InjectionKey<Readonly<Ref<boolean>>> = Symbol('scroll-flung')

/**
 * Tells the views inside a scrolling area whether it is being flung, so that they can leave work
 * for what flies past (its pictures) until it slows down. Returns what the area's scroll events call.
 */
export function provideScrollSpeed(): (top: number) => void {
  const flung = ref(false)
  provide(FLUNG, readonly(flung))
  let from: { top: number; at: number } | null = null
  let rest: ReturnType<typeof setTimeout> | undefined
  const settle = () => {
    flung.value = false
    from = null
  }
  onBeforeUnmount(() => clearTimeout(rest))
  return (top) => {
    const now = performance.now()
    clearTimeout(rest)
    rest = setTimeout(settle, REST_MS)
    if (!from) from = { top, at: now }
    else if (now - from.at >= SAMPLE_MS) {
      flung.value = (Math.abs(top - from.top) * 1000) / (now - from.at) > FLING_PX_PER_S
      from = { top, at: now }
    }
  }
}

/** Whether the area scrolling the calling view is being flung; null outside such an area. */
export const useScrollFlung = (): Readonly<Ref<boolean>> | null => inject(FLUNG, null)
