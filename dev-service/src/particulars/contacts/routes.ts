/*
 * Serves a customer's order contacts, each pairing an ordering person with a technical one, both
 * with a phone. A request passes the customer check, then validation, then a handler that lists
 * from the store or leaves the outcome to the shared reply helper. For add and update the helper
 * receives a callback that returns a message to refuse with or the fields to store. Phones are
 * stored in full and masked on the way out, so an update has to work out for each whether a mask
 * or a new number came back.
 */
import { Hono } from 'hono'
import { z } from 'zod'
import type { ContactKey, ContactModel, ContactRecord, ContactUpdate } from '../../../../src/api/wire/contacts.ts'
import { requireCustomer, type CustomerEnv } from '../../auth.ts'
import type { ServiceDeps } from '../../deps.ts'
import { ok } from '../../envelope.ts'
import { MOBILE_NUMBER, encodePhone, maskPhone, resolveEditedPhone } from '../../masking.ts'
import { jsonBody, queryParams } from '../../validate.ts'
import { entryReplies } from '../entryReplies.ts'
import type { StoredContact } from './store.ts'

const ROOT = '/api/appPlatform/center/setting'

const name = z.string().trim().min(1).max(50)
/**
 * Loose on purpose of the update: 138****8000 has to get through here, and the handlers decide
 * whether a number is acceptable.
 */
const phone = z.string().trim().min(1).max(20)

const contactBody = z.object({
  defaultCheckFlag: z.boolean(),
  orderLinkMan: name,
  orderLinkPhone: phone,
  techLinkMan: name,
  techLinkPhone: phone,
}) satisfies z.ZodType<ContactModel>

/**
 * Both flags are required, so a client that leaves one out is refused rather than taken to mean
 * "unchanged".
 */
const updateBody = contactBody.extend({
  orderLinkManInfoAccessId: z.string().min(1).max(64),
  changeOrderLinkPhoneFlag: z.boolean(),
  changeTechLinkPhoneFlag: z.boolean(),
}) satisfies z.ZodType<ContactUpdate>

/**
 * One message per phone, so the user learns which of the two to correct.
 */
const BAD_ORDER_PHONE = '请输入正确的下单联系人电话'
const BAD_TECH_PHONE = '请输入正确的技术联系人电话'
const NO_SUCH_CONTACT = '联系人不存在'

/** As the app lists a contact: the phones masked, their encoded forms beside them. */
function listed(contact: StoredContact, customerCode: string) {
  // `remark` goes out with the list although neither request body carries it.
  return {
    orderLinkManInfoAccessId: contact.accessId,
    customerCode,
    orderLinkMan: contact.orderLinkMan,
    orderLinkPhone: maskPhone(contact.orderLinkPhone),
    orderLinkPhoneEncode: encodePhone(contact.orderLinkPhone),
    techLinkMan: contact.techLinkMan,
    techLinkPhone: maskPhone(contact.techLinkPhone),
    techLinkPhoneEncode: encodePhone(contact.techLinkPhone),
    defaultCheckFlag: contact.defaultFlag,
    remark: contact.remark,
  } satisfies ContactRecord
}

/** The customer's order contacts: list, add, update (masked phones kept unless retyped) and delete. */
export function contactRoutes(deps: ServiceDeps) {
  const contacts = deps.stores.contacts
  const replies = entryReplies(contacts, NO_SUCH_CONTACT)
  const customer = requireCustomer(deps)
  const app = new Hono<CustomerEnv>()

  app.get(`${ROOT}/queryOrderLinkManInfoList`, customer, (c) => {
    const { id, customerCode } = c.var.customer
    return ok(c, contacts.list(id).map((contact) => listed(contact, customerCode)))
  })

  app.post(`${ROOT}/addOrderLinkManInfo`, customer, jsonBody(contactBody), (c) => {
    // Renames the flag to the store's name and leaves the two names and two phones in `fields`,
    // ready to be stored.
    const { defaultCheckFlag: defaultFlag, ...fields } = c.req.valid('json')
    return replies.add(c, c.var.customer.id, () => {
      // An add has no stored number to fall back on, so a masked phone is refused here. With both
      // phones wrong, the order phone is reported.
      if (!MOBILE_NUMBER.test(fields.orderLinkPhone)) return BAD_ORDER_PHONE
      if (!MOBILE_NUMBER.test(fields.techLinkPhone)) return BAD_TECH_PHONE
      return { ...fields, defaultFlag }
    })
  })

  app.post(`${ROOT}/updateOrderLinkManInfo`, customer, jsonBody(updateBody), (c) => {
    const body = c.req.valid('json')
    return replies.update(c, c.var.customer.id, body.orderLinkManInfoAccessId, (stored) => {
      // Each phone is resolved with its own flag and its own stored number, so one can change
      // while the other comes back masked. Nothing is returned for storing until both have passed.
      const orderLinkPhone = resolveEditedPhone(body.orderLinkPhone, body.changeOrderLinkPhoneFlag, stored.orderLinkPhone)
      if (orderLinkPhone === null) return BAD_ORDER_PHONE
      const techLinkPhone = resolveEditedPhone(body.techLinkPhone, body.changeTechLinkPhoneFlag, stored.techLinkPhone)
      if (techLinkPhone === null) return BAD_TECH_PHONE
      // Spelled out instead of spreading `body`, which also holds the entry's key, the two change
      // flags and phones that may still be masked.
      return { orderLinkMan: body.orderLinkMan, orderLinkPhone, techLinkMan: body.techLinkMan, techLinkPhone, defaultFlag: body.defaultCheckFlag }
    })
  })

  // The key is read from the query although this is a POST, so a request without a body is enough.
  app.post(`${ROOT}/deleteOrderLinkManInfo`, customer, queryParams(z.object({ accessId: z.string().min(1).max(64) }) satisfies z.ZodType<ContactKey>), (c) =>
    replies.remove(c, c.var.customer.id, c.req.valid('query').accessId),
  )

  return app
}
