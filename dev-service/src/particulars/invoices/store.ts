/*
 * Keeps the customers' invoice headers and one attribution account per customer in SQLite. Headers
 * go through the shared entries helper, which receives this table's SQL and row conversion; the
 * account has its own read and upsert statements here. Flags are stored as 0 or 1 and turned into
 * booleans on the way out. The store also records when a company name changed and holds the
 * console's status overrides, but leaves judging them to its callers. The module at the end adds
 * the tables, the demo data and the creation with the service clock.
 */
import type { AttributionTypeValue } from '../../../../src/api/wire/invoice.ts'
import type { Db } from '../../db.ts'
import { storeModule } from '../../storeModule.ts'
import { createEntries, seedDemoEntries } from '../entries.ts'

/**
 * What a customer's save supplies. The access id, the times and the overrides are kept apart in
 * StoredHeader, so a save cannot carry them.
 */
export interface HeaderFields {
  invoiceOrganization: number
  vatCompanyName: string
  vatTaxCode: string
  vatTelephone: string
  vatAddress: string
  vatBank: string
  vatAccountNumber: string
  defaultFlag: boolean
  manual: boolean
  updateActionType: number
}

export interface StoredHeader extends HeaderFields {
  /**
   * The key given to clients in place of the row id. It is unique in the table, yet the statements
   * here also match the customer.
   */
  accessId: string
  /**
   * Milliseconds, like renamedAt; the month before a rename is counted from it.
   */
  createdAt: number
  /** When the company name last changed; null before the first change. */
  renamedAt: number | null
  /** Set from the console; null leaves the status to the service's own rule. */
  checkStatusOverride: number | null
  /**
   * Separate from the check override: either may be null while the other is set.
   */
  legalStatusOverride: number | null
}

/** The account's side of the attribution rule, as the console sets it. */
export interface InvoiceAccount {
  ruleEnabled: boolean
  attributionType: AttributionTypeValue
  attributionCompanyName: string
  accountType: string
  /** The attribution must be set on the maker's site first. */
  flag: boolean
}

/**
 * Stands in for a customer without an account row. The rule is off in it, so such a customer's
 * changes are not restricted.
 */
const NO_ACCOUNT: InvoiceAccount = { ruleEnabled: false, attributionType: 'NOT_SET', attributionCompanyName: '', accountType: '', flag: false }

const blank = { vatTaxCode: '', vatTelephone: '', vatAddress: '', vatBank: '', vatAccountNumber: '' }
/**
 * The personal header is added first, but the company one carries the default flag and is
 * therefore listed first.
 */
const DEMO_HEADERS: HeaderFields[] = [
  { invoiceOrganization: 2, vatCompanyName: '个人', ...blank, defaultFlag: false, manual: false, updateActionType: 0 },
  {
    invoiceOrganization: 1,
    vatCompanyName: '深圳市启明电子科技有限公司',
    vatTaxCode: '91440300MA5F1QM001',
    vatTelephone: '0755-86001001',
    vatAddress: '深圳市南山区粤海街道科技园 1 号',
    vatBank: '招商银行深圳科技园支行',
    vatAccountNumber: '755900001010101',
    defaultFlag: true,
    manual: false,
    updateActionType: 0,
  },
]

/**
 * SQLite has no boolean type, so the two flags arrive as numbers; the other columns already have
 * their final types.
 */
type Row = Omit<StoredHeader, 'defaultFlag' | 'manual'> & { defaultFlag: number; manual: number }

/**
 * The aliases match the property names of StoredHeader, so a row needs no renaming. A new column
 * has to be added here, in the insert, in the table and, if it can be edited, in the update.
 */
