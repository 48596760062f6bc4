// Rows of the app's file row's shape (src/pages/file-manage/components/folder.vue, FILE_ROW_HEIGHT)
// and plain rows without pictures: markup and style, nothing that runs while they scroll.
import { h, type VNode } from 'vue'
import type { FileEntryRecord } from '../../../src/api/wire/files'
import { FILE_ROW_HEIGHT } from '../../../src/pages/file-manage/components/fileRow'

const rowBox = { height: `${FILE_ROW_HEIGHT}px` }

const sizeText = (size: FileEntryRecord['size']) => (typeof size === 'number' ? `${(size / 1048576).toFixed(1)} MB` : (size ?? ''))

/** A file's row with its thumbnail, its texts, its order button and its menu button. */
export const pictureRow = (entry: FileEntryRecord): VNode =>
  h('div', { class: 'file-row', style: rowBox, key: entry.id }, [
    h('button', { class: 'file-row__cover', type: 'button', 'aria-label': `预览 ${entry.name}` }, [
      h('img', { class: 'file-row__thumbnail', loading: 'lazy', src: entry.thumbnailUrl, alt: '', width: 44, height: 40 }),
    ]),
    h('div', { class: 'file-row__main' }, [
      h('div', { class: 'file-row__text' }, [
        h('p', { class: 'file-row__name' }, entry.name),
        h('p', { class: 'file-row__meta' }, `${entry.updateTime.slice(0, 16).replace(/-/g, '/')}\u00a0\u00a0${sizeText(entry.size)}`),
      ]),
    ]),
    h('div', { class: 'file-row__side' }, [h('button', { class: 'file-row__order', type: 'button' }, '下单'), h('button', { class: 'file-row__more', type: 'button', 'aria-label': '更多操作' })]),
  ])

/** The plain row of the first folder floor: a grey box where the picture would be, two texts, two buttons. */
export const plainRow = (i: number): VNode =>
  h('div', { class: 'row', key: i }, [
    h('div', { class: 'cover' }),
    h('div', { class: 'text' }, [h('p', `board-${i}.zip`), h('p', { class: 'meta' }, '2026/12/31 10:00\u00a0\u00a01.5 MB')]),
    h('button', '下单'),
    h('button', '更多'),
  ])
