import type { AppEventMap, AppEventName } from '@/config/appEvent'

/** The in-app events without data, which an editor announces to make the lists of its kind fetch again. */
export type ListRefreshEvent = { [E in AppEventName]: AppEventMap[E] extends undefined ? E : never }[AppEventName]
