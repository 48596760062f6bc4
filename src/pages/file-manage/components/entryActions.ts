/*
 * Turns a file entry into its next step: its folder page, its order page, a notice that it cannot
 * be ordered, or an image preview.
 */
import { openLink } from '@/bridge/links'
import { nav } from '@/framework/navigation'
import { pageUrl } from '@/framework/pageUrl'
import { platform } from '@/platform'
import { encodeComponent } from '@/utils/url'
import type { FileEntry } from '../folderProvide'

/** A folder is a page of its own; its key and name go encoded, since names may hold "&", "#" or "%". */
export const openFolder = (entry: Pick<FileEntry, 'id' | 'name'>) =>
  void nav.push(pageUrl('pages/file-manage/index', { id: encodeComponent(entry.id), title: encodeComponent(entry.name) }))

/**
 * Undefined for a folder and for a file without a PCB link.
 */
export const pcbLink = (entry: FileEntry) => (entry.isDir ? undefined : entry.orderLinks.find((link) => link.bizCode === 'PCB'))

/**
 * Does nothing without a PCB link. The link must carry no query of its own, since one is appended
 * with "?".
 */
export function orderFile(entry: FileEntry) {
  const link = pcbLink(entry)
  if (!link) return
  void openLink({ url: `${link.orderLinkMobile}?unifyFileManageKeyId=${encodeComponent(entry.id)}&fileName=${encodeComponent(entry.name)}&scene=FILE_MANAGE` })
}

export function explainNoOrder() {
  void platform.ui.showModal({ title: '提示', content: '目前暂不支持该类型的文件下单，快捷下单可前往PC文件管理', showCancel: false, confirmText: '知道了' })
}

/**
 * An entry with an empty thumbnail address opens nothing.
 */
export function preview(entry: FileEntry) {
  if (entry.thumbnailUrl) platform.ui.previewImage({ urls: [entry.thumbnailUrl] })
}
