/*
 * Checks the multipart encoder from two sides: exact bytes, and what busboy reads back from a
 * finished body. The byte checks fix `Math.random`, since the boundary is drawn from it and would
 * otherwise differ on each call of `getData`. The UTF-8 cases compare with `TextEncoder` where the
 * text is well formed and with written-out bytes where it is not, because the two encoders part
 * ways there.
 */
import busboy from 'busboy'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeUtf8, FormDataEncoder, type FormDataBody } from './formData'

// Gives `Math.random` back after each test; left fixed, it would make the two boundaries of the
// fresh-boundary test equal.
afterEach(() => {
  vi.restoreAllMocks()
})

const ascii = (text: string) => new TextEncoder().encode(text)

/**
 * Collects pairs in a list rather than an object, so that a repeated name or a changed order of
 * the parts would show in the result.
 */
function parseMultipart({ contentType, buffer }: FormDataBody): Promise<[string, string][]> {
  return new Promise((resolve, reject) => {
    const fields: [string, string][] = []
    // busboy reads parameters such as `name` as Latin-1 unless told otherwise, which would garble
    // the Chinese field name.
    const parser = busboy({ headers: { 'content-type': contentType }, defParamCharset: 'utf8' })
    parser.on('field', (name, value) => fields.push([name, value]))
    parser.on('close', () => resolve(fields))
    parser.on('error', reject)
    parser.end(Buffer.from(buffer))
  })
}

function containsBytes(haystack: Uint8Array, needle: number[]): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle))
}

describe('encodeUtf8', () => {
  it.each(['', 'abc', 'é½', '你好', '😀', 'a😀你é\r\n'])('writes well-formed %j as standard UTF-8', (text) => {
    expect(encodeUtf8(text)).toEqual(new TextEncoder().encode(text))
  })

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
  it('gives the closing line alone for an empty form', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const { contentType, buffer } = new FormDataEncoder().getData()
    expect(contentType).toBe('multipart/form-data; boundary=wxmpFormBoundary00000000000000000')
    expect(buffer).toEqual(ascii('--wxmpFormBoundary00000000000000000--'))
  })

  it('writes each field as a part, byte for byte', () => {
    // The highest draw must stay inside the alphabet: 62 × 0.999999 floors to 61, the index of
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
    // These are the edges of the digit, lower-case and upper-case runs: 0, a, z, A and Z. Adding
    // the half puts each draw mid-slot, so index 35 comes back as floor(35.5) and no rounding can
    // tip it over. Seventeen draws go through the five indices three times and end on "0a".
    const indices = [0, 10, 35, 36, 61]
    vi.spyOn(Math, 'random').mockImplementation(() => (indices[call++ % indices.length]! + 0.5) / 62)
    expect(new FormDataEncoder().getData().contentType).toBe(
      'multipart/form-data; boundary=wxmpFormBoundary0azAZ0azAZ0azAZ0a',
    )
  })

  it('draws a fresh random boundary for every body', () => {
    const form = new FormDataEncoder()
    const first = form.getData().contentType
    expect(first).toMatch(/^multipart\/form-data; boundary=wxmpFormBoundary[0-9a-zA-Z]{17}$/)
    expect(form.getData().contentType).not.toBe(first)
  })

  // Setting a key that a Map already holds changes the value but not its place, so "a" stays ahead
  // of "b".
  it('replaces a repeated name in its first position and gives true', () => {
    const form = new FormDataEncoder()
    expect([form.append('a', '1'), form.append('b', '2'), form.append('a', '3')]).toEqual([true, true, true])
    return expect(parseMultipart(form.getData())).resolves.toEqual([
      ['a', '3'],
      ['b', '2'],
    ])
  })

  // The value with "\r\n--" inside looks like the start of a delimiter; it survives because the
  // drawn boundary doesn't follow the dashes.
  it('builds a body that a multipart parser reads back field for field', async () => {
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
    expect(await parseMultipart(form.getData())).toEqual(fields.map(([name, value]) => [name, String(value)]))
  })

  it('writes an emoji value in four bytes and a lone surrogate in three', () => {
    const form = new FormDataEncoder()
    form.append('emoji', '😀')
    form.append('lone', '\ud83d')
    const { buffer } = form.getData()
    // The blank line before and the line break after are part of the search, so the bytes found
    // are the whole value and not a piece of a longer one.
    expect(containsBytes(buffer, [0x0d, 0x0a, 0x0d, 0x0a, 0xf0, 0x9f, 0x98, 0x80, 0x0d, 0x0a])).toBe(true)
    expect(containsBytes(buffer, [0x0d, 0x0a, 0x0d, 0x0a, 0xed, 0xa0, 0xbd, 0x0d, 0x0a])).toBe(true)
  })
})
