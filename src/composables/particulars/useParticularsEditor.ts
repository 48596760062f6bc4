import { ref, type Ref } from 'vue'
import { appEvents } from '@/config/appEvent'
import type { BaseFormApi } from '@/components/base-form/types'
import { onLoad, setNavigationBarTitle } from '@/framework/lifecycle'
import type { ResponseEnvelope } from '@/api/wire/envelope'
import type { RequestOptions } from '@/api/http'
import { useEditor } from '../useEditor'
import type { ListRefreshEvent } from './refreshEvent'

/** A call of the service made with the request options the editor gives it. */
export type EditorCall = (options: RequestOptions) => Promise<ResponseEnvelope>

export interface ParticularsEditorOptions {
  form: Readonly<Ref<Pick<BaseFormApi, 'validate'> | null>>
  /** The title in edit mode; the route's own title is the one for adding. */
  editTitle: string
  /** Announced after every successful add, update and delete. */
  refreshEvent: ListRefreshEvent
  /** Copies the buffered entry into the model; runs when the editor opens in edit mode. */
  fillFromBuffer: () => void
  /** Saving in add mode. */
  add: EditorCall
  /** Saving in edit mode: the buffered entry with the model's values. */
  update: EditorCall
  /** Deleting the buffered entry, after the customer confirmed `question`; `clearBuffer` blanks it afterwards. */
  deletion: { question: string; send: EditorCall; clearBuffer: () => void }
}

const SAVE_OPTIONS: RequestOptions = { loadingText: '正在保存...', successTipsText: '保存成功', failTipsText: '保存失败', forceLogin: true }
const DELETE_OPTIONS: RequestOptions = { loadingText: '正在删除...', successTipsText: '删除成功', failTipsText: '删除失败', forceLogin: true }

/** An editor of order particulars: edit mode from the `edit` query key, saving and deleting. */
export function useParticularsEditor({ form, editTitle, refreshEvent, fillFromBuffer, add, update, deletion }: ParticularsEditorOptions) {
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

  /** Adds or updates; after a success every open list fetches again, and an update says so. */
  function save(): Promise<boolean> {
    const send = isEdit.value ? update : add
    return editor.save({ send: () => send(SAVE_OPTIONS), done: () => appEvents.emit(refreshEvent), doneToast: isEdit.value ? '保存成功' : undefined })
  }

  /** Asks, then deletes; after a success every open list fetches again and the buffer is blanked. */
  function confirmDelete(): Promise<boolean> {
    return editor.remove(deletion.question, {
      send: () => deletion.send(DELETE_OPTIONS),
      done: () => {
        appEvents.emit(refreshEvent)
        deletion.clearBuffer()
      },
    })
  }

  return { isEdit, opened, save, confirmDelete }
}
