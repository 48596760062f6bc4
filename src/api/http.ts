import { ResultCode, type ResponseEnvelope } from '@/api/wire/envelope'
import { platform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform'
import { maskUrlSecrets } from '@/utils/maskSecrets'
import { encodeComponent } from '@/utils/url'
import { NO_TOKEN, storedToken } from './accessToken'
import { clientType } from './clientType'

export type RequestParams = Record<string, unknown>

export interface RequestOptions {
  method?: 'get' | 'post'
  url?: string
  /** Query parameters; absent and null fields are left out. */
  params?: RequestParams
  /** JSON body; with `contentType` "formData" the form fields; raw bytes are sent as they are. */
  data?: RequestParams | Uint8Array
  headers?: Record<string, string>
  /** false: no token header. */
  headerToken?: boolean
  contentType?: 'formData'
  loading?: boolean
  loadingText?: string
  successTips?: boolean
  successTipsText?: string
  failTips?: boolean
  failTipsText?: string
  errTips?: boolean
  errTipsText?: string
  /** false: the whole HTTP reply instead of the envelope. */
  flat?: boolean
  /** false: an HTTP 401 reaches the caller without the sign-out clean-up. */
  tryLogin?: boolean
  /** Carried along; the layer takes no action on it. */
  forceLogin?: boolean
}

export interface HttpReply<T = unknown> {
  status: number
  headers: Record<string, string>
  data: ResponseEnvelope<T>
}

/** A call that got no usable reply: network failure, time-out or an HTTP status outside 2xx. */
export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly request: HttpRequest,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'RequestFailure'
  }
}

const REQUEST_TIMEOUT = 300000

/** The one HTTP client of the app. */
const httpClient = {
  timeout: REQUEST_TIMEOUT,
  send: (request: Omit<HttpRequest, 'timeout'>) => platform.http.send({ ...request, timeout: httpClient.timeout }),
}

