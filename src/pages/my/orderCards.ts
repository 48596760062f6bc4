/*
 * Holds the table from which the My page's order cards take their labels, pictures, counters and
 * web addresses. Each card is typed by its business code, which limits its columns to the counters
 * that business really has. Addresses are relative to the service base URL and already carry the
 * status filter, so a tap needs no further lookup. The order of the table is the order of the
 * cards, and the exported list of codes is derived from it, so the two cannot drift apart.
 */
import type { BizCounters, CardBizCode, CounterName } from '@/stores/bizOrderData'

/** The status pictures of the order columns. */
export type StatusIcon = 'wait-examine' | 'wait-pay' | 'wait-send' | 'sent-out' | 'producing'

/**
 * Pairs the number shown on a column with the list it opens. The counter names are shared between
 * businesses, but the status in the path belongs to each service: waitPay is "waitPay" for PCB, 2
 * for SMT, 3 for STEELMESH, 4 for CNC and 1 for FA. Never copy a path's status from one card to
 * another.
 */
export interface OrderColumn<N extends CounterName = CounterName> {
  label: string
  counter: N
  /** On the service base URL. */
  path: string
  /**
   * A short name to be passed through `statusIcon`, unlike a card's own `icon`, which is already a
   * full path.
   */
  icon: StatusIcon
}

/**
 * `C` ties the card to one business, so its code and its columns are checked together.
 */
type CardOf<C extends CardBizCode> = {
  code: C
  label: string
  /** The title of the order-list web page. */
  title: string
  /** On the service base URL. */
  allOrdersPath: string
  icon: string
  /** A deeper picture for the high-contrast appearance, where the tile's colour is too light against the page. */
  contrastIcon?: string
  /**
   * Only counters found in this business's own type are accepted, so a column with a counter the
   * service does not deliver fails to compile instead of staying without a number.
   */
  columns: OrderColumn<keyof BizCounters[C] & CounterName>[]
}

/**
 * Builds one card type for each code and joins them into a union. A single `CardOf<CardBizCode>`
 * would not do: `keyof` over a union keeps only the keys common to all members, and the link
 * between a code and its counters would be lost.
 */
export type OrderCard = { [C in CardBizCode]: CardOf<C> }[CardBizCode]

/**
 * These three lead into pages routed by the fragment. The "?orderStatus=" appended in the table
 * therefore lands behind the "#" and is read by the web page's router, not sent to the server.
 */
const PCB = '/mobile/index.html#/pcb/pcbOrderList'
const SMT = '/mobile/index.html#/smt/smtOrder'
const STEEL = '/mobile/index.html#/steel/steelOrderList'
/**
 * Gives "/static/images/my/biz-pcb.svg" for "biz-pcb". It must be defined above the table, which
 * calls it while the module loads.
 */
const icon = (name: string) => `/static/images/my/${name}.svg`
/**
 * Expects a second file beside the normal one, as "biz-cnc-contrast.svg" beside "biz-cnc.svg";
 * only cards that set `contrastIcon` need it.
 */
const contrastIcon = (name: string) => `/static/images/my/${name}-contrast.svg`

