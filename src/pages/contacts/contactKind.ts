import { queryOrderLinkManInfoList, type ContactRecord } from '@/api/contacts'
import { AppEvent } from '@/config/appEvent'
import type { ParticularsKind } from '@/composables/particulars/particularsKind'

/** The order contacts, as the list page, the picker and the steps into the editor share them. */
export const contactKind: ParticularsKind<ContactRecord> = {
  fetchList: () => queryOrderLinkManInfoList({ loading: true, forceLogin: true }),
  refreshEvent: AppEvent.REFRESH_CONTACTS_LIST,
  detailPath: 'pages/contacts/detail',
  buffer: (store, contact) => (store.editContacts = contact),
  key: (contact) => contact.orderLinkManInfoAccessId,
}
