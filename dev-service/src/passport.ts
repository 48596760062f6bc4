import { Hono } from 'hono'
import { html } from 'hono/html'
import { handleError, handleNotFound } from './errors.ts'

/** The passport site's own origin; its sign-in pages are served here. */
export function createPassportApp() {
  const app = new Hono()
  app.get('/', (c) =>
    c.html(html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Quelvar 通行证（开发）</title></head>
<body><h1>Quelvar 通行证（开发）</h1></body></html>`),
  )
  app.notFound(handleNotFound)
  app.onError(handleError)
  return app
}
