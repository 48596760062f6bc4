import { onBeforeUnmount, shallowRef, type Ref } from 'vue'
import { platform } from '@/platform'

/**
 * How long a page just pushed takes no taps. A quick double tap's second tap comes within it
 * (phones take two taps 300 ms apart as one double tap), and would otherwise land on the new page,
 * on whatever lies under the finger there.
 */
export const PUSH_SETTLE_MS = 300

/** What of an opening page takes no taps yet. */
export interface HeldParts {
  /** The whole page, its title bar too. */
  page: boolean
  /** The page's content: it has not been drawn yet. */
  content: boolean
}

export interface TapHold {
  /** Both parts in one value: every page of the stack stays alive, and keeps one reactive value for them, not two. */
  held: Readonly<Ref<Readonly<HeldParts>>>
  /**
   * Whether a tap came within the hold by its own time. A busy page may handle a tap later than the
   * hold lasts, when nothing else would keep it off any more. A click of the keyboard (no pointer
   * pressed: `detail` 0) is no stray tap and always goes through.
   */
  tappedWithin(event: MouseEvent): boolean
  /** The content is in the document; it takes taps once a frame of it has been drawn. */
  contentMounted(): void
}

/** Taps held off a page while it opens: for a moment after a push, and on its content until that has been drawn. */
export function useTapHold(pushedAt: number | null): TapHold {
  const heldUntil = pushedAt === null ? Number.NEGATIVE_INFINITY : pushedAt + PUSH_SETTLE_MS
  const held = shallowRef<Readonly<HeldParts>>({ page: pushedAt !== null, content: true })
  if (pushedAt !== null) {
    const timer = setTimeout(() => (held.value = { ...held.value, page: false }), PUSH_SETTLE_MS)
    onBeforeUnmount(() => clearTimeout(timer))
  }
  return {
    held,
    tappedWithin: (event) => event.detail > 0 && event.timeStamp < heldUntil,
    contentMounted: () => void platform.app.afterPaint().then(() => (held.value = { ...held.value, content: false })),
  }
}
