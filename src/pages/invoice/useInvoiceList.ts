import { storeToRefs } from 'pinia'
import { computed } from 'vue'
import type { InvoiceHeaderRecord } from '@/api/invoice'
import { settings } from '@/config/settings'
import { openWebPage } from '@/bridge/links'
import type { HandOnValues } from '@/composables/particulars/editQuery'
import { useParticularsEntries } from '@/composables/particulars/useParticularsEntries'
import { onLoad } from '@/framework/lifecycle'
import { platform } from '@/platform'
import { useAccountType } from '@/stores/useAccountType'
import { useInvoiceNewRule } from '@/stores/useInvoiceNewRule'
import { invoiceKind } from './invoiceKind'
import { existingHeaders, flaggedMessage, isFlagged, showsAddButton } from './invoiceRules'

/** Where the account's attribution is set first, while `flag` asks for it. */
export const ACCOUNT_OWNERSHIP_URL = `${settings.serviceBaseUrl}/mobile/index.html#/setUp/accountOwnership`

export const openAccountOwnership = () => openWebPage(ACCOUNT_OWNERSHIP_URL)

/** The values a picker hands on to the editor, in the order they go on. */
export type ChooseMode = () => HandOnValues

/** The headers of the list page, or of the picker in choose mode, under the attribution rule, with the steps into the editor. */
export function useInvoiceList(choose?: ChooseMode) {
  const { list, settled, waiting, edit, add } = useParticularsEntries(invoiceKind, choose)
  const rule = useInvoiceNewRule()
  const accountType = useAccountType()
  const { flag } = storeToRefs(accountType)

  onLoad(() => {
    void rule.getInvoiceNewRule()
    void accountType.getAccountType()
  })

  const addShown = computed(() => showsAddButton(existingHeaders(list.value), rule))
  const flagged = (header: InvoiceHeaderRecord) => isFlagged(header, rule)

  function showFlagged(header: InvoiceHeaderRecord): void {
    platform.ui.toast({ title: flaggedMessage(header, rule), icon: 'none', duration: 2000 })
  }

  // While the attribution is still to be set, the ownership page comes before any change.
  function addHeader(): void {
    if (flag.value) void openAccountOwnership()
    else add()
  }

  function editHeader(header: InvoiceHeaderRecord): void {
    if (flag.value) void openAccountOwnership()
    else edit(header)
  }

  return { headers: list, settled, waiting, addShown, flagged, showFlagged, addHeader, editHeader, addDirectly: add }
}
