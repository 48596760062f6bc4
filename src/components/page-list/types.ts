import type { ResponseEnvelope } from '@/api/wire/envelope'

/** What a page reply's `data` carries: the rows in `data` or `dataList`, and the total on the server. */
export interface PageData<Row> {
  data?: Row[]
  dataList?: Row[]
  totalRows?: number
}

export type PageReply<Row> = ResponseEnvelope<PageData<Row> | null | undefined>

/** Fetches one page; the host adds its own page size and filters. */
export type GetData<Row> = (query: { pageNum: number }) => Promise<PageReply<Row>>

export interface RefreshOptions {
  /** Show the loading indicator while the page is fetched; on by default. */
  loading?: boolean
}

export interface ScrollDetail {
  scrollTop: number
}
