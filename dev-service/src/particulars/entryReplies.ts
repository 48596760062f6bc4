import type { Context } from 'hono'
import { ResultCode, ok, refuse } from '../envelope.ts'

/** Why a save or a delete is refused: the message the customer is shown (code 400). */
export type RefusalMessage = string

/** What the replies need of a kind of particulars' store; `Added` and `Changed` are its own fields. */
export interface EntryStore<Stored, Added, Changed> {
  get(customerId: number, accessId: string): Stored | undefined
  add(customerId: number, fields: Added): string
  update(customerId: number, accessId: string, fields: Changed): boolean
  remove(customerId: number, accessId: string): boolean
}

/**
 * The answers every kind of particulars gives the same way: a save refused with its own message
 * or made, an entry the customer does not have (404 with `notFound`), a delete. Nothing is written
 * on a refusal.
 */
export function entryReplies<Stored, Added, Changed>(store: EntryStore<Stored, Added, Changed>, notFound: string) {
  const missing = (c: Context) => refuse(c, ResultCode.NOT_FOUND, notFound)

  return {
    /** Adds the entry whose fields `make` checks and gives. */
    add(c: Context, customerId: number, make: () => Added | RefusalMessage) {
      const fields = make()
      if (typeof fields === 'string') return refuse(c, ResultCode.BAD_REQUEST, fields)
      store.add(customerId, fields)
      return ok(c, null)
    },

    /** Updates the customer's entry `accessId` with the fields that `edit` makes of the stored one. */
    update(c: Context, customerId: number, accessId: string, edit: (stored: Stored) => Changed | RefusalMessage) {
      const stored = store.get(customerId, accessId)
      if (!stored) return missing(c)
      const fields = edit(stored)
      if (typeof fields === 'string') return refuse(c, ResultCode.BAD_REQUEST, fields)
      if (!store.update(customerId, accessId, fields)) return missing(c)
      return ok(c, null)
    },

    /** Deletes the customer's entry `accessId`, unless `refusal` says why it must stay. */
    remove(c: Context, customerId: number, accessId: string, refusal: (stored: Stored) => RefusalMessage | null = () => null) {
      const stored = store.get(customerId, accessId)
      if (!stored) return missing(c)
      const refused = refusal(stored)
      if (refused) return refuse(c, ResultCode.BAD_REQUEST, refused)
      store.remove(customerId, accessId)
      return ok(c, null)
    },
  }
}
