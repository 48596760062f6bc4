import { ref, type Ref } from 'vue'
import { appEvents } from '@/config/appEvent'
import { onLoad, onUnload } from '@/framework/lifecycle'
import { ResultCode, type ResponseEnvelope } from '@/api/wire/envelope'
import type { ListRefreshEvent } from './refreshEvent'

export interface ParticularsListOptions<Entry> {
  /** The list call, with the request options of the page. */
  fetchList: () => Promise<ResponseEnvelope<Entry[] | null | undefined>>
  /** Heard from the page's load until it is removed; each time the list is fetched again. */
  refreshEvent: ListRefreshEvent
}

/** The entries a list page or picker shows: fetched when the page loads and again on every refresh event. */
export function useParticularsList<Entry>({ fetchList, refreshEvent }: ParticularsListOptions<Entry>) {
  const list = ref([]) as Ref<Entry[]>
  /** The service has answered, so an empty list really is empty; a call that got no reply (offline) proves nothing. */
  const settled = ref(false)
  /** The first call is under way: the page shows its fixed parts and the call's indicator. */
  const waiting = ref(true)
  let latestCall = 0

  async function fetchAgain(): Promise<void> {
    const call = ++latestCall
    try {
      const reply = await fetchList()
      settled.value = true
      // A list asked for before a later change must not replace the list asked for after it.
      if (call === latestCall && reply.code === ResultCode.SUCCESS) list.value = reply.data ?? []
    } catch {
      // The request layer has reported the failure; the list on screen stays.
    } finally {
      waiting.value = false
    }
  }

  const onRefresh = () => void fetchAgain()

  onLoad(() => {
    onRefresh()
    appEvents.on(refreshEvent, onRefresh)
  })
  onUnload(() => appEvents.off(refreshEvent, onRefresh))

  return { list, settled, waiting }
}
