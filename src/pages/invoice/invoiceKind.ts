import { queryCustomerInvoice, type InvoiceHeaderRecord } from '@/api/invoice'
import { AppEvent } from '@/config/appEvent'
import type { ParticularsKind } from '@/composables/particulars/particularsKind'

/** The invoice headers, as the list page, the picker and the steps into the editor share them. */
export const invoiceKind: ParticularsKind<InvoiceHeaderRecord> = {
  fetchList: () => queryCustomerInvoice({ loading: true, forceLogin: true, failTipsText: '获取失败' }),
  refreshEvent: AppEvent.REFRESH_INVOICE_LIST,
  detailPath: 'pages/invoice/detail',
  buffer: (store, header) => (store.editInvoice = { ...header }),
  key: (header) => header.customerInvoiceInfoAccessId,
}
