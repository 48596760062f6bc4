import { queryCustomerReceiveInfoList, type AddressRecord } from '@/api/address'
import { AppEvent } from '@/config/appEvent'
import type { ParticularsKind } from '@/composables/particulars/particularsKind'

/** The delivery addresses, as the list page, the picker and the steps into the editor share them. */
export const addressKind: ParticularsKind<AddressRecord> = {
  fetchList: () => queryCustomerReceiveInfoList({ loading: true, forceLogin: true }),
  refreshEvent: AppEvent.REFRESH_ADDRESS_LIST,
  detailPath: 'pages/address/detail',
  buffer: (store, address) => (store.editAddress = address),
  key: (address) => address.customerReceiveInfoAccessId,
}
