import type { PosterCanvas, PosterLayout, PosterPicture, PosterText } from '../poster'

const FONT_FAMILY = '-apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif'
const ELLIPSIS = '…'

/** The same portraits and QR codes come back on every refresh; a few stay decoded. */
const CACHE_SIZE = 16
const decoded = new Map<string, Promise<ImageBitmap>>()

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    // Without it a picture of another origin taints the canvas and the export throws.
    picture.crossOrigin = 'anonymous'
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error(`poster picture not loaded: ${src}`))
    picture.src = src
  })
}

/** The middle of the picture at the box's device size, as `object-fit: cover` crops it. */
async function coverBitmap(box: PosterPicture, ratio: number): Promise<ImageBitmap> {
  const picture = await loadPicture(box.src)
  const scale = Math.max(box.width / picture.naturalWidth, box.height / picture.naturalHeight)
  const width = box.width / scale
  const height = box.height / scale
  return createImageBitmap(picture, (picture.naturalWidth - width) / 2, (picture.naturalHeight - height) / 2, width, height, {
    resizeWidth: Math.max(1, Math.round(box.width * ratio)),
    resizeHeight: Math.max(1, Math.round(box.height * ratio)),
    resizeQuality: 'high',
  })
}

function pictureFor(box: PosterPicture, ratio: number): Promise<ImageBitmap> {
  const key = `${box.width}x${box.height}@${ratio} ${box.src}`
  let bitmap = decoded.get(key)
  if (!bitmap) {
    bitmap = coverBitmap(box, ratio)
    // A failed picture is asked for again next time.
    bitmap.catch(() => decoded.delete(key))
    decoded.set(key, bitmap)
    if (decoded.size > CACHE_SIZE) decoded.delete(decoded.keys().next().value!)
  }
  return bitmap
}

/** The longest start of the text that fits, with "…" when it had to be cut. */
export function fitText(text: string, maxWidth: number, measure: (text: string) => number): string {
  if (measure(text) <= maxWidth) return text
  const chars = Array.from(text)
  let low = 0
  let high = chars.length
  while (low < high) {
    const middle = Math.ceil((low + high) / 2)
    if (measure(chars.slice(0, middle).join('') + ELLIPSIS) <= maxWidth) low = middle
    else high = middle - 1
  }
  return chars.slice(0, low).join('') + ELLIPSIS
}

function drawText(context: CanvasRenderingContext2D, line: PosterText) {
  context.font = `${line.bold ? 'bold ' : ''}${line.fontSize}px ${FONT_FAMILY}`
  context.fillStyle = line.color
  context.textBaseline = 'middle'
  context.fillText(fitText(line.text, line.maxWidth, (text) => context.measureText(text).width), line.x, line.y + line.lineHeight / 2)
}

/** A canvas of whole device pixels, and the scale that lays the poster over every one of them. */
export interface PosterPixels {
  width: number
  height: number
  scaleX: number
  scaleY: number
}

/**
 * A layout in CSS pixels rarely comes to whole device pixels (273.9 px at a ratio of 2 on a
 * 390 px screen); scaled by the ratio alone it would leave the canvas' last column and row
 * partly unpainted, a grey line in the JPEG. Stretched by the rounding instead, it fills them.
 */
export function posterPixels(layout: Pick<PosterLayout, 'width' | 'height'>, ratio: number): PosterPixels {
  const width = Math.max(1, Math.round(layout.width * ratio))
  const height = Math.max(1, Math.round(layout.height * ratio))
  return { width, height, scaleX: width / layout.width, scaleY: height / layout.height }
}

/** Draws the layout at the screen's pixel ratio and gives the JPEG as a blob. */
export async function drawPosterBlob(layout: PosterLayout): Promise<Blob> {
  const ratio = window.devicePixelRatio || 1
  const pictures = await Promise.all(layout.items.map((item) => (item.kind === 'picture' ? pictureFor(item, ratio) : Promise.resolve(null))))
  const pixels = posterPixels(layout, ratio)
  const canvas = document.createElement('canvas')
  canvas.width = pixels.width
  canvas.height = pixels.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2D canvas')
  context.scale(pixels.scaleX, pixels.scaleY)
  context.fillStyle = layout.background
  context.fillRect(0, 0, layout.width, layout.height)
  layout.items.forEach((item, i) => (item.kind === 'picture' ? context.drawImage(pictures[i]!, item.x, item.y, item.width, item.height) : drawText(context, item)))
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('poster not exported'))), 'image/jpeg', layout.quality),
  )
}

/** The web edition's poster: a JPEG held as an object URL until released. */
export const browserPosterCanvas: PosterCanvas = {
  draw: async (layout) => URL.createObjectURL(await drawPosterBlob(layout)),
  release: (address) => URL.revokeObjectURL(address),
}