function withQuery(url: string, params: RequestParams | undefined): string {
  if (!params) return url
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(String(value))}`)
  if (!pairs.length) return url
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/** The fields as a multipart form; its encoder loads with the first form sent (a sign-in), off the first screen. */
async function formBody(fields: RequestParams, headers: Record<string, string>): Promise<Uint8Array> {
  const { FormDataEncoder } = await import('@/utils/formData')
  const form = new FormDataEncoder()
  // Like JSON, a form leaves absent fields out.
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) form.append(name, String(value))
  const { contentType, buffer } = form.getData()
  headers['Content-Type'] = contentType
  return buffer
}

function buildBody(options: RequestOptions, headers: Record<string, string>): string | Uint8Array | undefined | Promise<Uint8Array> {
  const { data } = options
  if (data === undefined || data === null) return undefined
  if (data instanceof Uint8Array) return data
  if (options.contentType === 'formData') return formBody(data, headers)
  headers['Content-Type'] ??= 'application/json'
  return JSON.stringify(data)
}

/** A body without a numeric `code` is no envelope; it counts as a refusal. */
function asEnvelope<T>(body: unknown): ResponseEnvelope<T> {
  if (body && typeof body === 'object' && typeof (body as ResponseEnvelope).code === 'number') {
    return body as ResponseEnvelope<T>
  }
  return { code: NaN, message: '', data: body as T }
}

function failureToast(options: RequestOptions, failure: RequestFailure): void {
  const { errTips, errTipsText, failTips, failTipsText } = options
  if (!(errTips || errTipsText || failTips || failTipsText)) return
  platform.ui.toast({ title: failure.message || errTipsText || failTipsText || '操作失败', icon: 'none' })
}

function replyToasts(options: RequestOptions, envelope: ResponseEnvelope): void {
  // Only a text is a message; anything else in its place counts as none.
  const message = typeof envelope.message === 'string' ? envelope.message : ''
  if (envelope.code === ResultCode.SUCCESS) {
    if (options.successTips || options.successTipsText) {
      platform.ui.toast({ title: message || options.successTipsText || '操作成功', icon: 'success' })
    }
  } else if (options.failTips || options.failTipsText) {
    platform.ui.toast({ title: message || options.failTipsText || '操作失败', icon: 'none' })
  }
}

/** The request as sent, for the failure; callers log failures, so the token and secret query values stay out of it. */
function asSent(sent: Omit<HttpRequest, 'timeout'>): HttpRequest {
  const headers = { ...sent.headers }
  if (headers['X-QVR-AccessToken'] && headers['X-QVR-AccessToken'] !== NO_TOKEN) headers['X-QVR-AccessToken'] = '***'
  return { ...sent, url: maskUrlSecrets(sent.url), headers, timeout: httpClient.timeout }
}

type UnauthorisedHandler = () => void | Promise<void>

let onUnauthorised: UnauthorisedHandler = () => undefined

/**
 * What an HTTP 401 does before the call fails: start-up registers the sign-out clean-up, so this
 * layer needs none of the stores built on it.
 */
export function setUnauthorisedHandler(handler: UnauthorisedHandler): void {
  onUnauthorised = handler
}

export function request<T = unknown>(options: RequestOptions & { flat: false }): Promise<HttpReply<T>>
export function request<T = unknown>(options: RequestOptions): Promise<ResponseEnvelope<T>>
export async function request<T>(options: RequestOptions): Promise<ResponseEnvelope<T> | HttpReply<T>> {
  const token = storedToken()

  const headers = { ...options.headers }
  if (options.headerToken !== false) headers['X-QVR-AccessToken'] = token ?? NO_TOKEN
  headers['X-QVR-ClientType'] = clientType()

  const method = options.method === 'post' ? 'POST' : 'GET'
  const built = buildBody(options, headers)
  const httpRequest: Omit<HttpRequest, 'timeout'> = {
    method,
    url: withQuery(options.url ?? '', options.params),
    headers,
    body: built instanceof Promise ? await built : built,
  }

  // Shown once the call is built, so that nothing can fail between showing and hiding it.
  const withLoading = Boolean(options.loading || options.loadingText)
  if (withLoading) platform.ui.showLoading({ title: options.loadingText, mask: true })

  let response: HttpResponse
  try {
    response = await httpClient.send(httpRequest)
  } catch (error) {
    const failure = new RequestFailure(error instanceof Error ? error.message : String(error), asSent(httpRequest))
    if (withLoading) platform.ui.hideLoading()
    failureToast(options, failure)
    throw failure
  }

  if (response.status < 200 || response.status > 299) {
    const failure = new RequestFailure(`请求失败（HTTP ${response.status}）`, asSent(httpRequest), response.status)
    if (withLoading) platform.ui.hideLoading()
    failureToast(options, failure)
    // A 401 for a token replaced meanwhile (a sign-in while the call ran) says nothing of the new one.
    const stale = storedToken() !== token
    if (response.status === 401 && options.tryLogin !== false && !stale) await onUnauthorised()
    throw failure
  }

  if (withLoading) platform.ui.hideLoading()
  const envelope = asEnvelope<T>(response.data)
  replyToasts(options, envelope)
  if (options.flat === false) return { status: response.status, headers: response.headers, data: envelope }
  return envelope
}

/** What an endpoint sends: a record of fields, or nothing (`void`). */
type Sent = object | void

/** One endpoint, typed by what it sends and what its reply's `data` carries. */
export interface EndpointOperation<S extends Sent, Reply> {
  (sent: S, options: RequestOptions & { flat: false }): Promise<HttpReply<Reply>>
  (sent: S, options?: RequestOptions): Promise<ResponseEnvelope<Reply>>
}

const fieldsOf = (sent: Sent): RequestParams | undefined => (sent ? { ...sent } : undefined)

/** An operation for one GET endpoint: the record goes in the query. */
export function getApi<Reply, Query extends Sent = void>(url: string): EndpointOperation<Query, Reply> {
  return ((query: Query, options: RequestOptions = {}) =>
    request<Reply>({ method: 'get', url, params: fieldsOf(query), ...options })) as EndpointOperation<Query, Reply>
}

/** An operation for one POST endpoint: the record is the body. */
export function postApi<Body extends Sent, Reply>(url: string): EndpointOperation<Body, Reply> {
  return ((body: Body, options: RequestOptions = {}) =>
    request<Reply>({ method: 'post', url, data: fieldsOf(body), ...options })) as EndpointOperation<Body, Reply>
}
