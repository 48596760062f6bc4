import type { ResponseEnvelope } from '@/api/wire/envelope'
import type { PageData } from '@/api/wire/page'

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
