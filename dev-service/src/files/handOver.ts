import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Customer } from '../customers/store.ts'
import type { ServiceDeps } from '../deps.ts'

// The service's own key: a signature only this process made checks out, and a restart voids them all.
const KEY = randomBytes(32)

const signOf = (token: string) => createHmac('sha256', KEY).update(token).digest('hex')

/** What `signOf` gives: read as hex, anything after the first non-hex character would be ignored. */
const SIGN_FORMAT = /^[0-9a-f]{64}$/

export interface HandOver {
  token: string
  customerCode: string
  sign: string
}

/** A one-time token, good for five minutes, that signs the customer in elsewhere. */
export function mintHandOver({ stores }: ServiceDeps, customer: Customer): HandOver {
  const token = stores.oneTimeSecrets.mint('crossPlatformToken', customer.customerCode)
  return { token, customerCode: customer.customerCode, sign: signOf(token) }
}

/** The customer a signed token names, once; undefined for a tampered, spent or expired one. */
export function redeemHandOver({ stores }: ServiceDeps, token: string, sign: string): Customer | undefined {
  if (!SIGN_FORMAT.test(sign)) return undefined
  const expected = Buffer.from(signOf(token), 'hex')
  const given = Buffer.from(sign, 'hex')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
  const code = stores.oneTimeSecrets.redeem('crossPlatformToken', token)
  return code === undefined ? undefined : stores.customers.byCode(code)
}
