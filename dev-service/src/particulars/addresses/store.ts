/*
 * Keeps delivery addresses in one SQL table by giving the shared entries helper the table name,
 * column list, statements and row converter it works with. Fields travel from a route through
 * `add` or `update` into named SQL parameters, and rows come back under aliased column names with
 * the default mark turned into a boolean. The exported module joins this store to its migration
 * and its demo data, which is written through the same store.
 */
import type { Db } from '../../db.ts'
import { storeModule } from '../../storeModule.ts'
import { createEntries, seedDemoEntries } from '../entries.ts'

/** The further receiver particulars that the app keeps and sends back but never shows. */
export interface ReceiverExtras {
  twCardCode: string
  twCompanyName: string
  twCompanyUnifiedCode: string
  twReceiverType: string
}

/** The district names are not stored: they follow from the codes. */
export interface AddressFields extends ReceiverExtras {
  receiverName: string
  receiverPhone: string
  provinceCode: string
  cityCode: string
  areaCode: string
  receiveAddress: string
  defaultFlag: boolean
}

export interface StoredAddress extends AddressFields {
  /**
   * The table's own row number; `accessId` is the key by which the update statement finds an
   * entry.
   */
  id: number
  accessId: string
}

/**
 * The same blanks as the column defaults in the migration.
 */
const NO_EXTRAS: ReceiverExtras = { twCardCode: '', twCompanyName: '', twCompanyUnifiedCode: '', twReceiverType: '' }

/**
 * The codes of an entry must form a chain in the district tree, or it is listed with empty names:
 * 440305 belongs to 440300, which belongs to 440000. One entry alone carries the default mark.
 */
const DEMO_ADDRESSES: AddressFields[] = [
  {
    receiverName: '张工',
    receiverPhone: '13800138000',
    provinceCode: '440000',
    cityCode: '440300',
    areaCode: '440305',
    receiveAddress: '科技园南区高新南一道 8 号 3 楼',
    defaultFlag: true,
    ...NO_EXTRAS,
  },
  {
    receiverName: '林小姐',
    receiverPhone: '13912345678',
    provinceCode: '320000',
    cityCode: '320500',
    areaCode: '320506',
    receiveAddress: '工业园区星湖街 328 号',
    defaultFlag: false,
    twCardCode: 'A123456789',
    twCompanyName: '苏州星湖电子有限公司',
    twCompanyUnifiedCode: '91320594MA1XXXXX0Q',
    twReceiverType: '2',
  },
]

/**
 * The table holds the mark as an integer, so a raw row differs from `StoredAddress` in that one
 * field.
 */
type Row = Omit<StoredAddress, 'defaultFlag'> & { defaultFlag: number }

/**
 * The aliases must spell the `StoredAddress` keys exactly, because `fromRow` spreads the row as it
 * is. A missing or misspelt alias leaves the field undefined, and the compiler can't see inside
 * the string.
 */
const COLUMNS = `id, access_id AS accessId, receiver_name AS receiverName, receiver_phone AS receiverPhone,
  province_code AS provinceCode, city_code AS cityCode, area_code AS areaCode, receive_address AS receiveAddress,
  default_flag AS defaultFlag, tw_card_code AS twCardCode, tw_company_name AS twCompanyName,
  tw_company_unified_code AS twCompanyUnifiedCode, tw_receiver_type AS twReceiverType`

/**
 * 1 becomes true and any other number false.
 */
const fromRow = (row: Row): StoredAddress => ({ ...row, defaultFlag: row.defaultFlag === 1 })

/** The customers' delivery addresses: a list of particulars. */
function createAddressStore(db: Db) {
  const entries = createEntries<StoredAddress, Row>(db, {
    table: 'delivery_addresses',
    columns: COLUMNS,
    insert: `INSERT INTO delivery_addresses (access_id, customer_id, receiver_name, receiver_phone, province_code, city_code, area_code,
       receive_address, default_flag, tw_card_code, tw_company_name, tw_company_unified_code, tw_receiver_type)
     VALUES (@accessId, @customerId, @receiverName, @receiverPhone, @provinceCode, @cityCode, @areaCode,
       @receiveAddress, @defaultFlag, @twCardCode, @twCompanyName, @twCompanyUnifiedCode, @twReceiverType)`,
    update: `UPDATE delivery_addresses SET receiver_name = @receiverName, receiver_phone = @receiverPhone, province_code = @provinceCode,
       city_code = @cityCode, area_code = @areaCode, receive_address = @receiveAddress, default_flag = @defaultFlag,
       tw_card_code = @twCardCode, tw_company_name = @twCompanyName, tw_company_unified_code = @twCompanyUnifiedCode,
       tw_receiver_type = @twReceiverType
     WHERE customer_id = @customerId AND access_id = @accessId`,
    fromRow,
  })
  // `update` takes finished fields and wraps them in a function that ignores its arguments. Its
  // statement sets every particular, so callers must pass the values they want kept as well as the
  // changed ones.
  return {
    list: entries.list,
    get: entries.get,
    add: (customerId: number, fields: AddressFields): string => entries.add(customerId, fields),
    /** False when the customer has no entry with that key. */
    update: (customerId: number, accessId: string, fields: AddressFields): boolean => entries.update(customerId, accessId, () => fields),
    remove: entries.remove,
  }
}

/**
 * A new particular needs a column in a migration and a place in `COLUMNS`, both statements and
 * `AddressFields`. `access_id` is unique across customers, so inserting a duplicate key fails. The
 * table puts no limit on how many of a customer's rows are marked default.
 */
export const addresses = storeModule({
  migrations: [
    {
      version: 14,
      up: `
      CREATE TABLE IF NOT EXISTS delivery_addresses (
        id INTEGER PRIMARY KEY,
        access_id TEXT NOT NULL UNIQUE,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        receiver_name TEXT NOT NULL,
        receiver_phone TEXT NOT NULL,
        province_code TEXT NOT NULL,
        city_code TEXT NOT NULL,
        area_code TEXT NOT NULL,
        receive_address TEXT NOT NULL,
        default_flag INTEGER NOT NULL DEFAULT 0,
        tw_card_code TEXT NOT NULL DEFAULT '',
        tw_company_name TEXT NOT NULL DEFAULT '',
        tw_company_unified_code TEXT NOT NULL DEFAULT '',
        tw_receiver_type TEXT NOT NULL DEFAULT ''
      );
      `,
    },
  ],
  seed(db) {
    seedDemoEntries(db, 'delivery_addresses', (customerId) => {
      // The seed makes its own store from `db`, so demo entries go through the same insert as real
      // ones.
      const store = createAddressStore(db)
      for (const fields of DEMO_ADDRESSES) store.add(customerId, fields)
    })
  },
  create: ({ db }) => createAddressStore(db),
})

/**
 * Derived from the factory, so a changed method shows up here by itself.
 */
export type AddressStore = ReturnType<typeof createAddressStore>