const COLUMNS = `access_id AS accessId, invoice_organization AS invoiceOrganization, vat_company_name AS vatCompanyName,
  vat_tax_code AS vatTaxCode, vat_telephone AS vatTelephone, vat_address AS vatAddress, vat_bank AS vatBank,
  vat_account_number AS vatAccountNumber, default_flag AS defaultFlag, manual, update_action_type AS updateActionType,
  created_at AS createdAt, renamed_at AS renamedAt, check_status AS checkStatusOverride, legal_status AS legalStatusOverride`

/**
 * Only a stored 1 counts as true.
 */
const fromRow = (row: Row): StoredHeader => ({ ...row, defaultFlag: row.defaultFlag === 1, manual: row.manual === 1 })

/** The customers' invoice headers, a list of particulars, and their accounts' attribution; every operation is confined to one customer. */
function createInvoiceStore(db: Db, now: () => number) {
  // The insert names neither renamed_at nor the status columns, so they start as null: never
  // renamed, no override. The update leaves out the subject, the creation time and the overrides,
  // so a customer's save cannot alter them, and its condition on customer_id keeps it away from
  // other customers' rows.
  const entries = createEntries<StoredHeader, Row>(db, {
    table: 'invoice_headers',
    columns: COLUMNS,
    insert: `INSERT INTO invoice_headers (access_id, customer_id, invoice_organization, vat_company_name, vat_tax_code, vat_telephone,
       vat_address, vat_bank, vat_account_number, default_flag, manual, update_action_type, created_at)
     VALUES (@accessId, @customerId, @invoiceOrganization, @vatCompanyName, @vatTaxCode, @vatTelephone,
       @vatAddress, @vatBank, @vatAccountNumber, @defaultFlag, @manual, @updateActionType, @createdAt)`,
    update: `UPDATE invoice_headers SET vat_company_name = @vatCompanyName, vat_tax_code = @vatTaxCode, vat_telephone = @vatTelephone,
       vat_address = @vatAddress, vat_bank = @vatBank, vat_account_number = @vatAccountNumber, default_flag = @defaultFlag,
       manual = @manual, update_action_type = @updateActionType, renamed_at = @renamedAt
     WHERE customer_id = @customerId AND access_id = @accessId`,
    fromRow,
  })
  // The only statement here that writes the overrides. It sets both columns together, so a caller
  // changing one must also pass the current value of the other.
  const setStatus = db.prepare(
    'UPDATE invoice_headers SET check_status = @checkStatus, legal_status = @legalStatus WHERE customer_id = @customerId AND access_id = @accessId',
  )
  const accountOf = db.prepare<[number], { ruleEnabled: number; attributionType: AttributionTypeValue; attributionCompanyName: string; accountType: string; flag: number }>(
    `SELECT rule_enabled AS ruleEnabled, attribution_type AS attributionType, attribution_company_name AS attributionCompanyName,
       account_type AS accountType, flag FROM invoice_accounts WHERE customer_id = ?`,
  )
  // Inserts the first time and overwrites afterwards. The conflict target works because
  // customer_id is the primary key, and excluded stands for the row that was about to be inserted.
  // Every column is replaced, so the caller needs a complete account.
  const saveAccount = db.prepare(
    `INSERT INTO invoice_accounts (customer_id, rule_enabled, attribution_type, attribution_company_name, account_type, flag)
     VALUES (@customerId, @ruleEnabled, @attributionType, @attributionCompanyName, @accountType, @flag)
     ON CONFLICT (customer_id) DO UPDATE SET rule_enabled = excluded.rule_enabled, attribution_type = excluded.attribution_type,
       attribution_company_name = excluded.attribution_company_name, account_type = excluded.account_type, flag = excluded.flag`,
  )

  const account = (customerId: number): InvoiceAccount => {
    const found = accountOf.get(customerId)
    // The defaults are copied, so a caller that changes the result does not alter the shared
    // constant.
    return found ? { ...found, ruleEnabled: found.ruleEnabled === 1, flag: found.flag === 1 } : { ...NO_ACCOUNT }
  }

  return {
    list: entries.list,
    get: entries.get,
    // Without a creation time the clock is read at the moment of the call; the seed passes 0 to
    // make its headers old. Returns the new header's access id.
    add: (customerId: number, fields: HeaderFields, createdAt = now()): string => entries.add(customerId, { ...fields, createdAt }),
    /** The subject never changes; a new company name records when it changed. False when there is no such header. */
    update: (customerId: number, accessId: string, fields: Omit<HeaderFields, 'invoiceOrganization'>): boolean =>
      entries.update(customerId, accessId, (stored) => ({
        ...fields,
        renamedAt: fields.vatCompanyName === stored.vatCompanyName ? stored.renamedAt : now(),
      })),
    remove: entries.remove,
    // False when this customer has no such header. Setting the values it already has still gives
    // true, since SQLite counts the matched rows.
    setStatus: (customerId: number, accessId: string, status: { checkStatus: number | null; legalStatus: number | null }): boolean =>
      setStatus.run({ ...status, customerId, accessId }).changes > 0,
    account,
    setAccount: (customerId: number, changes: Partial<InvoiceAccount>): InvoiceAccount => {
      // Merges into the current account, so passing only flag keeps the rule and the names. Leave
      // out keys that do not change: one present with the value undefined would replace the stored
      // value.
      const next = { ...account(customerId), ...changes }
      // The two flags come after the spread so that their 0 or 1 replaces the booleans of the
      // merged account.
      saveAccount.run({ ...next, customerId, ruleEnabled: next.ruleEnabled ? 1 : 0, flag: next.flag ? 1 : 0 })
      return next
    },
  }
}

