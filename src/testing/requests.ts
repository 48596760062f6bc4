import type { HttpRequest, HttpResponse } from '@/platform'
import { fakePlatform } from './platform'

/** An envelope; `status` other than 200 answers with that HTTP status instead. */
export type Reply = { code: number; message?: string; data?: unknown; status?: number }

/** Handlers by path: the part after the appPlatform root, or the whole path outside it. */
export type Handlers = Record<string, (request: HttpRequest) => Reply>

const NOT_FOUND: HttpResponse = { status: 404, headers: {}, data: { code: 404, message: '接口不存在', data: null } }

const apiPath = (url: string) => new URL(url).pathname.replace(/^\/api\/appPlatform(?=\/)/, '')

/** A reply as the transport hands it to the request layer. */
function asResponse({ status = 200, ...envelope }: Reply): HttpResponse {
  return { status, headers: {}, data: { message: '', data: null, ...envelope } }
}

/**
 * Answers the app's requests by path with the envelope a handler gives; a path without a handler
 * goes to `otherwise`, by default the service's not-found answer.
 */
export function answerByPath(handlers: Handlers, otherwise: (request: HttpRequest) => Promise<HttpResponse> = async () => NOT_FOUND): void {
  fakePlatform().respondWith(async (request) => {
    const handler = handlers[apiPath(request.url)]
    return handler ? asResponse(handler(request)) : otherwise(request)
  })
}

/** The requests sent to one path, with their query and parsed JSON body. */
export function requestsTo(path: string) {
  return fakePlatform()
    .requests.filter((request) => new URL(request.url).pathname.endsWith(path))
    .map((request) => ({
      method: request.method,
      query: Object.fromEntries(new URL(request.url).searchParams),
      body: typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : request.body,
    }))
}

/** Fields of the multipart body the app sent. */
export function formFields(request: HttpRequest): Record<string, string> {
  const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body)
  const fields: Record<string, string> = {}
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields[match[1]!] = match[2]!
  return fields
}
