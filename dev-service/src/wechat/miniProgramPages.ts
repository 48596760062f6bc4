import { Hono } from 'hono'
import { html } from 'hono/html'
import type { ServiceDeps } from '../deps.ts'
import { simulatedPage } from '../mobilePage.ts'
import { MAX_PATH_LENGTH, splitMiniProgramPath } from './miniProgramPath.ts'

const PREFIX = '/sim/mini-program/'

/**
 * The maker's mini program as the simulated WeChat shows it: any page shows the query it was
 * opened with, key by key. Pages with more to show register before this one.
 */
export function miniProgramPages({ settings }: ServiceDeps) {
  const app = new Hono()

  app.get(`${PREFIX}*`, (c) => {
    const url = new URL(c.req.url)
    const raw = `${url.pathname.slice(PREFIX.length)}${url.search}`
    if (raw.length > MAX_PATH_LENGTH) return c.html(simulatedPage('小程序页面（模拟）', '页面路径过长', []), 400)
    let page = url.pathname.slice(PREFIX.length)
    try {
      page = decodeURIComponent(page)
    } catch {
      // Shown as it stands.
    }
    const { query } = splitMiniProgramPath(url.search)
    return c.html(
      simulatedPage(
        '小程序页面（模拟）',
        `${settings.miniProgramId} · ${page}`,
        [['页面', page]],
        html`<section>
          <h2>页面参数</h2>
          ${query.length
            ? html`<dl class="query" style="display:grid;grid-template-columns:max-content 1fr;gap:4px 12px;margin:0" data-testid="mini-program-query">
                ${query.map(([name, value]) => html`<dt>${name}</dt><dd data-key="${name}" style="margin:0">${value}</dd>`)}
              </dl>`
            : html`<p>（无）</p>`}
        </section>`,
      ),
    )
  })

  return app
}
