/*
 * Stands in for a face-verification service with one small page. The order number in the path is
 * the token of a stored face verification: GET shows a pass and a fail form for it, and POST
 * records the answer in `walletVerifications`, then redirects to the relay page. The stored state
 * is the record of the outcome; the redirect's code only reports it.
 */
import { Hono } from 'hono'
import { csrf } from 'hono/csrf'
import { html, raw } from 'hono/html'
import type { ServiceDeps } from '../deps.ts'
import { FACE_RELAY } from './faceRelay.ts'

/** What the face service answers for a face that did not match. */
const FACE_FAILED = '66660004'

const FACE_STYLE = `
body { margin: 0; font: 15px/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #202d40; background: #fff; text-align: center; }
h1 { margin: 0; padding: 16px; font-size: 17px; } .face { width: 180px; height: 180px; margin: 40px auto 16px; border: 4px solid #1871ff; border-radius: 50%; }
p { color: #8a93a3; } form { margin: 14px 24px; } button { width: 100%; height: 46px; border: 0; border-radius: 23px; font: inherit; font-size: 16px; }
.pass { background: #1871ff; color: #fff; } .fail { background: #f0f1f4; color: #5b6576; }
:root { color-scheme: light dark; }
@media (prefers-color-scheme: dark) {
  body { color: #e6e9ef; background: #1a1e26; } .face { border-color: #5a96ff; } p { color: #939cab; }
  .pass { background: #1f66e0; } .fail { background: #2a303b; color: #aab3c0; }
}
`

/** The simulated face-verification service's page: the customer passes or fails, then it loads the relay page with the result. */
export function facePages({ stores }: ServiceDeps) {
  const app = new Hono()

  app.get('/sim/face/:orderNo', (c) => {
    // Found whatever its state, so an order already answered still shows its page; an unknown
    // token or one of another kind gives 404.
    const session = stores.walletVerifications.faceSession(c.req.param('orderNo'))
    if (!session) return c.text('核身订单不存在', 404)
    const action = (name: string) => `/sim/face/${encodeURIComponent(session.token)}/${name}`
    // `html` escapes interpolated values, which would break the quoted font names in the style,
    // hence `raw` for that constant.
    return c.html(html`<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>人脸核身</title><style>${raw(FACE_STYLE)}</style></head>
<body>
  <h1>人脸核身</h1>
  <div class="face"></div>
  <p>请正对屏幕，保持光线充足</p>
  <form method="post" action="${action('pass')}"><button class="pass" type="submit">通过</button></form>
  <form method="post" action="${action('fail')}"><button class="fail" type="submit">不通过</button></form>
</body>
</html>`)
  })

  // Forms of this page only: another site must not pass the customer's face.
  app.post('/sim/face/:orderNo/:result{pass|fail}', csrf(), (c) => {
    const orderNo = c.req.param('orderNo')
    if (!stores.walletVerifications.faceSession(orderNo)) return c.text('核身订单不存在', 404)
    const passed = c.req.param('result') === 'pass'
    // Only a pending order changes state, so its first answer stands.
    stores.walletVerifications.answerFace(orderNo, passed)
    // `FACE_RELAY` already has a query, so the parameters are added through `URL`, giving
    // `?scene=FACE_AUTH_COMPLETE&orderNo=...&code=0`.
    const back = new URL(`${new URL(c.req.url).origin}${FACE_RELAY}`)
    back.searchParams.set('orderNo', orderNo)
    back.searchParams.set('code', passed ? '0' : FACE_FAILED)
    // 303 makes the browser fetch the relay page with GET after the form's POST.
    return c.redirect(back.toString(), 303)
  })

  return app
}
