// The check itself, on small pages of its own: the journeys' fixture is left out, so nothing else is checked here.
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { AccessibilityWatch } from './accessibility'

/**
 * No server stands behind this origin: `open` answers the requests to it from the given markup.
 */
const ORIGIN = 'http://a11y.test'

/** A document laid out as the app's page stack, with one page on top. */
const screen = (body: string, style = '') => `<!doctype html>
<html lang="zh-CN"><head><title>检查</title><style>${style}</style></head>
<body><section class="page page--active" data-route="pages/demo/index" role="main"><h1>示例</h1>${body}</section></body></html>`

/**
 * Route, binding and watching script must all be in place before goto, because an init script runs
 * only in documents loaded after it was added. Without that order the first screen would not be
 * watched.
 */
async function open(page: Page, html: string): Promise<AccessibilityWatch> {
  await page.route(`${ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: html }))
  const watch = new AccessibilityWatch(page)
  await watch.start()
  await page.goto(`${ORIGIN}/`)
  return watch
}

/** What `finish` fails with, or null when the check passes. */
const outcome = (watch: AccessibilityWatch, testInfo: TestInfo) =>
  watch.finish(testInfo).then(
    () => null,
    (error: Error) => error.message,
  )

/** A page with a dark ground in the dark appearance, as the app's theme gives it. */
const DARK_PAGE = ':root { color-scheme: light dark } body { background: #fff } @media (prefers-color-scheme: dark) { body { background: #1a1e26 } }'

/**
 * `fails` lists text the failure message must contain, `passes` text it must not. The bare
 * 'color-contrast' in a passes list covers all four appearances at once. The grey #8a93a3 on white
 * reaches only about 3.1:1, short of the 4.5:1 that AA asks of normal text, and is excused solely
 * because both colours are in the product palette and the appearance is the default one.
 */
const cases = [
  {
    name: 'an input without a label fails, naming the rule, the page and the element',
    body: '<input class="code-field" value="QV20240001" disabled>',
    style: '',
    fails: ['[critical] label on pages/demo/index (default)', 'at input: <input class="code-field"'],
    passes: [],
  },
  {
    name: 'a product grey on white is kept in the default appearance but fails in high contrast',
    body: '<p class="hint">账户余额</p>',
    style: '.hint { color: #8a93a3 }',
    fails: ['color-contrast on pages/demo/index (high contrast)'],
    passes: ['color-contrast on pages/demo/index (default)'],
  },
  {
    name: 'a low-contrast colour outside the product palette fails in the default appearance',
    body: '<p class="hint">账户余额</p>',
    style: '.hint { color: #aaaaaa }',
    fails: ['color-contrast on pages/demo/index (default)'],
    passes: [],
  },
  {
    name: 'a product grey that deepens under prefers-contrast: more and lightens in the dark passes',
    body: '<p class="hint">账户余额</p>',
    style: `${DARK_PAGE} :root { --grey: #8a93a3 } @media (prefers-contrast: more) { :root { --grey: #4a5568 } }
      @media (prefers-color-scheme: dark) { :root { --grey: #939cab } } .hint { color: var(--grey) }`,
    fails: [],
    passes: ['color-contrast'],
  },
  {
    name: 'a page that stays light in the dark appearance has no product colours to keep there',
    body: '<p class="hint">账户余额</p>',
    style: '.hint { color: #8a93a3 }',
    fails: ['color-contrast on pages/demo/index (dark)', 'color-contrast on pages/demo/index (dark high contrast)'],
    passes: ['color-contrast on pages/demo/index (default)'],
  },
  {
    name: 'dark with more contrast is checked as an appearance of its own',
    body: '<p class="hint">账户余额</p>',
    style: `${DARK_PAGE} .hint { color: #202d40 } @media (prefers-color-scheme: dark) { .hint { color: #939cab } }
      @media (prefers-color-scheme: dark) and (prefers-contrast: more) { .hint { color: #3a414d } }`,
    fails: ['color-contrast on pages/demo/index (dark high contrast)'],
    passes: ['color-contrast on pages/demo/index (dark)', 'color-contrast on pages/demo/index (default)'],
  },
]

for (const { name, body, style, fails, passes } of cases) {
  test(name, async ({ page }, testInfo) => {
    const watch = await open(page, screen(body, style))
    // Finishing checks the screen on show by itself, so the cases need not wait for the page's own
    // watcher to settle.
    const message = await outcome(watch, testInfo)
    // Asserted first so that a check that wrongly passed is reported as such, before the text
    // comparisons.
    if (fails.length) expect(message).not.toBeNull()
    for (const text of fails) expect(message).toContain(text)
    // A passing check gives null, which becomes '' so that the absence test still works on a
    // string.
    for (const text of passes) expect(message ?? '').not.toContain(text)
  })
}

test('a popup opened after the page came up is checked too', async ({ page }, testInfo) => {
  const watch = await open(page, screen('<button type="button">打开</button>'))
  // The text inside does not name a dialog: that role takes its name from attributes such as
  // aria-label, so this one breaks aria-dialog-name. The added element is also the change that
  // triggers a new check.
  await page.evaluate(() => {
    const dialog = document.createElement('div')
    dialog.setAttribute('role', 'dialog')
    dialog.textContent = '内容'
    document.body.append(dialog)
  })
  // The screen is checked once it has been quiet for a moment; the next change removes the popup again.
  await expect.poll(() => watch.findings.map((f) => f.rule)).toContain('aria-dialog-name')
  // The popup is gone before the final check, so the failure below must come from the finding kept
  // while it was open.
  await page.evaluate(() => document.querySelector('[role="dialog"]')?.remove())
  expect(await outcome(watch, testInfo)).toContain('[serious] aria-dialog-name on pages/demo/index (default)')
})

test('a journey that runs dark is dark again after each check', async ({ page }, testInfo) => {
  // Set before the page opens, since each check reads the appearance in force at its start and
  // puts that one back.
  await page.emulateMedia({ colorScheme: 'dark', contrast: 'no-preference' })
  // The style also declares color-scheme, which turns the default text light in the dark; black
  // text on #1a1e26 would fail the contrast rule.
  const watch = await open(page, screen('<p>账户余额</p>', DARK_PAGE))
  // The end of the test checks the screen it ends on, in every appearance.
  expect(await outcome(watch, testInfo)).toBeNull()
  // A route is recorded even when nothing was found on it, which tells a clean page from one that
  // was not checked.
  expect(watch.routes).toEqual(new Set(['pages/demo/index']))
  // The last appearance tried is dark with more contrast, so the false for contrast shows that the
  // test's own setting was restored.
  expect(await page.evaluate(() => [matchMedia('(prefers-color-scheme: dark)').matches, matchMedia('(prefers-contrast: more)').matches])).toEqual([true, false])
})
