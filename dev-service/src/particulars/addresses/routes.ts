/*
 * Serves a customer's delivery addresses and the district tree behind the address picker. The
 * address routes run the customer check first, then body or query validation where there is input,
 * so the handlers can rely on `c.var.customer` and `c.req.valid`. Add and update give the shared
 * reply helper a callback that returns either a message to refuse with or the fields to store.
 * Going out, a stored address gets its phone masked and its district names looked up from the
 * codes. The district route needs no customer and sends a reply built once and kept.
 */
import { Hono } from 'hono'
import { z } from 'zod'
import type { AddressKey, AddressModel, AddressRecord, AddressUpdate } from '../../../../src/api/wire/address.ts'
import { requireCustomer, type CustomerEnv } from '../../auth.ts'
import type { ServiceDeps } from '../../deps.ts'
import { ok } from '../../envelope.ts'
import { MOBILE_NUMBER, encodePhone, maskPhone, resolveEditedPhone } from '../../masking.ts'
import { jsonBody, queryParams } from '../../validate.ts'
import { entryReplies } from '../entryReplies.ts'
import { districtNames, districtTree } from './districts.ts'
import type { AddressFields, ReceiverExtras, StoredAddress } from './store.ts'

const ROOT = '/api/appPlatform/center/receive/address'

/**
 * Trims before measuring, so ' 440305 ' arrives as '440305'. An empty string passes here, and
 * whether a code exists is left to `districtNames`.
 */
const code = z.string().trim().max(12)
/**
 * Checked for length because the app sends the names, but `fieldsOf` drops them.
 */
const districtName = z.string().max(50)
const extra = z.string().max(100)

/**
 * `satisfies` ties the schema to the wire type at compile time yet keeps its exact shape for
 * `extend` and `z.output`. The phone is bounded by length alone, since an update may carry the
 * masked form; the handlers check the number itself.
 */
const addressBody = z.object({
  defaultCheckFlag: z.boolean(),
  receiverName: z.string().trim().min(1).max(50),
  receiverPhone: z.string().trim().min(1).max(20),
  provinceCode: code,
  province: districtName,
  cityCode: code,
  city: districtName,
  areaCode: code.min(1),
  area: districtName,
  receiveAddress: z.string().trim().min(1).max(200),
}) satisfies z.ZodType<AddressModel>

/**
 * The four extras may be empty but not left out: a missing one fails validation, so an update
 * can't blank them by omission.
 */
const updateBody = addressBody.extend({
  customerReceiveInfoAccessId: z.string().min(1).max(64),
  twCardCode: extra,
  twCompanyName: extra,
  twCompanyUnifiedCode: extra,
  twReceiverType: extra,
  changePhoneFlag: z.boolean(),
}) satisfies z.ZodType<AddressUpdate>

const BAD_PHONE = '请输入正确的手机号码'
const BAD_DISTRICT = '所在地址不正确'
const NO_SUCH_ADDRESS = '收货地址不存在'

/** As the app lists an address: the phone masked with its encoded form beside it, the district names from the codes. */
function listed(address: StoredAddress, customer: { id: number; customerCode: string }) {
  // Codes that form no chain give null, which can't be destructured; the blanks keep such an
  // address in the list, with empty names, instead of failing the whole reply.
  const [province, city, area] = districtNames(address.provinceCode, address.cityCode, address.areaCode) ?? ['', '', '']
  return {
    customerReceiveInfoAccessId: address.accessId,
    customerReceiveInfoKeyId: address.id,
    customerInfoKeyId: customer.id,
    customerCode: customer.customerCode,
    receiverName: address.receiverName,
    receiverPhone: maskPhone(address.receiverPhone),
    receiverPhoneEncode: encodePhone(address.receiverPhone),
    province,
    provinceCode: address.provinceCode,
    city,
    cityCode: address.cityCode,
    area,
    areaCode: address.areaCode,
    receiveAddress: address.receiveAddress,
    defaultCheckFlag: address.defaultFlag,
    twCardCode: address.twCardCode,
    twCompanyName: address.twCompanyName,
    twCompanyUnifiedCode: address.twCompanyUnifiedCode,
    twReceiverType: address.twReceiverType,
  } satisfies AddressRecord
}

