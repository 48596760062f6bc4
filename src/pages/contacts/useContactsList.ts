import { queryOrderLinkManInfoList, type ContactRecord } from '@/api/contacts'
import { AppEvent } from '@/app/appEvent'
import { editQuery } from '@/composables/particulars/editQuery'
import { useParticularsList } from '@/composables/particulars/useParticularsList'
import { nav } from '@/framework/navigation'
import { pageUrl } from '@/framework/pageUrl'
import { useUserEditTemp } from '@/stores/userEditTemp'

export interface ChooseMode {
  /** The key of the contact the order uses now, as the picker was given it. */
  selectedId: () => string | undefined
}

/** The contacts of the list page, or of the picker in choose mode, with the steps into the editor. */
export function useContactsList(choose?: ChooseMode) {
  const { list, settled } = useParticularsList({
    fetchList: () => queryOrderLinkManInfoList({ loading: true, forceLogin: true }),
    refreshEvent: AppEvent.REFRESH_CONTACTS_LIST,
  })
  const buffer = useUserEditTemp()

  function editContact(contact: ContactRecord): void {
    buffer.editContacts = { ...contact }
    void nav.push(pageUrl('pages/contacts/detail', editQuery(Boolean(choose), [['selectedId', choose?.selectedId()]])))
  }

  function addContact(): void {
    void nav.push(pageUrl('pages/contacts/detail'))
  }

  return { contacts: list, settled, editContact, addContact }
}
