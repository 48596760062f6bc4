import { StorageKey } from '@/app/storageKey'
import { platform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform'
import { maskUrlSecrets } from './maskSecrets'
import { clientType, encodeComponent, FormDataEncoder } from './tools'

/** The JSON body of every service reply. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  message: string
  data: T
}

export const ResultCode = {
  SUCCESS: 200,
  UNLOGIN: 401,
  ORDER_ERROR: 2006,
  ORDER_ERROR_1: 2007,
} as const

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
  [other: string]: unknown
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

function buildBody(options: RequestOptions, headers: Record<string, string>): string | Uint8Array | undefined {
  const { data } = options
  if (data === undefined || data === null) return undefined
  if (data instanceof Uint8Array) return data
  if (options.contentType === 'formData') {
    const form = new FormDataEncoder()
    // Like JSON, a form leaves absent fields out.
    for (const [name, value] of Object.entries(data)) if (value !== undefined) form.append(name, String(value))
    const { contentType, buffer } = form.getData()
    headers['Content-Type'] = contentType
    return buffer
  }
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
  if (headers['X-QVR-AccessToken'] && headers['X-QVR-AccessToken'] !== 'NONE') headers['X-QVR-AccessToken'] = '***'
  return { ...sent, url: maskUrlSecrets(sent.url), headers, timeout: httpClient.timeout }
}

async function signOut(): Promise<void> {
  // Loaded on demand: the stores' endpoint modules are built on this layer.
  const { resetAllStores } = await import('@/stores/resetAllStores')
  resetAllStores()
}

export function request<T = unknown>(options: RequestOptions & { flat: false }): Promise<HttpReply<T>>
export function request<T = unknown>(options: RequestOptions): Promise<ResponseEnvelope<T>>
export async function request<T>(options: RequestOptions): Promise<ResponseEnvelope<T> | HttpReply<T>> {
  const token = platform.storage.get<string>(StorageKey.TOKEN)

  const headers = (options.headers = { ...options.headers })
  if (options.headerToken !== false) headers['X-QVR-AccessToken'] = token || 'NONE'
  headers['X-QVR-ClientType'] = clientType()

  const method = options.method === 'post' ? 'POST' : 'GET'
  const httpRequest: Omit<HttpRequest, 'timeout'> = {
    method,
    url: withQuery(options.url ?? '', options.params),
    headers,
    body: buildBody(options, headers),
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
    const stale = platform.storage.get<string>(StorageKey.TOKEN) !== token
    if (response.status === 401 && options.tryLogin !== false && !stale) await signOut()
    throw failure
  }

  if (withLoading) platform.ui.hideLoading()
  const envelope = asEnvelope<T>(response.data)
  replyToasts(options, envelope)
  if (options.flat === false) return { status: response.status, headers: response.headers, data: envelope }
  return envelope
}

export type EndpointOperation = {
  <T = unknown>(params: RequestParams | null | undefined, options: RequestOptions & { flat: false }): Promise<HttpReply<T>>
  <T = unknown>(params?: RequestParams | null, options?: RequestOptions): Promise<ResponseEnvelope<T>>
}

/** An operation for one GET endpoint: the record goes in the query. */
export function getApi(url: string): EndpointOperation {
  return ((params?: RequestParams | null, options: RequestOptions = {}) =>
    request({ method: 'get', url, params: params ?? undefined, ...options })) as EndpointOperation
}

/** An operation for one POST endpoint: the record is the body. */
export function postApi(url: string): EndpointOperation {
  return ((data?: RequestParams | null, options: RequestOptions = {}) =>
    request({ method: 'post', url, data: data ?? undefined, ...options })) as EndpointOperation
}
