import { setPrefetchers } from '@/framework/pagePrefetch'
import { prefetchFolderPage } from '@/pages/file-manage/folderPage'

/** The pages whose first request starts as they open, beside the loading of their code. */
export function installPrefetchers(): void {
  setPrefetchers({ 'pages/file-manage/index': prefetchFolderPage })
}
