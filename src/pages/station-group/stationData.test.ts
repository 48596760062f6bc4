/*
 * Checks the plain functions behind the station group pages: reading JSON lists, ordering records,
 * choosing and cleaning the salesperson, writing and reading the card page's query, and laying out
 * the poster. Literal inputs go straight into the functions, with nothing mounted or mocked. The
 * card tests first send an address through the real `parsePageUrl`, because `cardFromQuery`
 * expects values that are already decoded. The layout tests hand in their own `rpx`, so the
 * expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from '@/framework/pageStack'
import type { PosterPicture, PosterText } from '@/platform'
import { cardFromQuery, cardQuery, contactOf, DEFAULT_PORTRAIT, jsonTextList, posterLayout, salesmenByClass, sortStations } from './stationData'

describe('jsonTextList', () => {
  // Three ways lead to the empty list: `undefined` and 42 are turned away before parsing, '["a",'
  // and '' make `JSON.parse` throw, and '"a"' and '{"a":1}' parse well but are no arrays.
  it.each([
    ['["a","","b"]', ['a', 'b']],
    ['["a", "  ", 3, null, {"x":1}, "b"]', ['a', 'b']],
    ['[]', []],
    ['"a"', []],
    ['{"a":1}', []],
    ['["a",', []],
    ['', []],
    [undefined, []],
    [42, []],
  ])('%j gives %j', (text, expected) => {
    expect(jsonTextList(text)).toEqual(expected)
  })
})

describe('sortStations', () => {
  it('orders by sort, records without a number last in their order, without changing the input', () => {
    // Both records without a number get the key Infinity; their difference is NaN, which `sort`
    // takes as equal, so x stays before y.
    const input = [{ sort: 3, title: 'c' }, { title: 'x' }, { sort: 1, title: 'a' }, { sort: 2, title: 'b' }, { title: 'y' }]
    expect(sortStations(input).map((r) => r.title)).toEqual(['a', 'b', 'c', 'x', 'y'])
    // `sort` works in place, so this holds only because `sortStations` sorts an array of its own.
    expect(input[0]!.title).toBe('c')
  })
})

describe('salesmenByClass', () => {
  it('skips records without a class and lets a later one win', () => {
    const map = salesmenByClass([
      { salesClass: 'A', businessName: 'first' },
      { businessName: 'none' },
      { salesClass: '', businessName: 'empty' },
      null,
      { salesClass: 'A', businessName: 'second' },
      { salesClass: 'B', businessName: 'b' },
    ])
    // The second A replaces the value but keeps the key's first place in the Map, so A still comes
    // before B.
    expect([...map].map(([key, value]) => [key, value.businessName])).toEqual([
      ['A', 'second'],
      ['B', 'b'],
    ])
  })

  // The last case is a single record outside a list: its class is valid, yet nothing is read from
  // it.
  it.each([null, undefined, 'list', { salesClass: 'A' }])('gives nothing for %j', (data) => {
    expect(salesmenByClass(data).size).toBe(0)
  })
})

describe('contactOf', () => {
  // '- +' has only permitted characters but no digit, so it fails the second condition; 'tel:138'
  // fails the first, on its letters and colon.
  it.each([
    ['13800138000', '13800138000'],
    ['+86 138-0013-8000', '+86 138-0013-8000'],
    ['0755-2345 6789', '0755-2345 6789'],
    ['138;rm', undefined],
    ['tel:138', undefined],
    ['- +', undefined],
    ['', undefined],
  ])('takes the phone %j as %j', (phoneNumber, expected) => {
    expect(contactOf({ phoneNumber }).phoneNumber).toBe(expected)
  })

  it('keeps the five fields and drops the class', () => {
    const salesman = { salesClass: 'A', businessName: 'n', photoUrl: 'p', qywxContactWayQrcodeUrl: 'q', menuName: 'm', phoneNumber: '1' }
    expect(contactOf(salesman)).toEqual({ businessName: 'n', photoUrl: 'p', qywxContactWayQrcodeUrl: 'q', menuName: 'm', phoneNumber: '1' })
  })
})

describe('cardQuery', () => {
  // Name and title are written even when empty, pictures only when present. The picture address is
  // encoded so that its own "?" and "&" do not split the card's query.
  it.each([
    [
      { businessName: '张 三', menuName: 'PCB&SMT', photoUrl: 'https://a.test/p.png?x=1&y=2', qywxContactWayQrcodeUrl: 'https://w.test/q' },
      'pages/station-group/alone-banner?name=张 三&title=PCB&SMT&photo=https%3A%2F%2Fa.test%2Fp.png%3Fx%3D1%26y%3D2&qxwxQr=https%3A%2F%2Fw.test%2Fq',
    ],
    [{}, 'pages/station-group/alone-banner?name=&title='],
    [{ businessName: 'a', qywxContactWayQrcodeUrl: 'https://w.test/q' }, 'pages/station-group/alone-banner?name=a&title=&qxwxQr=https%3A%2F%2Fw.test%2Fq'],
  ])('builds the card path for %j', (contact, expected) => {
    expect(cardQuery(contact)).toBe(expected)
  })
})

describe('cardFromQuery', () => {
  // As the card page receives its query: the framework decodes each value once.
  const cardOf = (query: string) => cardFromQuery(parsePageUrl(`/pages/station-group/alone-banner?${query}`).query)

  it('decodes each value once and keeps only web pictures', () => {
    // `p%2520.png` must end as `p%20.png`; a second decoding would turn it into a space. The
    // malformed `%E0%A4%A` comes through as written, and `javascript:` is a valid URL whose
    // protocol is refused.
    expect(cardOf('name=%E5%BC%A0%25&title=%E0%A4%A&photo=https%3A%2F%2Fa.test%2Fp%2520.png&qxwxQr=javascript%3Aalert(1)')).toEqual({
      name: '张%',
      title: '%E0%A4%A',
      photo: 'https://a.test/p%20.png',
      qxwxQr: undefined,
    })
  })

  // '/static/x.png' has no origin, so `new URL` throws; the other three parse and are dropped for
  // their protocol.
  it.each(['data:image/png;base64,AAAA', 'file:///etc/passwd', '/static/x.png', 'ftp://a.test/x'])('ignores the picture %j', (photo) => {
    expect(cardOf(`photo=${encodeURIComponent(photo)}`).photo).toBeUndefined()
  })
})

describe('posterLayout', () => {
  const oneToOne = (value: number) => value

  it('lays out the card in layout units', () => {
    const layout = posterLayout({ name: '周岚', title: '经理', photo: 'https://a.test/p.png', qxwxQr: 'https://a.test/q.svg' }, oneToOne)
    expect(layout).toMatchObject({ width: 546, height: 844, background: '#ffffff', quality: 0.3 })
    // The positions follow from the constants: the QR code starts at 546 - 36 - 158 = 352, leaving
    // 352 - 16 - 36 = 300 for text. The lines start at 610 + 24 = 634, 634 + 44 = 678 and 678 + 74
    // = 752.
    expect(layout.items).toEqual([
      { kind: 'picture', src: 'https://a.test/p.png', x: 0, y: 0, width: 546, height: 610 },
      { kind: 'text', text: '周岚', x: 36, y: 634, maxWidth: 300, fontSize: 28, lineHeight: 40, color: '#202d40', bold: false },
      { kind: 'text', text: '经理', x: 36, y: 678, maxWidth: 300, fontSize: 34, lineHeight: 48, color: '#1871ff', bold: true },
      { kind: 'text', text: '捷心竭力,只为你服务', x: 36, y: 752, maxWidth: 300, fontSize: 28, lineHeight: 40, color: '#899099', bold: false },
      { kind: 'picture', src: 'https://a.test/q.svg', x: 352, y: 634, width: 158, height: 158 },
    ])
    // The block keeps 24 free below its taller column.
    const qr = layout.items[4] as PosterPicture
    // 634 + 158 + 24 = 816 fits in 844. The slogan ends at 752 + 40 = 792, level with the QR code.
    expect(qr.y + qr.height + 24).toBeLessThanOrEqual(layout.height)
  })

  it('falls back to the default name and portrait and scales with the screen', () => {
    // Halving shows that sizes pass through `rpx`: 546 becomes 273. With no QR address that item
    // is left out, so the portrait is the only picture.
    const layout = posterLayout({}, (value) => value / 2)
    expect((layout.items[0] as PosterPicture).src).toBe(DEFAULT_PORTRAIT)
    expect((layout.items[1] as PosterText).text).toBe('业务员')
    expect(layout.items.filter((item) => item.kind === 'picture')).toHaveLength(1)
    expect(layout.width).toBe(273)
  })
})
