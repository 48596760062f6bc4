/*
 * Checks URL splitting, query reading and writing, UTF-8 and multipart encoding, and date
 * formatting, mostly through tables of inputs with exact expected outputs. Some expectations are
 * literal text or bytes; others come from a second implementation: TextEncoder, busboy or dayjs. A
 * multipart body carries a random boundary, so the byte-exact tests fix Math.random, while the
 * round-trip tests let busboy take the boundary from the content type. Spies and the stubbed
 * location are undone after each test, so none of them reaches the next one.
 */
import dayjs from 'dayjs/esm'
import busboy from 'busboy'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  encodeUtf8,
  FormDataEncoder,
  formatDate,
  parseLinkQuery,
  parseQuery,
  setUrlParams,
  UrlParts,
  type FormDataBody,
} from './tools'

// Math.random left fixed at one value would give "draws a fresh random boundary" two equal
// boundaries, and a console.warn spy left in place would keep swallowing warnings.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * TextEncoder writes UTF-8, which is one byte per character for the ASCII texts passed here.
 */
const ascii = (text: string) => new TextEncoder().encode(text)

/**
 * Reads a body back with busboy instead of the app's own code. The fields come as a list of pairs,
 * not an object, so their order and any repeated name stay visible to the assertion.
 */
function parseMultipart({ contentType, buffer }: FormDataBody): Promise<[string, string][]> {
  return new Promise((resolve, reject) => {
    const fields: [string, string][] = []
    // busboy reads header parameters as latin1 by default; without this the field name "名称" would
    // come back garbled.
    const parser = busboy({ headers: { 'content-type': contentType }, defParamCharset: 'utf8' })
    parser.on('field', (name, value) => fields.push([name, value]))
    parser.on('close', () => resolve(fields))
    parser.on('error', reject)
    // The whole body goes in as one chunk, after the listeners are attached, so that no event is
    // missed.
    parser.end(Buffer.from(buffer))
  })
}

/**
 * Looks for the needle as one unbroken run of bytes at any position, so a test can check a value
 * without knowing the random boundary around it.
 */
function containsBytes(haystack: Uint8Array, needle: number[]): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle))
}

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
    // hostname and host are both expected without the port, unlike the platform's URL, whose host
    // includes it. toMatchObject ignores properties that are not listed here.
    expect(split).toMatchObject({ ...parts, href: url, hostname: parts.host })
    expect(split.toString()).toBe(url)
  })

  it('writes origin, path, query and fragment as its text form', () => {
    expect(`${new UrlParts('https://a.com/p?q=1#h')}`).toBe('https://a.com/p?q=1#h')
  })

  // Refused are a path or empty text with no host, a scheme other than lower-case http or https,
  // and a port that is not all digits.
  it.each(['/pages/my/index', '', 'ftp://a.com/x', 'HTTPS://a.com/x', 'http://a.com:8a/x', 'qvrapp://open?a=1'])(
    'rejects %j',
    (url) => {
      // Given an Error object, toThrow compares the message, so the text has to be exactly
      // "Invalid URL".
      expect(() => new UrlParts(url)).toThrow(new Error('Invalid URL'))
    },
  )
})

// Existing pieces pass through as written, and only what comes from params is encoded. That is why
// "%E4%BD%A0" in the URL stays as it is while the new value "%41" becomes "%2541". For
// "a=1&b=2&a=3" with b set to "x", a keeps its first place with the value 3, and b is replaced
// where it stands.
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
    // The whole string is compared, so the order of parameters and the place of the fragment count
    // too.
    expect(setUrlParams(url, params)).toBe(expected)
  })

  // The error reaches the caller here, whereas parseQuery turns an unreadable address into an
  // empty record and a warning.
  it('fails on an address without a host', () => {
    expect(() => setUrlParams('/pages/my/index', { a: 1 })).toThrow('Invalid URL')
  })
})

