import { Hono } from 'hono'
import { html, raw } from 'hono/html'
import type { HtmlEscapedString } from 'hono/utils/html'
import { appendToBody, mobilePage } from '../mobilePage.ts'
import { NOTICES } from './promotion.ts'

/** One business's order list: its title and its status filters, the first one being all orders. */
interface OrderList {
  title: string
  /** The route after "#" for hash-routed pages; empty where the status is in the page's own query. */
  route: string
  statuses: [code: string, label: string][]
}

const ORDER_LISTS = {
  pcb: {
    title: 'PCB订单',
    route: '/pcb/pcbOrderList',
    statuses: [
      ['all', '全部'],
      ['waitAudit', '待审核'],
      ['waitPay', '待付款'],
      ['waitSend', '待发货'],
      ['delivered', '已发货'],
    ],
  },
  smt: {
    title: 'SMT订单',
    route: '/smt/smtOrder',
    statuses: [
      ['', '全部'],
      ['1', '待审核'],
      ['2', '待付款'],
      ['4', '待发货'],
      ['5', '已发货'],
    ],
  },
  steel: {
    title: '激光钢网订单',
    route: '/steel/steelOrderList',
    statuses: [
      ['-1', '全部'],
      ['2', '待审核'],
      ['3', '待付款'],
      ['4', '待发货'],
      ['5', '已发货'],
    ],
  },
  cnc: {
    title: 'CNC订单',
    route: '',
    statuses: [
      ['-1', '全部'],
      ['1', '待审核'],
      ['4', '待付款'],
      ['7', '生产中'],
      ['9', '已发货'],
    ],
  },
  platemetal: {
    title: '钣金订单',
    route: '',
    statuses: [
      ['-1', '全部'],
      ['1', '待审核'],
      ['3', '待付款'],
      ['6', '生产中'],
      ['8', '已发货'],
    ],
  },
  threeDp: {
    title: '3D打印订单',
    route: '/orderList',
    statuses: [
      ['-1', '全部'],
      ['1', '待审核'],
      ['2', '待付款'],
      ['4', '生产中'],
      ['5', '已发货'],
    ],
  },
  fa: {
    title: 'FA商城订单',
    route: '',
    statuses: [
      ['', '全部'],
      ['1', '待付款'],
      ['2', '待发货'],
      ['3', '待收货'],
      ['4', '已完成'],
    ],
  },
} satisfies Record<string, OrderList>

const STYLE = `
.order-list { font: 15px/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #202d40; background: #f4f7fc; min-height: 100vh; }
.order-list h1 { margin: 0; padding: 20px 16px 12px; font-size: 20px; background: #fff; }
.order-list nav { display: flex; overflow-x: auto; background: #fff; border-bottom: 1px solid #eef0f3; }
.order-list nav a { flex: none; padding: 10px 14px; color: #5b6576; text-decoration: none; font-size: 14px; border-bottom: 2px solid transparent; }
.order-list nav a[aria-current="true"] { color: #1871ff; border-bottom-color: #1871ff; font-weight: 600; }
.order-list p { margin: 16px; padding: 14px 16px; border-radius: 8px; background: #fff; color: #5b6576; font-size: 13px; }
.order-list ul { margin: 16px; padding: 14px 16px 14px 32px; border-radius: 8px; background: #fff; color: #5b6576; font-size: 13px; }
`

/**
 * Picks the view of the address: the one whose route is the hash's path, or the only one of a page
 * routed by its own path; marks the status filter named by `orderStatus` (in the hash's query, else
 * the page's) and names the page after the view, which the app's web view shows as its title.
 */
