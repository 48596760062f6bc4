/*
 * Stands in for a paged service with 35 computed records, answering after 400 ms. Each
 * `demoRecords()` call has its own load counter and refusal flag, so two lists do not disturb each
 * other.
 */
import type { PageReply } from '@/components/page-list/types'

export interface DemoRecord {
  id: number
  title: string
  amount: string
}

const TOTAL = 35
const PAGE_SIZE = 10
const DELAY = 400

/** Pages of made-up records, as the service would send them; `refuseNext` makes the next page fail. */
export function demoRecords() {
  let generation = 0
  const state = { refuseNext: false }
  function getData({ pageNum }: { pageNum: number }): Promise<PageReply<DemoRecord>> {
    // Asking for page 1 counts as a new load, and the titles carry that number, so a row shows
    // which load it came from.
    if (pageNum === 1) generation++
    // The flag is read and cleared as the request arrives, before the delay, so it refuses one
    // request even when two overlap.
    const refused = state.refuseNext
    state.refuseNext = false
    const first = (pageNum - 1) * PAGE_SIZE + 1
    // Page 4 starts at 31 and gets 35 - 31 + 1 = 5 rows. Page 5 starts at 41, where the sum is -5
    // and is raised to 0, giving an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, TOTAL - first + 1)) }, (_, i) => ({
      id: first + i,
      title: `第 ${generation} 次加载 · 记录 ${first + i}`,
      amount: ((first + i) * 12.5).toFixed(2),
    }))
    const reply: PageReply<DemoRecord> = refused
      ? { code: 500, message: '模拟失败：服务繁忙', data: null }
      : { code: 200, message: '', data: { dataList: rows, totalRows: TOTAL } }
    // A refusal resolves too, with code 500 and null data, so callers have to look at the code
    // instead of catching an error.
    return new Promise((resolve) => setTimeout(() => resolve(reply), DELAY))
  }
  return { getData, state }
}
