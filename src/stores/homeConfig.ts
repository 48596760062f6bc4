/*
 * Holds the home page's content and fills it from one request. A success overwrites all five refs,
 * so a part absent from the reply becomes empty, or four columns, instead of keeping its old
 * value.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { selectHomePage, type Banner, type HomePageReply, type ProductService, type QuickAccess, type QuickLink } from '@/api/home'
import { ResultCode, type ResponseEnvelope } from '@/api/wire/envelope'
import { StorageKey } from '@/config/storageKey'

const DEFAULT_COLUMN_COUNT = 4

/** The home showcase's configuration, persisted so a cold start shows the last one at once. */
export const useHomeConfig = defineStore(
  'homeConfig',
  () => {
    const bannerList = ref<Banner[]>([])
    const diamondAreaList = ref<QuickLink[]>([])
    const diamondAreaColumnCount = ref(DEFAULT_COLUMN_COUNT)
    const porcelainAreaList = ref<QuickAccess[]>([])
    const productServiceList = ref<ProductService[]>([])

    /** Loads the configuration; any reply but a success leaves the store as it was. */
    function getHomeConfig(): Promise<ResponseEnvelope<HomePageReply | null>> {
      // Nothing is caught here: a rejected request reaches the caller with the refs untouched.
      return selectHomePage().then((reply) => {
        if (reply.code !== ResultCode.SUCCESS) return reply
        const data = reply.data ?? {}
        const quickLinks = data.mobileQuickLinkVO
        // Sorts a copy, because sort reorders in place and the reply is also returned to the
        // caller. Number() compares by value, and a missing position counts as 0: '10', '2' and
        // none come out as none, '2', '10'.
        bannerList.value = [...(data.rotationListRespVOS ?? [])].sort((a, b) => Number(a.ordered ?? 0) - Number(b.ordered ?? 0))
        // A count of 0 also falls back to 4, which ?? would let through.
        diamondAreaColumnCount.value = quickLinks?.rowNumbers || DEFAULT_COLUMN_COUNT
        diamondAreaList.value = quickLinks?.quickLinkItems ?? []
        porcelainAreaList.value = data.mobileQuickAccessAreaVOList ?? []
        productServiceList.value = data.mobileProductServiceVOList ?? []
        return reply
      })
    }

    function $reset() {
      bannerList.value = []
      diamondAreaList.value = []
      diamondAreaColumnCount.value = DEFAULT_COLUMN_COUNT
      porcelainAreaList.value = []
      productServiceList.value = []
    }

    // Pinia takes only returned refs as state, so one left out here would not be persisted.
    return { bannerList, diamondAreaList, diamondAreaColumnCount, porcelainAreaList, productServiceList, getHomeConfig, $reset }
  },
  { persist: { key: StorageKey.HOME_CONFIG } },
)