const SCRIPT = `
(() => {
  const views = [...document.querySelectorAll('[data-order-view]')]
  const others = [...document.body.children].filter((el) => !el.matches('[data-order-view], script, style'))
  function render() {
    const [route, hashQuery] = location.hash.slice(1).split('?')
    const view = views.find((v) => v.dataset.route === route) ?? (views.length === 1 && !views[0].dataset.route ? views[0] : null)
    views.forEach((v) => (v.hidden = v !== view))
    others.forEach((el) => (el.hidden = Boolean(view)))
    if (!view) return
    document.title = view.dataset.title
    const status = new URLSearchParams(hashQuery ?? location.search).get('orderStatus') ?? ''
    let shown = null
    view.querySelectorAll('nav a').forEach((a) => {
      const current = a.dataset.status === status
      a.setAttribute('aria-current', String(current))
      if (current) shown = a.textContent
    })
    const line = view.querySelector('[data-status-line]')
    if (line) line.textContent = shown ? '当前筛选：' + shown : '未知的订单状态：' + status
  }
  addEventListener('hashchange', render)
  render()
})()
`

function statusHref(list: OrderList, code: string): string {
  const query = `?orderStatus=${encodeURIComponent(code)}`
  return list.route ? `#${list.route}${query}` : query
}

function orderListView(list: OrderList): HtmlEscapedString | Promise<HtmlEscapedString> {
  return html`<div class="order-list" data-order-view data-route="${list.route}" data-title="${list.title}" hidden>
  <h1>${list.title}</h1>
  <nav>${list.statuses.map(([code, label]) => html`<a href="${statusHref(list, code)}" data-status="${code}">${label}</a>`)}</nav>
  <p data-status-line></p>
  <p>开发环境示例页面：这里列出该状态下的订单。</p>
</div>`
}

const COLLECTION_VIEW = html`<div class="order-list" data-order-view data-route="/privacy/collection" data-title="个人信息收集清单" hidden>
  <h1>个人信息收集清单</h1>
  <ul>
    <li>手机号码：用于注册、登录与订单通知</li>
    <li>联系人与联系电话：用于下单和技术沟通</li>
    <li>收货地址：用于订单配送</li>
    <li>发票信息：用于开具发票</li>
    <li>设备信息：用于统计分析与安全保障</li>
  </ul>
</div>`

const fragment = (views: (HtmlEscapedString | Promise<HtmlEscapedString>)[]) => html`<style>${raw(STYLE)}</style>${views}<script>${raw(SCRIPT)}</script>`

/** A page of its own for one business. */
function orderListPage(list: OrderList) {
  return html`<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${list.title}</title><style>body { margin: 0; }</style></head>
<body>${fragment([orderListView(list)])}</body>
</html>`
}

/**
 * The maker's order-list web pages that the My page opens, each showing the status it was opened
 * with; and the notice pages of the promotion page.
 */
export function orderListPages() {
  const app = new Hono()

  // The mobile site is one hash-routed page served elsewhere; its order lists and the collection
  // list are added to it here (as divs, clear of that page's section styles), and take over the
  // page only when the hash names one of them.
  const mobileViews = fragment([orderListView(ORDER_LISTS.pcb), orderListView(ORDER_LISTS.smt), orderListView(ORDER_LISTS.steel), COLLECTION_VIEW])
  app.use('/mobile/index.html', appendToBody(mobileViews))

  app.get('/center/cnc/', (c) => c.html(orderListPage(ORDER_LISTS.cnc)))
  app.get('/center/platemetal/', (c) => c.html(orderListPage(ORDER_LISTS.platemetal)))
  app.get('/center/3dp/', (c) => c.html(orderListPage(ORDER_LISTS.threeDp)))
  app.get('/center/fa/order', (c) => c.html(orderListPage(ORDER_LISTS.fa)))

  app.get('/center/notice/:id{[0-9]+}', (c) => {
    const notice = NOTICES.find((candidate) => candidate.linked && String(candidate.id) === c.req.param('id'))
    if (!notice) return c.notFound()
    return c.html(mobilePage(notice.title, notice.date, [['公告内容', notice.paragraphs.join('')]]))
  })

  return app
}
