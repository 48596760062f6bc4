/*
 * Gathers the service's store modules into one record and builds the live stores from it. The
 * record's keys carry through to both the Stores type and the object createStores returns, so
 * adding a module there is enough to make its store available under that name, fully typed.
 */
import { analyticsEvents } from './analytics/store.ts'
import { center } from './center/store.ts'
import { walletVerifications } from './collectionAccount/store.ts'
import { customers } from './customers/store.ts'
import { walletDeposits } from './deposits/store.ts'
import { files } from './files/store.ts'
import { oneTimeSecrets } from './login/oneTimeSecrets.ts'
import { tokens } from './login/tokens.ts'
import { ota } from './ota/store.ts'
import { addresses } from './particulars/addresses/store.ts'
import { contacts } from './particulars/contacts/store.ts'
import { invoices } from './particulars/invoices/store.ts'
import { passportSessions } from './passport/sessionStore.ts'
import { smsCodes } from './passport/smsCodes.ts'
import { unifyPay } from './pay/store.ts'
import { stations } from './station/store.ts'
import type { StoreContext, StoreModule } from './storeModule.ts'
import { wallet } from './wallet/store.ts'
import { wechatSim } from './wechat/store.ts'
import { depositPay } from './wechatPay/orders.ts'
import { walletWithdrawals } from './withdrawals/store.ts'

/**
 * Every resource of the service, under the name its routes reach it by (`deps.stores.<name>`).
 * A new resource is one line here; its migrations join the numbered sequence.
 */
export const STORE_MODULES = {
  customers,
  tokens,
  oneTimeSecrets,
  smsCodes,
  passportSessions,
  analyticsEvents,
  center,
  contacts,
  addresses,
  invoices,
  ota,
  wallet,
  wechatSim,
  unifyPay,
  walletDeposits,
  walletWithdrawals,
  walletVerifications,
  depositPay,
  stations,
  files,
} satisfies Record<string, StoreModule<unknown>>

type Modules = typeof STORE_MODULES

/**
 * Each store's type is inferred from its module's create, so a method added to a store shows up
 * here without a second declaration.
 */
export type Stores = { [Name in keyof Modules]: ReturnType<Modules[Name]['create']> }

/**
 * The stores all receive the same context, and so share one database and one clock. Nothing here
 * runs migrations or seeds, and a create that prepares statements, as the station store's does,
 * needs its tables to be there already.
 */
export function createStores(context: StoreContext): Stores {
  // Object.fromEntries loses the link between a key and its value's type, so the cast restores it;
  // it holds because the keys come straight from STORE_MODULES.
  return Object.fromEntries(Object.entries(STORE_MODULES).map(([name, module]) => [name, module.create(context)])) as Stores
}
