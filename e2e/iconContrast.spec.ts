import type { Locator, Page } from '@playwright/test'
import { agreeToPrivacy, expect, signedIn, test, topPage } from './fixtures'

/**
 * Under `prefers-contrast: more`, light or dark, and in the dark appearance, the icons that carry
 * meaning (those inside a control, or named) stand out from what is behind them by at least 3:1
 * (WCAG 1.4.11); the default appearance keeps the product's own icons. Each icon is measured as drawn:
 * a screenshot of its box with a margin, whose edge gives the background and whose ink the icon's
 * colour, so CSS filters, pictures and inline SVG count alike.
 */

const MARGIN = 3
const REQUIRED = 3

interface Measured {
  icon: string
  ratio: number
}

/** The icons inside buttons, links and named pictures under `root` that are on the screen. */
const meaningfulIcons = (root: Locator) =>
  root.locator('button img, button svg, a img, a svg, [role="button"] img, [role="button"] svg, img[alt]:not([alt=""])').filter({ visible: true })

/** The contrast of an icon's ink against the background around it, from a screenshot decoded in the page. */
async function measure(page: Page, icon: Locator): Promise<number | null> {
  const box = await icon.boundingBox()
  const screen = page.viewportSize()!
  // Scrolled out of sight (a carousel's other slides, the end of a long page): not measured.
  if (!box || box.x < MARGIN || box.y < MARGIN || box.x + box.width + MARGIN > screen.width || box.y + box.height + MARGIN > screen.height) return null
  const clip = { x: box.x - MARGIN, y: box.y - MARGIN, width: box.width + 2 * MARGIN, height: box.height + 2 * MARGIN }
  // Text and pictures drawn over or beside the icon (a counter's badge, a label) are hidden for the shot; the backgrounds behind it stay.
  const hidden = await icon.evaluate((el, clip) => {
    const near = (other: Element) => {
      const r = other.getBoundingClientRect()
      return r.right > clip.x && r.left < clip.x + clip.width && r.bottom > clip.y && r.top < clip.y + clip.height
    }
    const draws = (other: Element) => other instanceof HTMLImageElement || other instanceof SVGSVGElement || [...other.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
    const others = [...document.body.querySelectorAll<HTMLElement | SVGElement>('*')].filter((other) => !other.contains(el) && !el.contains(other) && draws(other) && near(other))
    others.forEach((other) => {
      other.dataset.shotHidden = ''
      other.style.setProperty('visibility', 'hidden', 'important')
    })
    return others.length
  }, clip)
  const png = (await page.screenshot({ clip, animations: 'disabled', caret: 'hide' })).toString('base64')
  if (hidden)
    await icon.evaluate(() =>
      document.body.querySelectorAll<HTMLElement | SVGElement>('[data-shot-hidden]').forEach((other) => {
        delete other.dataset.shotHidden
        other.style.removeProperty('visibility')
      }),
    )
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    const { data: pixels, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height)
    const at = (x: number, y: number) => {
      const i = (y * width + x) * 4
      return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!] as const
    }
    const channel = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
    const luminance = ([r, g, b]: readonly number[]) => 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!)
    const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
    // The background is what the outer ring shows, a gradient too; the lightest and darkest tenth
    // are left out, as they may be a neighbour's text.
    const ring: number[] = []
    for (let x = 0; x < width; x++) for (const y of [0, height - 1]) ring.push(luminance(at(x, y)))
    for (let y = 1; y < height - 1; y++) for (const x of [0, width - 1]) ring.push(luminance(at(x, y)))
    ring.sort((a, b) => a - b)
    const [low, high] = [ring[Math.floor(ring.length * 0.1)]!, ring[Math.ceil(ring.length * 0.9) - 1]!]
    // The ink: every pixel outside the background's range, measured against the nearest background
    // colour; its edge is blended, so the icon's colour is the one that at least a quarter of the ink reaches.
    const inks: number[] = []
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const l = luminance(at(x, y))
        const contrast = l < low ? ratio(l, low) : l > high ? ratio(l, high) : 1
        if (contrast > 1.1) inks.push(contrast)
      }
    if (!inks.length) return 1
    inks.sort((a, b) => b - a)
    return inks[Math.floor(inks.length / 4)]!
  }, png)
}

async function lowContrastIcons(page: Page, root: Locator): Promise<Measured[]> {
  const found: Measured[] = []
  for (const icon of await meaningfulIcons(root).all()) {
    const ratio = await measure(page, icon)
    const name = await icon.evaluate((el) => {
      const control = el.closest('button, a, [role="button"]')
      const what = el.getAttribute('src') ?? el.getAttribute('class') ?? el.tagName
      return `${what} in ${control ? `"${control.getAttribute('aria-label') ?? control.textContent?.trim()}"` : 'the page'}`
    })
    if (ratio !== null && ratio < REQUIRED) found.push({ icon: name, ratio: Math.round(ratio * 100) / 100 })
  }
  return found
}

const appearances = [
  { name: 'high contrast', colorScheme: 'light', contrast: 'more' },
  { name: 'dark', colorScheme: 'dark', contrast: 'no-preference' },
  { name: 'dark high contrast', colorScheme: 'dark', contrast: 'more' },
] as const

const screens = [
  { name: 'the home with the tab bar', url: '/pages/home/index', route: 'pages/home/index', signIn: false },
  { name: 'the My page', url: '/pages/my/index', route: 'pages/my/index', signIn: true },
  { name: 'the wallet', url: '/pages/wallet/index', route: 'pages/wallet/index', signIn: true },
  { name: 'the settings', url: '/pages/my/setting', route: 'pages/my/setting', signIn: true },
  { name: 'the address list', url: '/pages/address/index', route: 'pages/address/index', signIn: true },
]

for (const appearance of appearances)
  test.describe(appearance.name, () => {
    test.use({ colorScheme: appearance.colorScheme, contrast: appearance.contrast })

    for (const { name, url, route, signIn } of screens) {
      // A page of the test's own, without the journeys' accessibility check, which switches the appearance back and forth while it runs.
      test(`in ${appearance.name} the icons of ${name} and its tab bar stand out by 3:1`, async ({ context, devConsole }) => {
        const page = await context.newPage()
        if (signIn) await signedIn(page, devConsole)
        else await agreeToPrivacy(page)
        await page.goto(url)
        await expect(topPage(page)).toHaveAttribute('data-route', route)
        await page.waitForLoadState('networkidle')
        expect(await lowContrastIcons(page, page.locator('#app'))).toEqual([])
      })
    }
  })
