import { ref, type Ref } from 'vue'
import { appEvents } from '@/app/appEvent'
import type { BaseFormApi } from '@/components/base-form/types'
import { onLoad, setNavigationBarTitle } from '@/framework/lifecycle'
import type { ResponseEnvelope } from '@/api/wire/envelope'
import { useEditor } from '../useEditor'
import type { ListRefreshEvent } from './refreshEvent'

export interface ParticularsEditorOptions {
  form: Readonly<Ref<Pick<BaseFormApi, 'validate'> | null>>
  /** The title in edit mode; the route's own title is the one for adding. */
  editTitle: string
  /** Announced after every successful add, update and delete. */
  refreshEvent: ListRefreshEvent
  /** Copies the buffered entry into the model; runs when the editor opens in edit mode. */
  fillFromBuffer: () => void
}

/** An editor of order particulars: edit mode from the `edit` query key, saving and deleting. */
export function useParticularsEditor({ form, editTitle, refreshEvent, fillFromBuffer }: ParticularsEditorOptions) {
  const editor = useEditor({ form })
  const isEdit = ref(false)
  /**
   * The model holds its opening values: draw the fields only from then on, since a masked
   * field decides at its creation whether it starts with the masked text.
   */
  const opened = ref(false)

  onLoad((query) => {
    isEdit.value = Boolean(query.edit)
    if (isEdit.value) {
      setNavigationBarTitle({ title: editTitle })
      fillFromBuffer()
    }
    opened.value = true
  })

  /** The add or update that `send` makes; after a success every open list fetches again, and an update says so. */
  function save(send: () => Promise<ResponseEnvelope>): Promise<boolean> {
    return editor.save({ send, done: () => appEvents.emit(refreshEvent), doneToast: isEdit.value ? '保存成功' : undefined })
  }

  /** After a successful delete every open list fetches again and the buffer is blanked. */
  function confirmDelete(question: string, remove: () => Promise<ResponseEnvelope>, clearBuffer: () => void): Promise<boolean> {
    return editor.remove(question, {
      send: remove,
      done: () => {
        appEvents.emit(refreshEvent)
        clearBuffer()
      },
    })
  }

  return { isEdit, opened, save, confirmDelete }
}
