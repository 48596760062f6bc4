import { getCurrentScope, onScopeDispose } from 'vue'

export interface FaceAuthResult {
  orderNo: string
  code: string
}

/** The bank record the bank search hands to the collection-account editor. */
export interface SelectedBank {
  bankName: string
  generalBankName: string
  [field: string]: unknown
}

/** Named in-app broadcasts and the value each carries. */
export interface AppEventMap {
  REFRESH_CONTACTS_LIST: undefined
  REFRESH_ADDRESS_LIST: undefined
  REFRESH_INVOICE_LIST: undefined
  UPDATE_ORDER_SHOW_SETTING: undefined
  SELECTED_BANK: SelectedBank
  FACE_AUTH_COMPLETE: FaceAuthResult
  /** The customer agreed in the privacy prompt: the home builds its showcase. */
  PRIVACY_AGREED: undefined
}

export type AppEventName = keyof AppEventMap

export const AppEvent = {
  REFRESH_CONTACTS_LIST: 'REFRESH_CONTACTS_LIST',
  REFRESH_ADDRESS_LIST: 'REFRESH_ADDRESS_LIST',
  REFRESH_INVOICE_LIST: 'REFRESH_INVOICE_LIST',
  UPDATE_ORDER_SHOW_SETTING: 'UPDATE_ORDER_SHOW_SETTING',
  SELECTED_BANK: 'SELECTED_BANK',
  FACE_AUTH_COMPLETE: 'FACE_AUTH_COMPLETE',
  PRIVACY_AGREED: 'PRIVACY_AGREED',
} as const satisfies { [K in AppEventName]: K }

type Handler<E extends AppEventName> = (value: AppEventMap[E]) => void

const handlers = new Map<AppEventName, Set<Handler<never>>>()

export const appEvents = {
  on<E extends AppEventName>(event: E, handler: Handler<E>): void {
    let set = handlers.get(event)
    if (!set) handlers.set(event, (set = new Set()))
    set.add(handler as Handler<never>)
  },
  /** Removes one handler, or every handler of the event when none is given. */
  off<E extends AppEventName>(event: E, handler?: Handler<E>): void {
    if (handler) handlers.get(event)?.delete(handler as Handler<never>)
    else handlers.delete(event)
  },
  emit<E extends AppEventName>(event: E, ...value: AppEventMap[E] extends undefined ? [] : [AppEventMap[E]]): void {
    for (const handler of [...(handlers.get(event) ?? [])]) (handler as Handler<E>)(value[0] as AppEventMap[E])
  },
}

/** Listens while the calling view lives; the handler is removed when the view goes away. */
export function useAppEvent<E extends AppEventName>(event: E, handler: Handler<E>): void {
  appEvents.on(event, handler)
  if (getCurrentScope()) onScopeDispose(() => appEvents.off(event, handler))
}