/** The seven order cards of the My page, in their order. */
export const ORDER_CARDS: readonly OrderCard[] = [
  {
    code: 'PCB',
    label: 'PCB',
    title: 'PCB订单',
    allOrdersPath: `${PCB}?orderStatus=all`,
    icon: icon('biz-pcb'),
    columns: [
      { label: '待审核', counter: 'waitExamine', path: `${PCB}?orderStatus=waitAudit`, icon: 'wait-examine' },
      { label: '待付款', counter: 'waitPay', path: `${PCB}?orderStatus=waitPay`, icon: 'wait-pay' },
      { label: '待发货', counter: 'waitSend', path: `${PCB}?orderStatus=waitSend`, icon: 'wait-send' },
      { label: '已发货', counter: 'sentOut', path: `${PCB}?orderStatus=delivered`, icon: 'sent-out' },
    ],
  },
  {
    code: 'SMT',
    label: 'SMT',
    title: 'SMT订单',
    allOrdersPath: SMT,
    // SMT assembly is shown with the board's own picture.
    icon: icon('biz-pcb'),
    columns: [
      { label: '待审核', counter: 'waitExamine', path: `${SMT}?orderStatus=1`, icon: 'wait-examine' },
      { label: '待付款', counter: 'waitPay', path: `${SMT}?orderStatus=2`, icon: 'wait-pay' },
      { label: '待发货', counter: 'waitSend', path: `${SMT}?orderStatus=4`, icon: 'wait-send' },
      { label: '已发货', counter: 'sentOut', path: `${SMT}?orderStatus=5`, icon: 'sent-out' },
    ],
  },
  {
    code: 'STEELMESH',
    label: '激光钢网',
    title: '激光钢网订单',
    allOrdersPath: `${STEEL}?orderStatus=-1`,
    icon: icon('biz-steelmesh'),
    contrastIcon: contrastIcon('biz-steelmesh'),
    columns: [
      { label: '待审核', counter: 'waitExamine', path: `${STEEL}?orderStatus=2`, icon: 'wait-examine' },
      { label: '待付款', counter: 'waitPay', path: `${STEEL}?orderStatus=3`, icon: 'wait-pay' },
      { label: '待发货', counter: 'waitSend', path: `${STEEL}?orderStatus=4`, icon: 'wait-send' },
      { label: '已发货', counter: 'sentOut', path: `${STEEL}?orderStatus=5`, icon: 'sent-out' },
    ],
  },
  {
    code: 'CNC',
    label: 'CNC加工',
    title: 'CNC订单',
    allOrdersPath: '/center/cnc/?orderStatus=-1',
    icon: icon('biz-cnc'),
    contrastIcon: contrastIcon('biz-cnc'),
    columns: [
      { label: '待审核', counter: 'waitExamine', path: '/center/cnc/?orderStatus=1', icon: 'wait-examine' },
      { label: '待付款', counter: 'waitPay', path: '/center/cnc/?orderStatus=4', icon: 'wait-pay' },
      { label: '生产中', counter: 'producing', path: '/center/cnc/?orderStatus=7', icon: 'producing' },
      { label: '已发货', counter: 'sentOut', path: '/center/cnc/?orderStatus=9', icon: 'sent-out' },
    ],
  },
  {
    code: 'PLATEMETAL',
    label: '钣金加工',
    title: '钣金订单',
    allOrdersPath: '/center/platemetal/?orderStatus=-1',
    icon: icon('biz-platemetal'),
    columns: [
      { label: '待审核', counter: 'waitExamine', path: '/center/platemetal/?orderStatus=1', icon: 'wait-examine' },
      { label: '待付款', counter: 'waitPay', path: '/center/platemetal/?orderStatus=3', icon: 'wait-pay' },
      { label: '生产中', counter: 'producing', path: '/center/platemetal/?orderStatus=6', icon: 'producing' },
      { label: '已发货', counter: 'sentOut', path: '/center/platemetal/?orderStatus=8', icon: 'sent-out' },
    ],
  },
  {
    code: '3DP',
    label: '3D打印',
    title: '3D打印订单',
    allOrdersPath: '/center/3dp/#/orderList?orderStatus=-1',
    icon: icon('biz-3dp'),
    contrastIcon: contrastIcon('biz-3dp'),
    columns: [
      { label: '待审核', counter: 'waitExamine', path: '/center/3dp/#/orderList?orderStatus=1', icon: 'wait-examine' },
      { label: '待付款', counter: 'waitPay', path: '/center/3dp/#/orderList?orderStatus=2', icon: 'wait-pay' },
      { label: '生产中', counter: 'producing', path: '/center/3dp/#/orderList?orderStatus=4', icon: 'producing' },
      { label: '已发货', counter: 'sentOut', path: '/center/3dp/#/orderList?orderStatus=5', icon: 'sent-out' },
    ],
  },
  {
    code: 'FA',
    label: 'FA商城',
    title: 'FA商城订单',
    allOrdersPath: '/center/fa/order?orderStatus=',
    icon: icon('biz-fa'),
    contrastIcon: contrastIcon('biz-fa'),
    columns: [
      { label: '待付款', counter: 'waitPay', path: '/center/fa/order?orderStatus=1', icon: 'wait-pay' },
      { label: '待发货', counter: 'waitSend', path: '/center/fa/order?orderStatus=2', icon: 'wait-send' },
      { label: '待收货', counter: 'sentOut', path: '/center/fa/order?orderStatus=3', icon: 'sent-out' },
      // The store has no picture of its own for finished orders.
      { label: '已完成', counter: 'completed', path: '/center/fa/order?orderStatus=4', icon: 'wait-examine' },
    ],
  },
]

/**
 * Taken from the table in its order, PCB first and FA last. A business left out of the table, such
 * as the parts store, is missing here too.
 */
export const CARD_CODES: readonly CardBizCode[] = ORDER_CARDS.map((card) => card.code)

/**
 * Turns "wait-pay" into "/static/images/my/status-wait-pay.svg". A new status name needs a picture
 * with that prefix.
 */
export const statusIcon = (name: StatusIcon) => icon(`status-${name}`)
