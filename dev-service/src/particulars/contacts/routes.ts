import { Hono } from 'hono'
import { z } from 'zod'
import type { ContactKey, ContactModel, ContactRecord, ContactUpdate } from '../../../../src/api/wire/contacts.ts'
import { requireCustomer, type CustomerEnv } from '../../auth.ts'
import type { ServiceDeps } from '../../deps.ts'
import { ResultCode, ok, refuse } from '../../envelope.ts'
import { MOBILE_NUMBER, encodePhone, maskPhone, resolveEditedPhone } from '../../masking.ts'
import { jsonBody, queryParams } from '../../validate.ts'
import type { StoredContact } from './store.ts'

const ROOT = '/api/appPlatform/center/setting'

const name = z.string().trim().min(1).max(50)
const phone = z.string().trim().min(1).max(20)

const contactBody = z.object({
  defaultCheckFlag: z.boolean(),
  orderLinkMan: name,
  orderLinkPhone: phone,
  techLinkMan: name,
  techLinkPhone: phone,
}) satisfies z.ZodType<ContactModel>

const updateBody = contactBody.extend({
  orderLinkManInfoAccessId: z.string().min(1).max(64),
  changeOrderLinkPhoneFlag: z.boolean(),
  changeTechLinkPhoneFlag: z.boolean(),
}) satisfies z.ZodType<ContactUpdate>

const BAD_ORDER_PHONE = '请输入正确的下单联系人电话'
const BAD_TECH_PHONE = '请输入正确的技术联系人电话'
const NO_SUCH_CONTACT = '联系人不存在'

/** As the app lists a contact: the phones masked, their encoded forms beside them. */
function listed(contact: StoredContact, customerCode: string) {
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
  const customer = requireCustomer(deps)
  const app = new Hono<CustomerEnv>()

  app.get(`${ROOT}/queryOrderLinkManInfoList`, customer, (c) => {
    const { id, customerCode } = c.var.customer
    return ok(c, contacts.list(id).map((contact) => listed(contact, customerCode)))
  })

  app.post(`${ROOT}/addOrderLinkManInfo`, customer, jsonBody(contactBody), (c) => {
    const body = c.req.valid('json')
    if (!MOBILE_NUMBER.test(body.orderLinkPhone)) return refuse(c, ResultCode.BAD_REQUEST, BAD_ORDER_PHONE)
    if (!MOBILE_NUMBER.test(body.techLinkPhone)) return refuse(c, ResultCode.BAD_REQUEST, BAD_TECH_PHONE)
    const { defaultCheckFlag: defaultFlag, ...fields } = body
    contacts.add(c.var.customer.id, { ...fields, defaultFlag })
    return ok(c, null)
  })

  app.post(`${ROOT}/updateOrderLinkManInfo`, customer, jsonBody(updateBody), (c) => {
    const body = c.req.valid('json')
    const customerId = c.var.customer.id
    const stored = contacts.get(customerId, body.orderLinkManInfoAccessId)
    if (!stored) return refuse(c, ResultCode.NOT_FOUND, NO_SUCH_CONTACT)
    const orderLinkPhone = resolveEditedPhone(body.orderLinkPhone, body.changeOrderLinkPhoneFlag, stored.orderLinkPhone)
    if (orderLinkPhone === null) return refuse(c, ResultCode.BAD_REQUEST, BAD_ORDER_PHONE)
    const techLinkPhone = resolveEditedPhone(body.techLinkPhone, body.changeTechLinkPhoneFlag, stored.techLinkPhone)
    if (techLinkPhone === null) return refuse(c, ResultCode.BAD_REQUEST, BAD_TECH_PHONE)
    const fields = { orderLinkMan: body.orderLinkMan, orderLinkPhone, techLinkMan: body.techLinkMan, techLinkPhone, defaultFlag: body.defaultCheckFlag }
    if (!contacts.update(customerId, stored.accessId, fields)) return refuse(c, ResultCode.NOT_FOUND, NO_SUCH_CONTACT)
    return ok(c, null)
  })

  app.post(`${ROOT}/deleteOrderLinkManInfo`, customer, queryParams(z.object({ accessId: z.string().min(1).max(64) }) satisfies z.ZodType<ContactKey>), (c) => {
    if (!contacts.remove(c.var.customer.id, c.req.valid('query').accessId)) return refuse(c, ResultCode.NOT_FOUND, NO_SUCH_CONTACT)
    return ok(c, null)
  })

  return app
}
