import type { HttpRequest, HttpResponse, HttpTransport } from './types'

export class TransportError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'TransportError'
  }
}

export const NETWORK_FAILURE = '网络异常，请稍后重试'

/** HTTP over `fetch`; a reply of any status settles, only a missing reply fails. */
export const fetchTransport: HttpTransport = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), request.timeout)
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: controller.signal,
      })
      const text = await response.text()
      const headers: Record<string, string> = {}
      response.headers.forEach((value, name) => (headers[name] = value))
      return { status: response.status, headers, data: parseBody(text) }
    } catch {
      if (controller.signal.aborted) throw new TransportError('请求超时')
      // The browser's own words ("Failed to fetch") say nothing to a customer, and toasts show this text.
      throw new TransportError(NETWORK_FAILURE)
    } finally {
      clearTimeout(timer)
    }
  },
}

function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    // Text that is not JSON is handed on unchanged.
    return text
  }
}
