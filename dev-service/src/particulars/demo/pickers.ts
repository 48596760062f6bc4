/** A picker page of the app that the maker's ordering pages embed, and the messages it posts back. */
export interface EmbeddedPicker {
  /** Shown on the demo page's switch. */
  label: string
  /** The app's page, opened in the frame with `?selectedId=` when a choice is known. */
  path: string
  selectedType: string
  cancelType: string
  /** The field of the selection's `data` that is the chosen entry's key. */
  keyField: string
  /** Further query keys the ordering page hands to the picker, with the demo's values. */
  extraQuery?: Record<string, string>
  /** A page the ordering page may open alone, with the same query. */
  alonePath?: string
}

/** Every picker the demo ordering page can embed; the others join this list. */
export const EMBEDDED_PICKERS = {
  contacts: {
    label: '联系人',
    path: '/pages/contacts/choose',
    selectedType: 'QVR_MOBILE_SELECTED_CONTACTS',
    cancelType: 'QVR_MOBILE_CANCEL_SELECT_CONTACTS',
    keyField: 'orderLinkManInfoAccessId',
  },
  address: {
    label: '收货地址',
    path: '/pages/address/choose',
    selectedType: 'QVR_MOBILE_SELECTED_ADDRESS',
    cancelType: 'QVR_MOBILE_CANCEL_SELECT_ADDRESS',
    keyField: 'customerReceiveInfoAccessId',
  },
  invoice: {
    label: '发票抬头',
    path: '/pages/invoice/choose',
    selectedType: 'QVR_MOBILE_SELECTED_INVOICE_HEAD',
    cancelType: 'QVR_MOBILE_CANCEL_SELECT_INVOICE',
    keyField: 'customerInvoiceInfoAccessId',
    extraQuery: { bizCode: 'PCB', orderType: 'PCB_ORDER' },
    alonePath: '/pages/invoice/information',
  },
} satisfies Record<string, EmbeddedPicker>

export type PickerName = keyof typeof EMBEDDED_PICKERS