/**
 * In invoice_headers the columns renamed_at, check_status and legal_status may be null, and null
 * has a meaning there: no rename yet, or no override. The primary key of invoice_accounts allows
 * one row per customer, which the upsert depends on.
 */
export const invoices = storeModule({
  migrations: [
    {
      version: 15,
      up: `
      CREATE TABLE IF NOT EXISTS invoice_headers (
        id INTEGER PRIMARY KEY,
        access_id TEXT NOT NULL UNIQUE,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        invoice_organization INTEGER NOT NULL,
        vat_company_name TEXT NOT NULL,
        vat_tax_code TEXT NOT NULL DEFAULT '',
        vat_telephone TEXT NOT NULL DEFAULT '',
        vat_address TEXT NOT NULL DEFAULT '',
        vat_bank TEXT NOT NULL DEFAULT '',
        vat_account_number TEXT NOT NULL DEFAULT '',
        default_flag INTEGER NOT NULL DEFAULT 0,
        manual INTEGER NOT NULL DEFAULT 0,
        update_action_type INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        renamed_at INTEGER,
        check_status INTEGER,
        legal_status INTEGER
      );
      CREATE TABLE IF NOT EXISTS invoice_accounts (
        customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
        rule_enabled INTEGER NOT NULL DEFAULT 0,
        attribution_type TEXT NOT NULL DEFAULT 'NOT_SET',
        attribution_company_name TEXT NOT NULL DEFAULT '',
        account_type TEXT NOT NULL DEFAULT '',
        flag INTEGER NOT NULL DEFAULT 0
      );
      `,
    },
  ],
  // Seeded as added long ago, so the company name may be changed at once.
  seed(db) {
    seedDemoEntries(db, 'invoice_headers', (customerId) => {
      // The real clock is passed only because the store wants one; the adds below give their
      // creation time explicitly and never read it.
      const store = createInvoiceStore(db, Date.now)
      for (const fields of DEMO_HEADERS) store.add(customerId, fields, 0)
    })
  },
  // Takes the service's clock, so creation and rename times follow the same time that the routes
  // compare them with.
  create: ({ db, now }) => createInvoiceStore(db, now),
})

/**
 * Derived from the factory, so a method added there appears in the type without a second
 * declaration.
 */
export type InvoiceStore = ReturnType<typeof createInvoiceStore>
