import { onBeforeUnmount, ref, type Ref } from 'vue'
import { platform } from '@/platform'

/**
 * How long a page just pushed takes no taps. A quick double tap's second tap comes within it
 * (phones take two taps 300 ms apart as one double tap), and would otherwise land on the new page,
 * on whatever lies under the finger there.
 */
export const PUSH_SETTLE_MS = 300

export interface TapHold {
  /** The whole page, its title bar too, takes no taps. */
  page: Readonly<Ref<boolean>>
  /**
   * Whether a tap came within the hold by its own time. A busy page may handle a tap later than the
   * hold lasts, when nothing else would keep it off any more. A click of the keyboard (no pointer
   * pressed: `detail` 0) is no stray tap and always goes through.
   */
  tappedWithin(event: MouseEvent): boolean
  /** The page's content takes no taps: it has not been drawn yet. */
  content: Readonly<Ref<boolean>>
  /** The content is in the document; it takes taps once a frame of it has been drawn. */
  contentMounted(): void
}

/** Taps held off a page while it opens: for a moment after a push, and on its content until that has been drawn. */
export function useTapHold(pushedAt: number | null): TapHold {
  const heldUntil = pushedAt === null ? Number.NEGATIVE_INFINITY : pushedAt + PUSH_SETTLE_MS
  const settling = ref(pushedAt !== null)
  const drawing = ref(true)
  const timer = pushedAt === null ? undefined : setTimeout(() => (settling.value = false), PUSH_SETTLE_MS)
  onBeforeUnmount(() => clearTimeout(timer))
  return {
    page: settling,
    tappedWithin: (event) => event.detail > 0 && event.timeStamp < heldUntil,
    content: drawing,
    contentMounted: () => void platform.app.afterPaint().then(() => (drawing.value = false)),
  }
}
