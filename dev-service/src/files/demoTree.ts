/** The demo customer's cloud folder: six levels, every kind of entry the app shows differently. */

export interface SeedEntry {
  name: string
  /**
   * Left out for files; `dir` sets it.
   */
  isDir?: boolean
  /** Bytes, or a text the service keeps as it stands. */
  size?: number | string
  parseState?: 0 | 1 | 2
  /**
   * The file tests expect one order link per code, and none for an empty list.
   */
  bizCodes?: string[]
  children?: SeedEntry[]
}

const MB = 1024 * 1024

const dir = (name: string, children: SeedEntry[] = []): SeedEntry => ({ name, isDir: true, children })
/**
 * Carries both codes, so the chooser's PCB query can list it.
 */
const pcb = (name: string, size: number | string, parseState: 0 | 1 | 2 = 1): SeedEntry => ({ name, size, parseState, bizCodes: ['PCB', 'SMT'] })

/**
 * The top level has 13 entries, five of them folders. The file tests rely on these counts, on the
 * six entries below 电源项目, and on % and _ each occurring in a single name.
 */
export const DEMO_TREE: SeedEntry[] = [
  dir('微信备份', [pcb('wechat-board.zip', 230_400)]),
  dir('电源项目', [
    dir('V2版本', [
      dir('Layout', [
        dir('Gerber输出', [dir('最终版', [pcb('final-gerber.zip', 512_000)])]),
      ]),
    ]),
    pcb('power_supply.PcbDoc', 3 * MB),
  ]),
  dir('R&D Samples', [pcb('r&d#1 100%.zip', 48_000)]),
  dir('这是一个名字很长很长的文件夹名称'),
  dir('archive.old', [pcb('old-board.rar', 'about 2 MB')]),
  pcb('main.board.zip', MB),
  pcb('exactly-one-mb-plus.zip', MB + 1),
  pcb('big-panel-gerber.zip', 1.5 * 1024 * MB),
  pcb('still-parsing.rar', 88_000, 0),
  pcb('broken-archive.zip', 12_000, 2),
  pcb('一个名字特别长的主控板设计文件最终确认版本第三次修改.zip', 720_000),
  { name: 'bom-list.xlsx', size: 20_480, bizCodes: ['SMT'] },
  { name: 'datasheet.pdf', size: 900_000, bizCodes: [] },
]
