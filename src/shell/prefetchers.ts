import { setPrefetchers } from '@/framework/pagePrefetch'
import { prefetchFolderPage } from '@/pages/file-manage/folderPage'
import { useUserInfo } from '@/stores/userInfo'

/**
 * The pages whose first request starts as they open, beside the loading of their code. A page of
 * the customer's own data asks for nothing before a customer is known to be signed in.
 */
export function installPrefetchers(): void {
  setPrefetchers({ 'pages/file-manage/index': (query) => (useUserInfo().isLogin ? prefetchFolderPage(query) : undefined) })
}
