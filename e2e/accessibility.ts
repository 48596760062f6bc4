import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page, TestInfo } from '@playwright/test'
import type { AxeResults, ImpactValue, NodeResult, Result, RunOptions } from 'axe-core'

/**
 * Every state of the app a journey shows is checked with axe-core: each page that comes on top of
 * the stack, each popup opened over it, and the last screen of the test, in the default appearance,
 * in the high-contrast one (`prefers-contrast: more`), in the dark one (`prefers-color-scheme: dark`)
 * and in dark with more contrast. The other appearances change colours only, so only the colour
 * rules run there.
 *
 * `@axe-core/playwright` wants a newer Node than ours, so axe's own script is injected and run.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** What fails a journey; moderate and minor findings are reported in the test's attachment only. */
const FAILING: ReadonlySet<ImpactValue> = new Set(['critical', 'serious'])

/**
 * The product's own colours, kept as they are in the default appearance even where a pair of them
 * falls short of AA; the high-contrast appearance replaces them. A low-contrast pair with any other
 * colour still fails.
 */
export const PRODUCT_COLOURS: ReadonlySet<string> = new Set([
  '#ffffff', '#1871ff', '#202d40', '#8a93a3', '#899099', '#5b6576', '#b4bac4', '#c8ccd4', '#ff8f1f',
  '#f53f3f', '#00b578', '#ff7d00', '#ed6a0c', '#f5f7fa', '#f5f6f8', '#f4f7fc', '#eef0f3', '#e8eefb',
  '#eef3fb', '#eef4ff', '#e8f0ff', '#dce9ff', '#dce8ff', '#fffbe8',
  // Vant's own greys, which the product keeps where it uses Vant's widgets (the pull-to-refresh text).
  '#969799', '#c8c9cc',
])

/** An appearance the app is checked in, and the media features that choose it. */
const APPEARANCES = {
  default: { colorScheme: 'light', contrast: 'no-preference' },
  'high contrast': { colorScheme: 'light', contrast: 'more' },
  dark: { colorScheme: 'dark', contrast: 'no-preference' },
  'dark high contrast': { colorScheme: 'dark', contrast: 'more' },
} as const

type Appearance = keyof typeof APPEARANCES
type Media = (typeof APPEARANCES)[Appearance]

export interface Finding {
  route: string
  appearance: Appearance
  rule: string
  impact: ImpactValue
  help: string
  selector: string
  /** The element's opening, as axe shows it. */
  html: string
  detail: string
  /** A product colour pair in the default appearance; the other appearances have none. */
  excused: boolean
}

/** Where the app draws its pages: absent on the passport site and the maker's own pages. */
const STACK_TOP = 'section.page.page--active'

/** The rules the other appearances change the outcome of. */
const CONTRAST_RULES = ['color-contrast', 'link-in-text-block']

const BINDING = '__qvAccessibilityCheck'

/** Watches the app's page stack and popups in the page and asks for a check whenever the screen has settled in a new state. */
function watchScreens({ binding, stackTop }: { binding: string; stackTop: string }) {
  if (window !== window.top) return
  const QUIET_MS = 150
  const MAX_WAIT_MS = 1000
  let last = ''
  let timer: number | undefined
  let firstChange = 0
  // Popups are fixed in place, which leaves them without an offset parent: their boxes tell.
  const visible = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  const screenKey = () => {
    const route = document.querySelector(stackTop)?.getAttribute('data-route')
    if (!route) return ''
    const overlays = [...document.querySelectorAll('.van-popup, .van-dialog, .van-action-sheet, [role="dialog"], [role="alertdialog"]')].filter(visible)
    return `${route}|${overlays.length}`
  }
  // Finite transitions end before the check, so nothing is measured half faded in.
  const settled = () =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 1000)),
    ])
  const check = async () => {
    timer = undefined
    firstChange = 0
    await settled()
    const key = screenKey()
    if (!key || key === last) return
    last = key
    ;(window as unknown as Record<string, (route: string) => void>)[binding]!(key.split('|')[0]!)
  }
  const schedule = () => {
    const now = Date.now()
    if (!firstChange) firstChange = now
    window.clearTimeout(timer)
    timer = window.setTimeout(() => void check(), now - firstChange > MAX_WAIT_MS ? 0 : QUIET_MS)
  }
  const start = () => new MutationObserver(schedule).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] })
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start)
}

/** The two colours a contrast finding compares: text and background, or a link and the text around it. */
const colourPair = (node: NodeResult): [string, string] | null => {
  const data = node.any.find((c) => CONTRAST_RULES.includes(c.id))?.data as
    | { fgColor?: string; bgColor?: string; nodeColor?: string; parentColor?: string }
    | undefined
  const [a, b] = [data?.fgColor ?? data?.nodeColor, data?.bgColor ?? data?.parentColor]
  return a && b ? [a.toLowerCase(), b.toLowerCase()] : null
}

