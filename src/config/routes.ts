import { DEV_BUILD } from './settings'

export interface RouteFlags {
  entry?: boolean
  /** Going back from this page leaves the app. */
  quit?: boolean
  /** Index in the tab bar; tab pages are only switched to, never pushed. */
  tab?: number
  /** Pull-down refresh; `'off'` is explicitly disabled. */
  pullDown?: boolean | 'off'
  /** The page runs `onReachBottom` hooks: only such a page's frame watches for its end. */
  reachBottom?: true
  /** The page draws its own navigation bar. */
  customBar?: boolean
  /**
   * The page shows the signed-in customer's own data: opened without one, it asks for a sign-in
   * before it loads anything.
   */
  customer?: boolean
  /** The page's ground where it is not the surface: a theme colour (`--qv-page`, ...), drawn before its code arrives. */
  ground?: 'page' | 'page-my' | 'page-tinted'
}

export interface RouteEntry extends RouteFlags {
  path: string
  /** The title the page starts with; null for no title at all. */
  title: string | null
}

const table = [
  { path: 'pages/home/index', title: '首页', entry: true, quit: true, tab: 0, pullDown: true, customBar: true },
  { path: 'pages/station-group/index', title: '产业站群', quit: true, tab: 1, pullDown: true },
  { path: 'pages/station-group/alone-banner', title: '个人名片', pullDown: true },
  { path: 'pages/about/index', title: '关于Quelvar', quit: true, tab: 2 },
  { path: 'pages/factory-live/index', title: '工厂直播' },
  { path: 'pages/web-view/index', title: 'Quelvar' },
  { path: 'pages/my/index', title: '我的', quit: true, tab: 3, pullDown: true, customBar: true },
  { path: 'pages/my/setting', title: '设置', ground: 'page-my' },
  { path: 'pages/my/profile', title: '个人信息', customer: true, ground: 'page-my' },
  { path: 'pages/my/order-show', title: '订单展示设置', customer: true, ground: 'page-my' },
  { path: 'pages/contacts/index', title: '联系人', customer: true, ground: 'page' },
  { path: 'pages/contacts/detail', title: '新增联系人', customer: true, ground: 'page' },
  { path: 'pages/contacts/choose', title: '选择联系人', customBar: true, ground: 'page' },
  { path: 'pages/address/index', title: '收货地址', customer: true, ground: 'page' },
  { path: 'pages/address/detail', title: '新增收货地址', customer: true, ground: 'page' },
  { path: 'pages/address/choose', title: '选择收货地址', customBar: true, ground: 'page' },
  { path: 'pages/invoice/index', title: '发票管理', customer: true, ground: 'page' },
  { path: 'pages/invoice/detail', title: '新增发票抬头', customer: true, ground: 'page' },
  { path: 'pages/invoice/choose', title: '选择发票抬头', customBar: true, ground: 'page' },
  { path: 'pages/invoice/information', title: '选择发票抬头', customBar: true, ground: 'page' },
  { path: 'pages/wallet/index', title: '预付款账户', pullDown: true, reachBottom: true, customBar: true, customer: true, ground: 'page' },
  { path: 'pages/wallet/balance-change', title: '收支详情', customer: true, ground: 'page' },
  { path: 'pages/wallet/balance-record', title: '余额变动明细', customer: true, ground: 'page' },
  { path: 'pages/wallet/deposit-complete', title: '转入', customer: true, ground: 'page' },
  { path: 'pages/wallet/deposit-detail', title: '转入详情', customer: true, ground: 'page' },
  { path: 'pages/wallet/deposit-option', title: '转入', customer: true, ground: 'page' },
  { path: 'pages/wallet/bank-search', title: '选择开户行', customer: true },
  { path: 'pages/wallet/edit-collection-account', title: '设置收款账户', customer: true, ground: 'page' },
  { path: 'pages/wallet/withdraw-detail', title: '转出详情', customer: true, ground: 'page' },
  { path: 'pages/wallet/withdraw-option', title: '申请转出', customer: true, ground: 'page' },
  { path: 'pages/promotion/index', title: 'Quelvar', pullDown: true, customBar: true },
  { path: 'pages/pay/index', title: 'Quelvar收银台', pullDown: 'off', customer: true, ground: 'page-tinted' },
  { path: 'pages/pcb-files/index', title: '选择文件下单' },
  { path: 'pages/file-manage/index', title: '我的文件夹', customer: true, ground: 'page' },
  { path: 'pages/file-manage/search', title: '我的文件夹', customer: true, reachBottom: true },
  { path: 'pages/app-info/index', title: ' ', ground: 'page-tinted' },
  { path: 'pages/callback-transfer/index', title: null, customBar: true },
] as const satisfies readonly RouteEntry[]

/** Tried-out widgets for developers; dev builds only. */
const devTable = [{ path: 'pages/dev/gallery', title: '组件示例' }] as const satisfies readonly RouteEntry[]

type TableEntry = (typeof table)[number] | (typeof devTable)[number]

/** Every route path the app has; a path outside the table is a type error. */
export type RoutePath = TableEntry['path']

/** The tab pages: only switched to. */
export type TabPath = Extract<TableEntry, { tab: number }>['path']

/** The pages that are pushed, replaced or relaunched. */
export type StackPath = Exclude<RoutePath, TabPath>

/** Every route of this build, in the table's order: the dev gallery only in dev builds. */
export const routeTable: readonly TableEntry[] = [...table, ...(DEV_BUILD ? devTable : [])]

export const ENTRY_PATH: RoutePath = 'pages/home/index'
