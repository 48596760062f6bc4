/*
 * Draws the console's HTML page from the stores and handles the form that revokes a token. A visit
 * reads events, tokens and texted codes, turns them into table rows and appends what the section
 * functions return. The revoke form posts back here, and a redirect brings the browser to a
 * freshly drawn page.
 */
import { Hono } from 'hono'
import { csrf } from 'hono/csrf'
import { html, raw } from 'hono/html'
import type { HtmlEscapedString } from 'hono/utils/html'
import { z } from 'zod'
import type { ServiceDeps } from '../deps.ts'
import type { TokenListing } from '../login/tokens.ts'
import { formatTime } from '../time.ts'
import { pathParams } from '../validate.ts'

const RECENT_EVENTS = 50
const RECENT_SMS = 50

/**
 * Hono's html gives a promise when something inside it is one, so callers have to accept both.
 */
type Html = HtmlEscapedString | Promise<HtmlEscapedString>

/**
 * Goes into the page through raw, without escaping, so it has to stay constant text with no stored
 * or submitted value in it.
 */
const STYLE = `
body { font: 14px/1.5 system-ui, sans-serif; margin: 24px; color: #222; }
h1 { font-size: 20px; } h2 { font-size: 16px; margin-top: 28px; }
table { border-collapse: collapse; width: 100%; }
th, td { border: 1px solid #ddd; padding: 4px 8px; text-align: left; vertical-align: top; }
th { background: #f5f5f5; } td.json { font-family: monospace; white-space: pre-wrap; word-break: break-all; }
.empty { color: #888; }
`

/**
 * Headers and cells are escaped by html. With no rows, a single note spans the full width, five
 * columns for a table with five headers.
 */
function table(headers: string[], rows: Html[]): Html {
  return html`<table>
    <thead><tr>${headers.map((h) => html`<th>${h}</th>`)}</tr></thead>
    <tbody>${rows.length ? rows : html`<tr><td class="empty" colspan="${headers.length}">暂无</td></tr>`}</tbody>
  </table>`
}

/**
 * Revocation is looked at first, so a token both revoked and expired reads as revoked. Expiry
 * includes its own instant: with expiresAt 1000, the token is valid at 999 and expired at 1000.
 */
function tokenState(token: TokenListing, at: number): string {
  if (token.revokedAt !== null) return `已吊销（${formatTime(token.revokedAt)}）`
  return token.expiresAt <= at ? `已过期（${formatTime(token.expiresAt)}）` : `有效至 ${formatTime(token.expiresAt)}`
}

/** A resource's part of the console page, drawn anew for each visit. */
export type ConsoleSection = () => Html

/** The console page: texted codes, tokens and analytics events, then the resources' `sections` in order. */
export function consolePage(deps: ServiceDeps, sections: readonly ConsoleSection[]) {
  const { stores, now } = deps
  const app = new Hono()

  app.get('/console', (c) => {
    const events = stores.analyticsEvents.latest(RECENT_EVENTS).reverse()
    const tokens = stores.tokens.list().reverse()
    // Read once, so that the state text and the revoke button of a row are judged at the same
    // moment.
    const at = now()
    const smsCodes = stores.smsCodes.recent(RECENT_SMS)

    const eventRows = events.map(
      (e) => html`<tr>
        <td>${formatTime(e.time)}</td><td>${e.type ?? ''}</td><td>${e.event ?? ''}</td>
        <td>${e.distinct_id ?? ''}</td><td class="json">${JSON.stringify(e.properties, null, 1)}</td>
      </tr>`,
    )
    // The button appears under the same condition as the valid state in tokenState, so a revoked
    // or expired token offers nothing to press.
    const tokenRows = tokens.map(
      (t) => html`<tr>
        <td>${t.customerCode}</td><td>${t.token}</td><td>${formatTime(t.issuedAt)}</td>
        <td>${tokenState(t, at)}</td>
        <td>${
          t.revokedAt === null && t.expiresAt > at
            ? html`<form method="post" action="/console/tokens/${t.id}/revoke"><button type="submit">吊销</button></form>`
            : ''
        }</td>
      </tr>`,
    )
    // The last column tells used from unused only; an expired code still reads as unused, with its
    // expiry in the column before.
    const smsRows = smsCodes.map(
      (s) => html`<tr>
        <td>${s.phone}</td><td>${s.purpose}</td><td>${s.code}</td><td>${formatTime(s.sentAt)}</td>
        <td>${formatTime(s.expiresAt)}</td><td>${s.usedAt === null ? '未使用' : '已使用'}</td>
      </tr>`,
    )

    return c.html(html`<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>开发服务控制台</title><style>${raw(STYLE)}</style></head>
<body>
  <h1>开发服务控制台</h1>
  <h2>短信验证码</h2>
  ${table(['手机号', '用途', '验证码', '发送时间', '有效期至', '状态'], smsRows)}
  <h2>访问令牌</h2>
  ${table(['客户编号', '令牌', '签发时间', '状态', '操作'], tokenRows)}
  <h2>分析事件（最近 ${RECENT_EVENTS} 条，新的在前）</h2>
  ${table(['时间', '类型', '事件', 'distinct_id', '属性'], eventRows)}${sections.map(
    (section) => html`
  ${section()}`,
  )}
</body>
</html>`)
  })

  // A plain form post, so only pages of this origin may send it.
  app.post(
    '/console/tokens/:id/revoke',
    csrf(),
    pathParams(z.object({ id: z.coerce.number().int().positive() })),
    (c) => {
      stores.tokens.revoke(c.req.valid('param').id)
      // A 303 makes the browser fetch the page with GET, so reloading it does not send the form
      // again.
      return c.redirect('/console', 303)
    },
  )

  return app
}
