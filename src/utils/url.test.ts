/*
 * Checks how addresses are split, how parameters are written into them and how queries are read
 * back, using the functions exported by './url'. The cases match the URL cases in tools.test.ts,
 * which imports the same names from './tools', so a change in behaviour has to be made in both
 * tests. Splitting and writing throw on an address they cannot read, while the two query readers
 * warn and give an empty record. Those warnings are caught with a console.warn spy that is removed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseLinkQuery, parseQuery, setUrlParams, UrlParts } from './url'

// unstubAllGlobals brings back the location replaced in the last parseQuery test; restoreAllMocks
// does not touch stubbed globals.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

// origin is protocol, host and port joined, so without a scheme it is just the host:
// "example.com/list?page=2" has the origin "example.com".
describe('UrlParts', () => {
  it.each([
    {
      url: 'https://m.example.com:8443/pages/a/b?x=1&y=2#/route?z=3',
      parts: {
        protocol: 'https://',
        host: 'm.example.com',
        port: '8443',
        pathname: '/pages/a/b',
        search: '?x=1&y=2',
        hash: '#/route?z=3',
        origin: 'https://m.example.com:8443',
      },
    },
    {
      url: 'http://example.com',
      parts: { protocol: 'http://', host: 'example.com', port: '', pathname: '', search: '', hash: '', origin: 'http://example.com' },
    },
    {
      url: 'example.com/list?page=2',
      parts: { protocol: '', host: 'example.com', port: '', pathname: '/list', search: '?page=2', hash: '', origin: 'example.com' },
    },
    {
      url: 'example.com#top/x',
      parts: { protocol: '', host: 'example.com#top', port: '', pathname: '/x', search: '', hash: '', origin: 'example.com#top' },
    },
    {
      url: 'https://a.com:80#frag',
      parts: { protocol: 'https://', host: 'a.com', port: '80', pathname: '', search: '', hash: '#frag', origin: 'https://a.com:80' },
    },
  ])('splits $url', ({ url, parts }) => {
    const split = new UrlParts(url)
    expect(split).toMatchObject({ ...parts, href: url, hostname: parts.host })
    // Joining the parts again must give the input unchanged, even where the host took in a "#".
    expect(split.toString()).toBe(url)
  })

  it('writes origin, path, query and fragment as its text form', () => {
    expect(`${new UrlParts('https://a.com/p?q=1#h')}`).toBe('https://a.com/p?q=1#h')
  })

  it.each(['/pages/my/index', '', 'ftp://a.com/x', 'HTTPS://a.com/x', 'http://a.com:8a/x', 'qvrapp://open?a=1'])(
    'rejects %j',
    (url) => {
      expect(() => new UrlParts(url)).toThrow(new Error('Invalid URL'))
    },
  )
})

// An absent value (null or undefined) adds nothing, but 0, false and empty text are written. The
// "?" is written even when no parameter follows. Half a surrogate pair becomes "%EF%BF%BD" instead
// of making the call fail, as encodeURIComponent alone would.
describe('setUrlParams', () => {
  it.each([
    {
      name: 'replaces a parameter in place, appends new ones and keeps the fragment with its query',
      url: 'https://m.example.com/order/list?source=web&tab=2#/detail?id=7',
      params: { source: 'qvr_mobile_app', clientType: 'APP' },
      expected: 'https://m.example.com/order/list?source=qvr_mobile_app&tab=2&clientType=APP#/detail?id=7',
    },
    {
      name: 'puts the "?" right after a bare host',
      url: 'https://m.example.com',
      params: { a: 1 },
      expected: 'https://m.example.com?a=1',
    },
    {
      name: 'writes the "?" even with nothing to set',
      url: 'https://m.example.com:8080',
      params: {},
      expected: 'https://m.example.com:8080?',
    },
    {
      name: 'keeps only the text between the first two "=" of a piece',
      url: 'https://a.com/p?k=v=w&flag',
      params: {},
      expected: 'https://a.com/p?k=v&flag=',
    },
    {
      name: 'keeps existing pieces undecoded and encodes the new names and values once',
      url: 'https://a.com/?q=%E4%BD%A0',
      params: { 'n m': '你 &=', q2: '%41' },
      expected: 'https://a.com/?q=%E4%BD%A0&n%20m=%E4%BD%A0%20%26%3D&q2=%2541',
    },
    {
      name: 'skips absent values and writes others as text',
      url: 'https://a.com/x',
      params: { a: null, b: undefined, c: 0, d: false, e: '' },
      expected: 'https://a.com/x?c=0&d=false&e=',
    },
    {
      name: 'lets a repeated name keep its first position with its last value',
      url: 'https://a.com/x?a=1&b=2&a=3',
      params: { b: 'x' },
      expected: 'https://a.com/x?a=3&b=x',
    },
    {
      name: 'writes a surrogate without its partner as U+FFFD and keeps a pair',
      url: 'https://a.com/x',
      params: { cut: 'a\uD83D', low: '\uDE00b', pair: '😀' },
      expected: 'https://a.com/x?cut=a%EF%BF%BD&low=%EF%BF%BDb&pair=%F0%9F%98%80',
    },
    {
      name: 'reads a lone "?" as one empty piece',
      url: 'https://a.com/x?',
      params: { b: 1 },
      expected: 'https://a.com/x?=&b=1',
    },
  ])('$name', ({ url, params, expected }) => {
    expect(setUrlParams(url, params)).toBe(expected)
  })

  // A path inside the app has no host, so callers must pass a full address or handle the error.
  it('fails on an address without a host', () => {
    expect(() => setUrlParams('/pages/my/index', { a: 1 })).toThrow('Invalid URL')
  })
})

describe('parseQuery', () => {
  it('decodes values, skips empty ones and leaves names and the fragment alone', () => {
    // Nine names go in and five come out: empty, flag and name2 have no value, and a missing value
    // is treated like an empty one. The repeated n counts once, with its last value.
    const query = parseQuery('https://a.com/p?name=%E4%BD%A0&empty=&flag&plus=a+b&two=x=y&%61=1&name2=&n=1&n=2#h?z=1')
    expect(query).toEqual({ name: '你', plus: 'a+b', two: 'x', '%61': '1', n: '2' })
  })

  it.each(['https://a.com/p', 'https://a.com/p?', 'https://a.com/p#?a=1'])('gives an empty record for %s', (url) => {
    expect(parseQuery(url)).toEqual({})
  })

  it('keeps a name that is also an object key as a plain entry', () => {
    // toEqual on the record itself could miss a lost "__proto__" key, so the entries are compared.
    expect(Object.entries(parseQuery('https://a.com/?__proto__=x'))).toEqual([['__proto__', 'x']])
  })

  // One bad value costs only its own entry: ok is still returned, and the warning comes once.
  it('skips an undecodable value and logs it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parseQuery('https://a.com/?bad=%E4%BD&ok=%20')).toEqual({ ok: ' ' })
    expect(warn).toHaveBeenCalledTimes(1)
  })

  // UrlParts throws for this text; parseQuery has to catch that, so its callers need no try block.
  it('gives an empty record for a text that is not a URL and logs it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parseQuery('qvrapp://open?a=1')).toEqual({})
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it.each(['https://a.com/?code=%E4%BDsecret-1', 'qvrapp://open?token=secret-1'])('logs what it cannot read in %s without the values', (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    parseQuery(url)
    // The count is checked first: with no warning at all, the check for the secret would pass
    // without proving anything.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-1')
  })

  it("reads the page's own location when no URL is given", () => {
    // "A%201" is decoded to "A 1", so the page's own address follows the same rules as one passed
    // in.
    vi.stubGlobal('location', { href: 'http://localhost:5180/pages/callback-transfer/index?scene=face&orderNo=A%201' })
    expect(parseQuery()).toEqual({ scene: 'face', orderNo: 'A 1' })
  })
})

// Custom-scheme links and https links must give the same kind of record, so one caller can handle
// both. In "pay/done/?a=1+2" the path plays no part, and a link without a query gives an empty
// record with no need of a "?".
describe('parseLinkQuery', () => {
  it.each([
    {
      form: "the app's own scheme",
      link: 'quelvarorder://pay?scene=WX_PAY_COMPLETE&targetUrl=%2Fpages%2Fmy%2Fsetting',
      query: { scene: 'WX_PAY_COMPLETE', targetUrl: '/pages/my/setting' },
    },
    { form: 'a scheme without a host', link: 'quelvarorder:pay?scene=A', query: { scene: 'A' } },
    {
      form: 'a universal link',
      link: 'https://m.example.com/app-link?scene=WX_PAY_COMPLETE&targetUrl=%2Fpages%2Fmy%2Findex#h?z=1',
      query: { scene: 'WX_PAY_COMPLETE', targetUrl: '/pages/my/index' },
    },
    { form: 'a path and a fragment', link: 'quelvarorder://pay/done/?a=1+2&empty=&two=x=y#f?z=1', query: { a: '1+2', two: 'x' } },
    { form: 'no query', link: 'quelvarorder://pay', query: {} },
  ])('reads the query of $form as parseQuery decodes one', ({ link, query }) => {
    expect(parseLinkQuery(link)).toEqual(query)
  })

  // The first two texts do contain a query, yet nothing of it is returned, because the text as a
  // whole is no link.
  it.each(['/pages/my/index?token=secret-1', 'http://?token=secret-1', ''])('gives an empty record for %j, logged without its values', (text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parseLinkQuery(text)).toEqual({})
    expect(warn).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-1')
  })
})
