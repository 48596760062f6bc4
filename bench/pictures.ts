import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Browser } from '@playwright/test'
import type { BenchPictures } from './homeSeed'

const COLOURS = ['#1871ff', '#12b886', '#f59f00', '#e8590c']

/**
 * Shapes come from the index alone, so every run draws identical pictures: on a 750 by 320 banner,
 * circle 8 lands at x 776 % 750 = 26 and y 424 % 320 = 104.
 */
const drawing = (width: number, height: number, colour: string, label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#202d40"/></linearGradient></defs>` +
  `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
  Array.from({ length: 12 }, (_, i) => `<circle cx="${(i * 97) % width}" cy="${(i * 53) % height}" r="${20 + ((i * 7) % 40)}" fill="#fff" fill-opacity="0.${(i % 5) + 1}"/>`).join('') +
  `<text x="24" y="${height / 2}" font-size="${Math.round(height / 6)}" fill="#fff" font-family="sans-serif">${label}</text></svg>`

/** Where the app finds the pictures `drawPictures` draws into its build's `bench/` folder. */
export const drawnPictures: BenchPictures = {
  banner: (n) => `/bench/banner${n}.png`,
  icon: (n) => `/bench/icon${n}.svg`,
  tile: (n) => `/bench/tile${n}.png`,
  product: (n) => `/bench/product${n}.png`,
}

/** How many pictures of each kind `drawPictures` draws. */
export const DRAWN_OF_EACH = 4

/**
 * Draws the showcase pictures the bench's home shows into `dir` (photos as PNG, icons as SVG,
 * at the sizes the maker's showcase uses) and says where the app finds them.
 */
export async function drawPictures(browser: Browser, dir: string): Promise<BenchPictures> {
  await mkdir(dir, { recursive: true })
  const page = await browser.newPage()
  const photo = async (name: string, width: number, height: number, colour: string) => {
    await page.setViewportSize({ width, height })
    await page.setContent(`<html><body style="margin:0">${drawing(width, height, colour, name)}</body></html>`)
    await page.screenshot({ path: join(dir, `${name}.png`) })
  }
  for (let n = 1; n <= DRAWN_OF_EACH; n++) {
    const colour = COLOURS[n - 1]!
    await photo(`banner${n}`, 750, 320, colour)
    await photo(`tile${n}`, 345, 220, colour)
    await photo(`product${n}`, 200, 200, colour)
    await writeFile(join(dir, `icon${n}.svg`), drawing(96, 96, colour, ''))
  }
  await page.close()
  return drawnPictures
}
