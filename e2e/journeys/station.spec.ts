import { button, dialog, on, topPage } from '../phone/target'
import { PRIVACY_AGREED, expect, onRoute, shows, test } from './fixtures'

interface PosterPixels {
  size: [number, number]
  ratio: number
  /** The share of pixels drawn darker than the white ground: the portrait, the name, the code. */
  inked: number
  /** The mean lightness of the last column's lower fifth and of the last row, against two pixels in. */
  right: number
  besideRight: number
  bottom: number
  besideBottom: number
}

/** Reads the drawn poster back through a canvas of the page (no OffscreenCanvas: older web views lack it). */
const posterPixels = (alt: string) => `(async () => {
  const img = document.querySelector(${JSON.stringify(`img[alt="${alt}"]`)})
  await img.decode()
  const width = img.naturalWidth, height = img.naturalHeight
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  context.drawImage(img, 0, 0)
  const data = context.getImageData(0, 0, width, height).data
  const light = (x, y) => (data[(y * width + x) * 4] + data[(y * width + x) * 4 + 1] + data[(y * width + x) * 4 + 2]) / 3
  const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length
  let inked = 0
  for (let i = 0; i < width * height; i++) if ((data[i * 4] + data[i * 4 + 1] + data[i * 4 + 2]) / 3 < 200) inked++
  const lower = Array.from({ length: Math.floor(height * 0.2) }, (_, i) => height - 1 - i)
  const across = Array.from({ length: width }, (_, x) => x)
  return {
    size: [width, height],
    ratio: devicePixelRatio,
    inked: inked / (width * height),
    right: mean(lower.map((y) => light(width - 1, y))),
    besideRight: mean(lower.map((y) => light(width - 3, y))),
    bottom: mean(across.map((x) => light(x, height - 1))),
    besideBottom: mean(across.map((x) => light(x, height - 3))),
  }
})()`

test('the station group shows its service lines, and "微信咨询" draws the salesperson’s poster', async ({ phone }) => {
  await phone.open('/pages/station-group/index', PRIVACY_AGREED)
  await onRoute(phone, 'pages/station-group/index')
  await shows(phone, on('h1, h2, h3, [role="heading"]', { within: topPage }), 'PCB打样与批量')
  await expect.poll(() => phone.texts(on('.main-content__tag', { within: topPage }))).toEqual(['1-32层', '24小时加急', '免费工程审核'])

  await phone.tap(button('微信咨询'))
  const ask = dialog('微信咨询')
  const poster = on('img', { name: '周岚的名片', within: ask })
  await expect.poll(() => phone.attribute(poster, 'src')).toMatch(/^blob:/)
  const pixels = await phone.evaluate<PosterPixels>(posterPixels('周岚的名片'))
  // Drawn to the phone's width, 375 CSS pixels here, in its device pixels.
  expect(pixels.size).toEqual([273 * pixels.ratio, 422 * pixels.ratio])
  expect(pixels.inked).toBeGreaterThan(0.05)
  expect(pixels.right).toBeGreaterThan(pixels.besideRight - 3)
  expect(pixels.bottom).toBeGreaterThan(pixels.besideBottom - 3)
  await shows(phone, ask, '添加微信')
})
