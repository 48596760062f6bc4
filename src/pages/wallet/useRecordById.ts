import { ref, type Ref } from 'vue'
import { ResultCode, type ResponseEnvelope } from '@/api/wire/envelope'
import { onLoad } from '@/framework/lifecycle'

/** Waiting for the service, showing the record, or nothing to show (no id, or none the service knows). */
export type RecordState = 'loading' | 'shown' | 'missing'

export interface RecordByIdOptions<T> {
  load: (id: string) => Promise<ResponseEnvelope<T | null>>
  /** The record at hand for this id, if the page was handed it; nothing is asked for then. */
  atHand?: (id: string | undefined) => T | undefined
}

/**
 * The record a page's address names by its `id`, loaded as the page loads. An address without an
 * id, or with one the service does not know (a stale or shared link), leaves nothing to show; a
 * call that got no reply (offline) leaves the page waiting in its frame.
 */
export function useRecordById<T extends object>({ load, atHand }: RecordByIdOptions<T>) {
  const record = ref({}) as Ref<Partial<T>>
  const state = ref<RecordState>('loading')

  onLoad((query) => {
    const handed = atHand?.(query.id)
    if (handed) {
      record.value = handed
      state.value = 'shown'
      return
    }
    if (!query.id) {
      state.value = 'missing'
      return
    }
    load(query.id).then(
      (reply) => {
        if (reply.code === ResultCode.SUCCESS && reply.data) {
          record.value = reply.data
          state.value = 'shown'
        } else {
          state.value = 'missing'
        }
      },
      () => undefined,
    )
  })

  return { record, state }
}