describe('parseQuery', () => {
  it('decodes values, skips empty ones and leaves names and the fragment alone', () => {
    // "a+b" keeps its plus, since percent-decoding does not turn it into a space. "two=x=y" gives
    // only "x", the name "%61" is not decoded to "a", the later n wins, and "z=1" belongs to the
    // fragment.
    const query = parseQuery('https://a.com/p?name=%E4%BD%A0&empty=&flag&plus=a+b&two=x=y&%61=1&name2=&n=1&n=2#h?z=1')
    expect(query).toEqual({ name: '你', plus: 'a+b', two: 'x', '%61': '1', n: '2' })
  })

  // In the last address the "?" comes after the "#", so it is part of the fragment and starts no
  // query.
  it.each(['https://a.com/p', 'https://a.com/p?', 'https://a.com/p#?a=1'])('gives an empty record for %s', (url) => {
    expect(parseQuery(url)).toEqual({})
  })

  // On an ordinary object, assigning a string to "__proto__" is silently ignored and the parameter
  // would be lost. Object.entries lists own properties only, so it proves a real entry exists.
  it('keeps a name that is also an object key as a plain entry', () => {
    expect(Object.entries(parseQuery('https://a.com/?__proto__=x'))).toEqual([['__proto__', 'x']])
  })

  it('skips an undecodable value and logs it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // "%E4%BD" is the first two bytes of a three-byte character, so it cannot be decoded. The
    // pieces after it are still read, and "%20" counts as a value because it decodes to a space,
    // not to empty text.
    expect(parseQuery('https://a.com/?bad=%E4%BD&ok=%20')).toEqual({ ok: ' ' })
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('gives an empty record for a text that is not a URL and logs it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parseQuery('qvrapp://open?a=1')).toEqual({})
    expect(warn).toHaveBeenCalledTimes(1)
  })

  // Covers both ways to fail: one value that cannot be decoded, and a whole address that is
  // refused. Query values can be tokens or codes, so the warning must not carry them.
  it.each(['https://a.com/?code=%E4%BDsecret-1', 'qvrapp://open?token=secret-1'])('logs what it cannot read in %s without the values', (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    parseQuery(url)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-1')
  })

  it("reads the page's own location when no URL is given", () => {
    // The stub has nothing but href, so the default has to be read from that property.
    vi.stubGlobal('location', { href: 'http://localhost:5180/pages/callback-transfer/index?scene=face&orderNo=A%201' })
    expect(parseQuery()).toEqual({ scene: 'face', orderNo: 'A 1' })
  })
})

// Unlike UrlParts, this reader takes custom schemes, with or without "//" after the colon. The
// decoding rules are those of parseQuery: a plus stays, empty values are dropped, and text after a
// second "=" is cut.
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

  // A bare path, an http address with no host and empty text are no links: each gives one warning
  // and no error.
  it.each(['/pages/my/index?token=secret-1', 'http://?token=secret-1', ''])('gives an empty record for %j, logged without its values', (text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parseLinkQuery(text)).toEqual({})
    expect(warn).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-1')
  })
})

describe('encodeUtf8', () => {
  // The samples take one, two, three and four bytes per character, so each UTF-8 length is
  // compared with the platform's encoder.
  it.each(['', 'abc', 'é½', '你好', '😀', 'a😀你é\r\n'])('writes well-formed %j as standard UTF-8', (text) => {
    expect(encodeUtf8(text)).toEqual(new TextEncoder().encode(text))
  })

  // TextEncoder would replace a lone surrogate with U+FFFD, so these bytes are written out by
  // hand. 0xD83D is 1101 100000 111101 in bits; with the three-byte prefixes that gives ED A0 BD.
  it.each([
    { name: 'a surrogate pair in four bytes', text: '😀', bytes: [0xf0, 0x9f, 0x98, 0x80] },
    { name: 'the highest code point', text: '\u{10ffff}', bytes: [0xf4, 0x8f, 0xbf, 0xbf] },
    { name: 'a lone high surrogate in three bytes', text: 'a\ud83d', bytes: [0x61, 0xed, 0xa0, 0xbd] },
    { name: 'a lone low surrogate in three bytes', text: '\ude00b', bytes: [0xed, 0xb8, 0x80, 0x62] },
    { name: 'a reversed pair as two lone units', text: '\ude00\ud83d', bytes: [0xed, 0xb8, 0x80, 0xed, 0xa0, 0xbd] },
  ])('writes $name', ({ text, bytes }) => {
    expect(Array.from(encodeUtf8(text))).toEqual(bytes)
  })
})

