import { queryCustomerReceiveInfoList, type AddressRecord } from '@/api/address'
import { AppEvent } from '@/config/appEvent'
import { particularsSteps } from '@/composables/particulars/particularsSteps'
import { useParticularsList } from '@/composables/particulars/useParticularsList'
import { useUserEditTemp } from '@/stores/userEditTemp'

export interface ChooseMode {
  /** The key of the address the order uses now, as the picker was given it. */
  selectedId: () => string | undefined
}

/** The addresses of the list page, or of the picker in choose mode, with the steps into the editor. */
export function useAddressList(choose?: ChooseMode) {
  const { list, settled } = useParticularsList({
    fetchList: () => queryCustomerReceiveInfoList({ loading: true, forceLogin: true }),
    refreshEvent: AppEvent.REFRESH_ADDRESS_LIST,
  })
  const buffer = useUserEditTemp()
  const steps = particularsSteps<AddressRecord>({
    detailPath: 'pages/address/detail',
    buffer: (address) => (buffer.editAddress = address),
    handOn: choose && (() => [['selectedId', choose.selectedId()]]),
  })

  return { addresses: list, settled, editAddress: steps.edit, addAddress: steps.add }
}
