/*
 * Builds the HTML frame shared by the passport pages: styles, heading, status line and a common
 * browser script. That script gives a page's own code its tools: `api` posts JSON and throws
 * unless the reply's code is 200, `postToApp` messages the framing app, and `toApp` does so and
 * shows the result. Without a permitted app origin nothing is posted, and `toApp` asks the
 * customer to open the page in the app.
 */
import { html, raw } from 'hono/html'
import type { HtmlEscapedString } from 'hono/utils/html'
import { appOriginScript } from '../appFrame.ts'

/**
 * Hono's `html` gives a promise when something nested in it is one. Accepting both lets pages be
 * nested and returned without awaiting.
 */
export type Html = HtmlEscapedString | Promise<HtmlEscapedString>

const STYLE = `
* { box-sizing: border-box; }
body { margin: 0; font: 15px/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #202d40; background: #f5f7fa; }
main { max-width: 480px; margin: 0 auto; padding: 24px 20px 40px; }
h1 { font-size: 22px; margin: 8px 0 20px; }
.card { background: #fff; border-radius: 12px; padding: 20px 16px; }
label { display: block; font-size: 13px; color: #5c6677; margin: 14px 0 6px; }
input { width: 100%; height: 44px; border: 1px solid #dfe3ea; border-radius: 8px; padding: 0 12px; font: inherit; }
.row { display: flex; gap: 8px; } .row input { flex: 1; }
button { height: 44px; border: 0; border-radius: 22px; font: inherit; cursor: pointer; }
.primary { width: 100%; margin-top: 22px; background: #1871ff; color: #fff; }
.secondary { width: 100%; margin-top: 12px; background: #eef1f6; color: #202d40; }
.code { flex: none; padding: 0 14px; border-radius: 8px; background: #eaf1ff; color: #1871ff; }
button:disabled { opacity: .55; }
.tabs { display: flex; gap: 24px; margin-bottom: 4px; }
.tabs button { height: 36px; padding: 0; border-radius: 0; background: none; color: #8a93a3; font-size: 17px; }
.tabs button[aria-selected="true"] { color: #202d40; font-weight: 600; border-bottom: 2px solid #1871ff; }
.hint { font-size: 12px; color: #8a93a3; margin: 14px 0 0; }
.status { min-height: 24px; margin: 14px 0 0; font-size: 14px; }
.status.error { color: #e5484d; } .status.done { color: #12a150; }
a { color: #1871ff; text-decoration: none; }
article p { margin: 0 0 12px; }
`

/** Shared by every page: the page's parent is the app's web view, told only as `appOriginScript` allows. */
const client = (appOrigins: readonly string[]) => `${appOriginScript(appOrigins)}
function postToApp(type, data) {
  if (!appOrigin) return false
  window.parent.postMessage(data === undefined ? { type } : { type, data }, appOrigin)
  return true
}
async function api(path, body) {
  const response = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  const reply = await response.json().catch(() => ({ code: response.status, message: '请求失败' }))
  if (reply.code !== 200) throw new Error(reply.message || '请求失败')
  return reply.data
}
function showStatus(text, kind) {
  const status = document.querySelector('.status')
  status.textContent = text
  status.className = 'status' + (kind ? ' ' + kind : '')
}
function toApp(type, data, doneText) {
  if (postToApp(type, data)) showStatus(doneText, 'done')
  else showStatus('请在 Quelvar下单助手 中打开本页', 'error')
}
`

/** A page; those that tell the app something are given the app's origins to tell. */
export function passportPage(title: string, body: Html, script = '', appOrigins: readonly string[] = []): Html {
  // The title is escaped as plain text, while the body arrives as finished markup. The script goes
  // in unescaped, so a caller that puts values into it must encode them first. The shared
  // functions come before the page's own script, which may call them straight away, and both
  // follow the markup so that their element lookups succeed.
  return html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>${raw(STYLE)}</style>
</head>
<body>
<main>
<h1>${title}</h1>
${body}
<p class="status" role="status"></p>
</main>
<script>${raw(client(appOrigins))}${raw(script)}</script>
</body>
</html>`
}

/** The app identity and source that passport pages carry along to the pages they link to. */
export function carriedQuery(query: Record<string, string | undefined>): string {
  // Building the query this way percent-encodes quotes, angle brackets and "&" in the values; the
  // sign-in page relies on that when it writes the result into its links unescaped.
  const carried = new URLSearchParams()
  // Only these three names are passed on, in this order; anything else, such as a token, stays
  // behind. With `appId` "a", an empty `source` and a `token`, the result is "?appId=a".
  for (const name of ['appId', 'source', 'clientType']) {
    const value = query[name]
    if (value) carried.set(name, value)
  }
  // The "?" is included only when something was carried, so the result can be put directly after a
  // path that has no query of its own.
  const text = carried.toString()
  return text ? `?${text}` : ''
}