describe('FormDataEncoder', () => {
  // Random 0 picks the first character, "0", for all 17 places. No line break follows the closing
  // line.
  it('gives the closing line alone for an empty form', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const { contentType, buffer } = new FormDataEncoder().getData()
    expect(contentType).toBe('multipart/form-data; boundary=wxmpFormBoundary00000000000000000')
    expect(buffer).toEqual(ascii('--wxmpFormBoundary00000000000000000--'))
  })

  it('writes each field as a part, byte for byte', () => {
    // 0.999999 × 62 is about 61.99, which rounds down to 61, the last character of the alphabet,
    // "Z".
    vi.spyOn(Math, 'random').mockReturnValue(0.999999)
    const form = new FormDataEncoder()
    form.append('code', 'abc')
    form.append('n', 12)
    const boundary = 'wxmpFormBoundary' + 'Z'.repeat(17)
    expect(form.getData()).toEqual({
      contentType: `multipart/form-data; boundary=${boundary}`,
      buffer: ascii(
        `--${boundary}\r\nContent-Disposition: form-data; name="code"\r\n\r\nabc\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="n"\r\n\r\n12\r\n` +
          `--${boundary}--`,
      ),
    })
  })

  it('picks each boundary character from the whole alphabet', () => {
    let call = 0
    const indices = [0, 10, 35, 36, 61]
    // Adding 0.5 aims at the middle of each index's range, so rounding cannot slip to a neighbour.
    // The five indices repeat over 17 draws: three full rounds of "0azAZ", then "0a".
    vi.spyOn(Math, 'random').mockImplementation(() => (indices[call++ % indices.length]! + 0.5) / 62)
    expect(new FormDataEncoder().getData().contentType).toBe(
      'multipart/form-data; boundary=wxmpFormBoundary0azAZ0azAZ0azAZ0a',
    )
  })

  // Both bodies come from the same form, so the boundary has to be drawn in getData and not once
  // per encoder.
  it('draws a fresh random boundary for every body', () => {
    const form = new FormDataEncoder()
    const first = form.getData().contentType
    expect(first).toMatch(/^multipart\/form-data; boundary=wxmpFormBoundary[0-9a-zA-Z]{17}$/)
    expect(form.getData().contentType).not.toBe(first)
  })

  it('replaces a repeated name in its first position and gives true', () => {
    const form = new FormDataEncoder()
    expect([form.append('a', '1'), form.append('b', '2'), form.append('a', '3')]).toEqual([true, true, true])
    // The promise is returned so that the test waits for it; otherwise a mismatch would not fail
    // this test.
    return expect(parseMultipart(form.getData())).resolves.toEqual([
      ['a', '3'],
      ['b', '2'],
    ])
  })

  it('builds a body that a multipart parser reads back field for field', async () => {
    // The third value holds line breaks and a line starting with "--", which must not end the
    // part: only the full boundary does.
    const fields: [string, string | number | boolean][] = [
      ['code', 'AUTH-123'],
      ['名称', '深圳 工厂 😀'],
      ['lines', 'first\r\nsecond\r\n--not-a-boundary'],
      ['empty', ''],
      ['count', 3],
      ['agreed', true],
    ]
    const form = new FormDataEncoder()
    for (const [name, value] of fields) form.append(name, value)
    // Multipart fields carry text, so 3 and true come back as "3" and "true".
    expect(await parseMultipart(form.getData())).toEqual(fields.map(([name, value]) => [name, String(value)]))
  })

  it('writes an emoji value in four bytes and a lone surrogate in three', () => {
    const form = new FormDataEncoder()
    form.append('emoji', '😀')
    form.append('lone', '\ud83d')
    const { buffer } = form.getData()
    // The four bytes in front are the end of the header line and the blank line, and the last two
    // close the part, so the value is exactly the bytes between. Raw bytes are checked because
    // decoding would hide how the lone surrogate was written.
    expect(containsBytes(buffer, [0x0d, 0x0a, 0x0d, 0x0a, 0xf0, 0x9f, 0x98, 0x80, 0x0d, 0x0a])).toBe(true)
    expect(containsBytes(buffer, [0x0d, 0x0a, 0x0d, 0x0a, 0xed, 0xa0, 0xbd, 0x0d, 0x0a])).toBe(true)
  })
})

describe('formatDate', () => {
  // An undefined pattern gives the full "YYYY/MM/DD HH:mm:ss". A date without a time means local
  // midnight, although JavaScript's own Date reads "2024-05-01" as UTC.
  it.each([
    { value: '2024-03-05T07:08:09', pattern: undefined, expected: '2024/03/05 07:08:09' },
    { value: '2024-03-05 07:08:09', pattern: undefined, expected: '2024/03/05 07:08:09' },
    { value: '2024-03-05 07:08:09.123', pattern: 'YYYY/MM/DD HH:mm', expected: '2024/03/05 07:08' },
    { value: '2024-12-31 23:59:59', pattern: 'YYYY/MM', expected: '2024/12' },
    { value: '2024/05/01 00:00:00', pattern: undefined, expected: '2024/05/01 00:00:00' },
    { value: '2024-05-01', pattern: undefined, expected: '2024/05/01 00:00:00' },
  ])('writes $value with $pattern as local time', ({ value, pattern, expected }) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  // Even a millisecond timestamp is left alone: only date text is formatted.
  it.each([1709622489000, '', null, undefined, 'not a date'])('gives %j back unchanged', (value) => {
    expect(formatDate(value)).toBe(value)
  })

  // Expected values are computed by dayjs at run time. They cover fields out of range, which roll
  // over (30 February 2024 becomes 1 March, second 60 the next minute), a year below 100, a short
  // fraction and literal characters in the pattern.
  it.each([
    ['2024-02-30 10:00:00', 'YYYY/MM/DD HH:mm'],
    ['2023-12-31T23:59:60', 'YYYY/MM/DD HH:mm:ss'],
    ['2024-13-01 00:00:00', 'YYYY-MM'],
    ['0099-01-01 00:00:00', 'YYYY.MM.DD'],
    ['2024-03-05 07:08:09.5', 'HH:mm ss'],
    ['2024-03-05 07:08:09', 'YYYY年MM月'],
  ])('reads %s for %s as dayjs does', (value, pattern) => {
    expect(formatDate(value, pattern)).toBe(dayjs(value).format(pattern))
  })
})
