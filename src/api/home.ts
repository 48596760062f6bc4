import { appPlatformRoot } from '@/config/settings'
import { postApi } from '@/api/http'
import type { HomePageReply } from './wire/home'

export type { Banner, DisplayPosition, HomePageReply, ProductService, ProductServiceItem, ProductServiceLine, QuickAccess, QuickLink } from './wire/home'

/** No body: the configuration is the same for everyone. */
export const selectHomePage = postApi<void, HomePageReply | null>(`${appPlatformRoot}/home/ns/selectHomePage`)
