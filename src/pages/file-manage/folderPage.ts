import { listPage, type FileEntryRecord, type FilePage, type ListPageBody } from '@/api/files'
import type { ResponseEnvelope } from '@/api/wire/envelope'
import type { PageInstance, PageQuery } from '@/framework/pageInstance'
import { takePrefetch, type PagePrefetch } from '@/framework/pagePrefetch'

// Light on purpose: the app's start-up carries this, so that a folder's first page is asked for as the page opens.

const FOLDER_PAGE_SIZE = 20

export type FolderPageReply = ResponseEnvelope<FilePage<FileEntryRecord> | null>

/** One page of a folder's entries; the root goes without `parentId`. */
export const folderPageBody = (folderId: string, pageNum: number): ListPageBody => ({
  ...(folderId ? { parentId: folderId } : {}),
  pageSize: FOLDER_PAGE_SIZE,
  pageNum,
})

const keyOf = (body: ListPageBody) => JSON.stringify(body)

/** The folder named by the page's `id` (the root without one), page 1. */
export function prefetchFolderPage(query: PageQuery): PagePrefetch {
  const body = folderPageBody(query.id ?? '', 1)
  return { key: keyOf(body), reply: listPage(body) }
}

/** The page's request for `body`: the reply prefetched for it when the page opened, else a new call. */
export function folderPage(page: PageInstance, body: ListPageBody): Promise<FolderPageReply> {
  return (takePrefetch(page, keyOf(body)) as Promise<FolderPageReply> | undefined) ?? listPage(body)
}
