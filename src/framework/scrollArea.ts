import { inject, provide, type InjectionKey, type Ref } from 'vue'

/** The element that scrolls a view: its page's body, or a list's own scrolling area inside it. */
const SCROLL_AREA: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('scroll-area')

export const provideScrollArea = (area: Readonly<Ref<HTMLElement | null>>) => provide(SCROLL_AREA, area)

/** The element that scrolls the calling view; null outside a page. */
export const useScrollArea = (): Readonly<Ref<HTMLElement | null>> | null => inject(SCROLL_AREA, null)
