/** Simple drawn pictures for the showcase, served by the dev service: the closed network has no outside ones. */

interface Banner {
  kind: 'banner'
  title: string
  subtitle: string
  from: string
  to: string
}
interface Icon {
  kind: 'icon'
  label: string
  color: string
}
interface Tile {
  kind: 'tile'
  title: string
  from: string
  to: string
  /**
   * A tile brings its own size, while draw fixes the size of the other kinds: the four tile rows
   * of the table need three shapes, 220x400, 460x192 and 220x192.
   */
  width: number
  height: number
}

interface Portrait {
  kind: 'portrait'
  initial: string
  from: string
  to: string
}

/**
 * The literal kind is the discriminant that narrows the type in each case of draw. With strict
 * null checks, a new member without its own case there fails to compile, because draw must return
 * a string.
 */
type Picture = Banner | Icon | Tile | Portrait

/**
 * The ampersand goes first: replaced last, it would turn the '&lt;' made from '<' into '&amp;lt;'.
 * Quotes stay as they are, so the result fits text between tags, where draw puts it, and not an
 * attribute value.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * The attribute is delimited by double quotes, so the family names inside it need single ones.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`

/**
 * Runs from the top left corner to the bottom right. The id is fixed, so a document can hold one
 * gradient, which the background refers to as url(#g); several of these SVGs inlined into one page
 * would share that id.
 */
const gradient = (from: string, to: string) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

/**
 * Returns a complete SVG document. Only the display texts go through escape; colours and sizes are
 * inserted as they stand, so the rows of PICTURES must hold values valid in an attribute.
 */
