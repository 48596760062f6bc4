/** The promotion page's notices and advertisements, with drawn pictures: the closed network has no outside ones. */
import type { Advertisement, Notice } from '../../../src/api/wire/my.ts'

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`

interface Picture {
  title: string
  subtitle: string
  from: string
  to: string
  width: number
  height: number
}

/** Sized for the places they fill: the left column, the two right tiles. */
const PICTURES: Record<string, Picture> = {
  'ad-left-pcb': { title: 'PCB打样', subtitle: '新客首单立减', from: '#1871ff', to: '#62a0ff', width: 340, height: 272 },
  'ad-left-smt': { title: 'SMT贴片', subtitle: '元件代采 一站交付', from: '#00a870', to: '#4fd1a5', width: 340, height: 272 },
  'ad-right-top': { title: '预付款账户', subtitle: '充值享折扣', from: '#ff7d00', to: '#ffb35c', width: 340, height: 128 },
  'ad-right-bottom': { title: 'CNC加工', subtitle: '三天快速交付', from: '#7b61ff', to: '#ab9bff', width: 340, height: 128 },
}

export function promotionPictureSvg(name: string): string | undefined {
  const p = PICTURES[name]
  if (!p) return undefined
  const titleSize = Math.round(p.height / 6)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs><rect width="${p.width}" height="${p.height}" fill="url(#g)"/><circle cx="${p.width - 50}" cy="${p.height - 30}" r="${p.height / 2.5}" fill="#fff" fill-opacity=".15"/><text x="24" y="${p.height / 2}" ${FONT} font-size="${titleSize}" font-weight="700" fill="#fff">${escape(p.title)}</text><text x="24" y="${p.height / 2 + titleSize}" ${FONT} font-size="${Math.round(titleSize * 0.6)}" fill="#fff" fill-opacity=".9">${escape(p.subtitle)}</text></svg>`
}

export interface NoticeContent {
  id: number
  title: string
  date: string
  paragraphs: string[]
  /** A notice without a page opens nothing. */
  linked: boolean
}

export const NOTICES: NoticeContent[] = [
  { id: 1, title: '端午假期发货安排通知', date: '2024-06-05', paragraphs: ['6月10日当天订单正常生产，次日起恢复全部发货。'], linked: true },
  { id: 2, title: 'FA商城新品上架，满300减30', date: '2024-06-01', paragraphs: [], linked: false },
  { id: 3, title: 'PCB打样工艺升级：最小孔径0.15mm', date: '2024-05-20', paragraphs: ['机械钻孔最小孔径由0.2mm提升至0.15mm，欢迎下单体验。'], linked: true },
]

/** As the service lists notices: the page address only where a notice has one. */
export function noticeList(origin: string) {
  return NOTICES.map(({ id, title, linked }): Notice => (linked ? { title, noticeUrl: `${origin}/center/notice/${id}` } : { title }))
}

/** The split layout: two left slides, the right-top tile, and a lower right tile without a link. */
export function advertisingList(origin: string) {
  const picture = (name: string) => `${origin}/center/media/${name}.svg`
  return [
    { displayPosition: 'left', title: 'PCB打样 新客首单立减', pictureUrl: picture('ad-left-pcb'), jumpLink: `${origin}/mobile/index.html#/pcb/pcbOrderList?orderStatus=all` },
    { displayPosition: 'right-top', title: '预付款账户', pictureUrl: picture('ad-right-top'), jumpLink: '/pages/wallet/index' },
    { displayPosition: 'left', title: 'SMT贴片 一站交付', pictureUrl: picture('ad-left-smt'), jumpLink: `${origin}/mobile/index.html#/smt/smtOrder` },
    { displayPosition: 'right-bottom-left', title: 'CNC加工 三天快速交付', pictureUrl: picture('ad-right-bottom') },
  ] satisfies Advertisement[]
}
