import type { Ref } from 'vue'
import type { BaseFormApi } from '@/components/base-form/types'
import { nav } from '@/framework/navigation'
import { platform } from '@/platform'
import { ResultCode, type ResponseEnvelope } from '@/api/wire/envelope'

export interface EditorOptions {
  /** The form that must pass before a save is sent; a failing rule has shown its own message. */
  form?: Readonly<Ref<Pick<BaseFormApi, 'validate'> | null>>
}

export interface Submission {
  /** The call, with the request options that show its loading indicator and its outcome toasts. */
  send: () => Promise<ResponseEnvelope<unknown>>
  /** After a success and before the editor closes: announce the change, reload, clear a buffer. */
  done?: () => void
  /** A success toast of the editor's own, for a call whose request options show none. */
  doneToast?: string
}

/**
 * An editor page: saving validates the form, sends, and on `SUCCESS` runs `done`, shows
 * `doneToast` and goes back one page. Any other outcome keeps the page with its input: the
 * request layer has shown the failure. Both resolve to whether the change was made.
 */
export function useEditor({ form }: EditorOptions = {}) {
  async function submit({ send, done, doneToast }: Submission): Promise<boolean> {
    const reply = await send().catch(() => null)
    if (reply?.code !== ResultCode.SUCCESS) return false
    done?.()
    if (doneToast) platform.ui.toast({ title: doneToast, icon: 'success' })
    // Opened as the first page of the web edition, the editor stays: there is nothing to go back to.
    await nav.back()
    return true
  }

  async function save(submission: Submission): Promise<boolean> {
    if (form && !(await form.value?.validate())) return false
    return submit(submission)
  }

  /** Asks `question` in a dialog titled "提示" first; cancel changes nothing. */
  async function remove(question: string, submission: Submission): Promise<boolean> {
    const { confirm } = await platform.ui.showModal({ title: '提示', content: question })
    if (!confirm) return false
    return submit(submission)
  }

  return { save, remove }
}