function draw(picture: Picture): string {
  switch (picture.kind) {
    case 'banner':
      // The larger circle reaches x = 590 + 110 = 700, so the 690 wide viewport cuts it at the
      // right edge.
      return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">${gradient(picture.from, picture.to)}<rect width="690" height="300" fill="url(#g)"/><circle cx="590" cy="150" r="110" fill="#fff" fill-opacity=".12"/><circle cx="620" cy="60" r="50" fill="#fff" fill-opacity=".1"/><text x="48" y="136" ${FONT} font-size="48" font-weight="700" fill="#fff">${escape(picture.title)}</text><text x="48" y="196" ${FONT} font-size="28" fill="#fff" fill-opacity=".85">${escape(picture.subtitle)}</text></svg>`
    case 'icon':
      // The square of 68 with a margin of 6 on both sides fills the 80 (6 + 68 + 6). The y of a
      // text is its baseline, hence 49 rather than 40 to make the label look centred.
      return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect x="6" y="6" width="68" height="68" rx="20" fill="${picture.color}"/><text x="40" y="49" text-anchor="middle" ${FONT} font-size="24" font-weight="700" fill="#fff">${escape(picture.label)}</text></svg>`
    case 'tile':
      // The circle is placed from the bottom right corner, so it follows the size: in a 220x192
      // tile its centre is (180, 152), and with radius 60 it runs over both edges and is cut
      // there.
      return `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}" viewBox="0 0 ${picture.width} ${picture.height}">${gradient(picture.from, picture.to)}<rect width="${picture.width}" height="${picture.height}" fill="url(#g)"/><circle cx="${picture.width - 40}" cy="${picture.height - 40}" r="60" fill="#fff" fill-opacity=".15"/><text x="24" y="48" ${FONT} font-size="28" font-weight="700" fill="#fff">${escape(picture.title)}</text></svg>`
    case 'portrait':
      // Everything is centred on x = 273, half of 546. The path is the shoulders: from (73, 610)
      // up to (273, 400) and down to (473, 610), 50 below the head, which ends at y = 350. The
      // initial takes the start colour to stand out on the pale head.
      return `<svg xmlns="http://www.w3.org/2000/svg" width="546" height="610" viewBox="0 0 546 610">${gradient(picture.from, picture.to)}<rect width="546" height="610" fill="url(#g)"/><circle cx="273" cy="240" r="110" fill="#fff" fill-opacity=".85"/><path d="M73 610c0-130 90-210 200-210s200 80 200 210z" fill="#fff" fill-opacity=".85"/><text x="273" y="272" text-anchor="middle" ${FONT} font-size="96" font-weight="700" fill="${picture.from}">${escape(picture.initial)}</text></svg>`
  }
}

const icon = (label: string, color: string): Icon => ({ kind: 'icon', label, color })
const tile = (title: string, from: string, to: string, width: number, height: number): Tile => ({ kind: 'tile', title, from, to, width, height })

const portrait = (initial: string, from: string, to: string): Portrait => ({ kind: 'portrait', initial, from, to })
/**
 * Gives a Banner, so the station pictures have the same 690x300 layout as the banner rows.
 */
const line = (title: string, subtitle: string, from: string, to: string): Banner => ({ kind: 'banner', title, subtitle, from, to })

/**
 * The key is the exact name that pictureSvg looks up, with no file extension. The three product
 * rows repeat the label and colour of their icon rows and so draw the same picture.
 */
const PICTURES: Record<string, Picture> = {
  'banner-pcb': { kind: 'banner', title: 'PCB打样 24小时加急', subtitle: '1-32层 · 免费工程审核', from: '#1871ff', to: '#5aa0ff' },
  'banner-smt': { kind: 'banner', title: 'SMT贴片 一站式服务', subtitle: '元器件代购 · 钢网 · 贴片', from: '#0b7d8f', to: '#22c1c3' },
  'banner-cnc': { kind: 'banner', title: 'CNC 钣金 3D打印', subtitle: '机械零件 快速交付', from: '#5b3cc4', to: '#9b7bff' },
  'icon-pcb': icon('PCB', '#1871ff'),
  'icon-smt': icon('SMT', '#13a8a8'),
  'icon-stencil': icon('钢网', '#ff8a3d'),
  'icon-parts': icon('器件', '#7a5cff'),
  'icon-design': icon('设计', '#2bb673'),
  'icon-panel': icon('拼版', '#e5484d'),
  'icon-cnc': icon('CNC', '#3b6ef5'),
  'icon-sheet': icon('钣金', '#f08c00'),
  'icon-3dp': icon('3D', '#0ea5a4'),
  'icon-fa': icon('FA', '#8b5cf6'),
  'tile-left': tile('新客专享', '#ff7a45', '#ffb36b', 220, 400),
  'tile-right-top': tile('预付款账户', '#1871ff', '#66a6ff', 460, 192),
  'tile-right-bottom': tile('领券中心', '#13a8a8', '#5fd3c8', 220, 192),
  'tile-right-bottom-right': tile('积分商城', '#7a5cff', '#b39bff', 220, 192),
  'product-pcb': icon('PCB', '#1871ff'),
  'product-smt': icon('SMT', '#13a8a8'),
  'product-cnc': icon('CNC', '#3b6ef5'),
  'station-pcb-1': line('PCB打样', '1-32层 · 24小时加急', '#1871ff', '#5aa0ff'),
  'station-pcb-2': line('PCB批量', '自动化产线 · 准时交付', '#0f5bd8', '#3d8bff'),
  'station-pcb-3': line('高多层板', '阻抗控制 · 盲埋孔', '#2746b0', '#5b7cff'),
  'station-smt-1': line('SMT贴片', '元器件代购 · 一片起贴', '#0b7d8f', '#22c1c3'),
  'station-smt-2': line('DIP插件', '波峰焊 · 功能测试', '#087060', '#2bb673'),
  'station-stencil-1': line('激光钢网', '精度±3μm · 当天发货', '#c05a12', '#ff8a3d'),
  'station-parts-1': line('元器件商城', '原厂正品 · 现货直发', '#5b3cc4', '#9b7bff'),
  'station-parts-2': line('BOM配单', '一键报价 · 替代料推荐', '#6b46c1', '#b39bff'),
  'station-cnc-1': line('CNC加工', '铝件 · 钢件 · 塑胶件', '#3b6ef5', '#7aa2ff'),
  'station-cnc-2': line('五轴加工', '复杂曲面 · 高精度', '#2d4fc4', '#6b8cff'),
  'station-sheet-1': line('钣金加工', '激光切割 · 折弯 · 焊接', '#b86e00', '#f0a000'),
  'station-3dp-1': line('3D打印', 'SLA · SLS · 金属打印', '#0a8584', '#3fd0cf'),
  'station-3dp-2': line('手板模型', '快速打样 · 表面处理', '#07706f', '#22c1c3'),
  'station-fa-1': line('FA商城', '标准件 · 自动化零件', '#7c3aed', '#a78bfa'),
  'portrait-lin': portrait('林', '#1871ff', '#9cc3ff'),
  'portrait-zhou': portrait('周', '#13a8a8', '#8ee0e0'),
  'portrait-chen': portrait('陈', '#ff7a45', '#ffc7a8'),
  'portrait-zhao': portrait('赵', '#7a5cff', '#cbbcff'),
  'portrait-default': portrait('Q', '#899099', '#d9dde3'),
}

/**
 * An unknown name gives undefined instead of throwing, which leaves the answer to the caller. The
 * SVG is drawn anew on each call.
 */
export function pictureSvg(name: string): string | undefined {
  const picture = PICTURES[name]
  return picture && draw(picture)
}
