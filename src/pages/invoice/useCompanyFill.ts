import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { getInvoiceElement, searchCompany, type CompanyCandidate } from '@/api/invoice'
import { ResultCode } from '@/api/wire/envelope'
import { debounce } from '@/utils/debounce'
import { attributionCandidate } from './invoiceRules'

/** Waits for a pause in typing: only the last name of a burst is searched. */
const SEARCH_PAUSE_MS = 300

export interface CompanyFields {
  vatCompanyName: string
  vatTaxCode?: string
  vatTelephone?: string
  vatAddress?: string
  vatBank?: string
  vatAccountNumber?: string
  manual?: boolean
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export interface CompanyFillOptions {
  /** The editor's own flag: a candidate without a tax number leaves the name to the customer. */
  nameEditable: { value: boolean }
  /**
   * Called when a pick puts another telephone in the model. The service keeps its stored telephone
   * unless told it changed, so a pick must tell as typing does.
   */
  onTelephoneChanged: () => void
}

/**
 * The company search behind the name field and the pick of a candidate, which fills the tax number
 * and then the registry's particulars.
 */
export function useCompanyFill(model: CompanyFields, { nameEditable, onTelephoneChanged }: CompanyFillOptions) {
  const candidates = ref<CompanyCandidate[]>([])
  const listShown = ref(false)
  let latest = 0

  async function search(name: string): Promise<void> {
    const call = ++latest
    try {
      const reply = await searchCompany({ companyName: name }, { forceLogin: true })
      if (call !== latest) return
      candidates.value = reply.code === ResultCode.SUCCESS && Array.isArray(reply.data) ? reply.data.filter((c) => c && typeof c.name === 'string') : []
      if (reply.code === ResultCode.SUCCESS) listShown.value = true
    } catch {
      if (call === latest) candidates.value = []
    }
  }

  const searchLater = debounce((name: string) => void search(name), SEARCH_PAUSE_MS)
  const onNameTyped = (): void => searchLater(model.vatCompanyName)

  async function pick(candidate: CompanyCandidate): Promise<void> {
    listShown.value = false
    const creditNo = text(candidate.credit_no)
    model.vatCompanyName = candidate.name
    model.vatTaxCode = creditNo
    model.manual = !creditNo
    if (!creditNo) nameEditable.value = true
    try {
      const reply = await getInvoiceElement({ companyFullName: candidate.name }, { forceLogin: true })
      if (reply.code !== ResultCode.SUCCESS) return
      const data = reply.data ?? {}
      const telephone = text(data.telephone)
      if (telephone !== (model.vatTelephone ?? '')) onTelephoneChanged()
      model.vatBank = text(data.bank)
      model.vatAddress = text(data.address)
      model.vatTelephone = telephone
      model.vatAccountNumber = text(data.account)
      model.vatTaxCode = text(data.credit_no)
    } catch {
      // The fields stay as the pick set them.
    }
  }

  /** The attribution company's own entry, or a hand-made one of its name, through the same pick. */
  async function fillFrom(name: string): Promise<void> {
    let candidate: CompanyCandidate
    try {
      const reply = await searchCompany({ companyName: name }, { forceLogin: true })
      candidate = attributionCandidate(reply.code === ResultCode.SUCCESS ? reply.data : null, name)
    } catch {
      candidate = attributionCandidate(null, name)
    }
    await pick(candidate)
  }

  if (getCurrentScope()) onScopeDispose(searchLater.cancel)

  return { candidates, listShown, onNameTyped, pick, fillFrom }
}
