// Our own pattern rather than `URL`: host-relative addresses must split, and a
// fragment keeps any "?" it holds (hash-routed pages carry their query there).
const URL_PATTERN = /^(https?:\/\/)?([^:/?]+)(?::(\d+))?(\/[^?#]*)?(\?[^#]*)?(#[\s\S]*)?$/

/** The parts of an absolute or host-relative web address; each part is empty when absent. */
export class UrlParts {
  readonly href: string
  /** "http://" or "https://". */
  readonly protocol: string
  readonly host: string
  readonly hostname: string
  /** Digits only, without the colon. */
  readonly port: string
  readonly pathname: string
  /** Begins with "?". */
  readonly search: string
  /** Begins with "#" and runs to the end of the address. */
  readonly hash: string
  readonly origin: string

  constructor(url: string) {
    const match = URL_PATTERN.exec(url)
    if (!match) throw new Error('Invalid URL')
    const [, protocol = '', host = '', port = '', pathname = '', search = '', hash = ''] = match
    this.href = url
    this.protocol = protocol
    this.host = host
    this.hostname = host
    this.port = port
    this.pathname = pathname
    this.search = search
    this.hash = hash
    this.origin = protocol + host + (port ? `:${port}` : '')
  }

  toString(): string {
    return this.origin + this.pathname + this.search + this.hash
  }
}

/** A query parameter to set; null and undefined leave the parameter alone. */
export type UrlParamValue = string | number | boolean | null | undefined

const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g

/**
 * `encodeURIComponent` for any text: a surrogate without its partner (typed text cut inside an
 * emoji), which it refuses with a URIError, is sent as U+FFFD.
 */
export function encodeComponent(value: string): string {
  return encodeURIComponent(value.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD')))
}

/** Name and value of one "name=value" query piece; whatever follows a second "=" is dropped. */
function splitPiece(piece: string): [name: string, value: string] {
  const [name = '', value = ''] = piece.split('=')
  return [name, value]
}

/**
 * Sets the parameters on the URL's query, keeping the existing pieces as they stand
 * (undecoded) and in their order; a name already present is replaced in place.
 */
export function setUrlParams(url: string, params: Record<string, UrlParamValue>): string {
  const parts = new UrlParts(url)
  const query = new Map<string, string>()
  if (parts.search) {
    for (const piece of parts.search.slice(1).split('&')) query.set(...splitPiece(piece))
  }
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue
    query.set(encodeComponent(name), encodeComponent(String(value)))
  }
  const search = Array.from(query, ([name, value]) => `${name}=${value}`).join('&')
  return `${parts.origin}${parts.pathname}?${search}${parts.hash}`
}

/**
 * The query of the URL as decoded values, or of the page's own location when no URL is given.
 * Never fails: an address that does not split or a value that does not decode only loses its part.
 */
export function parseQuery(url?: string): Record<string, string> {
  // Only the callback relay page asks without a URL, and it always runs in a browser.
  const href = url ?? globalThis.location?.href ?? ''
  let search = ''
  try {
    search = new UrlParts(href).search
  } catch (error) {
    // Logs never carry a query: its values may sign someone in.
    console.warn('parseQuery: not a URL', withoutQuery(href), error)
  }
  return decodeQuery(search)
}

/**
 * The query of a link that opened the app, in any scheme: the app's own ("quelvarorder://pay?..."),
 * which the web address pattern does not take, as well as a universal https link. Decoded as
 * `parseQuery` decodes; a text that is no link gives an empty record.
 */
export function parseLinkQuery(link: string): Record<string, string> {
  let search = ''
  try {
    // A web address splits as everywhere else in the app; another scheme by the platform's URL reader.
    search = URL_PATTERN.test(link) ? new UrlParts(link).search : new URL(link).search
  } catch (error) {
    console.warn('parseLinkQuery: not a link', withoutQuery(link), error)
  }
  return decodeQuery(search)
}

/** "?a=1&b=2" as decoded values: a piece with an empty value, or one that does not decode, is left out. */
function decodeQuery(search: string): Record<string, string> {
  const rest = search.slice(1)
  if (!rest) return {}
  const query = new Map<string, string>()
  for (const piece of rest.split('&')) {
    const [name, value] = splitPiece(piece)
    if (!value) continue
    try {
      query.set(name, decodeURIComponent(value))
    } catch (error) {
      console.warn('query: undecodable value of', name, error)
    }
  }
  return Object.fromEntries(query)
}

/**
 * Whether the text is an absolute http or https address, read the way a browser reads it (any letter
 * case, blanks around it), so that no other scheme reaches a frame or a browser window.
 */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The address cut before its query and fragment, where secrets travel: the form for logs. */
export function withoutQuery(text: string): string {
  return text.split(/[?#]/, 1)[0]!
}
