/*
 * Turns the text fields of a multipart request into a validated object for a Hono handler. The
 * request body is streamed through busboy, whose events fill one record and settle one promise. A
 * body that breaks a limit or cannot be parsed becomes an HTTP 400 exception, while fields that
 * fail the schema are answered by validateFields.
 */
import busboy from 'busboy'
import { createMiddleware } from 'hono/factory'
import { HTTPException } from 'hono/http-exception'
import { Readable } from 'node:stream'
import type { ReadableStream as NodeReadableStream } from 'node:stream/web'
import type { z } from 'zod'
import { validateFields } from './validate.ts'

/**
 * Sizes are in bytes, so one field may hold 64 * 1024 = 65536. busboy cuts a longer value short
 * and flags it, and the field listener then refuses it.
 */
const LIMITS = { fields: 20, fieldSize: 64 * 1024, files: 0, parts: 20 }

function malformed(reason: string): HTTPException {
  return new HTTPException(400, { message: `Malformed multipart body: ${reason}` })
}

/** Reads the text fields of a multipart/form-data body; file parts are drained and ignored. */
export function readMultipartFields(request: Request): Promise<Record<string, string>> {
  const contentType = request.headers.get('content-type') ?? ''
  let parser: busboy.Busboy
  try {
    parser = busboy({ headers: { 'content-type': contentType }, limits: LIMITS })
  } catch (error) {
    // busboy throws at once on a content type it cannot use; rejecting here gives callers one way
    // to fail, through the promise.
    return Promise.reject(malformed(error instanceof Error ? error.message : String(error)))
  }
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {}
    let refused = false
    // A promise settles once, so the first reason given is the one the caller sees.
    const refuse = (reason: string) => {
      refused = true
      reject(malformed(reason))
    }
    // A repeated name keeps its last value.
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) refuse(`field ${name} too long`)
      else fields[name] = value
    })
    parser.on('file', (_name, stream) => stream.resume())
    parser.on('fieldsLimit', () => refuse('too many fields'))
    parser.on('partsLimit', () => refuse('too many parts'))
    parser.on('error', (error: Error) => refuse(error.message))
    parser.on('close', () => {
      if (!refused) resolve(fields)
    })
    if (request.body) {
      const body = Readable.fromWeb(request.body as NodeReadableStream<Uint8Array>)
      // pipe does not pass on errors from its source, so without this listener a broken upload
      // would leave the promise pending.
      body.on('error', (error) => refuse(error.message))
      body.pipe(parser)
    } else {
      // With no body to pipe, ending the parser by hand makes it finish, so the promise still
      // settles.
      parser.end()
    }
  })
}

/** Validates a multipart body's fields; the handler reads them as `c.var.form`. */
export function multipartBody<S extends z.ZodType>(schema: S) {
  return createMiddleware<{ Variables: { form: z.output<S> } }>(async (c, next) => {
    const fields = await readMultipartFields(c.req.raw)
    const form = validateFields(schema, fields, c)
    // A Response here is the refusal; returning it before next() keeps the handler from running.
    if (form instanceof Response) return form
    c.set('form', form)
    await next()
  })
}
