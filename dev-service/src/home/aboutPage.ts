import { Hono } from 'hono'
import { html } from 'hono/html'
import { mobilePage } from '../mobilePage.ts'

/** The maker's about page, which the app's about tab embeds. */
export function aboutPages() {
  const app = new Hono()

  app.get('/pages/about/embed', (c) => {
    // Shows what the app passed, so a person (or a test) can see the source and the fresh `t`.
    const query = new URL(c.req.url).search
    return c.html(
      mobilePage(
        '关于Quelvar',
        '十八年专注电子与机械制造服务',
        [
          ['我们是谁', 'Quelvar 为工程师提供 PCB 制造、SMT 贴片、激光钢网、CNC 加工、钣金与 3D 打印等一站式服务。'],
          ['我们的工厂', '自有多个智能工厂，覆盖从打样到批量的全部环节。'],
          ['联系我们', '客服热线 400-000-0000（工作日 8:30-21:00）'],
        ],
        html`<section><h2>页面参数</h2><p class="query" data-testid="about-query">${query}</p></section>`,
      ),
    )
  })

  return app
}
