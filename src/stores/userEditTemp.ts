/*
 * Buffers three records, each put back by its own clear action. The blank builders supply both the
 * starting values and the cleared ones, so the two can't drift apart. A full reset runs the three
 * clears, and persistence carries the result to storage.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { AddressRecord } from '@/api/address'
import type { ContactRecord } from '@/api/contacts'

/** The invoice header last opened or chosen; blank, it has no fields at all. */
export type InvoiceHeaderBuffer = Record<string, unknown>

/**
 * Builds a new object on each call; a shared constant would turn into store state, and an edit in
 * the buffer would spoil the blank.
 */
export function blankContact(): ContactRecord {
  return {
    orderLinkManInfoAccessId: '',
    customerCode: '',
    orderLinkMan: '',
    orderLinkPhone: '',
    orderLinkPhoneEncode: '',
    techLinkMan: '',
    techLinkPhone: '',
    techLinkPhoneEncode: '',
    defaultCheckFlag: false,
    remark: '',
  }
}

/**
 * Blank key ids are null, unlike the text fields, which are empty strings.
 */
export function blankAddress(): AddressRecord {
  return {
    area: '',
    areaCode: '',
    city: '',
    cityCode: '',
    customerCode: '',
    customerInfoKeyId: null,
    customerReceiveInfoAccessId: '',
    customerReceiveInfoKeyId: null,
    defaultCheckFlag: false,
    province: '',
    provinceCode: '',
    receiveAddress: '',
    receiverName: '',
    receiverPhone: '',
    receiverPhoneEncode: '',
    twCardCode: '',
    twCompanyName: '',
    twCompanyUnifiedCode: '',
    twReceiverType: '',
  }
}

/** The entries a list page hands to its editor (and the invoice picker to the next page), kept across restarts. */
export const useUserEditTemp = defineStore(
  'userEditTemp',
  () => {
    const editContacts = ref(blankContact())
    const editAddress = ref(blankAddress())
    const editInvoice = ref<InvoiceHeaderBuffer>({})

    function clearEditContacts() {
      editContacts.value = blankContact()
    }

    function clearEditAddress() {
      editAddress.value = blankAddress()
    }

    function clearEditInvoice() {
      editInvoice.value = {}
    }

    // Pinia supplies no working `$reset` for a setup store, so the sign-out depends on this one.
    function $reset() {
      clearEditContacts()
      clearEditAddress()
      clearEditInvoice()
    }

    return { editContacts, editAddress, editInvoice, clearEditContacts, clearEditAddress, clearEditInvoice, $reset }
  },
  { persist: true },
)
