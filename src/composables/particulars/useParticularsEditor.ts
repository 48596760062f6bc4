import { ref } from 'vue'
import { appEvents } from '@/app/appEvent'
import { navigateBack } from '@/framework/navigation'
import { onLoad, setNavigationBarTitle } from '@/framework/lifecycle'
import { platform } from '@/platform'
import { ResultCode, type ResponseEnvelope } from '@/api/wire/envelope'
import type { ListRefreshEvent } from './refreshEvent'

export interface ParticularsEditorOptions {
  /** The title in edit mode; the route's own title is the one for adding. */
  editTitle: string
  /** Announced after every successful add, update and delete. */
  refreshEvent: ListRefreshEvent
  /** Copies the buffered entry into the model; runs when the editor opens in edit mode. */
  fillFromBuffer: () => void
}

const isDone = (reply: ResponseEnvelope | null) => reply?.code === ResultCode.SUCCESS

// The request layer has shown the failure; the editor stays open with its input.
const asRefused = () => null

// Opened as the first page of the web edition, the editor has nothing below it to go back to.
const goBack = () => navigateBack().catch(() => {})

/** An editor of order particulars: edit mode from the `edit` query key, saving and deleting. */
export function useParticularsEditor({ editTitle, refreshEvent, fillFromBuffer }: ParticularsEditorOptions) {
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

  /**
   * Validation first (it shows its own message); then the add or update that `send` makes.
   * After a success every open list fetches again, an update says so, and the editor closes.
   */
  async function save(validate: () => Promise<void>, send: () => Promise<ResponseEnvelope>): Promise<void> {
    const valid = await validate().then(
      () => true,
      () => false,
    )
    if (!valid) return
    const updating = isEdit.value
    if (!isDone(await send().catch(asRefused))) return
    appEvents.emit(refreshEvent)
    if (updating) platform.ui.toast({ title: '保存成功', icon: 'success' })
    await goBack()
  }

  /** Asks first; after a successful delete every open list fetches again, the buffer is blanked and the editor closes. */
  async function confirmDelete(question: string, remove: () => Promise<ResponseEnvelope>, clearBuffer: () => void): Promise<void> {
    const { confirm } = await platform.ui.showModal({ title: '提示', content: question })
    if (!confirm) return
    if (!isDone(await remove().catch(asRefused))) return
    appEvents.emit(refreshEvent)
    clearBuffer()
    await goBack()
  }

  return { isEdit, opened, save, confirmDelete }
}
