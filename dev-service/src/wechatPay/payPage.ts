import type { Context, Hono } from 'hono'
import { csrf } from 'hono/csrf'
import { html, raw } from 'hono/html'

const PAY_STYLE = `
body { margin: 0; font: 15px/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #191919; background: #ededed; text-align: center; }
h1 { margin: 0; padding: 16px; font-size: 17px; background: #fff; }
.amount { margin: 36px 0 6px; font-size: 36px; font-weight: 600; } .what { color: #6b6b6b; font-size: 14px; }
form { margin: 14px 24px; } button { width: 100%; height: 46px; border: 0; border-radius: 6px; font: inherit; font-size: 16px; }
.pay { background: #07c160; color: #fff; margin-top: 40px; } .fail { background: #fff; color: #fa5151; } .later { background: none; color: #576b95; }
:root { color-scheme: light dark; }
@media (prefers-color-scheme: dark) {
  body { color: #d5d5d5; background: #111; } h1 { background: #191919; } .what { color: #9a9a9a; }
  .fail { background: #2c2c2c; color: #ff6b6b; } .later { color: #8fa3c2; }
}
`

/** What a pay page shows. */
export interface PayView {
  /** The page's title and heading. */
  title: string
  amount: string
  /** What the payment is for. */
  note?: string
  /** How the payment ended, once it has. */
  state?: string
  /** Hidden fields that every choice posts along. */
  fields?: Record<string, string>
}

export interface PayPage<Choice extends string> {
  choices: readonly { name: Choice; label: string; tone: 'pay' | 'fail' | 'later' }[]
  /** What the page shows, or the refusal when there is nothing to pay. */
  show(c: Context): PayView | Response
  /** Records the choice: the address to go back to, or the refusal. */
  choose(c: Context, choice: Choice, form: Record<string, unknown>): string | Response
}

/**
 * A pay page of the simulated WeChat at `path`: the amount and a form a choice, each posted to
 * `path/<choice>`, which records it and goes back to the address `choose` names.
 */
export function payPage<Choice extends string>(app: Hono, path: string, page: PayPage<Choice>) {
  app.get(path, (c) => {
    const view = page.show(c)
    if (view instanceof Response) return view
    const hidden = Object.entries(view.fields ?? {}).map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}">`)
    return c.html(html`<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${view.title}</title><style>${raw(PAY_STYLE)}</style></head>
<body>
  <h1>${view.title}</h1>
  <p class="amount">${view.amount}</p>
  ${view.note ? html`<p class="what">${view.note}</p>` : ''}
  ${view.state ? html`<p class="what" data-state>${view.state}</p>` : ''}
  ${page.choices.map(({ name, label, tone }) => html`<form method="post" action="${c.req.path}/${name}">${hidden}<button class="${tone}" type="submit">${label}</button></form>`)}
</body>
</html>`)
  })

  // Forms of this page only: another site must not pay for the customer.
  app.post(`${path}/:choice{${page.choices.map(({ name }) => name).join('|')}}`, csrf(), async (c) => {
    const back = page.choose(c, c.req.param('choice') as Choice, await c.req.parseBody())
    return back instanceof Response ? back : c.redirect(back, 303)
  })
}
