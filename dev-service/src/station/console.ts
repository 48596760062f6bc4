/*
 * Renders the console's tables of salespeople and shares, and handles the buttons in the first
 * one. A button posts a salesperson's id and the name of a change; the route applies it to the
 * store and redirects back to the section, which reads the store again on each rendering. The
 * change names are written in both the buttons and the route's pattern, and must stay the same in
 * both.
 */
import { Hono } from 'hono'
import { csrf } from 'hono/csrf'
import { html } from 'hono/html'
import { z } from 'zod'
import type { ServiceDeps } from '../deps.ts'
import { pathParams } from '../validate.ts'
import { SHARES_PATH } from './shareUpload.ts'
import type { SalesmanRow } from './store.ts'

/** The console's forms: a salesperson's photo broken or phone dropped. */
export function stationConsole({ stores }: ServiceDeps) {
  const store = stores.stations
  const app = new Hono()

  // The pattern admits two change names only, which is why the plain else below can mean
  // drop-phone. An id of "12" becomes the number 12, while "0" and "1.5" do not pass the schema.
  app.post('/console/station/salesmen/:id/:change{break-photo|drop-phone}', csrf(), pathParams(z.object({ id: z.coerce.number().int().positive(), change: z.string() })), (c) => {
    const { id, change } = c.req.valid('param')
    if (change === 'break-photo') store.breakPhoto(id)
    else store.dropPhone(id)
    // 303 makes the browser fetch the console with GET, so a reload does not post the form again.
    return c.redirect('/console#station', 303)
  })

  return app
}

/** The console's section: the salespeople, with the two faults it can cause, and the shares. */
export function stationSection({ stores }: ServiceDeps) {
  const store = stores.stations
  const salesmen = store.allSalesmen()
  // Turned round, so the last share the store lists comes first in the table.
  const shares = store.shares().reverse()
  const action = (row: SalesmanRow, change: string, label: string) =>
    html`<form method="post" action="/console/station/salesmen/${row.id}/${change}" style="display:inline"><button type="submit">${label}</button></form>`
  // A button appears only where its change would still do something: a broken photo or a missing
  // phone has none.
  return html`<h2 id="station">产业站群业务员</h2>
    <table>
      <thead><tr><th>编号</th><th>分类</th><th>姓名</th><th>职位</th><th>电话</th><th>头像</th><th>操作</th></tr></thead>
      <tbody>${salesmen.map(
        (row) => html`<tr>
          <td>${row.code || '（默认）'}</td><td>${row.salesClass || '（无）'}</td><td>${row.businessName}</td><td>${row.menuName}</td>
          <td>${row.phoneNumber ?? '（无）'}</td><td>${row.photo ? (row.photoBroken ? '已损坏' : row.photo) : '（无）'}</td>
          <td>${row.photo && !row.photoBroken ? action(row, 'break-photo', '损坏头像') : ''} ${row.phoneNumber ? action(row, 'drop-phone', '删除电话') : ''}</td>
        </tr>`,
      )}</tbody>
    </table>
    <h2 id="wechat-shares">微信分享（模拟）</h2>
    <table>
      <thead><tr><th>编号</th><th>场景</th><th>大小</th><th>图片</th></tr></thead>
      <tbody>${shares.length
        ? shares.map((share) => html`<tr><td>${share.id}</td><td>${share.scene}</td><td>${share.size} B</td><td><img src="${SHARES_PATH}/${share.id}/image" alt="分享的图片 ${share.id}" style="height:120px" /></td></tr>`)
        : html`<tr><td class="empty" colspan="4">暂无</td></tr>`}</tbody>
    </table>`
}