function findingsOf(results: AxeResults, route: string, appearance: Appearance): Finding[] {
  return results.violations.flatMap((rule: Result) =>
    rule.nodes.map((node) => {
      const pair = CONTRAST_RULES.includes(rule.id) ? colourPair(node) : null
      return {
        route,
        appearance,
        rule: rule.id,
        impact: node.impact ?? rule.impact ?? 'minor',
        help: rule.help,
        selector: node.target.join(' >>> '),
        html: node.html.slice(0, 160),
        detail: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
        excused: appearance === 'default' && pair !== null && pair.every((c) => PRODUCT_COLOURS.has(c)),
      }
    }),
  )
}

/**
 * The findings, and the page on top when they were taken, which may have changed since the check
 * was asked for; null when the document itself went (a navigation between putting axe in and
 * running it), whose successor is checked anew.
 */
async function runAxe(page: Page, options: RunOptions): Promise<{ results: AxeResults; route: string | null } | null> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE })
  return page.evaluate(
    // Only the app's own document: the maker's pages in the web view are not ours to fix.
    async ({ options, stackTop }) => {
      // A check queued behind the test's next step waits for that step's transitions too, also
      // for those that start a frame later; a paused one is given up on after a while.
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      const deadline = Date.now() + 3000
      for (;;) {
        await frame()
        await frame()
        const running = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        if (!running.length || Date.now() > deadline) break
        await Promise.race([Promise.all(running.map((a) => a.finished.catch(() => undefined))), new Promise((resolve) => setTimeout(resolve, 500))])
      }
      const axe = (window as unknown as { axe?: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe
      if (!axe) return null
      const results = await axe.run(document, options)
      return { results, route: document.querySelector(stackTop)?.getAttribute('data-route') ?? null }
    },
    // A video that never loads would hold axe's media preload for ten seconds.
    { options: { ...options, iframes: false, resultTypes: ['violations'], preload: { assets: ['cssom'], timeout: 2000 } }, stackTop: STACK_TOP },
  )
}

/** A navigation or the end of the test may take the document away mid-check; the next screen is checked anew. */
const goneAway = (error: unknown) => error instanceof Error && /closed|destroyed|navigat|Target page|Test ended/i.test(error.message)

export class AccessibilityWatch {
  readonly findings: Finding[] = []
  /** The routes checked, clean ones too, so a page without findings shows as checked. */
  readonly routes = new Set<string>()
  private queue: Promise<void> = Promise.resolve()
  private checked = new Set<string>()
  /** Set once the test is over: a screen change after that is no longer the test's. */
  private finished = false

  constructor(private readonly page: Page) {}

  async start(): Promise<void> {
    await this.page.exposeBinding(BINDING, (_source, route: string) => void this.enqueue(route))
    await this.page.addInitScript(watchScreens, { binding: BINDING, stackTop: STACK_TOP })
  }

  private enqueue(route: string): Promise<void> {
    if (this.finished) return this.queue
    this.queue = this.queue.then(() => this.check(route)).catch((error: unknown) => {
      if (!goneAway(error)) throw error
    })
    return this.queue
  }

  private async check(route: string): Promise<void> {
    if (this.page.isClosed()) return
    // The appearance the test itself runs in (a journey may run dark) comes back after the check.
    const own = await this.page.evaluate(
      (): Media => ({
        colorScheme: matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
        contrast: matchMedia('(prefers-contrast: more)').matches ? 'more' : 'no-preference',
      }),
    )
    try {
      for (const [appearance, media] of Object.entries(APPEARANCES) as [Appearance, Media][]) {
        await this.page.emulateMedia(media)
        const found = await runAxe(this.page, appearance === 'default' ? {} : { runOnly: { type: 'rule', values: CONTRAST_RULES } })
        if (!found) return
        const { results, route: shown } = found
        this.routes.add(shown ?? route)
        this.record(findingsOf(results, shown ?? route, appearance))
      }
    } finally {
      await this.page.emulateMedia(own)
    }
  }

  private record(findings: Finding[]) {
    for (const f of findings) {
      const key = `${f.route}|${f.appearance}|${f.rule}|${f.selector}`
      if (this.checked.has(key)) continue
      this.checked.add(key)
      this.findings.push(f)
    }
  }

  /** Checks the screen the test ends on, waits for every check, attaches the findings and fails on the serious ones. */
  async finish(testInfo: TestInfo): Promise<void> {
    if (!this.page.isClosed()) {
      const route = await this.page
        .locator(STACK_TOP)
        .getAttribute('data-route', { timeout: 1000 })
        .catch(() => null)
      if (route) await this.enqueue(route)
    }
    this.finished = true
    await this.queue
    if (this.findings.length) await testInfo.attach('accessibility', { body: JSON.stringify(this.findings, null, 1), contentType: 'application/json' })
    if (this.routes.size) await testInfo.attach('accessibility-routes', { body: JSON.stringify([...this.routes]), contentType: 'application/json' })
    const failing = this.findings.filter((f) => FAILING.has(f.impact) && !f.excused)
    if (failing.length) throw new Error(describe(failing))
  }
}

function describe(failing: Finding[]): string {
  const lines = failing.map((f) => `  [${f.impact}] ${f.rule} on ${f.route} (${f.appearance}): ${f.help}\n      at ${f.selector}: ${f.html}\n      ${f.detail}`)
  return `Accessibility check failed: ${failing.length} critical or serious violation(s) (axe-core)\n${lines.join('\n')}`
}
