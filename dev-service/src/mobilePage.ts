import { createMiddleware } from 'hono/factory'
import { html, raw } from 'hono/html'
import type { HtmlEscapedString } from 'hono/utils/html'

const STYLE = `
body { margin: 0; font: 15px/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #202d40; background: #f4f7fc; }
header { padding: 28px 20px 20px; background: linear-gradient(135deg, #1871ff, #5aa0ff); color: #fff; }
header h1 { margin: 0; font-size: 22px; } header p { margin: 6px 0 0; opacity: .85; font-size: 13px; }
section { margin: 12px 16px; padding: 14px 16px; border-radius: 8px; background: #fff; }
section h2 { margin: 0 0 6px; font-size: 16px; } section p { margin: 0; color: #5b6576; font-size: 13px; }
.query { font-family: monospace; font-size: 12px; word-break: break-all; color: #8a93a3; }
`

/** A simulated vendor's screen follows a dark phone, as the vendor's app does. */
const DARK_STYLE = `
:root { color-scheme: light dark; --card: #fff; }
section { background: var(--card); }
@media (prefers-color-scheme: dark) {
  :root { --card: #1a1e26; }
  body { color: #e6e9ef; background: #0e1219; }
  header { background: linear-gradient(135deg, #1b55c2, #2563d0); }
  section p { color: #aab3c0; } .query { color: #939cab; }
}
`

type Html = HtmlEscapedString | Promise<HtmlEscapedString>
type Sections = [heading: string, text: string][]

function page(style: string, title: string, subtitle: string, sections: Sections, extra: Html | '') {
  return html`<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${raw(style)}</style></head>
<body>
  <header><h1>${title}</h1><p>${subtitle}</p></header>
  ${sections.map(([heading, text]) => html`<section><h2>${heading}</h2><p>${text}</p></section>`)}
  ${extra}
</body>
</html>`
}

/** One of the maker's small mobile pages: a title, a subtitle and a few sections. */
export const mobilePage = (title: string, subtitle: string, sections: Sections, extra: Html | '' = '') => page(STYLE, title, subtitle, sections, extra)

/**
 * A screen of a simulated vendor's app (the maker's mini program in WeChat, WeChat Work) in the same
 * layout; its `--card` is the ground of a box of its own.
 */
export const simulatedPage = (title: string, subtitle: string, sections: Sections, extra: Html | '' = '') => page(STYLE + DARK_STYLE, title, subtitle, sections, extra)

/**
 * Adds `fragment` at the end of the body of the page that a later route serves here (the mobile
 * site is one page, served elsewhere, that several views join); anything but HTML passes as it is.
 */
export const appendToBody = (fragment: Html) =>
  createMiddleware(async (c, next) => {
    await next()
    if (!c.res.headers.get('Content-Type')?.startsWith('text/html')) return
    const page = await c.res.text()
    const headers = new Headers(c.res.headers)
    headers.delete('Content-Length')
    c.res = new Response(page.replace('</body>', `${await fragment}</body>`), { status: c.res.status, headers })
  })
