// Rows of the app's file row's shape (src/pages/file-manage/components/folder.vue, FILE_ROW_HEIGHT)
// and plain rows without pictures: markup and style, nothing that runs while they scroll.
import { h, type VNode } from 'vue'
import type { FileEntryRecord } from '../../../src/api/wire/files'
import { FILE_ROW_HEIGHT } from '../../../src/pages/file-manage/components/fileRow'
// The app's own folder icon, a file of the floor's build.
import folderIcon from '../../../public/static/images/files/folder.svg'

const rowBox = { height: `${FILE_ROW_HEIGHT}px` }

const sizeText = (size: FileEntryRecord['size']) => (typeof size === 'number' ? `${(size / 1024).toFixed(2)} KB` : (size ?? ''))

const texts = (entry: FileEntryRecord) =>
  h('div', { class: 'file-row__text' }, [
    h('p', { class: 'file-row__name' }, entry.name),
    h('p', { class: 'file-row__meta' }, entry.isDir ? entry.updateTime.slice(0, 16).replace(/-/g, '/') : `${entry.updateTime.slice(0, 16).replace(/-/g, '/')}\u00a0\u00a0${sizeText(entry.size)}`),
  ])

const moreButton = () => h('button', { class: 'file-row__icon file-row__icon--more', type: 'button', 'aria-label': '更多操作' })

/** An entry's row: a file with its thumbnail, its texts and its order and menu buttons; a folder with its icon. */
export const pictureRow = (entry: FileEntryRecord): VNode =>
  entry.isDir
    ? h('div', { class: 'file-row', style: rowBox, key: entry.id }, [
        h('div', { class: 'file-row__main' }, [h('div', { class: 'file-row__cover' }, [h('img', { src: folderIcon, alt: '', width: 44, height: 40 })]), texts(entry)]),
        h('div', { class: 'file-row__side' }, [moreButton()]),
      ])
    : h('div', { class: 'file-row', style: rowBox, key: entry.id }, [
        h('button', { class: 'file-row__cover', type: 'button', 'aria-label': `预览 ${entry.name}` }, [
          h('img', { class: 'file-row__thumbnail', loading: 'lazy', src: entry.thumbnailUrl, alt: '', width: 44, height: 40 }),
        ]),
        h('div', { class: 'file-row__main' }, [texts(entry)]),
        h('div', { class: 'file-row__side' }, [
          entry.orderLinks.length ? h('button', { class: 'file-row__order', type: 'button' }, '下单') : h('button', { class: 'file-row__icon file-row__icon--help', type: 'button', 'aria-label': '不支持下单的说明' }),
          moreButton(),
        ]),
      ])

/** The plain row of the first folder floor: a grey box where the picture would be, two texts, two buttons. */
export const plainRow = (i: number): VNode =>
  h('div', { class: 'row', key: i }, [
    h('div', { class: 'cover' }),
    h('div', { class: 'text' }, [h('p', `board-${i}.zip`), h('p', { class: 'meta' }, '2026/12/31 10:00\u00a0\u00a01.5 MB')]),
    h('button', '下单'),
    h('button', '更多'),
  ])
