import type { Context } from 'hono'
import { deleteCookie, getCookie, setCookie } from 'hono/cookie'
import type { Customer } from '../customers/store.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'

export const SESSION_COOKIE = 'qvr_passport_session'

/**
 * The passport's own sign-in, kept in a cookie of its origin. Lax is enough on loopback: the
 * app's origin and the passport's differ by port only, which makes them the same site, so the
 * cookie travels inside the app's frame. A passport on another site would need None and https.
 */
export function startSession(c: Context, { settings, stores }: ServiceDeps, customer: Customer): void {
  const sessionId = stores.passportSessions.start(customer.id)
  setCookie(c, SESSION_COOKIE, sessionId, {
    httpOnly: true,
    sameSite: 'Lax',
    path: '/',
    maxAge: Math.floor(settings.passportSessionTtlMs / 1000),
  })
}

/**
 * Lets in the account of a phone number the caller has proved: a passport session and a sign-in
 * code for the app, or the refusal `unregistered` when no account has the number.
 */
export function signInByPhone(c: Context, deps: ServiceDeps, phone: string, unregistered: string): Response {
  const customer = deps.stores.customers.byPhone(phone)
  if (!customer) return refuse(c, ResultCode.NOT_FOUND, unregistered)
  startSession(c, deps, customer)
  return ok(c, { authCode: deps.stores.oneTimeSecrets.mint('authCode', customer.customerCode) })
}

export function sessionCustomer(c: Context, { stores }: ServiceDeps): Customer | undefined {
  const sessionId = getCookie(c, SESSION_COOKIE)
  const customerId = sessionId ? stores.passportSessions.customerOf(sessionId) : undefined
  return customerId === undefined ? undefined : stores.customers.byId(customerId)
}

export function endSession(c: Context, { stores }: ServiceDeps): void {
  const sessionId = getCookie(c, SESSION_COOKIE)
  if (sessionId) stores.passportSessions.end(sessionId)
  deleteCookie(c, SESSION_COOKIE, { path: '/' })
}

/** Everything that lets the customer in goes: every session and every access token of the app. */
export function signOutEverywhere(c: Context, deps: ServiceDeps, customer: Customer): void {
  endSession(c, deps)
  deps.stores.passportSessions.endAllOf(customer.id)
  deps.stores.tokens.revokeAllOf(customer.id)
}
