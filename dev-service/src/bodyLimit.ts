import type { Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { createMiddleware } from 'hono/factory'
import { ResultCode, envelope } from './envelope.ts'

/** What any request body may hold, and what a compressed one may inflate to. */
export const BODY_LIMIT = 1024 * 1024

/**
 * The rest of the body is never read, and the server drops the connection with it: the answer says
 * so, or a client that pools connections would send its next request down a closed socket.
 */
export const tooLarge = (c: Context) => c.json(envelope(ResultCode.PAYLOAD_TOO_LARGE, '请求内容过大', null), 413, { Connection: 'close' })

/**
 * Caps every body before a handler reads it: by its declared length at once, or while it arrives
 * in pieces. Paths that take more (file uploads) name their own limit.
 */
export function limitBodies(larger: Readonly<Record<string, number>> = {}) {
  const limits = new Map<number, ReturnType<typeof bodyLimit>>()
  const limitOf = (maxSize: number) => {
    let limit = limits.get(maxSize)
    if (!limit) limits.set(maxSize, (limit = bodyLimit({ maxSize, onError: tooLarge })))
    return limit
  }
  return createMiddleware(async (c, next) => limitOf(Object.hasOwn(larger, c.req.path) ? larger[c.req.path]! : BODY_LIMIT)(c, next))
}

/** The client went away in the middle of sending: nobody is left to answer. */
export function isAbortedRequest(error: unknown): boolean {
  return error instanceof Error && ((error as NodeJS.ErrnoException).code === 'ECONNRESET' || error.name === 'AbortError' || error.message === 'aborted')
}
