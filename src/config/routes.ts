import { DEV_BUILD } from './settings'

export interface RouteFlags {
  entry?: boolean
  /** Going back from this page leaves the app. */
  quit?: boolean
  /** Index in the tab bar; tab pages are only switched to, never pushed. */
  tab?: number
  /** Pull-down refresh; `'off'` is explicitly disabled. */
  pullDown?: boolean | 'off'
  /** The page draws its own navigation bar. */
  customBar?: boolean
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
  { path: 'pages/my/setting', title: '设置' },
  { path: 'pages/my/profile', title: '个人信息' },
  { path: 'pages/my/order-show', title: '订单展示设置' },
  { path: 'pages/contacts/index', title: '联系人' },
  { path: 'pages/contacts/detail', title: '新增联系人' },
  { path: 'pages/contacts/choose', title: '选择联系人', customBar: true },
  { path: 'pages/address/index', title: '收货地址' },
  { path: 'pages/address/detail', title: '新增收货地址' },
  { path: 'pages/address/choose', title: '选择收货地址', customBar: true },
  { path: 'pages/invoice/index', title: '发票管理' },
  { path: 'pages/invoice/detail', title: '新增发票抬头' },
  { path: 'pages/invoice/choose', title: '选择发票抬头', customBar: true },
  { path: 'pages/invoice/information', title: '选择发票抬头', customBar: true },
  { path: 'pages/wallet/index', title: '预付款账户', pullDown: true, customBar: true },
  { path: 'pages/wallet/balance-change', title: '收支详情' },
  { path: 'pages/wallet/balance-record', title: '余额变动明细' },
  { path: 'pages/wallet/deposit-complete', title: '转入' },
  { path: 'pages/wallet/deposit-detail', title: '转入详情' },
  { path: 'pages/wallet/deposit-option', title: '转入' },
  { path: 'pages/wallet/bank-search', title: '选择开户行' },
  { path: 'pages/wallet/edit-collection-account', title: '设置收款账户' },
  { path: 'pages/wallet/withdraw-detail', title: '转出详情' },
  { path: 'pages/wallet/withdraw-option', title: '申请转出' },
  { path: 'pages/promotion/index', title: 'Quelvar', pullDown: true, customBar: true },
  { path: 'pages/pay/index', title: 'Quelvar收银台', pullDown: 'off' },
  { path: 'pages/pcb-files/index', title: '选择文件下单' },
  { path: 'pages/file-manage/index', title: '我的文件夹' },
  { path: 'pages/file-manage/search', title: '我的文件夹' },
  { path: 'pages/app-info/index', title: ' ' },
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
