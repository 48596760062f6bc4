import { readFileSync, readdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { agreeToPrivacy, expect, test, topPage } from './fixtures'

/**
 * A phone set to dark starts dark: the native start screen, the web view's first frame drawn by
 * index.html before any script, and the pages after it share the dark theme's surface, and no
 * frame between the launcher and the first page is white.
 */

const ROOT = new URL('..', import.meta.url).pathname
const read = (path: string) => readFileSync(`${ROOT}${path}`)

/** The dark theme's surface (src/config/theme.css), where a dark start begins. */
const DARK_SURFACE = /--qv-surface:\s*(#[0-9a-f]{6})/i.exec(read('src/config/theme.css').toString().split('@media (prefers-color-scheme: dark) {')[1]!)![1]!.toLowerCase()

/** The start screen's ground on a dark Android phone, from its night styles. */
const ANDROID_NIGHT = /name="windowSplashScreenBackground">(#[0-9a-f]{6})</i.exec(read('android/app/src/main/res/values-night/styles.xml').toString())![1]!.toLowerCase()

/** The native start images drawn for a dark phone. */
const NIGHT_START_IMAGES = [
  ...readdirSync(`${ROOT}android/app/src/main/res`)
    .filter((folder) => folder.startsWith('drawable') && folder.includes('-night'))
    .map((folder) => `android/app/src/main/res/${folder}/splash.png`),
  ...readdirSync(`${ROOT}ios/App/App/Assets.xcassets/Splash.imageset`)
    .filter((file) => file.endsWith('-dark.png'))
    .map((file) => `ios/App/App/Assets.xcassets/Splash.imageset/${file}`),
]

interface Reading {
  /** The colour of the picture's corner, where the ground shows. */
  corner: string
  /** The share of its pixels that are near white (every channel over 230), pictures left out. */
  white: number
}

type Box = { x: number; y: number; width: number; height: number }

/**
 * Reads a PNG in the page: its corner colour and how much of it is near white outside the boxes
 * `skip` gives, in CSS pixels of a screenshot of the page or, with `centre`, as the picture's
 * centred square of that share of its shorter side.
 */
async function readPicture(page: Page, png: Buffer, skip: Box[] | { centre: number } = []): Promise<Reading> {
  return page.evaluate(
    async ({ data, skip }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob())
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      const { data: pixels, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height)
      const hex = (i: number) => `#${[0, 1, 2].map((c) => pixels[i + c]!.toString(16).padStart(2, '0')).join('')}`
      // Screenshots come at the device's scale; the boxes are in CSS pixels.
      const scale = width / window.innerWidth
      const side = 'centre' in skip ? Math.min(width, height) * skip.centre : 0
      const boxes = 'centre' in skip ? [{ x: (width - side) / 2, y: (height - side) / 2, width: side, height: side }] : skip.map((b) => ({ x: b.x * scale, y: b.y * scale, width: b.width * scale, height: b.height * scale }))
      const skipped = (x: number, y: number) => boxes.some((b) => x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height)
      let white = 0
      let counted = 0
      for (let y = 0; y < height; y += 2)
        for (let x = 0; x < width; x += 2) {
          if (skipped(x, y)) continue
          const i = (y * width + x) * 4
          counted++
          if (pixels[i]! > 230 && pixels[i + 1]! > 230 && pixels[i + 2]! > 230) white++
        }
      return { corner: hex(((height - 1) * width + 1) * 4), white: white / counted }
    },
    { data: png.toString('base64'), skip },
  )
}

/** The page as index.html draws it before any script of the app has run. */
async function firstFrame(page: Page): Promise<Buffer> {
  await page.route('**/*.js', (route) => route.abort())
  await page.goto('/')
  await page.waitForLoadState('load')
  const shot = await page.screenshot()
  await page.unroute('**/*.js')
  return shot
}

test.describe('a phone set to dark', () => {
  test.use({ colorScheme: 'dark' })

  test('the native start images and start colour are the dark surface the web view starts on', async ({ page }) => {
    expect(ANDROID_NIGHT).toBe(DARK_SURFACE)
    expect(NIGHT_START_IMAGES.length).toBeGreaterThan(10)
    await page.goto('/static/logo.png')
    for (const image of NIGHT_START_IMAGES) {
      // The logo in the middle keeps its white mark.
      const { corner, white } = await readPicture(page, read(image), { centre: 0.4 })
      expect(corner, image).toBe(DARK_SURFACE)
      expect(white, image).toBe(0)
    }
  })

  test("a first start: index.html's first frame is the dark surface, and so is the page under the privacy prompt", async ({ page }) => {
    const frame = await readPicture(page, await firstFrame(page))
    expect(frame).toEqual({ corner: DARK_SURFACE, white: 0 })

    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(26, 30, 38)')
  })

  test("a returning customer's first frame draws the home's brand and banner on the dark home ground, the brand in its dark twin", async ({ page }) => {
    await agreeToPrivacy(page)
    // The run before stores the home configuration the first frame draws from.
    await page.goto('/')
    await expect(topPage(page).locator('.top-banner img').first()).toBeVisible()

    const shot = await firstFrame(page)
    const logo = page.locator('#first-frame .first-frame__brand img')
    await expect(logo).toHaveJSProperty('complete', true)
    expect(await logo.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/\/static\/images\/home\/brand-logo-dark\.svg$/)
    // The maker's banner picture is shown as it is, and the logo has its white mark; the rest of the frame has no white.
    const pictures = [(await page.locator('#first-frame .first-frame__banner').boundingBox())!, (await logo.boundingBox())!]
    const { corner, white } = await readPicture(page, shot, pictures)
    expect(white).toBe(0)
    expect(corner).not.toBe('#ffffff')
  })
})

// The same reading finds the white of a light start, so a white frame in the dark could not pass unseen.
test('a phone set to light starts on white, as it always has', async ({ page }) => {
  expect(await readPicture(page, await firstFrame(page))).toEqual({ corner: '#ffffff', white: 1 })
})

test.describe('the simulated one-click sign-in screen', () => {
  test.use({ colorScheme: 'dark' })

  // A page of the test's own, without the journeys' accessibility check, which switches the appearance back and forth while it runs.
  test('follows the phone: its dark pictures while dark, its light ones once the phone turns light', async ({ context }) => {
    const page = await context.newPage()
    await agreeToPrivacy(page)
    await page.goto('/pages/my/index')
    await topPage(page).getByRole('button', { name: '请登录/注册' }).tap()
    const screen = page.getByRole('dialog', { name: '本机号码一键登录' })
    await expect(screen.locator('[data-masked-number]')).toHaveText('138****8000')
    const background = () => screen.evaluate((el) => getComputedStyle(el).backgroundImage)
    const back = screen.getByRole('button', { name: '返回' })
    await expect.poll(background).toContain('/static/app/images/app-login/bg-dark.png')
    await expect(back).toHaveCSS('background-image', /back-dark\.png/)

    await page.emulateMedia({ colorScheme: 'light' })
    await expect.poll(background).toContain('/static/app/images/app-login/bg.png')
    await expect(back).toHaveCSS('background-image', /app-login\/back\.png/)
  })
})
