import { inject, provide, watch, type InjectionKey, type Ref } from 'vue'

/** The element that scrolls a view: its page's body, or a list's own scrolling area inside it. */
const SCROLL_AREA: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('scroll-area')

export const provideScrollArea = (area: Readonly<Ref<HTMLElement | null>>) => provide(SCROLL_AREA, area)

/** The element that scrolls the calling view; null outside a page. */
export const useScrollArea = (): Readonly<Ref<HTMLElement | null>> | null => inject(SCROLL_AREA, null)

/**
 * Holds the area scrolling the calling view still while `locked` (a dialog over it) by its overflow
 * alone: its content keeps its height, so the offset is not cut back to the top, nor does the area
 * report reaching its end behind the dialog.
 */
export function useScrollLock(locked: () => boolean): void {
  const area = useScrollArea()
  watch(
    () => (locked() ? (area?.value ?? null) : null),
    (held, _, onCleanup) => {
      if (!held) return
      held.style.overflowY = 'hidden'
      onCleanup(() => held.style.removeProperty('overflow-y'))
    },
    { immediate: true },
  )
}
