import { queryOrderLinkManInfoList, type ContactRecord } from '@/api/contacts'
import { AppEvent } from '@/config/appEvent'
import { particularsSteps } from '@/composables/particulars/particularsSteps'
import { useParticularsList } from '@/composables/particulars/useParticularsList'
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
  const steps = particularsSteps<ContactRecord>({
    detailPath: 'pages/contacts/detail',
    buffer: (contact) => (buffer.editContacts = contact),
    handOn: choose && (() => [['selectedId', choose.selectedId()]]),
  })

  return { contacts: list, settled, editContact: steps.edit, addContact: steps.add }
}
