import type { Context } from 'hono'
import { createMiddleware } from 'hono/factory'
import { ResultCode, envelope } from '../envelope.ts'

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/

/** The caller's address as Node's server saw it; none for a request made in process (the tests). */
const remoteAddress = (c: Context): string | undefined =>
  (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket?.remoteAddress

/**
 * The console has no sign-in: while the service also listens on the network for a phone
 * (`DEV_SERVICE_HOST`), only this machine may open it or call its API.
 */
export const localCallersOnly = () =>
  createMiddleware(async (c, next) => {
    const address = remoteAddress(c)
    if (address !== undefined && !LOOPBACK.test(address)) return c.json(envelope(ResultCode.FORBIDDEN, '控制台只对本机开放', null), 403)
    await next()
  })