/** The customer's delivery addresses (masked phone kept unless retyped) and the district tree they are picked from. */
export function addressRoutes(deps: ServiceDeps) {
  const addresses = deps.stores.addresses
  const replies = entryReplies(addresses, NO_SUCH_ADDRESS)
  const customer = requireCustomer(deps)
  const app = new Hono<CustomerEnv>()

  app.get(`${ROOT}/queryCustomerReceiveInfoList`, customer, (c) => {
    return ok(c, addresses.list(c.var.customer.id).map((address) => listed(address, c.var.customer)))
  })

  app.post(`${ROOT}/addCustomerReceiveInfo`, customer, jsonBody(addressBody), (c) => {
    const body = c.req.valid('json')
    // A returned string is the refusal and an object is stored. The phone is tested first, so a
    // body wrong in both phone and district is answered with the phone message.
    return replies.add(c, c.var.customer.id, () => {
      if (!MOBILE_NUMBER.test(body.receiverPhone)) return BAD_PHONE
      if (!districtNames(body.provinceCode, body.cityCode, body.areaCode)) return BAD_DISTRICT
      // An add body has no extras, yet `AddressFields` requires them as strings, so a new address
      // starts with blanks.
      return { ...fieldsOf(body), receiverPhone: body.receiverPhone, twCardCode: '', twCompanyName: '', twCompanyUnifiedCode: '', twReceiverType: '' }
    })
  })

  app.post(`${ROOT}/updateCustomerReceiveInfo`, customer, jsonBody(updateBody), (c) => {
    const body = c.req.valid('json')
    return replies.update(c, c.var.customer.id, body.customerReceiveInfoAccessId, (stored) => {
      // The app gets only the masked phone, so the stored number has to fill in when the user left
      // it alone: with 13800138000 stored, 138****8000 and a false flag keep the full number. Null
      // means that what was sent can't be accepted.
      const receiverPhone = resolveEditedPhone(body.receiverPhone, body.changePhoneFlag, stored.receiverPhone)
      if (receiverPhone === null) return BAD_PHONE
      if (!districtNames(body.provinceCode, body.cityCode, body.areaCode)) return BAD_DISTRICT
      const { twCardCode, twCompanyName, twCompanyUnifiedCode, twReceiverType } = body
      return { ...fieldsOf(body), receiverPhone, twCardCode, twCompanyName, twCompanyUnifiedCode, twReceiverType }
    })
  })

  app.get(
    `${ROOT}/deleteCustomerReceiveInfo`,
    customer,
    queryParams(z.object({ accessId: z.string().min(1).max(64) }) satisfies z.ZodType<AddressKey>),
    (c) => replies.remove(c, c.var.customer.id, c.req.valid('query').accessId),
  )

  // Public data, so no customer is needed. The whole tree is a few hundred kilobytes of JSON;
  // compressed once, it goes out as it stands.
  app.post(`${ROOT}/queryDistrict`, (c) => {
    const tree = districtTree()
    // Both forms of the reply carry `Vary`, so that a cache keeps the compressed and plain bodies
    // apart.
    const headers = { 'Content-Type': 'application/json; charset=UTF-8', Vary: 'Accept-Encoding' }
    // A request without the header is matched against '' and gets plain JSON.
    if (/\bgzip\b/.test(c.req.header('Accept-Encoding') ?? '')) {
      // `new Uint8Array` copies the bytes, so the kept buffer itself is not handed to the
      // response.
      return c.body(new Uint8Array(tree.gzip), 200, { ...headers, 'Content-Encoding': 'gzip' })
    }
    return c.body(tree.json, 200, headers)
  })

  return app
}

/** The stored fields of an add or update; the district names sent are not kept, they follow from the codes. */
function fieldsOf(body: z.output<typeof addressBody>): Omit<AddressFields, 'receiverPhone' | keyof ReceiverExtras> {
  // The wire's `defaultCheckFlag` becomes `defaultFlag` here. The return type leaves out the phone
  // and the extras, which makes each caller supply them.
  return {
    receiverName: body.receiverName,
    provinceCode: body.provinceCode,
    cityCode: body.cityCode,
    areaCode: body.areaCode,
    receiveAddress: body.receiveAddress,
    defaultFlag: body.defaultCheckFlag,
  }
}
