import { reactive } from 'vue'
import { deleteFile, tipDeleteFileNum } from '@/api/files'
import { ResultCode } from '@/api/wire/envelope'
import { platform } from '@/platform'
import type { DialogKind, DialogTarget, FileEntry, FolderProvide } from './folderProvide'

const STANDARD_WARNING = '删除后10天内可在PC端的回收站还原'
// The toast follows the dialog's closing; shown at once, the closing dialog would take it along.
const TOAST_DELAY = 30

interface Options {
  /** The loaded entries. */
  entries: () => FileEntry[]
  /** Keys of the entries a menu-less call acts on. */
  selected: () => string[]
  /** The key "add" creates in. */
  folderId: () => string
  /** After a create, move or delete: the list from page 1. */
  reload: () => void
  /** After a move or delete went through. */
  afterChange?: () => void
  /** Whether a done move is told by a toast. */
  moveToast?: boolean
}

/** Which dialog is open, and the entry it works on. */
export interface FileDialogState {
  nameOpen: boolean
  moveOpen: boolean
  kind: DialogKind
  name: string
  id: string
  isDir: boolean
  moveIds: string[]
}

const later = (run: () => void) => setTimeout(run, TOAST_DELAY)

/** The dialogs of a file page and the entry operations they serve; one for the manager and the search page. */
export function useFileDialogs(options: Options) {
  const dialog = reactive<FileDialogState>({ nameOpen: false, moveOpen: false, kind: 'add', name: '', id: '', isDir: true, moveIds: [] })

  const clearTarget = () => Object.assign(dialog, { name: '', id: '', isDir: true })

  const provide: FolderProvide = {
    changeStatus(id, field, toggleOnly = false) {
      for (const entry of options.entries()) {
        if (entry.id === id) entry[field] = !entry[field]
        else if (!toggleOnly) entry[field] = false
      }
    },
    addNewFolder(kind = 'add', target?: DialogTarget) {
      dialog.kind = kind
      if (kind === 'add') dialog.id = options.folderId()
      if (target) Object.assign(dialog, { name: target.title ?? '', id: target.id ?? '', ...(target.isDir === undefined ? {} : { isDir: target.isDir }) })
      dialog.nameOpen = true
    },
    batchMove(id) {
      const ids = id ? [id] : options.selected()
      if (!ids.length) return
      dialog.id = id ?? ''
      dialog.moveIds = ids
      dialog.moveOpen = true
    },
    batchDel(id) {
      const ids = id ? [id] : options.selected()
      if (ids.length) void runDelete(ids)
    },
  }

  async function runDelete(fileIds: string[]) {
    let warning = STANDARD_WARNING
    let tips
    try {
      tips = await tipDeleteFileNum({ fileIds })
    } catch {
      return
    }
    if (tips.code === ResultCode.SUCCESS && tips.data?.tipFlag) warning = `${tips.data.tips}${STANDARD_WARNING}`
    const { confirm } = await platform.ui.showModal({ title: '确认删除', content: warning, cancelColor: 'var(--qv-dialog-cancel)', confirmColor: 'var(--qv-accent)' })
    if (!confirm) return
    let reply
    try {
      reply = await deleteFile({ fileIds })
    } catch {
      return
    }
    if (reply.code === ResultCode.SUCCESS) {
      later(() => platform.ui.toast({ title: '删除成功', icon: 'none' }))
      options.afterChange?.()
      options.reload()
    } else {
      const message = reply.message || '操作失败'
      later(() => platform.ui.toast({ title: message, icon: 'error' }))
    }
  }

  function onNameConfirm(name?: string) {
    if (name) {
      const entry = options.entries().find((candidate) => candidate.id === dialog.id)
      if (entry) entry.name = name
    } else options.reload()
    dialog.nameOpen = false
    clearTarget()
  }

  function onNameCancel() {
    dialog.nameOpen = false
    clearTarget()
  }

  function onMoveConfirm() {
    if (options.moveToast !== false) later(() => platform.ui.toast({ title: '操作成功', icon: 'none' }))
    dialog.id = ''
    options.afterChange?.()
    dialog.moveOpen = false
    options.reload()
  }

  function onMoveCancel() {
    dialog.id = ''
    dialog.moveOpen = false
  }

  return { dialog, provide, onNameConfirm, onNameCancel, onMoveConfirm, onMoveCancel }
}
