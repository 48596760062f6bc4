/**
 * UTF-8 bytes of the text, walked by 16-bit units: a surrogate pair becomes its
 * four-byte code point, a surrogate without its partner the three-byte form of the unit.
 */
export function encodeUtf8(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 3)
  let n = 0
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit < 0x80) {
      bytes[n++] = unit
    } else if (unit < 0x800) {
      bytes[n++] = 0xc0 | (unit >> 6)
      bytes[n++] = 0x80 | (unit & 0x3f)
    } else {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0
      if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const codePoint = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00)
        bytes[n++] = 0xf0 | (codePoint >> 18)
        bytes[n++] = 0x80 | ((codePoint >> 12) & 0x3f)
        bytes[n++] = 0x80 | ((codePoint >> 6) & 0x3f)
        bytes[n++] = 0x80 | (codePoint & 0x3f)
        i++
      } else {
        bytes[n++] = 0xe0 | (unit >> 12)
        bytes[n++] = 0x80 | ((unit >> 6) & 0x3f)
        bytes[n++] = 0x80 | (unit & 0x3f)
      }
    }
  }
  return bytes.slice(0, n)
}

/** A form field value: text, or anything with a text form. */
export type FormFieldValue = string | number | boolean | { toString(): string }

export interface FormDataBody {
  contentType: string
  buffer: Uint8Array
}

const BOUNDARY_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'
const BOUNDARY_RANDOM_LENGTH = 17

/** Builds a multipart/form-data body of text fields, in the order they were first appended. */
export class FormDataEncoder {
  private readonly fields = new Map<string, string>()

  append(name: string, value: FormFieldValue): true {
    this.fields.set(name, String(value))
    return true
  }

  getData(): FormDataBody {
    let boundary = 'wxmpFormBoundary'
    for (let i = 0; i < BOUNDARY_RANDOM_LENGTH; i++) {
      boundary += BOUNDARY_ALPHABET[Math.floor(BOUNDARY_ALPHABET.length * Math.random())]
    }
    const dashLine = `--${boundary}`
    let body = ''
    for (const [name, value] of this.fields) {
      body += `${dashLine}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
    }
    body += `${dashLine}--`
    return { contentType: `multipart/form-data; boundary=${boundary}`, buffer: encodeUtf8(body) }
  }
}
