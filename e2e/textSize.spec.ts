import type { Locator, Page } from '@playwright/test'
import { expect, signedIn, test, topPage } from './fixtures'

/**
 * The phone's text at 200 %, as a browser zooms: a 375 px wide phone at 200 % lays the page out in
 * 188 × 406 CSS pixels, with each of them drawn four device pixels wide (the app sizes its text in
 * pixels, not in rem, so a larger root font would change nothing).
 */
test.use({ viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 })

const shots = process.env.TEXT_SIZE_SHOTS

interface Clip {
  text: string
  why: string
}

/**
 * The labels under `root` that are not shown whole: cut off by an ellipsis or by a box that hides
 * what overflows it, sticking out of their own box or of `root`, or running into another label.
 * Text scrolled out of a scrolling box, or wholly outside a clipping one (a carousel's other slides),
 * is not being shown, so it is no clip.
 */
function clippedLabels(root: Locator): Promise<Clip[]> {
  return root.evaluate((top) => {
    const clips: { text: string; why: string }[] = []
    const SLACK = 1
    const within = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - SLACK && inner.right <= outer.right + SLACK && inner.top >= outer.top - SLACK && inner.bottom <= outer.bottom + SLACK
    const apart = (a: DOMRect, b: DOMRect) => a.right <= b.left || a.left >= b.right || a.bottom <= b.top || a.top >= b.bottom
    const drawn: { text: string; box: DOMRect }[] = []
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim()
      const owner = node.parentElement
      if (!text || !owner || !owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      // Read by screen readers only, and clipped on purpose.
      if (owner.closest('.visually-hidden, [aria-hidden="true"]')) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      if (!box.width || !box.height) continue
      const style = getComputedStyle(owner)
      if ((style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') && (owner.scrollWidth > owner.clientWidth + SLACK || owner.scrollHeight > owner.clientHeight + SLACK)) {
        clips.push({ text, why: 'cut off with an ellipsis' })
        continue
      }
      const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
      let scrolled = false
      let hidden = false
      for (let el: Element | null = owner; el && el !== document.documentElement; el = el.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(el)
        if ([overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll')) {
          scrolled = true
          break
        }
        if (![overflowX, overflowY].some((o) => o === 'hidden' || o === 'clip')) continue
        const frame = el.getBoundingClientRect()
        if (apart(box, frame)) hidden = true
        else if (!within(box, frame)) clips.push({ text, why: `cut by ${name(el)}` })
        break
      }
      if (hidden) continue
      if (style.display !== 'inline' && !within(box, owner.getBoundingClientRect())) clips.push({ text, why: `outside its ${name(owner)}` })
      if (!scrolled && !within(box, top.getBoundingClientRect())) clips.push({ text, why: `outside ${name(top)}` })
      for (const other of drawn) if (!apart(box, other.box)) clips.push({ text, why: `runs into "${other.text}"` })
      drawn.push({ text, box })
    }
    return clips
  })
}

async function expectWhole(page: Page, root: Locator, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
  expect.soft(await clippedLabels(root), `clipped labels on ${name}`).toEqual([])
}

test('at 200 % text the tab bar, the My page with its counters and the wallet with its cards show every label whole', async ({ page, devConsole }) => {
  await signedIn(page, devConsole)
  await page.goto('/pages/my/index')
  const my = topPage(page)
  await expect(my.locator('.my-assets__figure')).toHaveText(['￥1288.50', '3张', '520'])
  await expect(my.locator('.base-badge').first()).toBeVisible()
  // The web edition leaves pinch zoom to the customer (the phone app sets its own rule).
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).toContain('width=device-width')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?(,|$)/)

  await expectWhole(page, page.locator('nav.tab-bar'), 'tab-bar')
  await expectWhole(page, my, 'my')

  // Every counter is taken in, also those scrolled below the first screen.
  await my.locator('.order-card__label').last().evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await expectWhole(page, my, 'my-counters')

  await my.getByText('账户余额').tap()
  const wallet = topPage(page)
  await expect(wallet).toHaveAttribute('data-route', 'pages/wallet/index')
  await expect(wallet.locator('[data-figure]')).toHaveText(['1288.50', '1488.50', '-200.00'])
  await expect(wallet.locator('.balance-change-card').first()).toBeVisible()
  await expectWhole(page, wallet, 'wallet')
})
